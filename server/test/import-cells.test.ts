/*
 * Builds small workbooks and CSV texts in memory, posts each to the import route of a running test
 * server, and checks both the answer and what ended up in the inventory. Sheets are put together
 * cell by cell, so a test can plant an error, a date or a number too long to be exact; where the
 * library cannot write a value, the sheet XML is patched afterwards. A file with one bad cell must
 * fail as a whole and name the row and column as the user sees them. Tests in a group share one
 * server, and a new user for each keeps their inventories apart.
 */
import * as XLSX from '@e965/xlsx';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { importForm } from './spreadsheets.js';
import { startServer, type Client, type Loose, type TestServer } from './support.js';
import { storedZip, unpackEntries, zipEntries } from '../src/import/zipCheck.js';

type Value = string | number | null | XLSX.CellObject;

/**
 * Cells are set one at a time, so an object such as `{ t: 'e', v: 0x07 }` goes into the sheet
 * untouched, while plain numbers and strings get the types 'n' and 's'. The string '001' therefore
 * stays text and keeps its zeros.
 */
function sheetOf(table: Value[][]): XLSX.WorkSheet {
  const sheet = XLSX.utils.aoa_to_sheet([]);
  table.forEach((row, r) =>
    row.forEach((value, c) => {
      // A null leaves no cell at all, which is how a sheet looks where nobody typed anything.
      if (value === null) return;
      const address = XLSX.utils.encode_cell({ r, c });
      sheet[address] =
        typeof value === 'object'
          ? value
          : typeof value === 'number'
            ? { t: 'n', v: value }
            : { t: 's', v: value };
    }),
  );
  // The cells were assigned directly, so the used range has to be set by hand: the writer covers
  // just what `!ref` spans. The longest row decides the width, so three rows of four columns give
  // A1:D3. The table needs at least one row.
  sheet['!ref'] = XLSX.utils.encode_range({
    s: { r: 0, c: 0 },
    e: { r: table.length - 1, c: Math.max(...table.map((row) => row.length)) - 1 },
  });
  return sheet;
}

/**
 * The same table can be written as .xlsx or as the older binary .xls ('biff8'), so both reading
 * paths get the same kinds of bad cell.
 */
function workbook(table: Value[][], bookType: 'xlsx' | 'biff8'): Buffer {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, sheetOf(table), 'Hoja 1');
  return XLSX.write(wb, { type: 'buffer', bookType, compression: true }) as Buffer;
}

/** An .xlsx whose sheet XML is edited: for values no spreadsheet writer of ours produces. */
function xlsxEdited(table: Value[][], edit: (xml: string) => string): Buffer {
  const file = workbook(table, 'xlsx');
  // The workbook is a zip: it is unpacked, the one sheet's XML is changed, and the other entries
  // go back as they were. An entry's content is a list of chunks, joined before decoding so that a
  // character split between two chunks is not broken.
  const files = unpackEntries(file, zipEntries(file)!)!;
  return storedZip(
    files.map((f) =>
      f.name === 'xl/worksheets/sheet1.xml'
        ? { ...f, content: [Buffer.from(edit(Buffer.concat(f.content).toString('utf8')))] }
        : f,
    ),
  );
}

const csv = (text: string) => Buffer.from(text, 'utf8');

/**
 * Reads the first page of items and keeps four fields, so tests can compare them without ids or
 * other properties. An empty array means the import left nothing behind.
 */
async function inventory(user: Client): Promise<Loose[]> {
  const { body } = await user.get('/v1/item?page[number]=0');
  return body.data.map((item: Loose) => ({
    name: item.name,
    code: item.code,
    quantity: item.quantity,
    value: item.value,
  }));
}

/**
 * The order fixes the letters the messages must name: price is column B, quantity C and code D.
 */
const HEADER = ['Name', 'Price', 'Quantity', 'Code'];
/**
 * A valid row placed before the bad one. It moves the bad row to row 3, and it must not be
 * imported either when the file fails.
 */
const FIRST = ['Soap', 1.5, 3, '001'];

describe('cells the reader cannot take', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const cases: [string, Buffer, string, RegExp][] = [
    [
      'a #DIV/0! in the price',
      workbook([HEADER, FIRST, ['Rice', { t: 'e', v: 0x07 }, 1, null]], 'xlsx'),
      'a.xlsx',
      /^row 3: price is the error #DIV\/0! \(column B\)$/,
    ],
    [
      'a #N/A in the quantity',
      workbook([HEADER, FIRST, ['Rice', 2, { t: 'e', v: 0x2a }, null]], 'xlsx'),
      'a.xlsx',
      /^row 3: quantity is the error #N\/A \(column C\)$/,
    ],
    [
      'a #VALUE! in the code of an .xls',
      workbook([HEADER, FIRST, ['Rice', 2, 1, { t: 'e', v: 0x0f }]], 'biff8'),
      'a.xls',
      /^row 3: code is the error #VALUE! \(column D\)$/,
    ],
    [
      'a NaN quantity',
      xlsxEdited([HEADER, FIRST, ['Rice', 2, 424242, null]], (xml) =>
        xml.replace('<v>424242</v>', '<v>NaN</v>'),
      ),
      'a.xlsx',
      /^row 3: quantity NaN is not a number \(column C\)$/,
    ],
    [
      'an infinite price',
      xlsxEdited([HEADER, ['Rice', 424242, 1, null]], (xml) =>
        xml.replace('<v>424242</v>', '<v>1e999</v>'),
      ),
      'a.xlsx',
      /^row 2: price Infinity is not a number \(column B\)$/,
    ],
    [
      'a date in the price',
      workbook([HEADER, FIRST, ['Rice', { t: 'd', v: new Date('2024-03-05') }, 1, null]], 'xlsx'),
      'a.xlsx',
      /^row 3: price is a date, not a number \(column B\)$/,
    ],
    [
      'a date in the quantity of an .xls',
      workbook([HEADER, ['Rice', 2, { t: 'n', v: 45356, z: 'dd/mm/yyyy' }, null]], 'biff8'),
      'a.xls',
      /^row 2: quantity is a date, not a number \(column C\)$/,
    ],
    [
      'a code stored as a number of 17 digits',
      workbook([HEADER, FIRST, ['Rice', 2, 1, 12345678901234567]], 'xlsx'),
      'a.xlsx',
      /^row 3: code 12345678901234568 is a number of more than 15 digits.*store the column as text \(column D\)$/,
    ],
    [
      'a sheet that starts lower and further right',
      workbook(
        [
          ['Inventory', null, null],
          [null, null, null],
          [null, 'Name', 'Price'],
          [null, 'Rice', { t: 'e', v: 0x07 }],
        ],
        'xlsx',
      ),
      'a.xlsx',
      /^row 4: price is the error #DIV\/0! \(column C\)$/,
    ],
    [
      'an error text in a CSV price, under a title and a blank line',
      csv('Shop\n\nName;Price\nSoap;1,50\nRice;#DIV/0!\n'),
      'a.csv',
      /^row 5: price "#DIV\/0!" is not a number \(column B\)$/,
    ],
    [
      'NaN in a CSV quantity',
      csv('Name,Quantity\nSoap,NaN\n'),
      'a.csv',
      /^row 2: quantity "NaN" is not a number \(column B\)$/,
    ],
    [
      'a CSV quote that is never closed',
      csv('Name,Notes\nSoap,fine\nRice,"never closed\nBeans,x\n'),
      'a.csv',
      /^row 3: a quoted field is never closed/,
    ],
  ];

  for (const [what, file, name, details] of cases) {
    test(`${what}: FAILED naming the row and column, nothing imported`, async () => {
      const user = await server.newUser();
      const answer = await user.post('/v1/item/import', importForm(file, name));
      // A file that could be received but not imported still answers 200; the refusal is in
      // `result` and `details`.
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(answer.body.data.result, 'FAILED');
      assert.equal(answer.body.data.number_of_added_items, 0);
      assert.match(answer.body.data.details, details);
      // The good rows before the bad one must be absent too: an import is all or nothing.
      assert.deepEqual(await inventory(user), []);
    });
  }

  // A JavaScript number holds every integer of 15 digits exactly, but not every one of 17:
  // 12345678901234567 becomes 12345678901234568. As text the same code keeps all its digits. The
  // exact comparison of `data` also shows that no `details` field comes when there is nothing to
  // tell.
  test('codes of up to 15 digits as numbers, and longer ones as text, import as written', async () => {
    const user = await server.newUser();
    const file = workbook(
      [HEADER, ['A', 1, 1, 123456789012345], ['B', 1, 1, { t: 's', v: '12345678901234567' }]],
      'xlsx',
    );
    const answer = await user.post('/v1/item/import', importForm(file, 'a.xlsx'));
    assert.deepEqual(answer.body.data, { result: 'COMPLETED', number_of_added_items: 2 });
    assert.deepEqual(
      (await inventory(user)).map((item) => item.code),
      ['123456789012345', '12345678901234567'],
    );
  });

  // Both files hold the same four prices. 1.005 is stored in binary slightly below its written
  // value, so a plain `Math.round(1.005 * 100)` gives 100, while the test wants 101.
  for (const [what, file, name] of [
    [
      '.xlsx',
      workbook(
        [
          HEADER,
          ['A', 1.005, 1, null],
          ['B', 12.99, 1, null],
          ['C', 0.125, 1, null],
          ['D', 2.345, 1, null],
        ],
        'xlsx',
      ),
      'a.xlsx',
    ],
    // Three decimals after a comma read as thousands: four say it is a fraction.
    ['.csv', csv('Name;Price\nA;1,0050\nB;12,99\nC;0.125\nD;2,3450\n'), 'a.csv'],
  ] as const) {
    test(`${what}: prices with a fraction of a cent round half up, and the result says so`, async () => {
      const user = await server.newUser();
      const answer = await user.post('/v1/item/import', importForm(file, name));
      assert.equal(answer.body.data.result, 'COMPLETED');
      assert.equal(answer.body.data.number_of_added_items, 4);
      // Rows 2, 4 and 5 had a fraction of a cent. Row 3, at 12.99, is already whole cents and must
      // not be listed.
      assert.equal(
        answer.body.data.details,
        'prices with a fraction of a cent were rounded half up to whole cents: rows 2, 4 and 5 (column B)',
      );
      // Values are in cents: 1.005 becomes 101, 0.125 becomes 13 and 2.345 becomes 235.
      assert.deepEqual(
        (await inventory(user)).map((item) => item.value),
        [101, 1299, 13, 235],
      );
    });
  }
});

describe('a large workbook read in parts', () => {
  let server: TestServer;
  before(async () => {
    // Several workers are asked for, so that row numbers, notes and errors have to be right for
    // the whole sheet and not just within one part.
    server = await startServer({ IMPORT_WORKERS: '3' });
  });
  after(() => server.close());

  // Item `i` stands on sheet row `i + 2`, after the header and counting from 1. Items 7, 1007 and
  // so on up to 5007 cost 0.015, one and a half cents, which puts the rounded prices on rows 9,
  // 1009 up to 5009, six in all and spread over the sheet.
  const rows = (): Value[][] => [
    ['Name', 'Price'],
    ...Array.from({ length: 6000 }, (_, i): Value[] => [`Item ${i}`, i % 1000 === 7 ? 0.015 : 2]),
  ];

  test('rounded prices from every part are told once, the first rows listed', async () => {
    const user = await server.newUser();
    const answer = await user.post(
      '/v1/item/import',
      importForm(workbook(rows(), 'xlsx'), 'a.xlsx'),
    );
    assert.equal(answer.body.data.number_of_added_items, 6000);
    // Five rows are listed and the sixth, 5009, is counted as "1 more". One sentence covers the
    // whole file, with the rows in sheet order.
    assert.equal(
      answer.body.data.details,
      'prices with a fraction of a cent were rounded half up to whole cents: rows 9, 1009, 2009, 3009, 4009 and 1 more (column B)',
    );
    // The listing comes in pages, so the total is taken from the user's figures.
    const stats = await user.get('/v1/user/stats');
    assert.equal(stats.body.data.items_count, 6000);
  });

  test('an error cell late in the sheet fails the file with its row and column', async () => {
    const user = await server.newUser();
    const table = rows();
    // Index 0 is the header on row 1, so index 5800 is row 5801.
    table[5800][1] = { t: 'e', v: 0x2a };
    const answer = await user.post(
      '/v1/item/import',
      importForm(workbook(table, 'xlsx'), 'a.xlsx'),
    );
    assert.equal(answer.body.data.result, 'FAILED');
    assert.equal(answer.body.data.details, 'row 5801: price is the error #N/A (column B)');
    // Thousands of good rows come before the error, and none of them may stay stored.
    assert.deepEqual(await inventory(user), []);
  });
});
