import { sql } from 'kysely';

import type { Database } from '../db/dialect.js';
import { searchKey, searchText } from '../domain/text.js';
import type { ImportRow } from './types.js';

// Rows per INSERT: 12 columns stay under SQLite's and PostgreSQL's parameter limits.
const CHUNK = 1000;

/** Creates every row as an item of the user in one transaction: all of them or none. */
export async function insertImportedItems(
  db: Database,
  userId: number,
  rows: ImportRow[],
): Promise<number> {
  const now = new Date().toISOString();
  let valueSum = 0;
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += CHUNK) {
      const values = rows.slice(start, start + CHUNK).map((row) => {
        if (row.value !== null && row.quantity > 0) valueSum += row.value * row.quantity;
        return {
          user_id: userId,
          name: row.name,
          name_key: searchKey(row.name),
          value: row.value,
          code: row.code,
          code_key: row.code ? searchKey(row.code) : null,
          additional_info: row.additional_info,
          quantity: row.quantity,
          image_file_id: null,
          catalogue_image: null,
          search_text: searchText(row.name, row.code),
          created_at: now,
          updated_at: now,
        };
      });
      await trx.insertInto('items').values(values).execute();
    }
    // The same running totals single item changes keep.
    await trx
      .updateTable('users')
      .set({
        items_count: sql`items_count + ${rows.length}`,
        items_value_sum: sql`items_value_sum + ${valueSum}`,
      })
      .where('id', '=', userId)
      .execute();
  });
  return rows.length;
}
