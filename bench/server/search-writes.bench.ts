// What keeping the search index costs writers: a CSV import of 100,000 rows, then creating,
// renaming and deleting single items among them, all over loopback HTTP (medians and p50s).
// Run: node --import tsx bench/server/search-writes.bench.ts   (BENCH_ROWS, BENCH_RUNS, BENCH_SAMPLES)
import { performance } from 'node:perf_hooks';

import { startBenchServer } from './support/benchServer.js';
import { median } from './support/figures.js';
import { newUser } from './support/requests.js';

const ROWS = Number(process.env.BENCH_ROWS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 300);

/**
 * Rows differ by their number: row 57 is "Tornillo inox 57 mm;7501057;7", the quantity starting
 * again from 0 every 50 rows.
 */
function csv(rows: number): Buffer {
  const lines = ['Nombre;Código;Cantidad'];
  for (let i = 0; i < rows; i++) lines.push(`Tornillo inox ${i} mm;75010${i};${i % 50}`);
  return Buffer.from(lines.join('\r\n'));
}

/**
 * The same CSV is imported once per run, each time by a new user, and the median is printed. The
 * last of those users then creates, renames and deletes single items, so these writes meet an
 * index already holding a full import.
 */
async function main(): Promise<void> {
  // SQLite only, as it always ran.
  const server = await startBenchServer('search-writes', { sqliteOnly: true });
  const { base } = server;
  const newHeaders = async () => ({ 'x-access-token': await newUser(base) });
  // Sends JSON and reads the answer whole, so callers time the complete exchange. A status outside
  // 2xx throws with the server's text, which keeps failed writes out of the figures. Every route
  // used here has to answer with JSON, the delete included.
  const send = async (
    headers: Record<string, string>,
    method: string,
    route: string,
    body?: unknown,
  ) => {
    const answer = await fetch(`${base}${route}`, {
      method,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as { data: { id: number } };
  };

  const file = csv(ROWS);
  const imports: number[] = [];
  let headers: Record<string, string> = {};
  for (let run = 0; run < RUNS; run++) {
    // Assigned to the outer variable on purpose: after the loop it still holds the last importer's
    // token for the single writes.
    headers = await newHeaders();
    // The form is built before the clock starts, so copying the file is not counted.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(file)]), 'items.csv');
    form.append('name', 'items.csv');
    const start = performance.now();
    const answer = await fetch(`${base}/v1/item/import`, { method: 'POST', headers, body: form });
    if (!answer.ok) throw new Error(`import: ${answer.status} ${await answer.text()}`);
    // Draining the answer puts its arrival inside the measured time.
    await answer.arrayBuffer();
    imports.push(performance.now() - start);
  }
  console.log(
    `import of ${ROWS.toLocaleString('en')} rows: median ${median(imports).toFixed(0)} ms over ${RUNS}`,
  );

  // Single writes by the last importer, among their rows.
  const times = { create: [] as number[], rename: [] as number[], delete: [] as number[] };
  // Each round removes the item it made, so the inventory is back at its imported size before the
  // next round.
  for (let i = 0; i < SAMPLES; i++) {
    let start = performance.now();
    const { data } = await send(headers, 'POST', '/v1/item', {
      name: `Cable nuevo ${i}`,
      code: `CB-${i}`,
    });
    times.create.push(performance.now() - start);
    // The clock is restarted before each request, so each list holds the time of one kind of
    // write.
    start = performance.now();
    await send(headers, 'PATCH', `/v1/item/${data.id}`, { name: `Cable renombrado ${i}` });
    times.rename.push(performance.now() - start);
    start = performance.now();
    await send(headers, 'DELETE', `/v1/item/${data.id}`);
    times.delete.push(performance.now() - start);
  }
  for (const [what, samples] of Object.entries(times)) {
    console.log(`${what} one item: p50 ${median(samples).toFixed(3)} ms over ${SAMPLES}`);
  }

  await server.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
