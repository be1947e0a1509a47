/*
 * Runs three real server processes against one PostgreSQL schema, with a round-robin balancer in
 * front, and checks that they behave as one server. The `before` hook starts the balancer, then
 * the instances, then a direct SQL pool that the tests use to look behind the API. Tests reach an
 * instance either through `lb`, where requests take turns, or through its own client. They share
 * the instances and run in order: the burst test kills the second one and the SIGTERM test stops
 * the third, so whatever needs all three must come earlier. Without a PostgreSQL the suite is
 * skipped, or fails where CI=true.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

import { startRoundRobinProxy, type RoundRobinProxy } from './roundRobinProxy.js';
import { csvOf, fileIdForm } from './spreadsheets.js';
import { Client, PICTURES, pictureForm, type Loose } from './support.js';
import { throwawayPostgres, type ThrowawayPostgres } from './throwawayPostgres.js';
import { findFreePort } from '../src/config.js';
import { openPostgres } from '../src/db/openPostgres.js';
import { FileStore } from '../src/domain/files.js';
import { LocalBlobStore, readWhole } from '../src/storage/blobStore.js';
import { PostgresBlobStore } from '../src/storage/postgresBlobStore.js';

/**
 * Working directory of the spawned processes, so that the relative `src/main.ts` is found wherever
 * the tests are run from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Handed to each instance as RATE_LIMIT_MAX. It has to stay above what one user sends in the other
 * tests: in the burst test that is one base item, 30 jobs and one stats request, 32 in all.
 */
const RATE_LIMIT = 40;

/**
 * `exited` gives the exit code, or null when a signal ended the process, which is how the SIGTERM
 * test tells a clean exit from a kill.
 */
interface Instance {
  child: ChildProcess;
  url: string;
  client: Client;
  exited: Promise<number | null>;
}

// Every process started, also one whose start failed, so none outlives the tests.
const spawned: { child: ChildProcess; exited: Promise<number | null> }[] = [];

/** Starts the real entry point on `port` and waits for its "running" line. */
function startInstance(port: number, env: Record<string, string>): Promise<Instance> {
  // Later spreads win: the caller's settings override the inherited environment, and PORT and HOST
  // override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for straight after the spawn, and kept as a promise, so code that asks long after the
  // exit still gets the code.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  spawned.push({ child, exited });
  // Collected for the two failure messages below, which read it when they are built and so show
  // all that was printed until then.
  let err = '';
  child.stderr!.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    // A timeout only rejects; the child is left running and is ended through `spawned` in the
    // `after` hook.
    const timer = setTimeout(() => reject(new Error(`no start line; stderr: ${err}`)), 30_000);
    // This listener stays on after the start, which also keeps the stdout pipe drained.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('Tovi is running at')) return;
      clearTimeout(timer);
      const url = `http://127.0.0.1:${port}`;
      resolve({ child, url, client: new Client(url), exited });
    });
    // Covers a process that dies before it is ready. After a successful start the later exit runs
    // this too, but rejecting a settled promise does nothing.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${err}`));
    });
  });
}

/** Resolves once a new connection to `url` is refused (each try on a connection of its own). */
async function refusesConnections(url: string): Promise<void> {
  // The probes run one after another, each waiting for its outcome, so the loop paces itself and
  // the count is only a bound against an endless wait.
  for (let attempt = 0; attempt < 10_000; attempt++) {
    const refused = await new Promise<boolean>((resolve) => {
      // `agent: false` gives the probe a fresh connection. A pooled one could still be answered
      // after the server stopped listening, and would hide the refusal.
      const probe = http.get(new URL('/health/live', url), { agent: false }, (response) => {
        // The body has to be consumed, or 'end' would not fire and the probe would never settle.
        response.resume();
        response.on('end', () => resolve(false));
      });
      probe.on('error', () => resolve(true));
    });
    if (refused) return;
  }
  throw new Error('still taking new connections');
}

const as = (client: Client, token: string) => client.with({ 'x-access-token': token });

describe('three instances on one PostgreSQL behind a load balancer', async () => {
  // A failed start becomes its message, so `database` is either the running database or a string
  // with the reason there is none.
  const database = await throwawayPostgres().catch((error: Error) => error.message);
  if (typeof database === 'string') {
    // Where a PostgreSQL must be there, its absence is a failure, not a skip.
    if (process.env.CI === 'true') throw new Error(`no PostgreSQL with CI=true: ${database}`);
    // Registered so that the reason shows in the test report. The return below then leaves out the
    // hooks and all the other tests.
    test(`SKIPPED: ${database}`, { skip: database }, () => undefined);
    return;
  }

  const pgDb: ThrowawayPostgres = database;
  // A new schema for each run. Lower-case letters, digits and an underscore need no quoting, which
  // the `search_path` option below relies on.
  const schema = `scale_${randomBytes(6).toString('hex')}`;
  const dirs: string[] = [];
  let instances: Instance[] = [];
  let proxy: RoundRobinProxy;
  let lb: Client;
  let sql: pg.Pool;

  // `via` decides only who creates the user; the client returned always goes through the balancer.
  // The default is read at each call, by when `before` has set `lb`.
  const newUser = async (via: Client = lb) => {
    const answer = await via.post('/v1/user', {});
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return as(lb, answer.body.data.id as string);
  };

  before(async () => {
    // The balancer listens first, so no instance's port can turn out to be its own; it reads
    // the backends when a request comes.
    const backends = ['', '', ''];
    // The balancer keeps this very array, so addresses filled in later take effect. It must have
    // its three slots now, because the counters in `answeredBy` are made from its length at this
    // call.
    proxy = await startRoundRobinProxy(backends);
    lb = new Client(proxy.url);
    // All three at once, each with a data folder of its own: only the database is shared,
    // and its schema is made and migrated by whichever comes first. A start that fails (its
    // port taken meanwhile by another test) is tried again on another port.
    const start = async (index: number): Promise<Instance> => {
      // Made once per instance and kept over the retries; only the port changes.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-scale-'));
      dirs.push(dataDir);
      for (let attempt = 1; ; attempt++) {
        const port = await findFreePort('127.0.0.1');
        // Each attempt overwrites its slot, so the balancer ends up with the port of the attempt
        // that succeeded.
        backends[index] = `http://127.0.0.1:${port}`;
        try {
          // The `await` matters: without it a failed start would leave the function as a rejected
          // promise and skip the catch. PUBLIC_URL is the balancer's, so links in answers name no
          // single instance.
          return await startInstance(port, {
            DATA_DIR: dataDir,
            PUBLIC_URL: proxy.url,
            DATABASE_URL: pgDb.url,
            DATABASE_SCHEMA: schema,
            RATE_LIMIT_MAX: String(RATE_LIMIT),
            LOG_LEVEL: 'silent',
            WEB_DIR: path.join(dataDir, 'no-web-app'),
            IMPORT_WORKERS: '1',
          });
        } catch (error) {
          // The third failure is final and fails the whole hook.
          if (attempt === 3) throw error;
        }
      }
    };
    instances = await Promise.all(backends.map((_, index) => start(index)));
    // The search path is set on each pooled connection, so the queries below can name tables
    // without the schema.
    sql = new pg.Pool({ connectionString: pgDb.url, options: `-c search_path=${schema},public` });
  });

  // Processes go first and are waited for, so none is still using the database or its folder when
  // those are taken away. The optional calls cover a `before` that failed before it set these
  // variables.
  after(async () => {
    for (const { child } of spawned) child.kill('SIGKILL');
    await Promise.all(spawned.map((started) => started.exited));
    await sql?.end();
    await proxy?.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    pgDb.stop();
  });

  // The query must name its result `n`. PostgreSQL counts are bigint, which `pg` returns as a
  // string, hence the conversion.
  const count = async (query: string, params: unknown[] = []) =>
    Number((await sql.query<{ n: string }>(query, params)).rows[0]!.n);

  test('every instance is live and ready', async () => {
    // Asked directly, since the balancer would pick the instance itself.
    for (const { client } of instances) {
      assert.deepEqual((await client.get('/health/live')).body, { status: 'ok' });
      const ready = await client.get('/health/ready');
      assert.deepEqual([ready.status, ready.body], [200, { status: 'ok' }]);
    }
  });

  test('a picture stored through one instance is served by every one, and goes with its item', async () => {
    const user = await newUser();
    const upload = await user.post('/v1/file', pictureForm(PICTURES.png));
    assert.equal(upload.status, 201, JSON.stringify(upload.body));
    // Just the path is kept: the full URL points at the balancer, while the loop below puts each
    // instance's own address in front.
    const key = new URL(upload.body.data.url as string).pathname;
    for (const { client } of instances) {
      const served = await fetch(client.base + key);
      assert.equal(served.status, 200);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), PICTURES.png);
    }
    // No instance kept it on its own disk.
    for (const dir of dirs) assert.deepEqual(fs.readdirSync(path.join(dir, 'files')), ['tmp']);

    const item = await user.post('/v1/item', { name: 'Foto', image_ids: [upload.body.data.id] });
    assert.equal(item.status, 201);
    assert.equal((await user.delete(`/v1/item/${item.body.data.id}`)).status, 200);
    // The last part of the path is also the key under which the bytes lie in `blob_chunks`.
    const urlKey = key.split('/').pop();
    assert.equal(await count('SELECT count(*) AS n FROM blob_chunks WHERE key = $1', [urlKey]), 0);
    // Each instance is asked again because each has served this picture before; a copy kept in one
    // process would show here.
    for (const { client } of instances) assert.equal((await client.get(key)).status, 404);
  });

  test('a web session: the code from one instance, the upload to a second, the import on a third', async () => {
    const user = await newUser();
    const token = user.headers['x-access-token']!;
    // One user on three instances, all with the same token.
    const [one, two, three] = instances.map((instance) => as(instance.client, token));
    const { code } = (await one!.post('/v1/websession', {})).body.data;
    const form = new FormData();
    const csv = csvOf([
      ['Nombre', 'Cantidad'],
      ['Martillo', 2],
      ['Pinzas', 5],
    ]);
    form.append('file', new Blob([new Uint8Array(csv)]), 'stock.csv');
    // Sent without an access token: the session code in the path is all that ties the upload to
    // the user.
    const upload = await instances[1]!.client.post(`/v1/websession/${code}/file`, form);
    assert.equal(upload.status, 201, JSON.stringify(upload.body));
    const session = (await two!.get(`/v1/websession/${code}`)).body.data;
    assert.equal(session.status, 'COMPLETED');
    // The third instance has neither created the session nor received the file, and its data
    // folder is its own, so it can get the bytes only from the database. The header row is not an
    // item: three rows give two.
    const imported = await three!.post('/v1/item/import', fileIdForm(session.file.id));
    assert.deepEqual(imported.body.data, { result: 'COMPLETED', number_of_added_items: 2 });
    assert.deepEqual(
      ((await one!.get('/v1/item')).body.data as { name: string }[]).map((i) => i.name).sort(),
      ['Martillo', 'Pinzas'],
    );
    // The imported upload is gone, bytes and all.
    assert.equal(
      await count('SELECT count(*) AS n FROM blob_chunks WHERE key = $1', [session.file.id]),
      0,
    );
  });

  test('20 concurrent repeats of one stock transaction over the instances apply once', async () => {
    const user = await newUser();
    const id = (await user.post('/v1/item', { name: 'Tornillo', quantity: 0 })).body.data.id;
    // A copy, because the balancer goes on counting in the same array.
    const before = [...proxy.answeredBy];
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        user.post(
          '/v1/stock/transaction',
          { items: [{ id, type: 'STOCK_IN', value: 1 }] },
          { 'x-idempotency-key': 'burst' },
        ),
      ),
    );
    // Twenty requests taken in turn by three backends split 7, 7 and 6, so six is the least any of
    // them may have gained.
    assert.ok(
      proxy.answeredBy.every((n, i) => n - before[i]! >= 6),
      'spread over all three',
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
    // Repeats are not merely accepted: all twenty get the same body, whichever instance answers.
    // The quantity of 1, not 20, and the single history entry then show one application.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal((await user.get(`/v1/item/${id}`)).body.data.quantity, 1);
    assert.equal((await user.get(`/v1/item/${id}/history`)).body.data.length, 1);
  });

  test('the rate limit holds across instances', async () => {
    const user = await newUser();
    const statuses: number[] = [];
    // One at a time, so each instance sees a third of them: far below the limit alone.
    for (let i = 0; i < RATE_LIMIT + 5; i++)
      statuses.push((await user.get('/v1/user/stats')).status);
    // The 45 requests give 15 to each instance, so a count kept per process would never reach 40.
    // Sent in series, the answers must change from 200 to 429 exactly after the fortieth; the
    // request that created the user is not among those counted.
    assert.deepEqual(statuses.slice(0, RATE_LIMIT), Array(RATE_LIMIT).fill(200));
    assert.deepEqual(statuses.slice(RATE_LIMIT), Array(5).fill(429));
  });

  test('upkeep holds its lock on one instance: another asking meanwhile is turned away', async () => {
    // Two separately opened databases, each with connections of its own, take the part of two
    // instances.
    const [a, b] = await Promise.all(
      [0, 1].map(() => openPostgres({ url: pgDb.url, schema, maxConnections: 3 })),
    );
    try {
      // The two promises steer the timing: `entered` reports that the first callback is running,
      // and `release` lets it finish.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let entered!: () => void;
      const inside = new Promise<void>((resolve) => (entered = resolve));
      const first = a!.runAlone('upkeep', async () => {
        entered();
        await held;
        return 'ran';
      });
      // Without this wait the second caller could ask before the first holds the lock, and get it.
      await inside;
      // A refused caller gets undefined at once, without waiting and without its callback being
      // run.
      assert.equal(await b!.runAlone('upkeep', async () => 'twice'), undefined);
      release();
      assert.equal(await first, 'ran');
      // Let go at the end: the next round may run anywhere.
      assert.equal(await b!.runAlone('upkeep', async () => 'next'), 'next');

      // Bytes stored by an instance killed before it wrote their row go; referenced ones stay.
      const user = await newUser();
      assert.equal((await user.post('/v1/file', pictureForm(PICTURES.png))).status, 201);
      // Counted over the whole table, so bytes left by earlier tests are included on both sides of
      // the comparison.
      const referenced = await count('SELECT count(*) AS n FROM blob_chunks');
      // A chunk under a key that no file row names, dated two hours back. The cutoff passed to
      // `dropOrphans` is one hour ago, so it is old enough to go.
      await sql.query(
        `INSERT INTO blob_chunks (area, key, seq, data, created_at) VALUES ('files', $1, 0, $2, $3)`,
        ['d'.repeat(32), PICTURES.png, new Date(Date.now() - 2 * 3_600_000).toISOString()],
      );
      const files = new FileStore(b!.db, new PostgresBlobStore(b!.db), proxy.url);
      assert.equal(await files.dropOrphans(new Date(Date.now() - 3_600_000)), 1);
      assert.equal(await count('SELECT count(*) AS n FROM blob_chunks'), referenced);
    } finally {
      await a!.close();
      await b!.close();
    }
  });

  test('bytes a server kept on disk before the switch to the database are still read and removed', async () => {
    const opened = await openPostgres({ url: pgDb.url, schema, maxConnections: 2 });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-earlier-'));
    try {
      const disk = new LocalBlobStore(dir);
      const key = 'e'.repeat(32);
      // Written through the disk store alone, so the database holds nothing under this key.
      await disk.write('files', key, Readable.from([PICTURES.gif]));
      // With a disk store as second argument, reads that find nothing in the database fall back to
      // it, and a removal reaches it too.
      const store = new PostgresBlobStore(opened.db, disk);
      assert.deepEqual(await readWhole(store, 'files', key), PICTURES.gif);
      assert.deepEqual(await store.head('files', key, 4), PICTURES.gif.subarray(0, 4));
      await store.remove('files', key);
      // Checked on the disk store itself: had the file stayed there, the combined store would find
      // it again.
      assert.equal(await disk.open('files', key), undefined);
      assert.equal(await store.open('files', key), undefined);
    } finally {
      await opened.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an instance killed mid-burst loses no answered write and leaves nothing half-written', async () => {
    const users = await Promise.all([0, 1, 2, 3].map(() => newUser()));
    const bases = await Promise.all(
      users.map(async (user) => {
        const answer = await user.post('/v1/item', { name: 'Base', value: 100, quantity: 0 });
        return answer.body.data.id as number;
      }),
    );
    const perUser = 30;
    // One entry per finished job, including those cut off with status 0, so its length tells how
    // far the burst has come.
    const answered: { status: number; kind: 'item' | 'stock'; id?: number }[] = [];
    const victim = instances[1]!;
    // Negative until the kill.
    let killedAfter = -1;
    // Half new items, half stock moves on each user's one base item.
    const jobs = users.flatMap((user, u) =>
      Array.from({ length: perUser }, (_, n) => async () => {
        // Fifteen of each kind per user. Every stock move has an idempotency key of its own, so
        // none counts as a repeat of another.
        const kind = n % 2 === 0 ? 'item' : 'stock';
        // A connection cut in the middle of an answer is no answer (status 0).
        const answer = await (
          kind === 'item'
            ? user.post('/v1/item', { name: `Burst ${u}-${n}`, value: 150, quantity: n + 1 })
            : user.post(
                '/v1/stock/transaction',
                { items: [{ id: bases[u], type: 'STOCK_IN', value: 2 }] },
                { 'x-idempotency-key': `burst-${u}-${n}` },
              )
        ).catch(() => ({ status: 0, body: undefined as Loose }));
        answered.push({ status: answer.status, kind, id: answer.body?.data?.id });
        // The push and this check run without a pause between them, so exactly one job sees the
        // length at 40, with 80 of the 120 jobs still unfinished.
        if (answered.length === 40 && killedAfter < 0) {
          killedAfter = answered.length;
          victim.child.kill('SIGKILL');
        }
      }),
    );
    // Twelve in flight at a time, so some are inside the victim when it dies.
    const queue = [...jobs];
    // Twelve workers share one queue. `shift` runs synchronously, so no job is taken twice.
    await Promise.all(
      Array.from({ length: 12 }, async () => {
        for (let job = queue.shift(); job; job = queue.shift()) await job();
      }),
    );
    await victim.exited;
    assert.ok(killedAfter > 0);
    // A 502 is the balancer's answer for a connection lost after sending, and 0 an answer cut
    // short. Anything else, such as a 500 or 429 from a survivor, fails here.
    assert.deepEqual(
      answered.filter((a) => ![201, 502, 0].includes(a.status)),
      [],
    );
    // Jobs without a 201 are left out on purpose: their write may or may not have been committed,
    // and either is acceptable.
    const created = answered.filter((a) => a.status === 201);
    // Answers after the kill all came from the survivors.
    assert.ok(created.length >= jobs.length - 12, `${created.length} of ${jobs.length} created`);

    // Every answered write is there.
    const ids = async (query: string) =>
      new Set((await sql.query<{ id: number }>(query)).rows.map((row) => Number(row.id)));
    const items = await ids('SELECT id FROM items');
    // A stock answer carries the id of its transaction, not of the item, so it is looked up among
    // the transactions that have lines.
    const transactions = await ids(
      'SELECT DISTINCT transaction_id AS id FROM stock_transaction_lines',
    );
    for (const { kind, id } of created) {
      assert.ok((kind === 'item' ? items : transactions).has(id!), `${kind} ${id} lost`);
    }

    // Nothing half-written: each user's totals match their items; each base item's stock is
    // what its transactions say, and no transaction is without its line.
    const mismatched = await sql.query(`
      SELECT u.id FROM users u LEFT JOIN items i ON i.user_id = u.id
      GROUP BY u.id, u.items_count, u.items_value_sum
      HAVING u.items_count <> count(i.id)
        OR u.items_value_sum <> coalesce(sum(coalesce(i.value, 0) * i.quantity), 0)`);
    // Any row is a user whose stored totals differ from a fresh sum. The left join and the outer
    // `coalesce` make a user without items compare with zero.
    assert.deepEqual(mismatched.rows, []);
    const { rows: moves } = await sql.query<{ id: number; quantity: number; lines: string }>(
      `SELECT i.id, i.quantity, (SELECT count(*) FROM stock_transaction_lines l
         WHERE l.item_id = i.id AND l.quantity_after = l.quantity_before + 2) AS lines
       FROM items i WHERE i.id = ANY($1)`,
      [bases],
    );
    // Every move adds 2 and only lines recording exactly that step are counted: three committed
    // moves mean three lines and a quantity of 6. A quantity without its line, or the reverse,
    // breaks the equality.
    for (const move of moves)
      assert.equal(move.quantity, 2 * Number(move.lines), `item ${move.id}`);
    assert.equal(
      await count(`SELECT count(*) AS n FROM stock_transactions t
        WHERE NOT EXISTS (SELECT 1 FROM stock_transaction_lines l WHERE l.transaction_id = t.id)`),
      0,
    );

    // The others keep serving, through the balancer too.
    for (const user of users) assert.equal((await user.get('/v1/user/stats')).status, 200);
    // The second instance is left out, being the one killed.
    for (const instance of [instances[0]!, instances[2]!]) {
      assert.equal((await instance.client.get('/health/ready')).status, 200);
    }
  });

  test('SIGTERM lets the request in flight finish, takes no new ones, and exits cleanly', async () => {
    const instance = instances[2]!;
    // Created on the instance itself, so the test's own request needs nothing from the balancer.
    const user = await newUser(instance.client);
    const token = user.headers['x-access-token']!;
    const boundary = 'tovi-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const url = new URL('/v1/file', instance.url);
    // Built on `http.request` because the body has to go out in two parts with a pause between.
    // The full content length is announced at the start, so the server knows that more is to come.
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(
        url,
        {
          method: 'POST',
          headers: {
            'x-access-token': token,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': head.length + PICTURES.png.length + tail.length,
          },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode!, body }));
        },
      );
      // Once the promise has resolved, a later connection error changes nothing.
      request.on('error', reject);
      // Half the body now; the rest once the instance refuses new connections.
      request.write(head, () => {
        // Signalled only after the first part is written, so the request is already under way. The
        // rest waits for the refusal, which proves that the upload finished after the instance had
        // stopped listening.
        instance.child.kill('SIGTERM');
        void refusesConnections(instance.url).then(
          () => request.end(Buffer.concat([PICTURES.png, tail])),
          reject,
        );
      });
    });
    const { status, body } = await answer;
    assert.equal(status, 201, body);
    // Zero means the process ended by itself; a signal death would give null.
    assert.equal(await instance.exited, 0);
    const stored = JSON.parse(body).data;
    assert.equal(await count('SELECT count(*) AS n FROM files WHERE id = $1', [stored.id]), 1);
    // Its picture is served by the instance still running.
    assert.equal((await fetch(instances[0]!.url + new URL(stored.url).pathname)).status, 200);
  });
});
