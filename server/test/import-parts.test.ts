/*
 * Builds workbooks in memory and checks that a sheet cut into parts yields the same items, totals
 * and failures as the same sheet read whole. The whole reading serves as the reference: both
 * results are reduced to one plain shape and compared by deep equality. Further tests take the
 * cutting alone on hand-written sheet XML, the writing of parts to a temporary SQLite database,
 * and a full import through a running server. Parts after the first repeat the sheet's top rows,
 * yet no row may be imported twice and row numbers in messages must stay those of the uncut sheet.
 */
import * as XLSX from '@e965/xlsx';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { importForm, type Table } from './spreadsheets.js';
import { startServer, type Loose, type TestServer } from './support.js';
import { openSqlite, type OpenDatabase } from '../src/db/open.js';
import { batchOf, importOutcomeOf } from '../src/import/importBatch.js';
import { insertImportedItems } from '../src/import/importItems.js';
import { prepareImport, readPart, type PartOutcome } from '../src/import/importParts.js';
import { parseSpreadsheet } from '../src/import/parseSpreadsheet.js';
import { cutSheet } from '../src/import/sheetParts.js';
import { storedZip, unpackEntries, zipEntries } from '../src/import/zipCheck.js';

// Parts of a few rows, so that small sheets are cut too.
const SMALL_PARTS = { rows: 4, bytes: 1 };
/**
 * With these settings a sheet of 60 rows is cut in three, while one of 26 rows, with only 6 below
 * the 20 top rows, is left uncut.
 */
const CUT = { parts: 3, minRows: 4, minBytes: 1, headerRows: 20 };
/**
 * Both ways of reading get the same limits, far above what these sheets hold, so a difference
 * between the two cannot come from a limit.
 */
const LIMITS = { maxRows: 100_000, maxUnpackedBytes: 64 * 1024 * 1024, maxCells: 1_000_000 };

/**
 * Writes the table as a workbook with one sheet. With sst the texts go to a shared strings table
 * and the cells hold indexes into it; otherwise the texts stay in the sheet. The origin moves the
 * top left cell: C5 leaves four rows and two columns free before the header.
 */
function xlsx(table: Table, options: { sst?: boolean; origin?: string } = {}): Buffer {
  const wb = XLSX.utils.book_new();
  const sheet = options.origin
    ? XLSX.utils.sheet_add_aoa(XLSX.utils.aoa_to_sheet([]), table, { origin: options.origin })
    : XLSX.utils.aoa_to_sheet(table);
  XLSX.utils.book_append_sheet(wb, sheet, 'Hoja 1');
  return XLSX.write(wb, {
    type: 'buffer',
    bookType: 'xlsx',
    compression: true,
    bookSST: options.sst ?? false,
  }) as Buffer;
}

/** The workbook with one of its files rewritten. */
function withFile(file: Buffer, name: string, rewrite: (xml: string) => string): Buffer {
  // An entry's chunks are joined before decoding, because a character of several bytes may be
  // split between two of them. The rewritten text goes back as a list of one chunk. The name has
  // to match an entry exactly, or the files are zipped again unchanged.
  const files = unpackEntries(file, zipEntries(file)!)!;
  return storedZip(
    files.map((f) =>
      f.name === name
        ? { ...f, content: [Buffer.from(rewrite(Buffer.concat(f.content).toString('utf8')))] }
        : f,
    ),
  );
}
const withSheetXml = (file: Buffer, rewrite: (xml: string) => string) =>
  withFile(file, 'xl/worksheets/sheet1.xml', rewrite);

/**
 * Rows that differ in name and code, with prices alternating between numbers and texts with a
 * decimal comma. Row 7 is Artículo 7, 77000007, quantity 7, price "7,5"; row 8 has the plain
 * number 8 as its price.
 */
const rowsOf = (n: number, from = 0): Table =>
  Array.from({ length: n }, (_, i) => [
    `Artículo ${from + i}`,
    `77${String(from + i).padStart(6, '0')}`,
    (from + i) % 9,
    (from + i) % 2 ? `${(from + i) % 50},5` : (from + i) % 50,
  ]);
const HEADER = ['Nombre', 'Código', 'Cantidad', 'Precio'];

/**
 * Either the totals with the rows, or the outcome that stopped the reading. Callers tell them
 * apart by whether count is present.
 */
type Read =
  { count: number; valueSum: number; tuples: unknown[] } | { kind: string; details?: string };

/**
 * Joins the JSON rows of all slices into one list, so that two readings compare equal even if they
 * divided the same rows into slices differently. An outcome without rows passes through unchanged,
 * which lets failures be compared too.
 */
function summary(outcome: PartOutcome | ReturnType<typeof importOutcomeOf>): Read {
  if (outcome.kind !== 'rows') return outcome;
  const { count, valueSum, slices } = outcome.batch;
  return {
    count,
    valueSum,
    tuples: slices.flatMap((slice) => JSON.parse(slice.tuples) as unknown[]),
  };
}

const readWhole = (file: Buffer) =>
  summary(importOutcomeOf(parseSpreadsheet(file, 'a.xlsx', LIMITS)));

/** Read in parts as the import does: the first failure in the sheet's order, else all rows. */
function readInParts(file: Buffer, shares = 3): Read & { parts?: number } {
  const prepared = prepareImport(file, 'a.xlsx', LIMITS, shares, SMALL_PARTS);
  assert.equal(prepared.kind, 'parts', 'the sheet should have been cut');
  // The assertion above gives the readable message; this throw narrows the type, so that zips,
  // plans and strings can be used below.
  if (prepared.kind !== 'parts') throw new Error('not cut');
  // Zips and plans go together by index, in the order of the sheet. The shared strings are handed
  // to each part separately from its zip.
  const reads = prepared.zips.map((zip, k) =>
    summary(readPart(Buffer.from(zip), prepared.plans[k], LIMITS, prepared.strings)),
  );
  const all = { count: 0, valueSum: 0, tuples: [] as unknown[] };
  // Going in sheet order makes the earliest failing part decide the result, as in a reading from
  // top to bottom. The rows gathered so far are then dropped.
  for (const read of reads) {
    if (!('count' in read)) return read;
    all.count += read.count;
    all.valueSum += read.valueSum;
    all.tuples.push(...read.tuples);
  }
  // The number of parts is added for the caller to check, and has to be taken off again before
  // comparing with a whole reading, which has no such field.
  return { ...all, parts: reads.length };
}

describe('reading a workbook in parts', () => {
  // Each case is a function, so a workbook is built inside its own test. In the title rows case 7
  // of the 70 rows become blank and 5 lose their name, which leaves 58. In the case written as
  // Excel does, rows 10 to 60 in steps of ten are emptied first and attributes added second: the
  // first pattern expects a row tag with nothing but its number, so the other order would empty
  // none.
  const cases: [string, () => Buffer][] = [
    ['cells written inline', () => xlsx([HEADER, ...rowsOf(60)])],
    ['shared strings', () => xlsx([HEADER, ...rowsOf(60)], { sst: true })],
    [
      'title rows, blank rows and rows without a name',
      () =>
        xlsx([
          ['Inventario de diciembre'],
          [],
          ['Sucursal centro'],
          HEADER,
          ...rowsOf(70).map((row, i) =>
            i % 11 === 3 ? [] : i % 13 === 5 ? [null, 'x', 1, 2] : row,
          ),
        ]),
    ],
    ['a sheet that starts at C5', () => xlsx([HEADER, ...rowsOf(50)], { origin: 'C5' })],
    [
      'a header under many data-like rows',
      () => xlsx([...Array.from({ length: 15 }, (_, i) => [`nota ${i}`]), HEADER, ...rowsOf(40)]),
    ],
    [
      'rows written as Excel does: indented, with attributes and empty rows',
      () =>
        withSheetXml(xlsx([HEADER, ...rowsOf(60)], { sst: true }), (xml) =>
          xml
            .replace(/<row r="(\d+)">.*?<\/row>/g, (whole, r: string) =>
              Number(r) % 10 === 0 ? `<row r="${r}"/>` : whole,
            )
            .replace(/<row r="(\d+)"/g, '\n  <row r="$1" spans="1:4" x14ac:dyDescent="0.25"'),
        ),
    ],
    [
      'shared strings in rich text, repeated all over the sheet',
      () =>
        withFile(
          xlsx(
            [
              HEADER.concat('Notas'),
              ...rowsOf(60).map((row, i) => [...row, ['caja', 'bolsa', 'Ñandú'][i % 3]]),
            ],
            { sst: true },
          ),
          'xl/sharedStrings.xml',
          (xml) =>
            xml.replace(
              /<si><t>Artículo (\d+)<\/t><\/si>/g,
              '<si><r><rPr><b/></rPr><t>Art</t></r><r><t xml:space="preserve">ículo $1</t></r><rPh><t>x</t></rPh></si>',
            ),
        ),
    ],
    [
      'shared strings the content types name in single quotes',
      () =>
        withFile(xlsx([HEADER, ...rowsOf(60)], { sst: true }), '[Content_Types].xml', (xml) =>
          xml.replace(/<Override[^>]*sharedStrings[^>]*>/, (tag) => tag.replaceAll('"', "'")),
        ),
    ],
  ];

  for (const [what, make] of cases) {
    test(`${what}: the same items as reading it whole`, () => {
      const file = make();
      const whole = readWhole(file);
      // Without this check two readings that failed in the same way, or found almost nothing,
      // would also compare equal.
      assert.ok('count' in whole && whole.count > 30, JSON.stringify(whole).slice(0, 200));
      const { parts, ...inParts } = readInParts(file);
      assert.ok((parts ?? 0) >= 3);
      assert.deepEqual(inParts, whole);
    });
  }

  test('an unreadable cell fails the file with the same row, early or late in the sheet', () => {
    // The sheet has 61 rows with its header, so row 5 lies near the start and row 58 near the end,
    // in the rows of a later part.
    for (const bad of [5, 58]) {
      const rows = rowsOf(60);
      // Sheet rows count from 1 and the header takes the first, so sheet row 5 is rows[3].
      rows[bad - 2][3] = 'doce';
      const file = xlsx([HEADER, ...rows]);
      const whole = readWhole(file);
      assert.match((whole as { details: string }).details, new RegExp(`^row ${bad}: `));
      // The details must match as well, so a later part has to report the row's number in the full
      // sheet and not its place within the part.
      assert.deepEqual(readInParts(file), whole);
    }
  });

  test('a part whose range reads differently asks for the sheet to be read whole', () => {
    const prepared = prepareImport(xlsx([HEADER, ...rowsOf(60)]), 'a.xlsx', LIMITS, 3, SMALL_PARTS);
    if (prepared.kind !== 'parts') throw new Error('not cut');
    // Only the range is changed; the zip still holds the sheet as it was cut. The plan and what
    // the part says on reading therefore disagree, and the answer is a request for a whole reading
    // instead of rows.
    const plan = { ...prepared.plans[1], ref: 'A1:D999' };
    assert.deepEqual(readPart(Buffer.from(prepared.zips[1]), plan, LIMITS), { kind: 'whole' });
  });
});

describe('cutting a sheet', () => {
  // One row with one inline text cell. Passing an empty string for the attributes drops the row's
  // number while its cell keeps the reference.
  const row = (r: number, attributes = ` r="${r}"`) =>
    `<row${attributes}><c r="A${r}" t="inlineStr"><is><t>n${r}</t></is></c></row>`;
  // The default range fits 60 rows in one column. The last argument replaces the name of the tag
  // around the rows, to try a prefixed one.
  const sheet = (rows: string, dimension = '<dimension ref="A1:A60"/>', open = 'sheetData') =>
    Buffer.from(
      `<?xml version="1.0"?><worksheet>${dimension}<${open}>${rows}</${open}></worksheet>`,
    );
  // Both ends are included and the last row comes first in the arguments: numbered(60, 32) gives
  // rows 32 to 60.
  const numbered = (to: number, from = 1) =>
    Array.from({ length: to - from + 1 }, (_, i) => row(from + i)).join('');

  test('parts hold the top rows, then their own rows, which together are the sheet', () => {
    const xml = sheet(numbered(60));
    const cut = cutSheet(xml, CUT);
    assert.ok(cut);
    assert.equal(cut.parts.length, 3);
    // The declared range A1:A60 comes back counted from 0, so its last row is 59.
    assert.deepEqual(cut.range, { s: { r: 0, c: 0 }, e: { r: 59, c: 0 } });
    const text = (pieces: Buffer[]) => Buffer.concat(pieces).toString();
    // The same number of rows as headerRows in CUT, which is what the later parts start with.
    const top = numbered(20);
    let own = '';
    cut.parts.forEach((pieces, k) => {
      const body = /<sheetData>(.*)<\/sheetData>/.exec(text(pieces))![1];
      if (k > 0) assert.ok(body.startsWith(top));
      // The first part owns the top rows, so its body is taken entire. From the others the
      // repeated top is removed before joining, which leaves the rows they alone hold.
      own += k > 0 ? body.slice(top.length) : body;
      if (k > 0) {
        // firstRows counts from 0 and the r attribute from 1, hence the added one.
        assert.ok(body.slice(top.length).startsWith(row(cut.firstRows[k] + 1)));
        assert.ok(cut.firstRows[k] > cut.firstRows[k - 1]);
      }
    });
    // Equality with the full text shows that no row is lost, doubled or moved at a cut.
    assert.equal(own, numbered(60));
    // The first part is the smaller one, ready to be written first.
    const sizes = cut.parts.map((pieces) => text(pieces).length);
    assert.ok(sizes[0] < sizes[1]);
  });

  // Each sheet departs from the one cut above in a single respect, so a refusal points to that
  // one. In the unordered case row 25 comes a second time after row 30.
  const refused: [string, Buffer][] = [
    ['no declared range', sheet(numbered(60), '')],
    ['a one-cell declared range', sheet(numbered(60), '<dimension ref="A1"/>')],
    ['a row without a number', sheet(numbered(30) + row(31, '') + numbered(60, 32))],
    ['rows out of order', sheet(numbered(30) + row(25) + numbered(60, 31))],
    ['prefixed tags', sheet(numbered(60), '<dimension ref="A1:A60"/>', 'x:sheetData')],
    ['too few rows to share', sheet(numbered(26))],
  ];
  for (const [what, xml] of refused) {
    // Undefined means that the sheet was not cut; it is an ordinary answer and not an error.
    test(`is not done with ${what}`, () => assert.equal(cutSheet(xml, CUT), undefined));
  }
});

describe('writing the parts of an import', () => {
  let dir: string;
  let open: OpenDatabase;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-parts-'));
    open = await openSqlite({ dataDir: dir, synchronous: 'FULL' });
  });
  after(async () => {
    // The database is closed before its directory goes, since some systems refuse to delete files
    // that are still open.
    await open.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a part that fails or must be read whole undoes the parts written before it', async () => {
    const { db, dialect } = open;
    const now = new Date().toISOString();
    const user = await db
      .insertInto('users')
      .values({ token_hash: 'h', created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rows = {
      kind: 'rows',
      batch: batchOf([
        { name: 'Tuerca', quantity: 3, value: 100, code: null, additional_info: null },
      ]),
    } as const;
    const failed = { kind: 'failed', details: 'row 90: price "x" is not a number' } as const;
    // A failure comes back as the very outcome the part gave, whereas a part asking for a whole
    // reading is reported as the bare string.
    for (const [last, expected] of [
      [failed, failed],
      [{ kind: 'whole' }, 'whole'],
    ] as const) {
      // The bad part stands last, so two good ones come before it and there is something to undo.
      // Parts are passed as promises, in sheet order.
      const result = await insertImportedItems(db, dialect, Number(user.id), [
        Promise.resolve(rows),
        Promise.resolve(rows),
        Promise.resolve(last),
      ]);
      assert.deepEqual(result, expected);
      const left = await db.selectFrom('items').select('id').execute();
      assert.deepEqual(left, []);
      // The user's row keeps running totals of its items, so these have to be undone together with
      // the items. The second round also relies on the first having left nothing.
      const totals = await db
        .selectFrom('users')
        .select(['items_count', 'items_value_sum'])
        .executeTakeFirstOrThrow();
      assert.deepEqual([Number(totals.items_count), Number(totals.items_value_sum)], [0, 0]);
    }
  });
});

describe('importing a large workbook over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ IMPORT_WORKERS: '3' });
  });
  after(() => server.close());

  const ROWS = 12_000;
  const table = (): Table => [HEADER, ...rowsOf(ROWS)];

  test('creates every row once, in the sheet order, found by search at once', async () => {
    const user = await server.newUser();
    const answer = await user.post(
      '/v1/item/import',
      importForm(xlsx(table(), { sst: true }), 'grande.xlsx'),
    );
    assert.deepEqual(answer.body.data, { result: 'COMPLETED', number_of_added_items: ROWS });
    const stats = await user.get('/v1/user/stats');
    // The expected total is worked out apart from the import, in hundredths: row 7 has price
    // "7,5", so 750 times quantity 7 adds 5250.
    const expectedValue = rowsOf(ROWS).reduce((sum, [, , quantity, price]) => {
      const cents = Math.round(Number(String(price).replace(',', '.')) * 100);
      return sum + cents * Number(quantity);
    }, 0);
    assert.deepEqual(stats.body.data, { items_count: ROWS, items_value_sum: expectedValue });
    // The first, one middle and the last row. The full eight-digit code is searched, so just one
    // item can match.
    for (const i of [0, 4_321, 11_999]) {
      const found = await user.get(
        `/v1/item?page[number]=0&search=${`77${String(i).padStart(6, '0')}`}`,
      );
      assert.deepEqual(
        found.body.data.map((item: Loose) => item.name),
        [`Artículo ${i}`],
      );
    }
    // Ids follow the sheet: the listing by name ties nothing, so compare creation order.
    const first = await user.get('/v1/item?page[number]=0&search=77000000');
    const last = await user.get('/v1/item?page[number]=0&search=77011999');
    assert.ok(Number(first.body.data[0].id) < Number(last.body.data[0].id));
  });

  test('a bad cell late in the sheet leaves the inventory as it was', async () => {
    const user = await server.newUser();
    const rows = table();
    // Here the table includes its header, so index 11500 is sheet row 11501. Thousands of good
    // rows come before it.
    rows[11_500][3] = 'gratis';
    const answer = await user.post('/v1/item/import', importForm(xlsx(rows), 'grande.xlsx'));
    assert.equal(answer.body.data.result, 'FAILED');
    assert.match(answer.body.data.details, /^row 11501: /);
    const stats = await user.get('/v1/user/stats');
    assert.deepEqual(stats.body.data, { items_count: 0, items_value_sum: 0 });
    const list = await user.get('/v1/item?page[number]=0');
    assert.deepEqual(list.body.data, []);
  });
});
