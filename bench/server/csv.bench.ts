// Reading CSV files of 256 KB, 1 MB and 4 MB: one unquoted field of `a"a"a"…` (quotes inside
// an unquoted field, the shape that once took quadratic time), and ordinary rows of items.
// Target: reading time linear in size (4 MB within about 4× of 1 MB, well under a second).
// Run: node --import tsx bench/server/csv.bench.ts   (BENCH_RUNS=5)
import { performance } from 'node:perf_hooks';

import { median } from './support/figures.js';
import { parseCsv } from '../../server/src/import/csv.js';
import { parseSpreadsheet } from '../../server/src/import/parseSpreadsheet.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [256 * 1024, 1024 * 1024, 4 * 1024 * 1024];
const LIMITS = { maxRows: 1_000_000, maxUnpackedBytes: 64 * 1024 * 1024, maxCells: 10_000_000 };

function quotesInField(size: number): Buffer {
  const head = 'Name,Notes\nSoap,';
  return Buffer.from(head + 'a"'.repeat(Math.ceil((size - head.length) / 2)), 'utf8');
}

function itemRows(size: number): Buffer {
  const lines = ['Nombre;Código;Cantidad;Precio;Notas'];
  let length = lines[0].length;
  for (let i = 0; length < size; i++) {
    const line = `Producto ${i};${7_500_000_000_000 + i};${i % 250};${i % 90},${i % 100};"caja; ${i}"`;
    lines.push(line);
    length += line.length + 1;
  }
  return Buffer.from(lines.join('\n'), 'utf8');
}

function time(read: () => unknown): number {
  const runs: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const start = performance.now();
    read();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

for (const [what, make] of [
  ['a"a"a"… in one field', quotesInField],
  ['rows of items', itemRows],
] as const) {
  console.log(`\n${what} (median of ${RUNS})`);
  console.log('size      parseCsv ms   whole import read ms   ms per MB');
  let previous: number | undefined;
  for (const size of SIZES) {
    const bytes = make(size);
    const text = bytes.toString('utf8');
    const csv = time(() => parseCsv(text, LIMITS.maxRows));
    const whole = time(() => parseSpreadsheet(bytes, 'a.csv', LIMITS));
    const perMb = whole / (bytes.length / (1024 * 1024));
    const growth = previous === undefined ? '' : `   ×${(whole / previous).toFixed(2)} for ×4 size`;
    console.log(
      `${`${Math.round(bytes.length / 1024)} KB`.padEnd(10)}${csv.toFixed(1).padStart(11)}${whole
        .toFixed(1)
        .padStart(23)}${perMb.toFixed(1).padStart(12)}${growth}`,
    );
    previous = whole;
  }
}
