/*
 * Checks that a SQLite database written before the owner-keyed search index still finds its items
 * after the upgrade. `databaseFromBefore` builds such a file with only the older migrations and
 * fills it by plain SQL; starting the real server on that folder then applies the remaining ones.
 * The first test searches the upgraded data and leaves it unchanged. The second edits it, so it
 * has to run after the first.
 */
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type Client, type TestServer } from './support.js';
import { sqliteDialect } from '../src/db/dialect.js';
import { migrations } from '../src/db/migrations.js';
import { hashSecret, randomId } from '../src/domain/ids.js';
import { OWN_ROWS_SCAN_LIMIT } from '../src/domain/itemListing.js';
import { searchKey, searchText } from '../src/domain/text.js';

// The last migration before the search index was keyed by owner.
const BEFORE = '2026_12_26_102_web_session_uploaded_at';

/**
 * A SQLite database as the server left it before the owner-keyed search index: schema up to
 * `BEFORE`, items written and indexed as that version did, one of them renamed since.
 */
async function databaseFromBefore(dir: string, owners: { token: string; names: string[] }[]) {
  // The name has to match the file the server opens in its data folder, or it would start on an
  // empty database.
  const file = new SQLite(path.join(dir, 'tovi.sqlite'));
  file.pragma('journal_mode = WAL');
  // Kysely runs the migrations over the same connection that the plain statements below use.
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
  const all = migrations(sqliteDialect);
  const migrator = new Migrator({
    db,
    provider: {
      // Migration names begin with their date, so comparing them as strings keeps everything up to
      // and including `BEFORE`.
      getMigrations: async () =>
        Object.fromEntries(Object.entries(all).filter(([name]) => name <= BEFORE)),
    },
  });
  // Kysely's migrator returns a failure instead of throwing it, so it has to be checked here.
  const { error } = await migrator.migrateToLatest();
  assert.ifError(error);
  const now = new Date().toISOString();
  // One transaction for all rows, which also keeps the many single inserts quick. The call at its
  // end runs it at once.
  file.transaction(() => {
    for (const { token, names } of owners) {
      // The totals are written by hand because no server code runs here: the count is the number
      // of names, and the value sum is 0 as no item has a value.
      const { id: userId } = file
        .prepare(
          `INSERT INTO users (token_hash, items_count, items_value_sum, created_at, updated_at)
           VALUES (?, ?, 0, ?, ?) RETURNING id`,
        )
        .get(hashSecret(token), names.length, now, now) as { id: number };
      const insert = file.prepare(
        `INSERT INTO items (user_id, name, name_key, code, code_key, quantity, search_text,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      );
      names.forEach((name, i) => {
        // Codes follow the position, so `Cable viejo`, second in its list, has C1. The rename
        // below has to use that same code in its search text.
        const code = `C${i}`;
        insert.run(
          userId,
          name,
          searchKey(name),
          code,
          searchKey(code),
          searchText(name, code),
          now,
          now,
        );
      });
    }
    // Filled from the items just written, with the item id as row id. It comes before the rename,
    // so that the index first holds the old name and then has to lose it.
    file.exec('INSERT INTO items_fts(rowid, search_text) SELECT id, search_text FROM items');
    // The old index's own trigger keeps a rename current.
    file
      .prepare(`UPDATE items SET name = ?, name_key = ?, search_text = ? WHERE name = ?`)
      .run(
        'Cable renombrado',
        searchKey('Cable renombrado'),
        searchText('Cable renombrado', 'C1'),
        'Cable viejo',
      );
  })();
  // Closes the SQLite file as well, before the server opens it.
  await db.destroy();
}

// The data is built as a SQLite file, so the suite has no meaning when the tests run on
// PostgreSQL.
describe(
  'a database from before the owner-keyed search index',
  { skip: !!process.env.DATABASE_URL },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-upgrade-'));
    // Two items more than the scan limit. Taking the number from the constant keeps this owner
    // above the limit if it changes, while the other owner, with two items, stays far below.
    const names = [
      'Cable azul',
      'Cable viejo',
      ...Array.from({ length: OWN_ROWS_SCAN_LIMIT }, (_, i) => `Relleno ${i}`),
    ];
    // Chosen here because the database stores only their hashes; the tests need the plain tokens
    // to act as these users.
    const largeToken = randomId();
    const otherToken = randomId();
    let server: TestServer;
    let large: Client;
    before(async () => {
      await databaseFromBefore(dir, [
        { token: largeToken, names },
        { token: otherToken, names: ['Cable ajeno', 'Cable de otro'] },
      ]);
      // The upgrade happens during this start, so the old file has to be complete by now.
      server = await startServer({ DATA_DIR: dir });
      large = server.anonymous.with({ 'x-access-token': largeToken });
    });
    after(async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // The total comes from the pagination data and counts all matches, also those beyond the page
    // returned.
    const search = async (client: Client, text: string) => {
      const answer = await client.get(`/v1/item?page[number]=0&search=${encodeURIComponent(text)}`);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return {
        names: answer.body.data.map((i: { name: string }) => i.name),
        total: answer.body.metadata.pagination.total_items,
      };
    };

    test('finds its items as before, each owner only their own', async () => {
      assert.deepEqual(await search(large, 'cable'), {
        names: ['Cable azul', 'Cable renombrado'],
        total: 2,
      });
      // The name from before the rename must not have survived the move to the new index.
      assert.deepEqual(await search(large, 'viejo'), { names: [], total: 0 });
      assert.equal((await search(large, 'relleno')).total, OWN_ROWS_SCAN_LIMIT);
      // Both owners have items with `Cable` in the name, so a search that ignored the owner would
      // show up in either result.
      const other = server.anonymous.with({ 'x-access-token': otherToken });
      assert.deepEqual(await search(other, 'cable'), {
        names: ['Cable ajeno', 'Cable de otro'],
        total: 2,
      });
    });

    test('keeps the upgraded entries current as items change', async () => {
      // Entries carried over by the upgrade are used on purpose: one is renamed, one deleted, and
      // a new item is added, so each kind of change meets the index.
      const [azul] = (await large.get('/v1/item?page[number]=0&search=azul')).body.data;
      assert.equal((await large.patch(`/v1/item/${azul.id}`, { name: 'Manguera' })).status, 200);
      const [renamed] = (await large.get('/v1/item?page[number]=0&search=renombrado')).body.data;
      assert.equal((await large.delete(`/v1/item/${renamed.id}`)).status, 200);
      assert.equal((await large.post('/v1/item', { name: 'Cable nuevo' })).status, 201);
      // Of the two earlier matches one was renamed away and the other deleted, which leaves just
      // the new item.
      assert.deepEqual(await search(large, 'cable'), { names: ['Cable nuevo'], total: 1 });
      assert.deepEqual(await search(large, 'manguera'), { names: ['Manguera'], total: 1 });
    });
  },
);
