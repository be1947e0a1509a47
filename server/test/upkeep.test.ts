/*
 * Covers the server's health routes and the rounds of background work that clear out stored files.
 * The health tests ask over HTTP and then check readiness directly on a SQLite database opened
 * here. The clean-up tests put files into a running server's data folder, set their age by hand
 * and call `runRound` themselves, then look at what is left on disk. The last two build an
 * `Upkeep` from made-up tasks, to check failures and overlap without a server.
 */
import { Migrator } from 'kysely';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { csvOf } from './spreadsheets.js';
import { PICTURES, pictureForm, startServer, type Client, type TestServer } from './support.js';
import { sqliteDialect } from '../src/db/dialect.js';
import { migrations } from '../src/db/migrations.js';
import { migrationsCurrent, openSqlite } from '../src/db/open.js';
import { Upkeep } from '../src/upkeep/upkeep.js';

describe('health answers', () => {
  let server: TestServer;
  // With a limit of one request, the six that follow from the same client would soon be refused if
  // health checks counted towards it.
  before(async () => (server = await startServer({ RATE_LIMIT_MAX: '1' })));
  after(() => server.close());

  test('live and ready, uncached, with no identity and outside the rate limit', async () => {
    for (let i = 0; i < 3; i++) {
      for (const route of ['/health/live', '/health/ready']) {
        const answer = await server.anonymous.get(route);
        assert.deepEqual([answer.status, answer.body], [200, { status: 'ok' }], route);
        assert.equal(answer.headers.get('cache-control'), 'no-store');
      }
    }
  });

  test('not ready while a migration is missing, nor once the database is gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-ready-'));
    const database = await openSqlite({ dataDir: dir, synchronous: 'NORMAL' });
    // Uses the same database but knows one more migration, which has never been applied. That is
    // how a database looks to a server newer than its schema.
    const withFuture = new Migrator({
      db: database.db,
      provider: {
        getMigrations: async () => ({
          ...migrations(sqliteDialect),
          '2099_01_01_001_not_yet': { up: async () => undefined },
        }),
      },
    });
    try {
      assert.equal(await database.isReady(), true);
      assert.equal(await migrationsCurrent(withFuture), false);
    } finally {
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    // Once closed, the database must answer false rather than throw.
    assert.equal(await database.isReady(), false);
  });
});

describe('background upkeep', () => {
  let server: TestServer;
  let user: Client;
  before(async () => {
    // Bytes on disk here; the database's store is tested with several instances.
    server = await startServer({ UPKEEP_INTERVAL_MS: '0', FILE_STORE: 'local' });
    user = await server.newUser();
  });
  after(() => server.close());

  const hoursAgo = (file: string, hours: number) => {
    // Sets the file times back so that a test need not wait for the hour to pass.
    const then = new Date(Date.now() - hours * 3_600_000);
    fs.utimesSync(file, then, then);
  };

  test('drops stored bytes nothing points at, after an hour, and keeps every referenced one', async () => {
    const kept = await user.post('/v1/file', pictureForm(PICTURES.png));
    // The last part of the file's URL is also its name on disk, which lets the test find and age
    // it.
    const keptKey = new URL(kept.body.data.url).pathname.split('/').pop()!;
    const filesDir = path.join(server.dataDir, 'files');
    const importsDir = path.join(server.dataDir, 'imports');
    // What a server killed between storing the bytes and writing their row leaves behind.
    const orphan = path.join(filesDir, 'a'.repeat(32));
    // Has no row either but keeps its current time, so it must survive: it could belong to an
    // upload whose row is still to be written.
    const fresh = path.join(filesDir, 'b'.repeat(32));
    const orphanSheet = path.join(importsDir, 'c'.repeat(32));
    for (const file of [orphan, fresh, orphanSheet]) fs.writeFileSync(file, PICTURES.png);
    // The referenced file is aged as well; otherwise its survival might be due to its youth and
    // not to the row that points at it.
    for (const file of [orphan, orphanSheet, path.join(filesDir, keptKey)]) hoursAgo(file, 2);

    assert.equal(await server.app.upkeep.runRound(), true);

    assert.deepEqual(fs.readdirSync(filesDir).sort(), [keptKey, 'b'.repeat(32), 'tmp'].sort());
    assert.deepEqual(fs.readdirSync(importsDir), ['tmp']);
    assert.equal((await fetch(kept.body.data.url)).status, 200);
  });

  test('a stored spreadsheet a session received is kept until imported', async () => {
    const { code } = (await user.post('/v1/websession', {})).body.data;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(csvOf([['Nombre'], ['Lija']]))]), 'a.csv');
    // Sent without an identity: the code in the path is what ties the file to the user's session.
    assert.equal((await server.anonymous.post(`/v1/websession/${code}/file`, form)).status, 201);
    const fileId = (await user.get(`/v1/websession/${code}`)).body.data.file.id;
    // Two hours old and not imported yet, so only the session's reference can keep it.
    hoursAgo(path.join(server.dataDir, 'imports', fileId), 2);
    assert.equal(await server.app.upkeep.runRound(), true);
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'imports')).sort(), [fileId, 'tmp']);
  });

  test('a failing task only warns, and the others still run', async () => {
    const ran: string[] = [];
    const warnings: unknown[] = [];
    const warn = console.warn;
    // Replaces the process-wide `console.warn` and keeps the first argument of each call. The
    // `finally` below puts it back even when an assertion fails, or later tests would lose their
    // warnings.
    console.warn = (...args: unknown[]) => warnings.push(args[0]);
    try {
      const upkeep = new Upkeep(
        (_name, work) => work(),
        [
          { name: 'Broken', run: () => Promise.reject(new Error('disk gone')) },
          { name: 'Fine', run: async () => ran.push('fine') },
        ],
        0,
      );
      // True says that the round took place, not that each task in it succeeded.
      assert.equal(await upkeep.runRound(), true);
    } finally {
      console.warn = warn;
    }
    assert.deepEqual(ran, ['fine']);
    assert.deepEqual(warnings, ['Broken failed:']);
  });

  test('a round another instance holds is skipped, and rounds never overlap here', async () => {
    let running = 0;
    let most = 0;
    const upkeep = new Upkeep(
      (_name, work) => work(),
      [
        {
          name: 'Slow',
          run: async () => {
            // Counts the runs in progress and remembers the peak. The wait on `setImmediate` gives
            // the other calls a chance to start, so three overlapping rounds would show as 3
            // instead of 1.
            most = Math.max(most, ++running);
            await new Promise((resolve) => setImmediate(resolve));
            running--;
          },
        },
      ],
      0,
    );
    await Promise.all([upkeep.runRound(), upkeep.runRound(), upkeep.runRound()]);
    assert.equal(most, 1);
    // This first argument never calls the work it is given, as when another instance holds the
    // round; `runRound` then answers false.
    const elsewhere = new Upkeep(async () => undefined, [], 0);
    assert.equal(await elsewhere.runRound(), false);
  });
});
