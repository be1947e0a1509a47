import { sql } from 'kysely';

import type { Database, SqlDialect } from '../db/dialect.js';
import type { ImportBatch } from './importBatch.js';

/** Creates every row as an item of the user in one transaction: all of them or none. */
export async function insertImportedItems(
  db: Database,
  dialect: SqlDialect,
  userId: number,
  batch: ImportBatch,
): Promise<number> {
  const now = new Date().toISOString();
  await dialect.bulkWrite(db, () =>
    db.transaction().execute(async (trx) => {
      // Where the index is filled by statement (SQLite: one writer at a time, ids never
      // reused), the new rows are exactly those above the largest id now.
      const last = await trx
        .selectFrom('items')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirst();
      await dialect.insertItemTuples(userId, batch.tuples, now).execute(trx);
      await dialect.indexNewItems(trx, Number(last?.id ?? 0) + 1);
      // The same running totals single item changes keep.
      await trx
        .updateTable('users')
        .set({
          items_count: sql`items_count + ${batch.count}`,
          items_value_sum: sql`items_value_sum + ${batch.valueSum}`,
        })
        .where('id', '=', userId)
        .execute();
    }),
  );
  return batch.count;
}
