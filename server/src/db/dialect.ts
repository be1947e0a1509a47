import {
  sql,
  type CreateTableBuilder,
  type Expression,
  type Kysely,
  type RawBuilder,
  type SqlBool,
} from 'kysely';

import { checkpoint } from './checkpoint.js';
import { afterAnswer } from './deferredWork.js';
import type { DB } from './schema.js';

/**
 * The few places where SQL differs between engines. Everything else (migrations, queries)
 * is written once through Kysely.
 */
export interface SqlDialect {
  readonly name: 'sqlite' | 'postgres';
  /**
   * One write transaction at a time for the whole database (SQLite), and on our one
   * connection no query at all beside it: a long transaction holds up every other user, so
   * a large import commits in slices instead.
   */
  readonly oneWriter: boolean;
  /** Adds an auto-generated whole-number primary key named `id`. */
  addIdColumn<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'>;
  /**
   * Creates the first form of the substring index and what keeps it current; a later
   * migration moves it on through `indexSearchByOwner`.
   */
  createSearchIndex(db: Kysely<unknown>): Promise<void>;
  /**
   * Makes the substring index one whose lookups read only the caller's own entries and
   * answer exact matches by themselves, so that counting all of a user's matches costs
   * their matches, not everyone's rows. Fills it from the items there are.
   */
  indexSearchByOwner(db: Kysely<unknown>): Promise<void>;
  /**
   * Adds the items from id `firstId` up, just inserted by this transaction, to the substring
   * index where the engine does not do so by itself. One statement, however many rows.
   */
  indexNewItems(db: Kysely<DB>, firstId: number): Promise<void>;
  /**
   * Inserts a whole import as items of `userId` in one statement: `rows` is the JSON text
   * of an array of `ImportBatch` tuples.
   */
  insertItemTuples(userId: number, rows: string, now: string): RawBuilder<unknown>;
  /**
   * A FROM item `j` with a row per element of `json`, the text of a JSON array: the element
   * is `j.value`, its parts read with `->>` (text on PostgreSQL: cast what is not text).
   * Many rows in one parameter, where a list of values would cost a parameter each.
   */
  jsonRows(json: string): RawBuilder<unknown>;
  /**
   * Through the substring index: the ids of `userId`'s items whose search text contains
   * `key` (a search key of at least three characters), in listing order (`name_key`, then
   * id) from `offset` on, at most `limit` of them, and how many match in all. `ownItems` is
   * how many items the user has, to choose how to read the page.
   */
  searchPage(
    db: Kysely<DB>,
    search: { userId: number; key: string; ownItems: number; offset: number; limit: number },
  ): Promise<{ ids: number[]; totalItems: number }>;
  /**
   * The row's search text contains `key` taken literally (no wildcards), checked row by row:
   * for keys too short for the substring index, within one user's rows.
   */
  containsText(key: string): Expression<SqlBool>;
  /** How many of `userId`'s items hold `key`, a key like those of `containsText`. */
  countContaining(db: Kysely<DB>, userId: number, key: string): Promise<number>;
  /**
   * Makes every code, however long the item endpoints let it be, fit the indexes that look
   * items up by `code_key`.
   */
  fitCodeIndexes(db: Kysely<unknown>): Promise<void>;
  isUniqueViolation(error: unknown): boolean;
  /**
   * Inside a transaction about to change these items from what it read of them: makes
   * concurrent writers of the same items wait their turn instead of overwriting each other.
   */
  lockItems(trx: Kysely<DB>, ids: number[]): Promise<void>;
  /**
   * Inside a bulk write's transaction: keeps the index upkeep it leaves behind small, so
   * that other users' writes do not have to do it for it.
   */
  limitIndexBacklog(trx: Kysely<DB>): Promise<void>;
  /**
   * Runs `write`, a transaction that may write many pages, leaving what the engine can do
   * later (SQLite: copying its log into the database file) until after the caller answers.
   */
  bulkWrite<T>(db: Database, write: () => Promise<T>): Promise<T>;
}

/** Columns filled from an import's tuples, in the order `insertItemTuples` reads them. */
export const TUPLE_INSERT_COLUMNS =
  'user_id, name, name_key, value, code, code_key, additional_info, quantity, search_text, created_at, updated_at';

/** The largest item id the owner-keyed search index can hold (the key's low 32 bits). */
const MAX_INDEXED_ID = 2 ** 32 - 1;
/** An item's key in the search index, from the row `row` (a trigger's `old`/`new`, or a table). */
const OWNER_KEY = (row: string) => sql.raw(`(${row}.user_id << 32) + ${row}.id`);
/** What reading and sorting one matching row costs, in entries of the name index walked. */
const SORTED_MATCH_COST = 12;
/** Keys up to this long are looked up as a whole phrase (at most three trigrams). */
const PHRASE_CHARS = 5;
/** Up to this many candidates of a longer key are checked row by row. */
const CHECKED_CANDIDATES = 1_000;

/** An FTS5 query for exactly `key` as a substring (a phrase of its consecutive trigrams). */
const phraseOf = (key: string) => `"${key.replaceAll('"', '""')}"`;

/** Every third trigram of the key and its last: all are in any text that holds the key. */
function someTrigramsOf(chars: string[]): string {
  const starts = new Set<number>();
  for (let i = 0; i + 3 <= chars.length; i += 3) starts.add(i);
  starts.add(chars.length - 3);
  return [...starts].map((i) => phraseOf(chars.slice(i, i + 3).join(''))).join(' AND ');
}

// SQLite's own default: copy the log into the database once it passes 1000 pages.
const AUTOCHECKPOINT_PAGES = 1000;
// Bulk writes running on each database; the automatic copy resumes when none is left.
const bulkWrites = new WeakMap<Database, number>();

export const sqliteDialect: SqlDialect = {
  name: 'sqlite',
  oneWriter: true,
  addIdColumn: (table) => table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()),
  async createSearchIndex(db) {
    // External-content FTS5 table over items' rowid (the INTEGER PRIMARY KEY, stable across
    // VACUUM); trigrams make any substring of three or more characters an index lookup.
    // Searches match single trigrams and check the true substring with instr(), so the
    // index needs no positions (detail=none) nor column sizes: a third of the writing.
    await sql`CREATE VIRTUAL TABLE items_fts USING fts5(
      search_text, content='items', content_rowid='id', tokenize='trigram',
      detail=none, columnsize=0)`.execute(db);
    await sql`CREATE TRIGGER items_fts_delete AFTER DELETE ON items BEGIN
      INSERT INTO items_fts(items_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    END`.execute(db);
    await sql`CREATE TRIGGER items_fts_update AFTER UPDATE OF search_text ON items BEGIN
      INSERT INTO items_fts(items_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
      INSERT INTO items_fts(rowid, search_text) VALUES (new.id, new.search_text);
    END`.execute(db);
  },
  async indexSearchByOwner(db) {
    // Contentless FTS5 over trigrams, each row under the key owner << 32 | item id: a
    // user's rows are one range of keys, so a lookup seeks to it and reads nothing else.
    // With positions (detail=full) a quoted key is a phrase of consecutive trigrams, that
    // is, exactly a substring; with case kept, exactly the same characters (keys are lower
    // case already). Counting matches then needs neither the items nor a second check.
    await sql`DROP TRIGGER items_fts_delete`.execute(db);
    await sql`DROP TRIGGER items_fts_update`.execute(db);
    await sql`DROP TABLE items_fts`.execute(db);
    await sql`CREATE VIRTUAL TABLE items_owner_fts USING fts5(
      search_text, content='', tokenize='trigram case_sensitive 1', detail=full,
      columnsize=0)`.execute(db);
    await sql`CREATE TRIGGER items_owner_fts_delete AFTER DELETE ON items BEGIN
      INSERT INTO items_owner_fts(items_owner_fts, rowid, search_text)
        VALUES ('delete', ${OWNER_KEY('old')}, old.search_text);
    END`.execute(db);
    await sql`CREATE TRIGGER items_owner_fts_update AFTER UPDATE OF user_id, search_text ON items
    BEGIN
      INSERT INTO items_owner_fts(items_owner_fts, rowid, search_text)
        VALUES ('delete', ${OWNER_KEY('old')}, old.search_text);
      INSERT INTO items_owner_fts(rowid, search_text)
        VALUES (${OWNER_KEY('new')}, new.search_text);
    END`.execute(db);
    await sql`INSERT INTO items_owner_fts(rowid, search_text)
      SELECT ${OWNER_KEY('items')}, search_text FROM items`.execute(db);
  },
  async indexNewItems(db, firstId) {
    // Not an insert trigger: one statement over a large import costs far less than a
    // trigger program per row.
    if (firstId > MAX_INDEXED_ID) throw new Error('Item ids have outgrown the search index');
    await sql`INSERT INTO items_owner_fts(rowid, search_text)
      SELECT ${OWNER_KEY('items')}, search_text FROM items WHERE id >= ${firstId}`.execute(db);
  },
  insertItemTuples(userId, rows, now) {
    return sql`INSERT INTO items (${sql.raw(TUPLE_INSERT_COLUMNS)})
      SELECT ${userId}, value->>0, value->>1, value->>2, value->>3, value->>4, value->>5,
        value->>6, value->>7, ${now}, ${now}
      FROM json_each(${rows})`;
  },
  jsonRows(json) {
    return sql`json_each(${json}) AS j`;
  },
  async searchPage(db, { userId, key, ownItems, offset, limit }) {
    const mask = sql.raw(String(MAX_INDEXED_ID));
    const hits = (query: string) => sql`SELECT rowid & ${mask} FROM items_owner_fts
      WHERE items_owner_fts MATCH ${query}
        AND rowid BETWEEN ${userId} << 32 AND (${userId} << 32) + ${mask}`;
    const count = async (query: string) => {
      const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM (${hits(query)})`.execute(
        db,
      );
      return Number(rows[0]?.n ?? 0);
    };
    const chars = [...key];
    // The exact matches, or candidates that instr() then narrows to them; `id` is how the
    // statement names the item id.
    let matches: (id: string) => RawBuilder<SqlBool>;
    let totalItems: number;
    if (chars.length <= PHRASE_CHARS) {
      totalItems = await count(phraseOf(key));
      matches = (id) => sql<SqlBool>`${sql.raw(id)} IN (${hits(phraseOf(key))})`;
    } else {
      // A long key's phrase reads the entries of every one of its trigrams: first a few of
      // them narrow the candidates, which are usually few enough to check row by row,
      // counted and sorted in one pass.
      const some = someTrigramsOf(chars);
      const candidates = (id: string) => sql<SqlBool>`${sql.raw(id)} IN (${hits(some)})
        AND instr(search_text, ${key}) > 0`;
      if ((await count(some)) <= CHECKED_CANDIDATES) {
        const { rows } = await sql<{ id: number; total: number }>`SELECT id,
            count(*) OVER () AS total FROM items WHERE ${candidates('id')}
          ORDER BY name_key, id LIMIT ${limit} OFFSET ${offset}`.execute(db);
        if (rows.length > 0 || offset === 0) {
          return { ids: rows.map((r) => Number(r.id)), totalItems: Number(rows[0]?.total ?? 0) };
        }
        const all = await sql<{ n: number }>`SELECT count(*) AS n FROM items
          WHERE ${candidates('id')}`.execute(db);
        return { ids: [], totalItems: Number(all.rows[0]?.n ?? 0) };
      }
      totalItems = await count(phraseOf(key));
      matches = candidates;
    }
    if (totalItems <= offset) return { ids: [], totalItems };
    // Two ways to the page: walk the user's name index until enough matches went by
    // (about (offset + limit) / share of matching rows entries, were they spread evenly),
    // or read every match's row and sort them. Matches are often bunched (those of a
    // name's first word), maybe late in the order: a walk of all the user's entries may
    // cost at most twice the sort.
    const sorting = SORTED_MATCH_COST * totalItems;
    const walked = ((offset + limit) * ownItems) / totalItems;
    const page =
      walked <= sorting && ownItems <= 2 * sorting
        ? sql<{ id: number }>`SELECT id FROM items INDEXED BY items_user_name
            WHERE user_id = ${userId} AND ${matches('+id')}
            ORDER BY name_key, id LIMIT ${limit} OFFSET ${offset}`
        : sql<{ id: number }>`SELECT id FROM items WHERE ${matches('id')}
            ORDER BY name_key, id LIMIT ${limit} OFFSET ${offset}`;
    const ids = (await page.execute(db)).rows.map((row) => Number(row.id));
    return { ids, totalItems };
  },
  containsText(key) {
    return sql<SqlBool>`instr(${sql.ref('items.search_text')}, ${key}) > 0`;
  },
  async countContaining(db, userId, key) {
    // Read from the indexes alone: names from the listing index, then codes from the code
    // index, reading a row only for a code that matches where its name does not. A key holds
    // no line break, so it matches the search text exactly where it matches name or code.
    const { rows } = await sql<{ n: number }>`SELECT
      (SELECT count(*) FROM items INDEXED BY items_user_name
        WHERE user_id = ${userId} AND instr(name_key, ${key}) > 0)
      + (SELECT count(*) FROM items INDEXED BY items_user_code
        WHERE user_id = ${userId} AND instr(code_key, ${key}) > 0 AND instr(name_key, ${key}) = 0)
      AS n`.execute(db);
    return Number(rows[0]?.n ?? 0);
  },
  async fitCodeIndexes() {
    // SQLite's index entries have no size bound.
  },
  async lockItems() {
    // One writer at a time already: a write transaction holds the whole database.
  },
  isUniqueViolation(error) {
    const code = (error as { code?: unknown } | null)?.code;
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  },
  async limitIndexBacklog() {
    // The search index is filled by statement already.
  },
  async bulkWrite(db, write) {
    // The commit is durable once the log is synced; copying a large import's pages into
    // the database file at commit would only delay the answer.
    const running = bulkWrites.get(db) ?? 0;
    bulkWrites.set(db, running + 1);
    if (running === 0) await sql`PRAGMA wal_autocheckpoint = 0`.execute(db);
    try {
      return await write();
    } finally {
      const left = (bulkWrites.get(db) ?? 1) - 1;
      bulkWrites.set(db, left);
      if (left === 0) {
        await sql`PRAGMA wal_autocheckpoint = ${sql.raw(String(AUTOCHECKPOINT_PAGES))}`.execute(db);
        afterAnswer(db, 'SQLite checkpoint', () => checkpoint(db));
      }
    }
  },
};

export type Database = Kysely<DB>;
