import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { deferredWorkDone } from '../src/db/deferredWork.js';
import { openSqlite } from '../src/db/open.js';
import type { OpenDatabase } from '../src/db/open.js';

describe('large writes on SQLite', () => {
  let dir: string;
  let open: OpenDatabase;
  const autocheckpoint = async () =>
    (await sql<{ wal_autocheckpoint: number }>`PRAGMA wal_autocheckpoint`.execute(open.db)).rows[0]
      ?.wal_autocheckpoint;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bulk-'));
    open = await openSqlite({ dataDir: dir, synchronous: 'FULL' });
  });
  after(async () => {
    await open.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('automatic log copying is held while any large write runs and resumes after, even on failure', async () => {
    const { db, dialect } = open;
    let release!: () => void;
    const first = dialect.bulkWrite(db, () => new Promise<void>((resolve) => (release = resolve)));
    const failing = dialect.bulkWrite(db, () => Promise.reject(new Error('row 7')));
    await assert.rejects(failing, /row 7/);
    // One of two still running: still held.
    assert.equal(await autocheckpoint(), 0);
    release();
    await first;
    assert.equal(await autocheckpoint(), 1000);
  });
});

describe('copying the log after a large write', () => {
  let dir: string;
  let open: OpenDatabase;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-bulk-'));
    open = await openSqlite({ dataDir: dir, synchronous: 'FULL' });
  });
  after(async () => {
    await open.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('puts what the write committed into the database file itself', async () => {
    const { db, dialect } = open;
    const now = new Date().toISOString();
    await dialect.bulkWrite(db, () =>
      db
        .insertInto('users')
        .values(
          Array.from({ length: 500 }, (_, i) => ({
            token_hash: `h${i}`,
            created_at: now,
            updated_at: now,
          })),
        )
        .execute(),
    );
    await deferredWorkDone(db);
    // The file alone, without its log, already holds the rows.
    const copy = path.join(dir, 'copy.sqlite');
    fs.copyFileSync(path.join(dir, 'tovi.sqlite'), copy);
    const alone = new SQLite(copy, { readonly: true });
    try {
      const row = alone.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
      assert.equal(row.n, 500);
    } finally {
      alone.close();
    }
  });
});
