import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { SPANISH_ITEMS, SPANISH_TABLE, xlsxOf } from './spreadsheets.js';
import type { ImportReading } from '../src/import/importParts.js';
import { ParsePool } from '../src/import/parsePool.js';

const LIMITS = { maxRows: 1000, maxUnpackedBytes: 5 * 1024 * 1024, maxCells: 100_000 };

const namesOf = (reading: ImportReading) =>
  reading.kind === 'rows'
    ? reading.batch.slices
        .flatMap((slice) => JSON.parse(slice.tuples) as string[][])
        .map((tuple) => tuple[0])
        .sort()
    : reading;

async function untilNoWorker(pool: ParsePool): Promise<void> {
  while (pool.workerCount > 0) await delay(5);
}

test('workers start with the first file, stop when idle, and start again for the next', async () => {
  const pool = new ParsePool({ size: 3, maxHeapMb: 256, timeoutMs: 20_000, idleMs: 20 });
  try {
    assert.equal(pool.workerCount, 0, 'none before any file');
    // Concurrent imports each get a worker of their own, up to the pool's size.
    const readings = await Promise.all(
      ['a', 'b', 'c', 'd'].map((n) =>
        pool.readForImport(xlsxOf(SPANISH_TABLE), `${n}.xlsx`, LIMITS),
      ),
    );
    const expected = SPANISH_ITEMS.map((i) => i.name).sort();
    for (const reading of readings) assert.deepEqual(namesOf(reading), expected);
    assert.ok(pool.workerCount >= 1 && pool.workerCount <= 3);

    await untilNoWorker(pool);
    assert.deepEqual(
      namesOf(await pool.readForImport(xlsxOf(SPANISH_TABLE), 'e.xlsx', LIMITS)),
      expected,
    );
    assert.equal(pool.workerCount, 1);
  } finally {
    await pool.close();
  }
});

test('a worker that gets the next file as its idle time runs out still reads it', async () => {
  const pool = new ParsePool({ size: 2, maxHeapMb: 256, timeoutMs: 20_000, idleMs: 1 });
  try {
    for (let round = 0; round < 6; round++) {
      const [reading, files] = await Promise.all([
        pool.readForImport(xlsxOf(SPANISH_TABLE), `${round}.xlsx`, LIMITS),
        pool.buildExport([], 'en'),
      ]);
      assert.equal(reading.kind, 'rows');
      assert.ok(files.csv.length > 0);
    }
  } finally {
    await pool.close();
  }
  assert.equal(pool.workerCount, 0);
});
