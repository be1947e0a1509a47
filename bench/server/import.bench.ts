// Spreadsheet import of 10,000 and 100,000 rows (.xlsx, texts inline and in a shared table as
// Excel writes them) over loopback HTTP, next to the raw parse of the same file in this
// process. Target: the import within 1.5× the raw parse.
// Run: node --import tsx bench/server/import.bench.ts   (BENCH_ROWS=10000,100000 BENCH_RUNS=3)
import * as XLSX from '@e965/xlsx';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { workbookOf } from './workbook.js';
import { buildApp } from '../../server/src/app.js';
import { findFreePort, loadConfig } from '../../server/src/config.js';
import { parseSpreadsheet } from '../../server/src/import/parseSpreadsheet.js';

const SIZES = (process.env.BENCH_ROWS ?? '10000,100000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-import-bench-'));
  const port = await findFreePort('127.0.0.1');
  const config = loadConfig({
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    RATE_LIMIT_MAX: '0',
    LOG_LEVEL: 'error',
    SQLITE_SYNCHRONOUS: process.env.SQLITE_SYNCHRONOUS ?? 'FULL',
  });
  const app = await buildApp(config);
  await app.listen({ port, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}`;
  const limits = config.transfer.import;
  console.log(
    `engine: ${config.database.url ? 'PostgreSQL' : 'SQLite'}; runs per size: ${RUNS} (median shown)`,
  );

  try {
    for (const [rows, sharedStrings] of SIZES.flatMap((n) => [
      [n, false] as const,
      [n, true] as const,
    ])) {
      const file = workbookOf(rows, sharedStrings);
      const raw: number[] = [];
      const full: number[] = [];
      const http: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        let t = performance.now();
        const wb = XLSX.read(file, { type: 'buffer', raw: true, dense: true, cellText: false });
        XLSX.utils.sheet_to_json(wb.Sheets[wb.SheetNames[0]], { header: 1, raw: true });
        raw.push(performance.now() - t);

        t = performance.now();
        const outcome = parseSpreadsheet(file, 'bench.xlsx', limits);
        full.push(performance.now() - t);
        if (outcome.kind !== 'rows' || outcome.rows.length !== rows)
          throw new Error(`parse: ${JSON.stringify(outcome).slice(0, 200)}`);

        const user = (await (await fetch(`${base}/v1/user`, { method: 'POST' })).json()) as {
          data: { id: string };
        };
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(file)]), 'bench.xlsx');
        form.append('name', 'bench.xlsx');
        t = performance.now();
        const answer = await fetch(`${base}/v1/item/import`, {
          method: 'POST',
          body: form,
          headers: { 'x-access-token': user.data.id },
        });
        const body = (await answer.json()) as {
          data?: { result: string; number_of_added_items: number };
        };
        http.push(performance.now() - t);
        if (body.data?.number_of_added_items !== rows)
          throw new Error(`import: ${JSON.stringify(body)}`);
      }
      const r = median(raw);
      console.log(
        `${rows.toLocaleString('en')} rows (${(file.length / 1024 / 1024).toFixed(1)} MB .xlsx, ` +
          `${sharedStrings ? 'shared strings' : 'inline strings'}): ` +
          `raw parse ${r.toFixed(0)} ms | our parse in-process ${median(full).toFixed(0)} ms | ` +
          `import over HTTP ${median(http).toFixed(0)} ms = ${(median(http) / r).toFixed(2)}× raw ` +
          `(target ≤ 1.5×; all runs: ${http.map((v) => v.toFixed(0)).join(', ')} ms)`,
      );
    }
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
