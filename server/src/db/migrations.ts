/*
 * Builds the database's tables and indexes through named steps, which Kysely's Migrator runs in
 * name order and records, so a database gets each step once. openSqlite and openPostgres both hand
 * the list to a Migrator at startup, each with its own dialect, and isReady compares the same list
 * with what has run. A step that has run is not run again, so a schema change belongs in a new
 * entry whose name sorts last; editing an old entry would reach only new databases. The row types
 * in schema.ts are written by hand and have to change along with it.
 */
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { SqlDialect } from './dialect.js';

/**
 * Every migration, in the order of their names (the order they run in), as code so the same
 * list runs on every engine; dialect-only bits go through `dialect`.
 */
export function migrations(dialect: SqlDialect): Record<string, Migration> {
  // The Migrator stores these names. Renaming or removing one that has already run, or adding one
  // that sorts before it, makes the next migration run fail instead of applying the rest.
  return {
    '2026_12_22_001_initial': {
      async up(db: Kysely<unknown>) {
        // Created first because the other tables here point at users.id. The two items_ totals
        // start at 0, so an insert may leave them out; from then on the code that changes items
        // has to keep them in step.
        await dialect
          .addIdColumn(db.schema.createTable('users'))
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('email', 'text')
          .addColumn('name', 'text')
          .addColumn('phone', 'text')
          .addColumn('appsflyer_id', 'text')
          .addColumn('items_count', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('items_value_sum', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();

        // Has to exist before items, whose image_file_id refers to it. On PostgreSQL an integer
        // size holds at most 2,147,483,647 bytes.
        await db.schema
          .createTable('files')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('url_key', 'text', (c) => c.notNull().unique())
          .addColumn('user_id', 'bigint', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('content_type', 'text', (c) => c.notNull())
          .addColumn('size', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // PostgreSQL does not index a foreign key by itself: without this, deleting a user would
        // read the whole files table to find the rows to cascade to.
        await db.schema.createIndex('files_user').on('files').column('user_id').execute();

        // Deleting a user deletes their items, while deleting a file only clears image_file_id and
        // leaves the item. Value may be null but quantity may not, so code that sums values has to
        // allow for items without one.
        await dialect
          .addIdColumn(db.schema.createTable('items'))
          .addColumn('user_id', 'bigint', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('name_key', 'text', (c) => c.notNull())
          .addColumn('value', 'bigint')
          .addColumn('code', 'text')
          .addColumn('code_key', 'text')
          .addColumn('additional_info', 'text')
          .addColumn('quantity', 'bigint', (c) => c.notNull())
          .addColumn('image_file_id', 'text', (c) => c.references('files.id').onDelete('set null'))
          .addColumn('catalogue_image', 'text')
          .addColumn('search_text', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        // The listing order: name ignoring case and accents, ties by id.
        await db.schema
          .createIndex('items_user_name')
          .on('items')
          .columns(['user_id', 'name_key', 'id'])
          .execute();
        // Not unique, so one user may have several items with the same code. PostgreSQL drops this
        // index and items_code_names again in the long-codes step, so both names must stay as they
        // are.
        await db.schema
          .createIndex('items_user_code')
          .on('items')
          .columns(['user_id', 'code_key'])
          .execute();
        // What names people give a code, for the scan's suggestions.
        await db.schema
          .createIndex('items_code_names')
          .on('items')
          .columns(['code_key', 'name_key', 'user_id'])
          .where(sql.ref('code_key'), 'is not', null)
          .execute();
        // Only items with a picture: imports (none) then write one index fewer per row.
        await db.schema
          .createIndex('items_image')
          .on('items')
          .column('image_file_id')
          .where(sql.ref('image_file_id'), 'is not', null)
          .execute();
        // Needs the items table in place: on PostgreSQL this indexes its user_id and search_text
        // columns, after adding the extensions that such an index requires.
        await dialect.createSearchIndex(db);

        // Both engines treat nulls in a unique constraint as distinct. A user can therefore have
        // any number of rows with no idempotency_key but only one with the key "a", and another
        // user may use "a" as well.
        await dialect
          .addIdColumn(db.schema.createTable('stock_transactions'))
          .addColumn('user_id', 'bigint', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('idempotency_key', 'text')
          .addColumn('request_hash', 'text', (c) => c.notNull())
          .addColumn('response', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addUniqueConstraint('stock_transactions_key', ['user_id', 'idempotency_key'])
          .execute();

        // Comes after the two tables it refers to. Deleting a transaction takes its lines with it,
        // but deleting an item only empties item_id, which is why item_name is stored on the line
        // itself.
        await dialect
          .addIdColumn(db.schema.createTable('stock_transaction_lines'))
          .addColumn('transaction_id', 'bigint', (c) =>
            c.notNull().references('stock_transactions.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          // History outlives the item: a deleted item leaves its lines with its name.
          .addColumn('item_id', 'bigint', (c) => c.references('items.id').onDelete('set null'))
          .addColumn('item_name', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('value', 'bigint', (c) => c.notNull())
          .addColumn('quantity_before', 'bigint', (c) => c.notNull())
          .addColumn('quantity_after', 'bigint', (c) => c.notNull())
          .execute();
        // Gives one transaction's lines already sorted by position, and also finds them when the
        // transaction is deleted.
        await db.schema
          .createIndex('stock_lines_transaction')
          .on('stock_transaction_lines')
          .columns(['transaction_id', 'position'])
          .execute();
        // Led by item_id, so clearing that column when an item is deleted does not scan every
        // line. Within an item the entries follow transaction_id, which suits reading its history
        // in order.
        await db.schema
          .createIndex('stock_lines_item')
          .on('stock_transaction_lines')
          .columns(['item_id', 'transaction_id'])
          .execute();
      },
    },
    // Spreadsheets uploaded from a computer and the short-code sessions that carry them.
    '2026_12_22_101_import_files_and_web_sessions': {
      async up(db: Kysely<unknown>) {
        // Created before web_sessions, whose file_id refers to it.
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

        // The code is the primary key, so two stored sessions cannot share one. A session can
        // exist without a file, and it outlives its file because deleting the file only sets
        // file_id to null.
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
    '2026_12_24_001_long_codes': {
      async up(db: Kysely<unknown>) {
        // On PostgreSQL this swaps the two btree code indexes for one hash index on code_key,
        // which has no limit tied to the code's length. A new database also creates the old pair
        // first and drops it here, so both steps are needed in this order.
        await dialect.fitCodeIndexes(db);
      },
    },
    '2026_12_24_101_web_session_failed_uploads': {
      async up(db: Kysely<unknown>) {
        // The default is required: a NOT NULL column cannot be added to a table that already has
        // rows unless they get a value, here 0.
        await db.schema
          .alterTable('web_sessions')
          .addColumn('failed_uploads', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
    // What an import written in several transactions has committed so far (see importItems).
    '2026_12_24_201_import_slices': {
      async up(db: Kysely<unknown>) {
        // The id columns are plain numbers with no foreign key to items, so a row stays valid as a
        // record even when items in its range are deleted. Deleting the user removes it.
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
    // What several instances on one database share: stored bytes and rate-limit counters.
    '2026_12_26_001_shared_state': {
      async up(db: Kysely<unknown>) {
        // A blob is split over rows numbered by seq, and the key's order lets its chunks be read
        // in sequence. The engines name their byte type differently, hence the choice by dialect.
        // No column refers to users, so deleting a user leaves these rows alone.
        await db.schema
          .createTable('blob_chunks')
          .addColumn('area', 'text', (c) => c.notNull())
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addColumn('data', dialect.name === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('blob_chunks_key', ['area', 'key', 'seq'])
          .execute();
        // One row per key, so instances counting the same key meet on the same row. resets_at is
        // in milliseconds, and a value like 1,700,000,000,000 is far beyond a 32-bit integer, so
        // it has to be bigint.
        await db.schema
          .createTable('rate_limits')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('resets_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('rate_limits_reset')
          .on('rate_limits')
          .column('resets_at')
          .execute();
      },
    },
    // Accounts, sessions and refresh tokens of the built-in sign-in service.
    '2026_12_26_101_auth': {
      async up(db: Kysely<unknown>) {
        // An account is identified by provider and subject together; email is not unique, so two
        // accounts may share one. p_id_sealed is no foreign key, and deleting a users row does not
        // touch the account.
        await db.schema
          .createTable('auth_accounts')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('provider', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('user_metadata', 'text', (c) => c.notNull())
          .addColumn('p_id_sealed', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .addColumn('last_sign_in_at', 'text', (c) => c.notNull())
          .addUniqueConstraint('auth_accounts_subject', ['provider', 'subject'])
          .execute();
        // revoked_at lets a session be marked and kept instead of deleted. Deleting an account
        // removes its sessions, and through them their refresh tokens.
        await db.schema
          .createTable('auth_sessions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('auth_accounts.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('revoked_at', 'text')
          .execute();
        await db.schema
          .createIndex('auth_sessions_account')
          .on('auth_sessions')
          .column('account_id')
          .execute();
        // session_id is not unique, so a session can have several tokens over time. With used_at
        // set the row can stay, and a token that was already used can still be recognised.
        await db.schema
          .createTable('auth_refresh_tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('session_id', 'text', (c) =>
            c.notNull().references('auth_sessions.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .execute();
        await db.schema
          .createIndex('auth_refresh_tokens_session')
          .on('auth_refresh_tokens')
          .column('session_id')
          .execute();
      },
    },
    // A session's file is dropped once imported (its file_id then turns null): the session
    // remembers it took one, so the code cannot send a second.
    '2026_12_26_102_web_session_uploaded_at': {
      async up(db: Kysely<unknown>) {
        // Nullable and without a default, so sessions that existed before this step start with
        // null.
        await db.schema.alterTable('web_sessions').addColumn('uploaded_at', 'text').execute();
      },
    },
    // A substring index whose lookups read only the caller's own entries and count exact
    // matches by themselves: a broad search's total no longer reads every matching row.
    '2026_12_26_201_search_by_owner': {
      async up(db: Kysely<unknown>) {
        // Does nothing on PostgreSQL, where the first search index is already led by user_id. The
        // step is still recorded there, which keeps the list of names the same on both engines.
        await dialect.indexSearchByOwner(db);
      },
    },
    // Imports sent with an idempotency key keep their answer, as stock transactions do.
    '2026_12_26_301_import_requests': {
      async up(db: Kysely<unknown>) {
        // Unlike in stock_transactions the key may not be null, so only imports that sent one can
        // have a row. A second insert of the same user and key breaks the constraint, even when
        // two requests arrive together.
        await dialect
          .addIdColumn(db.schema.createTable('import_requests'))
          .addColumn('user_id', 'bigint', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('idempotency_key', 'text', (c) => c.notNull())
          .addColumn('request_hash', 'text', (c) => c.notNull())
          .addColumn('response', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addUniqueConstraint('import_requests_key', ['user_id', 'idempotency_key'])
          .execute();
      },
    },
  };
}

/**
 * Binds the list to one dialect for the Migrator. The dialect must match the engine behind the
 * database, since the steps run its SQL directly.
 */
export function migrationProvider(dialect: SqlDialect): MigrationProvider {
  return { getMigrations: async () => migrations(dialect) };
}
