/*
 * Creates the table in which an import records each range of item ids it has committed; since the
 * key pairs import_id with first_id, one import can hold many ranges, such as 101 to 200 and 201
 * to 300.
 */
import type { Kysely, Migration } from 'kysely';

/** What an import written in several transactions has committed so far (see importItems). */
export const importMigrations: Record<string, Migration> = {
  '2026_12_24_201_import_slices': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('import_slices')
        .addColumn('import_id', 'text', (c) => c.notNull())
        .addColumn('user_id', 'bigint', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('first_id', 'bigint', (c) => c.notNull())
        .addColumn('last_id', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('import_slices_key', ['import_id', 'first_id'])
        .execute();
    },
  },
};
