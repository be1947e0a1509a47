import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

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
