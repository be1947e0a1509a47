// Other users' requests while large spreadsheets are imported. The server runs in a child
// process; this one plays users who read (list, search, stats) and write (create, edit,
// stock move) at a steady pace, first alone, then during IMPORTS concurrent imports of ROWS
// rows each. Reads and writes are reported apart. Target: p99 under 100 ms during four
// concurrent 200k-row imports.
// Run: node --import tsx bench/server/stall.bench.ts      (BENCH_IMPORTS=4 BENCH_ROWS=199999)
// On PostgreSQL: server/scripts/test-pg.sh node --import tsx $(pwd)/bench/server/stall.bench.ts
import { performance } from 'node:perf_hooks';

import { importForm, newUser, sendImport } from './support/requests.js';
import { startServerProcess } from './support/serverProcess.js';
import { workbookOf } from './workbook.js';

const IMPORTS = Number(process.env.BENCH_IMPORTS ?? 4);
// With the header, the most rows an import takes by default.
const ROWS = Number(process.env.BENCH_ROWS ?? 199_999);
const USERS = Number(process.env.BENCH_USERS ?? 8);
// Pause of each simulated user between two requests.
const PAUSE_MS = Number(process.env.BENCH_PAUSE_MS ?? 25);
const BASELINE_MS = 4000;

type Kind = 'read' | 'write';

interface Sample {
  kind: Kind;
  what: string;
  ms: number;
  during: boolean;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  console.log(`building a ${ROWS.toLocaleString('en')}-row .xlsx…`);
  const file = workbookOf(ROWS);
  const server = await startServerProcess({ name: 'stall' });
  const { base } = server;
  const call = async (token: string, method: string, url: string, body?: unknown) => {
    const answer = await fetch(base + url, {
      method,
      headers: {
        'x-access-token': token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (answer.status >= 300) throw new Error(`${method} ${url}: ${answer.status} ${text}`);
    return text ? (JSON.parse(text) as { data: { id: string | number } }) : undefined;
  };

  try {
    // The other users, each with a small inventory.
    const users: { token: string; ids: number[] }[] = [];
    for (let u = 0; u < USERS; u++) {
      const token = await newUser(base);
      const ids: number[] = [];
      for (let i = 0; i < 100; i++) {
        const created = await call(token, 'POST', '/v1/item', {
          name: `Artículo ${u}-${i}`,
          code: `${u}${i}`.padStart(8, '0'),
          value: 100 + i,
          quantity: i,
        });
        ids.push(Number(created!.data.id));
      }
      users.push({ token, ids });
    }

    const samples: Sample[] = [];
    let during = false;
    let stop = false;
    const errors: string[] = [];
    const play = async (user: { token: string; ids: number[] }, seed: number) => {
      for (let step = seed; !stop; step++) {
        const id = user.ids[step % user.ids.length];
        const actions: [Kind, string, () => Promise<unknown>][] = [
          ['read', 'list', () => call(user.token, 'GET', '/v1/item?page[number]=0')],
          [
            'write',
            'edit',
            () => call(user.token, 'PATCH', `/v1/item/${id}`, { quantity: step % 50 }),
          ],
          ['read', 'search', () => call(user.token, 'GET', '/v1/item?page[number]=0&search=culo')],
          [
            'write',
            'stock move',
            () =>
              call(user.token, 'POST', '/v1/stock/transaction', {
                items: [{ id, type: 'STOCK_IN', value: 1 }],
              }),
          ],
          ['read', 'stats', () => call(user.token, 'GET', '/v1/user/stats')],
          [
            'write',
            'create',
            () => call(user.token, 'POST', '/v1/item', { name: `Nuevo ${step}`, quantity: 1 }),
          ],
        ];
        const [kind, what, action] = actions[step % actions.length];
        const wasDuring = during;
        const t = performance.now();
        try {
          await action();
          samples.push({ kind, what, ms: performance.now() - t, during: wasDuring || during });
        } catch (error) {
          errors.push(error instanceof Error ? error.message : String(error));
        }
        await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      }
    };
    const players = users.map((user, k) => play(user, k));

    await new Promise((resolve) => setTimeout(resolve, BASELINE_MS));
    const importers = await Promise.all(Array.from({ length: IMPORTS }, () => newUser(base)));
    during = true;
    const started = performance.now();
    const durations = await Promise.all(
      importers.map(async (token) => {
        const form = importForm(file, 'bench.xlsx');
        const t = performance.now();
        await sendImport(base, token, form, ROWS);
        return performance.now() - t;
      }),
    );
    const window = performance.now() - started;
    during = false;
    stop = true;
    await Promise.all(players);

    const engine = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
    console.log(
      `${engine}; ${USERS} users, one request each every ~${PAUSE_MS} ms plus its answer time; ` +
        `${IMPORTS} imports of ${ROWS.toLocaleString('en')} rows (${(file.length / 1048576).toFixed(1)} MB): ` +
        `${durations.map((d) => (d / 1000).toFixed(1)).join(', ')} s (all done in ${(window / 1000).toFixed(1)} s)`,
    );
    for (const phase of [false, true]) {
      for (const kind of ['read', 'write'] as const) {
        const ms = samples.filter((s) => s.during === phase && s.kind === kind).map((s) => s.ms);
        console.log(
          `  ${phase ? 'during the imports' : 'alone             '} ${kind}s: ` +
            `n=${ms.length} p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${percentile(ms, 99).toFixed(1)} ms, ` +
            `max ${Math.max(...ms).toFixed(1)} ms`,
        );
      }
    }
    const names = [...new Set(samples.map((s) => s.what))];
    console.log(
      `  during the imports, p99 by request: ${names
        .map((name) => {
          const ms = samples.filter((s) => s.during && s.what === name).map((s) => s.ms);
          return `${name} ${percentile(ms, 99).toFixed(1)} ms`;
        })
        .join(', ')}`,
    );
    if (errors.length > 0) console.log(`  ${errors.length} failed requests, first: ${errors[0]}`);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
