/*
 * Creates the tables for uploaded files and for the coded sessions that can point at one, then
 * adds a failure counter to the sessions. Kysely runs migrations in alphabetical order of their
 * keys, so the dated prefixes put the creation before the alteration.
 */
import type { Kysely, Migration } from 'kysely';

/** Spreadsheets uploaded from a computer and the short-code sessions that carry them. */
export const transferMigrations: Record<string, Migration> = {
  '2026_12_22_101_import_files_and_web_sessions': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('import_files')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'bigint', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('import_files_created')
        .on('import_files')
        .column('created_at')
        .execute();

      // Comes after import_files because file_id references it. Deleting a file only empties
      // file_id and keeps the session, while deleting the user removes both rows.
      await db.schema
        .createTable('web_sessions')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'bigint', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('file_id', 'text', (c) => c.references('import_files.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('web_sessions_expiry')
        .on('web_sessions')
        .column('expires_at')
        .execute();
    },
  },
  '2026_12_24_101_web_session_failed_uploads': {
    async up(db: Kysely<unknown>) {
      // Rows may already exist, so the not-null column needs its default; they start at 0.
      await db.schema
        .alterTable('web_sessions')
        .addColumn('failed_uploads', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
};
