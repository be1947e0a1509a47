/*
 * Calls the parts of the import directly, without a server: reading numbers, finding the header,
 * decoding and splitting CSV text, refusing oversized workbooks, and packing rows into batches for
 * the database. Most tests are tables of input and expected result, so a new way of writing
 * something is added as one more line. The later tests check that batches agree with the rest of
 * the program: the same search keys as single items, the same order, and totals that add up. The
 * worker pool is the exception, as it starts real workers and must be closed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  SPANISH_ITEMS,
  SPANISH_TABLE,
  xlsxDeclaring,
  xlsxOf,
  zipWithExtra,
} from './spreadsheets.js';
import { searchKey, searchText } from '../src/domain/text.js';
import { parseCsv } from '../src/import/csv.js';
import { decodeText } from '../src/import/decodeText.js';
import { findHeader } from '../src/import/headers.js';
import { batchOf, importKey, SLICE_ROWS } from '../src/import/importBatch.js';
import { ParsePool } from '../src/import/parsePool.js';
import { parseSpreadsheet } from '../src/import/parseSpreadsheet.js';
import { CellError, parseNumberText, priceCents, quantity } from '../src/import/values.js';

/**
 * Kept small so that tests can pass a limit with little data; each refusal below is meant to break
 * one of them.
 */
const LIMITS = { maxRows: 1000, maxUnpackedBytes: 5 * 1024 * 1024, maxCells: 100_000 };

describe('reading numbers as people type them', () => {
  // Results are in cents. With both separators present the last one marks the decimals, so
  // '1.234,56' and '1,234.56' are equal. A single separator followed by three digits means
  // thousands, so '12,990' is 12990.00, but not after a lone zero: '0,500' is fifty cents. Numbers
  // need rounding as well, since 0.1 + 0.2 is slightly more than 0.3. An empty cell is no price
  // (null), not a price of zero.
  const prices: [string | number, number | null][] = [
    ['12,99', 1299],
    ['12.99', 1299],
    ['$ 12,5', 1250],
    ['12,50 €', 1250],
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['1.500', 150000],
    ['12,990', 1299000],
    ['0,500', 50],
    ['USD 7', 700],
    ['1 234,5', 123450],
    [',5', 50],
    ['0,05', 5],
    ['007', 700],
    ['12,3', 1230],
    ['123456', 12345600],
    [' 12,5 ', 1250],
    [19.99, 1999],
    [0.1 + 0.2, 30],
    ['', null],
    [null as unknown as string, null],
  ];
  for (const [cell, cents] of prices) {
    test(`price ${JSON.stringify(cell)} → ${cents}`, () => assert.equal(priceCents(cell), cents));
  }

  // Refused rather than guessed: a wrong price would go unnoticed in the inventory. A minus is
  // refused here though quantities allow it.
  for (const cell of ['abc', '1,2,3.4.5', '12..5', '-3', '1.2.3,4,5']) {
    test(`price ${JSON.stringify(cell)} is refused`, () =>
      assert.throws(() => priceCents(cell), CellError));
  }

  // An empty quantity counts as 0, while an empty price is null. '1.000' follows the same
  // thousands rule as prices, and a boolean cell is refused rather than read as 1.
  test('quantities are whole, may be negative, empty is 0', () => {
    assert.equal(quantity('12'), 12);
    assert.equal(quantity('-3'), -3);
    assert.equal(quantity('1.000'), 1000);
    assert.equal(quantity(''), 0);
    assert.equal(quantity(7), 7);
    assert.throws(() => quantity('2,5'), /not a whole number/);
    assert.throws(() => quantity('muchos'), /not a number/);
    assert.throws(() => quantity(true), /not a number/);
  });

  test('signs in brackets and trailing minus', () => {
    assert.equal(parseNumberText('(12,00)'), -12);
    assert.equal(parseNumberText('5-'), -5);
  });
});

describe('finding the header', () => {
  // Each row is paired with the column index expected for each field. Case, accents, spaces around
  // the text and extra words or symbols must not matter, and the columns may come in any order.
  const headers: [string[], Record<string, number>][] = [
    [
      ['Nombre', 'Código', 'Cantidad', 'Precio', 'Notas'],
      { name: 0, code: 1, quantity: 2, price: 3, notes: 4 },
    ],
    [
      ['  NOMBRE DEL PRODUCTO ', 'CODIGO DE BARRAS', 'Existencias', 'Precio unitario ($)'],
      { name: 0, code: 1, quantity: 2, price: 3 },
    ],
    [
      ['SKU', 'Product name', 'Qty.', 'Unit price', 'Comments'],
      { code: 0, name: 1, quantity: 2, price: 3, notes: 4 },
    ],
    [['Descripción', 'Artículo', 'Cant.'], { notes: 0, name: 1, quantity: 2 }],
  ];
  for (const [row, columns] of headers) {
    // A title row is put on top, so the header has to be searched for and not assumed to be the
    // first row.
    test(JSON.stringify(row), () =>
      assert.deepEqual(findHeader([['title'], row])?.columns, columns),
    );
  }
  test('no name column, no header', () =>
    assert.equal(findHeader([['Precio', 'Cantidad']]), undefined));
});

describe('decoding CSV text and reading it', () => {
  test('UTF-8 with and without BOM, Latin-1, UTF-16', () => {
    assert.equal(decodeText(Buffer.from('\ufeffAzúcar', 'utf8')), 'Azúcar');
    assert.equal(decodeText(Buffer.from('Azúcar', 'utf8')), 'Azúcar');
    // A lone 0x80 byte is not valid UTF-8, so the decoder has to fall back. In Windows-1252 it is
    // the euro sign; in strict Latin-1 it would be a control character.
    assert.equal(
      decodeText(Buffer.from([0x50, 0x72, 0x65, 0x63, 0x69, 0x6f, 0x20, 0x80])),
      'Precio €',
      'Windows-1252',
    );
    assert.equal(decodeText(Buffer.from('Año', 'latin1')), 'Año');
    assert.equal(
      decodeText(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('Año', 'utf16le')])),
      'Año',
    );
    // Bytes that are not text give undefined instead of garbage, so the caller can refuse the
    // file.
    assert.equal(decodeText(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00])), undefined);
  });

  test('quoted fields keep delimiters, quotes and line breaks; codes stay text', () => {
    // The semicolon and the line break inside quotes belong to the field, and a doubled quote
    // stands for one. '00123' must stay a string: as a number it would lose its zeros.
    const { rows } = parseCsv(
      'Nombre;Código;Notas\r\n"Té; verde";00123;"dice ""hola""\nsegunda línea"\n',
      10,
    );
    assert.deepEqual(rows, [
      ['Nombre', 'Código', 'Notas'],
      ['Té; verde', '00123', 'dice "hola"\nsegunda línea'],
    ]);
  });

  const readings: [string, string, string[][]][] = [
    ['blank lines stay rows, so row numbers match the file', 'a\n\nb\r\n', [['a'], [''], ['b']]],
    [
      'line ends mixed, old Mac ones too',
      'a;1\rb;2\r\nc;3\n',
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
    ],
    ['quotes opened after spaces', 'a, "b, c",d', [['a', 'b, c', 'd']]],
    ['a quote inside an unquoted field is kept', 'a,5" pipe,b"c"d', [['a', '5" pipe', 'b"c"d']]],
    ['rows of different lengths', 'a,b,c\nd\n', [['a', 'b', 'c'], ['d']]],
    [
      'one formula guard is dropped, as spreadsheet programs do',
      `'=SUM(A1),'-5,''@x,it's,'plain`,
      [['=SUM(A1)', '-5', "'@x", "it's", "'plain"]],
    ],
    [
      'tabs as separators',
      'Nombre\tPrecio\nTé\t1,5',
      [
        ['Nombre', 'Precio'],
        ['Té', '1,5'],
      ],
    ],
  ];
  for (const [what, text, rows] of readings) {
    test(what, () => assert.deepEqual(parseCsv(text, 10).rows, rows));
  }

  test('past the row limit: truncated, unless only blank lines follow', () => {
    // The limit of 2 is reached after 'b'. An empty line and one of spaces lose no data, so the
    // result is not marked truncated; in the next check 'c' would be lost, so it is.
    assert.deepEqual(parseCsv('a\nb\n\n  \n', 2), { rows: [['a'], ['b']], truncated: false });
    assert.equal(parseCsv('a\nb\n\nc\n', 2).truncated, true);
  });
});

describe('refusing workbooks too large to read', () => {
  test('a zip bomb is refused from the declared sizes, without unpacking it', () => {
    // Twenty megabytes of zeros shrink to almost nothing, so the upload itself looks small while
    // its unpacked size is far past the 5 MB limit.
    const bomb = zipWithExtra(xlsxOf(SPANISH_TABLE), [
      { name: 'xl/media/image1.bin', data: Buffer.alloc(20 * 1024 * 1024) },
    ]);
    // Checks that the file really is small; otherwise the refusal could be put down to the size of
    // the upload.
    assert.ok(bomb.length < 200 * 1024);
    assert.deepEqual(parseSpreadsheet(bomb, 'a.xlsx', LIMITS), {
      kind: 'failed',
      details: 'the workbook is too large once unpacked',
    });
  });

  test('a sheet declaring more rows or cells than allowed is refused before parsing', () => {
    // The table has few rows, but the sheet declares 5000 against a limit of 1000, so the declared
    // range alone must be enough to refuse it.
    assert.match(
      JSON.stringify(parseSpreadsheet(xlsxDeclaring(SPANISH_TABLE, 'A1:E5000'), 'a.xlsx', LIMITS)),
      /more than 1000 rows/,
    );
    // Exactly 1000 rows are allowed, so the row check passes. Column DA is the 105th, which makes
    // 105,000 cells against a limit of 100,000.
    assert.match(
      JSON.stringify(parseSpreadsheet(xlsxDeclaring(SPANISH_TABLE, 'A1:DA1000'), 'a.xlsx', LIMITS)),
      /the sheet is too large/,
    );
  });
});

test('the worker pool reads files off the main thread and survives a worker that dies', async () => {
  const pool = new ParsePool({ size: 1, maxHeapMb: 256, timeoutMs: 20_000 });
  try {
    const first = await pool.readForImport(xlsxOf(SPANISH_TABLE), 'a.xlsx', LIMITS);
    // Each slice holds its rows as JSON text, with the name first in each tuple. The names are
    // sorted before the comparison, so order is not tested here. If the read failed, the result
    // itself is compared, and its details show up in the test's message.
    assert.deepEqual(
      first.kind === 'rows'
        ? first.batch.slices
            .flatMap((slice) => JSON.parse(slice.tuples) as string[][])
            .map((tuple) => tuple[0])
            .sort()
        : first,
      SPANISH_ITEMS.map((i) => i.name),
    );
    // A timeout that no file can meet: the worker is replaced and the next file still reads.
    const impatient = new ParsePool({ size: 1, maxHeapMb: 256, timeoutMs: 1 });
    await assert.rejects(
      impatient.readForImport(xlsxOf(SPANISH_TABLE), 'a.xlsx', LIMITS),
      /too long/,
    );
    await impatient.close();
    assert.equal((await pool.readForImport(xlsxOf(SPANISH_TABLE), 'b.xlsx', LIMITS)).kind, 'rows');
  } finally {
    // In `finally`, so the worker is stopped even when a check above throws.
    await pool.close();
  }
});

// Imports compute keys with `importKey`, single items with `searchKey` and `searchText`. If the
// two drifted apart, a search would find some items and miss others with the same text. The
// samples try repeated spaces, a tab, accents and a missing code.
test('imported rows get the same search keys as items made one by one', () => {
  for (const [name, code] of [
    ['  Tornillo   INOX 3/8 ', ' AB-12 '],
    ['Café  Molido', null],
    ['Ñandú\tazul', 'Ç-1'],
    ['plain', 'x'],
  ] as const) {
    const nameKey = importKey(name);
    const codeKey = code ? importKey(code) : null;
    assert.equal(nameKey, searchKey(name));
    // The search text is the name's key and the code's key with a line break between them, or the
    // name's key alone when there is no code.
    assert.equal(codeKey ? `${nameKey}\n${codeKey}` : nameKey, searchText(name, code));
  }
});

test('an import batch carries every row, its value and well-formed text', () => {
  // The strings hold halves of surrogate pairs, which are not valid Unicode and cannot be stored
  // as UTF-8. Each must come out as the replacement character, in the text and in its search key
  // alike.
  const batch = batchOf([
    { name: 'Café', quantity: 2, value: 150, code: 'A-1', additional_info: null },
    { name: 'Caja \ud800', quantity: -1, value: 999, code: null, additional_info: 'x\udfff' },
    { name: 'Tapa', quantity: 3, value: null, code: null, additional_info: null },
  ]);
  assert.equal(batch.count, 3);
  // Just the first row counts: 2 × 150 = 300. The second has a negative quantity, which adds
  // nothing instead of taking 999 off, and the third has no price.
  assert.equal(batch.valueSum, 300);
  // The position in the tuple is what gives a value its meaning: name, name key, value, code, code
  // key, additional info, quantity, search text. Whatever stores the tuples has to use the same
  // order.
  assert.deepEqual(JSON.parse(batch.slices[0].tuples), [
    ['Café', 'cafe', 150, 'A-1', 'a-1', null, 2, 'cafe\na-1'],
    ['Caja \ufffd', 'caja \ufffd', 999, null, null, 'x\ufffd', -1, 'caja \ufffd'],
    ['Tapa', 'tapa', null, null, null, null, 3, 'tapa'],
  ]);
});

test('a large import batch comes in slices that keep the order, counts and value', () => {
  // One row more than two full slices, so the last slice holds a single row and a mistake at the
  // edge would lose or repeat it.
  const rows = Array.from({ length: 2 * SLICE_ROWS + 1 }, (_, i) => ({
    name: `Item ${i}`,
    quantity: i % 3,
    value: i,
    code: null,
    additional_info: null,
  }));
  const batch = batchOf(rows);
  assert.deepEqual(
    batch.slices.map((slice) => slice.count),
    [SLICE_ROWS, SLICE_ROWS, 1],
  );
  const tuples = batch.slices.flatMap((slice) => JSON.parse(slice.tuples) as unknown[][]);
  // Joining the slices again must give the rows in file order, none missing and none twice.
  assert.deepEqual(
    tuples.map((tuple) => tuple[0]),
    rows.map((row) => row.name),
  );
  const worth = rows.reduce((sum, row) => sum + row.value * row.quantity, 0);
  assert.equal(batch.valueSum, worth);
  // Each slice carries its own share of the value, and the shares must add up to the batch's
  // total, so either can be used for the running figures.
  assert.equal(
    batch.slices.reduce((sum, slice) => sum + slice.valueSum, 0),
    worth,
  );
});
