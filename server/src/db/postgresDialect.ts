import { sql, type SqlBool } from 'kysely';

import type { SqlDialect } from './dialect.js';

/** LIKE pattern text with its wildcards taken literally. */
const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (ch) => `\\${ch}`);

export const postgresDialect: SqlDialect = {
  name: 'postgres',
  addIdColumn: (table) => table.addColumn('id', 'bigserial', (c) => c.primaryKey()),
  async createSearchIndex(db) {
    // Trigram GIN index led by the owner, so a search reads only that user's entries.
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    await sql`CREATE EXTENSION IF NOT EXISTS btree_gin`.execute(db);
    await sql`CREATE INDEX items_search ON items USING gin (user_id, search_text gin_trgm_ops)`.execute(
      db,
    );
  },
  searchItems(userId, key) {
    // OFFSET 0 keeps the planner from folding the lookup into the sorted, limited page
    // query, where it would walk the name index instead of the few trigram hits.
    const pattern = `%${likeLiteral(key)}%`;
    return sql<SqlBool>`(${sql.ref('items.user_id')} = ${userId} AND ${sql.ref('items.id')} IN (
      SELECT id FROM items WHERE user_id = ${userId} AND search_text LIKE ${pattern} ESCAPE '\\' OFFSET 0))`;
  },
  startsWith(column, prefix) {
    return sql<SqlBool>`starts_with(${sql.ref(column)}, ${prefix})`;
  },
  isUniqueViolation(error) {
    return (error as { code?: unknown } | null)?.code === '23505';
  },
};
