/*
 * Sends an inventory out through the export mail and back in through the import, then compares
 * what two users hold. Items are posted to a running server, the attachments are read from the
 * mail in its outbox, and a fresh user imports them, so nothing left from the owner can hide a
 * loss. Other tests build files directly to pin down when a last row named Total is a sum and when
 * it is an item. The final test passes the workbook through LibreOffice first and is skipped where
 * that is not installed.
 */
import * as XLSX from '@e965/xlsx';
import { simpleParser } from 'mailparser';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { importForm } from './spreadsheets.js';
import { startServer, type Client, type Loose, type TestServer } from './support.js';
import { buildXlsx, type ExportItem } from '../src/export/exportTables.js';
import { unpackEntries, zipEntries } from '../src/import/zipCheck.js';

/** Items that spreadsheets like to change: formula-like text, leading zeros, line breaks. */
const ITEMS: ExportItem[] = [
  {
    name: 'Café molido',
    code: '00123',
    quantity: 5,
    value: 1299,
    additional_info: 'Bolsa de 500 g',
  },
  {
    name: '=HYPERLINK("http://evil.example")',
    code: '=1+1',
    quantity: 1,
    value: 100,
    additional_info: '@SUM(A1:A2)',
  },
  {
    name: '+34 600 000 000',
    code: '-0012',
    quantity: -2,
    value: 0,
    additional_info: '\tindented\nsecond line\n\n  fourth  ',
  },
  { name: "'=already quoted", code: null, quantity: 0, value: 5, additional_info: "'\tnote" },
  {
    name: 'Sin precio',
    code: '0000000000000000000000123',
    quantity: 7,
    value: null,
    additional_info: null,
  },
  // Named like the totals line, but not the last row: an item like any other.
  { name: 'Total', code: null, quantity: 3, value: null, additional_info: null },
  {
    name: 'Zumo, "natural"; 1 L',
    code: '7501022013021',
    // Large, yet within the largest total value a user may hold (2^53 − 1 cents).
    quantity: 90_000,
    value: 99_999_999_999,
    additional_info: 'a "quoted" word, a; semicolon',
  },
];

/**
 * Keeps the five fields a spreadsheet carries. Ids and other per-user data would differ between
 * owner and importer and make an equal inventory look different.
 */
const fields = (item: Loose) => ({
  name: item.name,
  code: item.code,
  quantity: item.quantity,
  value: item.value,
  additional_info: item.additional_info,
});

/**
 * Reads page after page, counting from 0, until the page just read is the last. With total_pages
 * at 3 it returns after page 2; with 0 it returns after the first request, as 1 >= 0.
 */
async function inventory(user: Client): Promise<Loose[]> {
  const items: Loose[] = [];
  for (let page = 0; ; page++) {
    const { body } = await user.get(`/v1/item?page[number]=${page}`);
    items.push(...body.data.map(fields));
    if (page + 1 >= body.metadata.pagination.total_pages) return items;
  }
}

/**
 * Posts the items one at a time, in order, and stops at the first one refused, showing the
 * server's answer in the failure message.
 */
async function fill(user: Client, items: ExportItem[]): Promise<void> {
  for (const item of items) {
    // Null fields are left out of the body instead of being sent as null, so an item without a
    // price is created by omission.
    const body: Loose = { name: item.name, quantity: item.quantity };
    if (item.code !== null) body.code = item.code;
    if (item.value !== null) body.value = item.value;
    if (item.additional_info !== null) body.additional_info = item.additional_info;
    const answer = await user.post('/v1/item', body);
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
  }
}

/** The export of the user's inventory as mailed: written to the outbox without SMTP. */
async function exported(
  server: TestServer,
  user: Client,
  language: string,
): Promise<{ xlsx: Buffer; csv: Buffer }> {
  const outbox = path.join(server.dataDir, 'outbox');
  // The outbox keeps earlier mails, and the same server exports several times. Noting the names
  // already there lets the new mail be told apart; the folder may not exist before the first
  // export.
  const before = new Set(fs.existsSync(outbox) ? fs.readdirSync(outbox) : []);
  const answer = await user.request('POST', '/v1/item/export', {}, { 'accept-language': language });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const file = fs.readdirSync(outbox).find((name) => !before.has(name));
  assert.ok(file, 'an export mail in the outbox');
  const mail = await simpleParser(fs.readFileSync(path.join(outbox, file)));
  // Attachments are found by their ending, so neither their order nor the language of the file
  // name matters.
  const xlsx = mail.attachments.find((a) => a.filename?.endsWith('.xlsx'));
  const csv = mail.attachments.find((a) => a.filename?.endsWith('.csv'));
  assert.ok(xlsx && csv, 'both attachments');
  return { xlsx: xlsx.content, csv: csv.content };
}

/**
 * Unpacks the workbook and joins the parts under xl/ into one string, so a test can look at the
 * raw XML. A spreadsheet reader would decode escapes such as _x000d_ and hide them. The non-null
 * assertions mean an archive that cannot be unpacked ends the test with an error.
 */
function sheetXml(xlsx: Buffer): string {
  const files = unpackEntries(xlsx, zipEntries(xlsx)!)!;
  return files
    .filter((f) => f.name.startsWith('xl/'))
    .map((f) => Buffer.concat(f.content).toString('utf8'))
    .join('\n');
}

describe('importing our own export gives back the same items', () => {
  let server: TestServer;
  let owner: Client;
  let expected: Loose[];
  before(async () => {
    server = await startServer();
    owner = await server.newUser();
    await owner.patch('/v1/user', { email: 'owner@example.test' });
    await fill(owner, ITEMS);
    // The reference is what the server returns for the owner, not ITEMS itself, so order and any
    // change made on saving are the same on both sides of the comparison.
    expected = await inventory(owner);
    assert.equal(expected.length, ITEMS.length);
  });
  after(() => server.close());

  // The language changes the column headings, so the import has to recognise its columns under
  // each of them.
  for (const language of ['en-US', 'es-ES'])
    for (const kind of ['xlsx', 'csv'] as const) {
      test(`the .${kind} exported in ${language}`, async () => {
        const files = await exported(server, owner, language);
        const user = await server.newUser();
        const answer = await user.post('/v1/item/import', importForm(files[kind], `inv.${kind}`));
        assert.deepEqual(answer.body.data, {
          result: 'COMPLETED',
          number_of_added_items: ITEMS.length,
        });
        assert.deepEqual(await inventory(user), expected);
        // The stats are compared as well, because they are a separate answer from the item list
        // and could be wrong while the list is right.
        const [mine, theirs] = await Promise.all([
          owner.get('/v1/user/stats'),
          user.get('/v1/user/stats'),
        ]);
        assert.deepEqual(theirs.body.data, mine.body.data);
      });
    }

  test('line breaks are plain in the workbook, never an escaped carriage return', async () => {
    const user = await server.newUser();
    await user.patch('/v1/user', { email: 'crlf@example.test' });
    await fill(user, [
      {
        name: 'Windows',
        code: null,
        quantity: 1,
        value: null,
        additional_info: 'one\r\ntwo\rthree',
      },
    ]);
    const { xlsx } = await exported(server, user, 'en');
    const xml = sheetXml(xlsx);
    assert.doesNotMatch(xml, /_x000d_/i);
    // Both kinds of break in the input, the pair \r\n and the lone \r, must have become a single
    // \n by the time the text is in the workbook.
    assert.match(xml, /one\ntwo\nthree/);
    const again = await server.newUser();
    await again.post('/v1/item/import', importForm(xlsx, 'inv.xlsx'));
    assert.deepEqual(
      (await inventory(again)).map((item) => item.additional_info),
      ['one\ntwo\nthree'],
    );
  });
});

describe('the totals line under the rows', () => {
  let server: TestServer;
  before(async () => {
    // Several readers: a large workbook is read in parts, the totals line in the last one.
    server = await startServer({ IMPORT_WORKERS: '3' });
  });
  after(() => server.close());

  // Quantities run from -1 to 5 and repeat, and every third item has no price: i = 0 gives
  // quantity -1 and null, i = 8 gives quantity 0 and value 8. The codes start with a zero, which a
  // numeric reading would lose.
  const many: ExportItem[] = Array.from({ length: 6000 }, (_, i) => ({
    name: `Artículo ${String(i).padStart(5, '0')}`,
    code: `0${i}`,
    quantity: (i % 7) - 1,
    value: i % 3 ? i : null,
    additional_info: null,
  }));
  // Comes to 11997: 857 full rounds of seven add 14 each, and the last item adds -1. The second
  // case writes 11998 in its Total row, one off, so that row has to be kept as an item.
  const sum = many.reduce((total, item) => total + item.quantity, 0);

  // Each case gives a title, the file, its name and the number of items expected. A last Total row
  // is dropped when it matches the rows above: 2 and -1 give 1, so two items remain. A sum of 3
  // under a single 2 keeps the row, and so does a price beside a matching 2. With no rows above
  // it, a Total of 0 is an item too.
  const cases: [string, Buffer, string, number][] = [
    ['an exported workbook read in parts', buildXlsx(many, 'es'), 'a.xlsx', many.length],
    [
      'a workbook read in parts whose last "Total" does not add up: an item',
      xlsxOf([['Name', 'Quantity'], ...many.map((i) => [i.name, i.quantity]), ['Total', sum + 1]]),
      'a.xlsx',
      many.length + 1,
    ],
    [
      'a CSV ending in a Total that adds up',
      Buffer.from('Name;Qty\nA;2\nB;-1\nTotal;1\n'),
      'a.csv',
      2,
    ],
    [
      'a CSV ending in a Total that does not add up',
      Buffer.from('Name;Qty\nA;2\nTotal;3\n'),
      'a.csv',
      2,
    ],
    [
      'a CSV ending in a Total with a price',
      Buffer.from('Name;Qty;Price\nA;2;1\nTotal;2;5\n'),
      'a.csv',
      2,
    ],
    ['a CSV whose only row is a Total', Buffer.from('Name;Qty\nTotal;0\n'), 'a.csv', 1],
  ];

  for (const [what, file, name, count] of cases) {
    test(`${what}: ${count} items`, async () => {
      const user = await server.newUser();
      const answer = await user.post('/v1/item/import', importForm(file, name));
      assert.deepEqual(answer.body.data, { result: 'COMPLETED', number_of_added_items: count });
      // Counts what was stored, in case the number reported by the import and the inventory
      // disagree.
      const stats = await user.get('/v1/user/stats');
      assert.equal(stats.body.data.items_count, count);
    });
  }
});

/**
 * Writes a plain workbook from rows of cells, without the totals line of the real export, so a
 * case can put its own last row in. Numbers stay numeric cells, and texts go into the shared
 * string table.
 */
function xlsxOf(table: (string | number)[][]): Buffer {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(table), 'Sheet1');
  return XLSX.write(wb, {
    type: 'buffer',
    bookType: 'xlsx',
    bookSST: true,
    compression: true,
  }) as Buffer;
}

/**
 * Takes the first of the two program names that the shell can find. command -v is built into the
 * shell, hence the call through sh; it prints nothing for an unknown name, and find(Boolean)
 * passes over that empty text. The result is undefined when neither exists, which is what skips
 * the test below.
 */
const soffice = ['soffice', 'libreoffice']
  .map((name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim())
  .find(Boolean);

test(
  'LibreOffice opens the export with the same values and saves a workbook that imports the same',
  {
    skip: soffice
      ? false
      : 'SKIPPED: LibreOffice (soffice) is not installed, so the round trip through it was not run',
  },
  async () => {
    const server = await startServer();
    try {
      const owner = await server.newUser();
      await owner.patch('/v1/user', { email: 'lo@example.test' });
      await fill(owner, ITEMS);
      const expected = await inventory(owner);
      const { xlsx } = await exported(server, owner, 'en');
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-lo-'));
      try {
        fs.writeFileSync(path.join(dir, 'export.xlsx'), xlsx);
        const out = path.join(dir, 'out');
        // The profile folder inside the temporary directory keeps this run apart from a
        // LibreOffice the user may have open and from their settings. The output goes to a folder
        // of its own because the converted file keeps the name export.xlsx and would otherwise
        // land on its source.
        const run = spawnSync(
          soffice!,
          [
            `-env:UserInstallation=file://${path.join(dir, 'profile')}`,
            '--headless',
            '--convert-to',
            'xlsx:Calc MS Excel 2007 XML',
            '--outdir',
            out,
            path.join(dir, 'export.xlsx'),
          ],
          { encoding: 'utf8', timeout: 120_000 },
        );
        // A run stopped by the timeout has the status null, so it fails here and not later on a
        // missing file.
        assert.equal(run.status, 0, run.stderr);
        const saved = fs.readFileSync(path.join(out, 'export.xlsx'));
        // What LibreOffice read from our file, as it wrote it back.
        const wb = XLSX.read(saved, { type: 'buffer' });
        const cells = XLSX.utils.sheet_to_json<unknown[]>(wb.Sheets[wb.SheetNames[0]], {
          header: 1,
          raw: true,
          defval: null,
        });
        // Drops the heading row and the totals row, then takes the sixth column, the notes, where
        // line breaks and leading tabs are most easily changed.
        const notes = cells.slice(1, -1).map((row) => row[5]);
        assert.deepEqual(
          notes,
          expected.map((item) => item.additional_info),
        );
        assert.ok(!JSON.stringify(cells).toLowerCase().includes('_x000d_'));
        const user = await server.newUser();
        const answer = await user.post('/v1/item/import', importForm(saved, 'saved.xlsx'));
        assert.equal(answer.body.data.number_of_added_items, ITEMS.length);
        assert.deepEqual(await inventory(user), expected);
      } finally {
        // The inner block removes the temporary folder and the outer one closes the server, so
        // both happen even when an assertion fails.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    } finally {
      await server.close();
    }
  },
);
