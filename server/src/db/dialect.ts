import { sql, type CreateTableBuilder, type Expression, type Kysely, type SqlBool } from 'kysely';

import type { DB } from './schema.js';

/**
 * The few places where SQL differs between engines. Everything else (migrations, queries)
 * is written once through Kysely.
 */
export interface SqlDialect {
  readonly name: 'sqlite' | 'postgres';
  /** Adds an auto-generated whole-number primary key named `id`. */
  addIdColumn<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'>;
  /** Creates the substring index over `items.search_text` and whatever keeps it current. */
  createSearchIndex(db: Kysely<unknown>): Promise<void>;
  /**
   * Items of `userId` whose search text contains `key` (already a search key, at least
   * three characters), through the substring index.
   */
  searchItems(userId: number, key: string): Expression<SqlBool>;
  /** `column` starts with `prefix`, written so an ordinary index can serve it. */
  startsWith(column: 'name_key' | 'code_key', prefix: string): Expression<SqlBool>;
  isUniqueViolation(error: unknown): boolean;
}

// Above every character, so `prefix || TOP` bounds all texts that start with prefix.
const TOP = '\u{10FFFF}';

export const sqliteDialect: SqlDialect = {
  name: 'sqlite',
  addIdColumn: (table) => table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()),
  async createSearchIndex(db) {
    // External-content FTS5 table over items' rowid (the INTEGER PRIMARY KEY, stable across
    // VACUUM); trigrams make any substring of three or more characters an index lookup.
    await sql`CREATE VIRTUAL TABLE items_fts USING fts5(
      search_text, content='items', content_rowid='id', tokenize='trigram')`.execute(db);
    await sql`CREATE TRIGGER items_fts_insert AFTER INSERT ON items BEGIN
      INSERT INTO items_fts(rowid, search_text) VALUES (new.id, new.search_text);
    END`.execute(db);
    await sql`CREATE TRIGGER items_fts_delete AFTER DELETE ON items BEGIN
      INSERT INTO items_fts(items_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    END`.execute(db);
    await sql`CREATE TRIGGER items_fts_update AFTER UPDATE OF search_text ON items BEGIN
      INSERT INTO items_fts(items_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
      INSERT INTO items_fts(rowid, search_text) VALUES (new.id, new.search_text);
    END`.execute(db);
  },
  searchItems(userId, key) {
    // Every third trigram of the key (and its last) narrows the candidates through the
    // index; instr() then keeps only true substrings. The unary + keeps SQLite from walking
    // the user's whole name index instead of starting from the few index hits.
    const chars = [...key];
    const starts = new Set<number>();
    for (let i = 0; i + 3 <= chars.length; i += 3) starts.add(i);
    starts.add(chars.length - 3);
    const query = [...starts]
      .map(
        (i) =>
          `"${chars
            .slice(i, i + 3)
            .join('')
            .replaceAll('"', '""')}"`,
      )
      .join(' AND ');
    return sql<SqlBool>`(+${sql.ref('items.user_id')} = ${userId}
      AND ${sql.ref('items.id')} IN (SELECT rowid FROM items_fts WHERE items_fts MATCH ${query})
      AND instr(${sql.ref('items.search_text')}, ${key}) > 0)`;
  },
  startsWith(column, prefix) {
    return sql<SqlBool>`(${sql.ref(column)} >= ${prefix} AND ${sql.ref(column)} < ${prefix + TOP})`;
  },
  isUniqueViolation(error) {
    const code = (error as { code?: unknown } | null)?.code;
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  },
};

export type Database = Kysely<DB>;
