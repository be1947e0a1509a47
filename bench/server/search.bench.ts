// Searches over one user's 100,000 items on the engine the server runs on: p50 over loopback
// HTTP of a broad text (one name in twenty, ~5,000 matches), a narrow one, a deep page of the
// broad one, and the plain first page. Target: the broad search under 5 ms.
// Run: node --import tsx bench/server/search.bench.ts      (BENCH_ITEMS, BENCH_SAMPLES)
// On PostgreSQL: server/scripts/test-pg.sh node --import tsx $(pwd)/bench/server/search.bench.ts
import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../../server/src/app.js';
import { findFreePort, loadConfig } from '../../server/src/config.js';
import { openSqlite, type OpenDatabase } from '../../server/src/db/open.js';
import { openPostgres } from '../../server/src/db/openPostgres.js';
import { searchKey, searchText } from '../../server/src/domain/text.js';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 500);
const CHUNK = 10_000;

const KINDS = [
  'Tornillo',
  'Tuerca',
  'Arandela',
  'Clavo',
  'Cable',
  'Cinta',
  'Foco',
  'Pintura',
  'Brocha',
  'Llave',
  'Manguera',
  'Tubo',
  'Codo',
  'Válvula',
  'Cemento',
  'Yeso',
  'Lija',
  'Pegamento',
  'Silicón',
  'Taquete',
];
const DETAILS = ['inox', 'negro', 'rojo', 'de cobre', 'PVC', 'reforzado', 'mate', 'premium'];

// Kinds and details vary independently, so "tornillo inox" is one name in 160.
function tupleOf(n: number) {
  const name = `${KINDS[n % KINDS.length]} ${DETAILS[Math.floor(n / 7) % DETAILS.length]} #${n}`;
  const code = String(7_500_000_000_000 + n * 7919);
  const key = searchKey(name);
  return [name, key, 100, code, searchKey(code), null, 1, searchText(name, code)];
}

async function p50(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(100, SAMPLES); i++) await run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-search-bench-'));
  const port = await findFreePort('127.0.0.1');
  const schema = process.env.DATABASE_URL ? `bench_${process.pid}` : undefined;
  const config = loadConfig({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    RATE_LIMIT_MAX: '0',
    LOG_LEVEL: 'silent',
    WEB_DIR: path.join(dataDir, 'none'),
    ...(schema ? { DATABASE_URL: process.env.DATABASE_URL!, DATABASE_SCHEMA: schema } : {}),
  });
  const app = await buildApp(config);
  await app.listen({ port, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}`;
  // A second connection of our own for the rows (the HTTP path would fsync each one).
  const own: OpenDatabase = schema
    ? await openPostgres({ url: process.env.DATABASE_URL!, schema })
    : await openSqlite({ dataDir, synchronous: 'NORMAL' });
  const { db, dialect } = own;
  try {
    const user = (await (
      await fetch(`${base}/v1/user`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { data: { id: string } };
    const headers = { 'x-access-token': user.data.id };
    const { id: userId } = await db
      .selectFrom('users')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const now = new Date().toISOString();
    const fillStart = performance.now();
    await db.transaction().execute(async (trx) => {
      for (let first = 0; first < ITEMS; first += CHUNK) {
        const rows = Array.from({ length: Math.min(CHUNK, ITEMS - first) }, (_, i) =>
          tupleOf(first + i),
        );
        const last = await trx
          .selectFrom('items')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst();
        await dialect.insertItemTuples(userId, JSON.stringify(rows), now).execute(trx);
        await dialect.indexNewItems(trx, Number(last?.id ?? 0) + 1);
      }
      await trx.updateTable('users').set({ items_count: ITEMS }).where('id', '=', userId).execute();
    });
    await sql.raw(dialect.name === 'postgres' ? 'ANALYZE' : 'PRAGMA optimize').execute(db);
    console.log(
      `engine: ${dialect.name}; ${ITEMS.toLocaleString('en')} items in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`,
    );

    const get = (query: string) => () =>
      fetch(`${base}/v1/item?${query}`, { headers }).then((r) => r.arrayBuffer());
    const cases: [string, string][] = [
      ['page 0', 'page[number]=0'],
      ['search "cable", page 0', 'page[number]=0&search=cable'],
      ['search "cable", page 60', 'page[number]=60&search=cable'],
      ['search "tornillo inox", page 0', 'page[number]=0&search=tornillo%20inox'],
    ];
    for (const [label, query] of cases) {
      const answer = (await (await fetch(`${base}/v1/item?${query}`, { headers })).json()) as {
        metadata: { pagination: { total_items: number } };
      };
      const time = await p50(get(query));
      const verdict = label === cases[1][0] ? ` (< 5 ms: ${time < 5 ? 'met' : 'MISSED'})` : '';
      console.log(
        `${label} (${answer.metadata.pagination.total_items} matches): HTTP p50 ${time.toFixed(3)} ms${verdict}`,
      );
    }
  } finally {
    await app.close();
    await own.close();
    if (schema) {
      const cleanup = await openPostgres({ url: process.env.DATABASE_URL!, schema });
      await cleanup.db.schema.dropSchema(schema).cascade().execute();
      await cleanup.close();
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
