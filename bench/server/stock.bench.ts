// A stock transaction of 1,000 lines over loopback HTTP next to the same 1,000 quantity
// updates written raw in one database transaction in the process. Target: HTTP ≤ 2× raw.
// Run: node --import tsx bench/server/stock.bench.ts
// On PostgreSQL: server/scripts/test-pg.sh node --import tsx $(pwd)/bench/server/stock.bench.ts
import { sql } from 'kysely';
import { performance } from 'node:perf_hooks';

import { openOwnConnection, startBenchServer } from './support/benchServer.js';
import { median } from './support/figures.js';
import type { StockLine } from '../../server/src/domain/inputs.js';
import { StockRepository } from '../../server/src/domain/stock.js';

const LINES = Number(process.env.BENCH_LINES ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

async function main(): Promise<void> {
  const server = await startBenchServer('stock');
  const { base, engine } = server;
  const raw = await openOwnConnection(server);

  try {
    const call = async (token: string, url: string, body: unknown, headers = {}) => {
      const answer = await fetch(base + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': token, ...headers },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
      return (await answer.json()) as { data: { id: number } };
    };
    const token = String((await call('', '/v1/user', {})).data.id);
    const ids: number[] = [];
    for (let start = 0; start < LINES; start += 50) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(50, LINES - start) }, (_, n) =>
          call(token, '/v1/item', { name: `Bench item ${start + n}`, quantity: 100 }),
        ),
      );
      ids.push(...batch.map((answer) => Number(answer.data.id)));
    }
    const lines = ids.map((id) => ({ id, type: 'STOCK_IN', value: 1 }));

    const { user_id: userId } = await raw.db
      .selectFrom('items')
      .select('user_id')
      .where('id', '=', ids[0])
      .executeTakeFirstOrThrow();
    const repository = new StockRepository(raw.db, raw.dialect);
    const domainRuns: number[] = [];
    const httpRuns: number[] = [];
    const rawRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      await call(
        token,
        '/v1/stock/transaction',
        { items: lines },
        {
          'x-idempotency-key': `bench-${process.pid}-${run}`,
        },
      );
      httpRuns.push(performance.now() - started);

      const t0 = performance.now();
      await raw.db.transaction().execute(async (trx) => {
        for (const id of ids) {
          await trx
            .updateTable('items')
            .set({ quantity: sql`quantity + 1`, updated_at: new Date().toISOString() })
            .where('id', '=', id)
            .execute();
        }
      });
      rawRuns.push(performance.now() - t0);

      const t1 = performance.now();
      await repository.apply(
        Number(userId),
        lines as StockLine[],
        `bench-domain-${process.pid}-${run}`,
      );
      domainRuns.push(performance.now() - t1);
    }

    // Each of the three paths added one per run to every item.
    const check = await raw.db
      .selectFrom('items')
      .select(['quantity'])
      .where('id', '=', ids[0])
      .executeTakeFirstOrThrow();
    if (Number(check.quantity) !== 100 + 3 * RUNS) {
      throw new Error(`unexpected quantity ${check.quantity}`);
    }

    const http = median(httpRuns);
    const direct = median(rawRuns);
    console.log(`engine: ${engine}; ${LINES} lines; ${RUNS} runs (median)`);
    console.log(`  HTTP transaction: ${http.toFixed(1)} ms`);
    console.log(`  raw updates:      ${direct.toFixed(1)} ms`);
    console.log(
      `  (the same transaction in process, without HTTP: ${median(domainRuns).toFixed(1)} ms)`,
    );
    console.log(`  ratio:            ${(http / direct).toFixed(2)}× (target ≤ 2×)`);
  } finally {
    await raw.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
