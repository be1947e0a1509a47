import { sql, type SqlBool } from 'kysely';

import { afterAnswer } from './deferredWork.js';
import { TUPLE_INSERT_COLUMNS, type SqlDialect } from './dialect.js';

/** LIKE pattern text with its wildcards taken literally. */
const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (ch) => `\\${ch}`);

export const postgresDialect: SqlDialect = {
  name: 'postgres',
  oneWriter: false,
  addIdColumn: (table) => table.addColumn('id', 'bigserial', (c) => c.primaryKey()),
  async createSearchIndex(db) {
    // Trigram GIN index led by the owner, so a search reads only that user's entries.
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    await sql`CREATE EXTENSION IF NOT EXISTS btree_gin`.execute(db);
    await sql`CREATE INDEX items_search ON items USING gin (user_id, search_text gin_trgm_ops)`.execute(
      db,
    );
  },
  async indexSearchByOwner() {
    // The trigram index is led by the owner already.
  },
  async indexNewItems() {
    // The trigram index is part of the table: every insert is already in it.
  },
  insertItemTuples(userId, rows, now) {
    // One statement and one parameter however many rows, like COPY but inside the
    // transaction. jsonb: parsed once, where json would be parsed again by every ->>.
    return sql`INSERT INTO items (${sql.raw(TUPLE_INSERT_COLUMNS)})
      SELECT ${userId}::bigint, t->>0, t->>1, (t->>2)::bigint, t->>3, t->>4, t->>5,
        (t->>6)::bigint, t->>7, ${now}::text, ${now}::text
      FROM jsonb_array_elements(${rows}::jsonb) AS t`;
  },
  jsonRows(json) {
    return sql`jsonb_array_elements(${json}::jsonb) AS j(value)`;
  },
  async searchPage(db, { userId, key, offset, limit }) {
    // The owner is a key of the trigram index, so the lookup reads only this user's
    // entries. MATERIALIZED keeps the planner from folding the lookup into the sorted,
    // limited page, where it would walk the name index over every row of the user; the
    // matches are then read once for both the count and the page, in one round trip.
    const pattern = `%${likeLiteral(key)}%`;
    const { rows } = await sql<{ total: number; ids: (number | string)[] | null }>`
      WITH matches AS MATERIALIZED (
        SELECT id, name_key FROM items
        WHERE user_id = ${userId} AND search_text LIKE ${pattern} ESCAPE '\\')
      SELECT (SELECT count(*) FROM matches) AS total,
        (SELECT array_agg(id ORDER BY name_key, id) FROM (
          SELECT id, name_key FROM matches ORDER BY name_key, id
          LIMIT ${limit} OFFSET ${offset}) AS page) AS ids`.execute(db);
    const found = rows[0];
    return {
      ids: (found?.ids ?? []).map((id) => Number(id)),
      totalItems: Number(found?.total ?? 0),
    };
  },
  containsText(key) {
    return sql<SqlBool>`strpos(${sql.ref('items.search_text')}, ${key}) > 0`;
  },
  async countContaining(db, userId, key) {
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM items
      WHERE user_id = ${userId} AND strpos(search_text, ${key}) > 0`.execute(db);
    return Number(rows[0]?.n ?? 0);
  },
  async fitCodeIndexes(db) {
    // A btree entry holds at most about 2,700 bytes, and a code of 2,048 characters takes up
    // to 8 KB. A hash index keeps only the key's 4-byte hash and serves the same equality
    // lookups (a user's item by code, and the names all users give a code).
    await sql`DROP INDEX items_user_code`.execute(db);
    await sql`DROP INDEX items_code_names`.execute(db);
    await sql`CREATE INDEX items_code ON items USING hash (code_key) WHERE code_key IS NOT NULL`.execute(
      db,
    );
  },
  async lockItems(trx, ids) {
    if (ids.length === 0) return;
    // In id order, so two transactions taking the same items never wait on each other.
    await trx
      .selectFrom('items')
      .select('id')
      .where('id', 'in', ids)
      .orderBy('id')
      .forUpdate()
      .execute();
  },
  isUniqueViolation(error) {
    return (error as { code?: unknown } | null)?.code === '23505';
  },
  async limitIndexBacklog(trx) {
    // New trigram entries go to the index's pending list. Whoever writes to the index once
    // that list passes its limit (4 MB by default) merges all of it into the tree first:
    // an import that left its list to grow made another user's next write do a merge of a
    // hundred milliseconds or more, and searches read through it all. With a lower limit
    // of its own the import merges its entries as it goes, in small steps.
    await sql`SET LOCAL gin_pending_list_limit = '1MB'`.execute(trx);
  },
  async bulkWrite(db, write) {
    try {
      return await write();
    } finally {
      // Also after a rollback: its entries stay in the pending list until merged.
      afterAnswer(db, 'Merging the search index', () =>
        sql`SELECT gin_clean_pending_list('items_search'::regclass)`.execute(db),
      );
    }
  },
};
