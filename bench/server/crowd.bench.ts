// A small inventory's listing and search, alone on the server and after many other users
// have filled theirs, on the engine the server runs on. Target: among the others ≤ 1.5 × alone.
// Run: node --import tsx bench/server/crowd.bench.ts      (BENCH_OTHER_USERS, BENCH_OTHER_ROWS)
// On PostgreSQL: server/scripts/test-pg.sh node --import tsx $(pwd)/bench/server/crowd.bench.ts
import { sql } from 'kysely';
import { performance } from 'node:perf_hooks';

import { openOwnConnection, startBenchServer } from './support/benchServer.js';
import { p50 } from './support/figures.js';
import { FEW_DETAILS } from './support/itemWords.js';
import { newUser } from './support/requests.js';
import { searchKey, searchText } from '../../server/src/domain/text.js';

const OTHER_USERS = Number(process.env.BENCH_OTHER_USERS ?? 2000);
const OTHER_ROWS = Number(process.env.BENCH_OTHER_ROWS ?? 300_000);
const OWN_ITEMS = 50;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 1000);
const SEARCH = 'cable';

const KINDS = ['Tornillo', 'Tuerca', 'Cable', 'Cinta', 'Foco', 'Pintura', 'Tubo', 'Llave'];
const DETAILS = FEW_DETAILS;

function itemOf(n: number) {
  const name = `${KINDS[n % KINDS.length]} ${DETAILS[Math.floor(n / KINDS.length) % DETAILS.length]} #${n}`;
  const code = String(7_500_000_000_000 + n);
  return { name, code };
}

const timeP50 = (run: () => Promise<unknown>) => p50(run, SAMPLES, 200);

async function main(): Promise<void> {
  const server = await startBenchServer('crowd');
  const { base } = server;
  // A second connection of our own for the other users' rows (the HTTP path would take hours).
  const own = await openOwnConnection(server);
  const { db, dialect } = own;
  try {
    const headers = { 'x-access-token': await newUser(base), 'content-type': 'application/json' };
    for (let i = 0; i < OWN_ITEMS; i++) {
      await fetch(`${base}/v1/item`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ ...itemOf(i), quantity: 1 }),
      });
    }
    const get = (query: string) => () =>
      fetch(`${base}/v1/item?page[number]=0${query}`, { headers }).then((r) => r.arrayBuffer());
    const cases: [string, () => Promise<unknown>][] = [
      ['listing', get('')],
      [`search "${SEARCH}"`, get(`&search=${SEARCH}`)],
    ];
    // Both routes warmed up first, so the first one measured is not the one compiling.
    for (const [, run] of cases) await timeP50(run);
    const alone = [];
    for (const [, run] of cases) alone.push(await timeP50(run));

    const fillStart = performance.now();
    const now = new Date().toISOString();
    const perUser = Math.floor(OTHER_ROWS / OTHER_USERS);
    await db.transaction().execute(async (trx) => {
      for (let u = 0; u < OTHER_USERS; u++) {
        const { id: owner } = await trx
          .insertInto('users')
          .values({ token_hash: `bench-other-${u}`, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        const rows = Array.from({ length: perUser }, (_, i) => {
          const { name, code } = itemOf(u * perUser + i);
          return {
            user_id: Number(owner),
            name,
            name_key: searchKey(name),
            value: 100,
            code,
            code_key: searchKey(code),
            additional_info: null,
            quantity: 1,
            search_text: searchText(name, code),
            created_at: now,
            updated_at: now,
          };
        });
        const ids = await trx.insertInto('items').values(rows).returning('id').execute();
        await dialect.indexNewItems(trx, Math.min(...ids.map((r) => Number(r.id))));
        await trx
          .updateTable('users')
          .set({ items_count: perUser })
          .where('id', '=', Number(owner))
          .execute();
      }
    });
    console.log(
      `engine: ${dialect.name}; added ${OTHER_USERS} other users with ${(perUser * OTHER_USERS).toLocaleString('en')} rows in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`,
    );
    // Fresh statistics, as the engines keep them up by themselves over time.
    await sql.raw(dialect.name === 'postgres' ? 'ANALYZE' : 'PRAGMA optimize').execute(db);
    for (const [k, [label, run]] of cases.entries()) {
      const crowded = await timeP50(run);
      const bound = 1.5 * alone[k];
      console.log(
        `${OWN_ITEMS}-item user's ${label}: p50 ${alone[k].toFixed(3)} ms alone, ${crowded.toFixed(3)} ms among the others ` +
          `(≤ 1.5 × alone = ${bound.toFixed(3)} ms: ${crowded <= bound ? 'met' : 'MISSED'})`,
      );
    }
  } finally {
    await own.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
