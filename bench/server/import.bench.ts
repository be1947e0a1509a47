// Spreadsheet import of 10,000 and 100,000 rows (.xlsx, texts inline and in a shared table as
// Excel writes them) over loopback HTTP, next to the raw parse of the same file in this
// process. Target: the import within 1.5× the raw parse.
// Run: node --import tsx bench/server/import.bench.ts   (BENCH_ROWS=10000,100000 BENCH_RUNS=3)
import * as XLSX from '@e965/xlsx';
import { performance } from 'node:perf_hooks';

import { startBenchServer } from './support/benchServer.js';
import { median } from './support/figures.js';
import { importForm, newUser, sendImport } from './support/requests.js';
import { workbookOf } from './workbook.js';
import { parseSpreadsheet } from '../../server/src/import/parseSpreadsheet.js';

/**
 * The text is split at commas and each piece becomes a number, so "10000,100000" gives [10000,
 * 100000].
 */
const SIZES = (process.env.BENCH_ROWS ?? '10000,100000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * For each case one workbook is built, then each run times it three ways: the bare XLSX read,
 * parseSpreadsheet in this process, and a whole import over HTTP. The medians are printed with
 * HTTP divided by the bare read. The limits come from the running server's config, so the
 * in-process parse works under the import settings that server was started with.
 */
async function main(): Promise<void> {
  const server = await startBenchServer('import');
  const { base } = server;
  const limits = server.config.transfer.import;
  console.log(`engine: ${server.engine}; runs per size: ${RUNS} (median shown)`);

  try {
    // Each row count gives two cases, inline texts first and then shared ones, so the default
    // sizes make four.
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
        // A parse that was refused or returned fewer rows would look fast, so a wrong count ends
        // the benchmark instead of entering the figures.
        if (outcome.kind !== 'rows' || outcome.rows.length !== rows)
          throw new Error(`parse: ${JSON.stringify(outcome).slice(0, 200)}`);

        // A new user for each run keeps one import's rows out of the next one's inventory.
        // Registering and building the form happen before the clock is restarted.
        const token = await newUser(base);
        const form = importForm(file, 'bench.xlsx');
        t = performance.now();
        await sendImport(base, token, form, rows);
        http.push(performance.now() - t);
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
    // Runs after a failed parse or import too, so the server is closed before the error reaches
    // the handler below.
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
