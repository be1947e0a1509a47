// Searches over one user's 100,000 items on the engine the server runs on: p50 over loopback
// HTTP of a broad text (one name in twenty, ~5,000 matches), a narrow one, a deep page of the
// broad one, and the plain first page. Target: the broad search under 5 ms. Then the broad
// search again once other users hold rows with the same words: its cost should follow the
// caller's own rows, not everyone's.
// Run: node --import tsx bench/server/search.bench.ts
//   (BENCH_ITEMS, BENCH_SAMPLES, BENCH_OTHER_USERS, BENCH_OTHER_ROWS; 0 other rows skips that part)
// On PostgreSQL: server/scripts/test-pg.sh node --import tsx $(pwd)/bench/server/search.bench.ts
import { sql } from 'kysely';
import { performance } from 'node:perf_hooks';

import { openOwnConnection, startBenchServer } from './support/benchServer.js';
import { p50 } from './support/figures.js';
import { FEW_DETAILS, ITEM_KINDS } from './support/itemWords.js';
import { newUser } from './support/requests.js';
import { searchKey, searchText } from '../../server/src/domain/text.js';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 500);
const CHUNK = 10_000;
const OTHER_USERS = Number(process.env.BENCH_OTHER_USERS ?? 2000);
const OTHER_ROWS = Number(process.env.BENCH_OTHER_ROWS ?? 300_000);

const KINDS = ITEM_KINDS;
const DETAILS = FEW_DETAILS;

// Kinds and details vary independently, so "tornillo inox" is one name in 160.
function tupleOf(n: number) {
  const name = `${KINDS[n % KINDS.length]} ${DETAILS[Math.floor(n / 7) % DETAILS.length]} #${n}`;
  const code = String(7_500_000_000_000 + n * 7919);
  const key = searchKey(name);
  return [name, key, 100, code, searchKey(code), null, 1, searchText(name, code)];
}

const timeP50 = (run: () => Promise<unknown>) => p50(run, SAMPLES, 100);

async function main(): Promise<void> {
  const server = await startBenchServer('search');
  const { base } = server;
  // A second connection of our own for the rows (the HTTP path would fsync each one).
  const own = await openOwnConnection(server, 'NORMAL');
  const { db, dialect } = own;
  try {
    const headers = { 'x-access-token': await newUser(base) };
    const { id: userId } = await db
      .selectFrom('users')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const now = new Date().toISOString();
    // Rows of `owner` built from tupleOf(from), tupleOf(from + 1)…, in one transaction.
    const fill = (owner: number, from: number, count: number) =>
      db.transaction().execute(async (trx) => {
        for (let first = 0; first < count; first += CHUNK) {
          const rows = Array.from({ length: Math.min(CHUNK, count - first) }, (_, i) =>
            tupleOf(from + first + i),
          );
          const last = await trx
            .selectFrom('items')
            .select((eb) => eb.fn.max('id').as('id'))
            .executeTakeFirst();
          await dialect.insertItemTuples(owner, JSON.stringify(rows), now).execute(trx);
          await dialect.indexNewItems(trx, Number(last?.id ?? 0) + 1);
        }
        await trx
          .updateTable('users')
          .set({ items_count: count })
          .where('id', '=', owner)
          .execute();
      });
    // Fresh statistics after a large write, as the engines keep them up by themselves over time.
    const settle = () =>
      sql.raw(dialect.name === 'postgres' ? 'ANALYZE' : 'PRAGMA optimize').execute(db);
    const fillStart = performance.now();
    await fill(userId, 0, ITEMS);
    await settle();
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
    const alone = new Map<string, number>();
    for (const [label, query] of cases) {
      const answer = (await (await fetch(`${base}/v1/item?${query}`, { headers })).json()) as {
        metadata: { pagination: { total_items: number } };
      };
      const time = await timeP50(get(query));
      const verdict = label === cases[1][0] ? ` (< 5 ms: ${time < 5 ? 'met' : 'MISSED'})` : '';
      console.log(
        `${label} (${answer.metadata.pagination.total_items} matches): HTTP p50 ${time.toFixed(3)} ms${verdict}`,
      );
      alone.set(label, time);
    }

    if (OTHER_ROWS > 0) {
      const perUser = Math.floor(OTHER_ROWS / OTHER_USERS);
      const othersStart = performance.now();
      for (let u = 0; u < OTHER_USERS; u++) {
        const { id: other } = await db
          .insertInto('users')
          .values({ token_hash: `bench-other-${u}`, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        await fill(Number(other), u * perUser, perUser);
      }
      await settle();
      console.log(
        `added ${OTHER_USERS} other users with ${(perUser * OTHER_USERS).toLocaleString('en')} rows of the same words in ${((performance.now() - othersStart) / 1000).toFixed(1)} s`,
      );
      for (const [label, query] of cases.slice(1, 3)) {
        const time = await timeP50(get(query));
        const before = alone.get(label)!;
        console.log(
          `${label} among them: HTTP p50 ${time.toFixed(3)} ms, ${(time / before).toFixed(2)} × alone`,
        );
      }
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
