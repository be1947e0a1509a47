/*
 * Sends spreadsheets to a running server over HTTP and checks what the user's inventory holds
 * afterwards. The tests share one server started with low limits, and nearly all of them make
 * their own user, so items left by one cannot disturb another. A file that can be read as a table
 * but not imported answers 200 with the result FAILED and a reason, while unsupported, oversized
 * or malformed requests answer with an error status. In the failure cases that check the inventory
 * afterwards, it must be just what it was before the upload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  csvOf,
  importForm,
  SPANISH_ITEMS,
  SPANISH_TABLE,
  xlsOf,
  xlsxOf,
  type Table,
} from './spreadsheets.js';
import { startServer, type Client, type Loose, type TestServer } from './support.js';

/**
 * Reads the first page and keeps only the fields a spreadsheet can set, leaving out ids and times
 * that differ from run to run. The list comes in name order, not in the order of the file, so
 * expected items have to be written that way.
 */
async function inventory(user: Client): Promise<Loose[]> {
  const { body } = await user.get('/v1/item?page[number]=0');
  return body.data.map((item: Loose) => ({
    name: item.name,
    code: item.code,
    quantity: item.quantity,
    value: item.value,
    additional_info: item.additional_info,
  }));
}

describe('importing a spreadsheet', () => {
  let server: TestServer;
  before(async () => {
    // Settings are passed as strings, like environment variables. The low limits, 256 KiB and 500
    // rows, let the tests below pass them with small files.
    server = await startServer({ IMPORT_MAX_BYTES: String(256 * 1024), IMPORT_MAX_ROWS: '500' });
  });
  after(() => server.close());

  // One table in every format, encoding and delimiter, checked against one list of items, so the
  // format must make no difference to the result.
  const files: [string, () => Buffer, string][] = [
    ['.xlsx', () => xlsxOf(SPANISH_TABLE), 'inventario.xlsx'],
    ['.xls', () => xlsOf(SPANISH_TABLE), 'inventario.xls'],
    ['.csv with semicolons in UTF-8', () => csvOf(SPANISH_TABLE), 'inventario.csv'],
    ['.csv with a BOM', () => csvOf(SPANISH_TABLE, { encoding: 'utf8-bom' }), 'inventario.csv'],
    ['.csv in Latin-1', () => csvOf(SPANISH_TABLE, { encoding: 'latin1' }), 'inventario.csv'],
    ['.csv with commas', () => csvOf(SPANISH_TABLE, { delimiter: ',' }), 'inventario.csv'],
  ];

  for (const [what, content, name] of files) {
    test(`a ${what} with Spanish headers, decimal commas and blank rows`, async () => {
      const user = await server.newUser();
      const answer = await user.post('/v1/item/import', importForm(content(), name));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(answer.body.data, { result: 'COMPLETED', number_of_added_items: 3 });
      assert.deepEqual(await inventory(user), SPANISH_ITEMS);
      // Capitals without accents and a cut-off word still have to find Café molido, which shows
      // that imported items reach the search as well as the list.
      const found = await user.get(
        `/v1/item?page[number]=0&search=${encodeURIComponent('CAFE MOL')}`,
      );
      assert.deepEqual(
        found.body.data.map((item: Loose) => item.name),
        ['Café molido'],
      );
      const byCode = await user.get('/v1/item?page[number]=0&search=02201');
      assert.deepEqual(
        byCode.body.data.map((item: Loose) => item.name),
        ['Azúcar'],
      );
      const stats = await user.get('/v1/user/stats');
      // The total is quantity times value in hundredths, summed: 370350 plus 6495, which is
      // 376845.
      assert.deepEqual(stats.body.data, { items_count: 3, items_value_sum: 3 * 123450 + 5 * 1299 });
    });
  }

  test('every imported item is found by any part of its name or code, in any case or accents', async () => {
    const names = [
      'Pequeño Ñandú azul',
      'Café de Olla',
      'TORNILLO inox 3/8',
      'Válvula ½"',
      'Lámpara LED',
    ];
    // Codes carry an accented capital and the row's index twice: the second name gets ÄB-1771.
    const table: Table = [['Nombre', 'Código'], ...names.map((name, i) => [name, `ÄB-${i}77${i}`])];
    const user = await server.newUser();
    const answer = await user.post('/v1/item/import', importForm(xlsxOf(table), 'busqueda.xlsx'));
    assert.equal(answer.body.data.number_of_added_items, names.length);
    const searchFor = async (text: string) =>
      (await user.get(`/v1/item?page[number]=0&search=${encodeURIComponent(text)}`)).body.data.map(
        (item: Loose) => item.name,
      );
    for (const [i, name] of names.entries()) {
      // For the second name these are "afé ", "OLLA", "ab-177" and "771": a piece from inside the
      // name, its end in capitals, and two pieces of the code, one of them typed without its
      // accent.
      for (const part of [name.slice(1, 5), name.slice(-4).toUpperCase(), `ab-${i}77`, `77${i}`]) {
        assert.ok((await searchFor(part)).includes(name), `"${part}" finds "${name}"`);
      }
    }
    assert.deepEqual(await searchFor('NANDU AZ'), ['Pequeño Ñandú azul']);
    assert.deepEqual(await searchFor('valvula'), ['Válvula ½"']);
    // Changed and deleted imported items leave the index with their old text.
    const item = (await user.get(`/v1/item?page[number]=0&search=olla`)).body.data[0];
    // Only one name holds "olla", so an empty result after the change shows that the old text is
    // gone. The search for "afeter" then shows that the new one is in.
    await user.patch(`/v1/item/${item.id}`, { name: 'Cafetera' });
    assert.deepEqual(await searchFor('olla'), []);
    assert.deepEqual(await searchFor('afeter'), ['Cafetera']);
    await user.delete(`/v1/item/${item.id}`);
    assert.deepEqual(await searchFor('afeter'), []);
  });

  test('English headers in any case and order, prices with points and signs', async () => {
    const user = await server.newUser();
    // The columns are out of the usual order and must be told by their headers. The point is read
    // in two ways: "€ 3.5" is 350 hundredths, while the quantity "1.000" is one thousand. In
    // "$1,234.50" the comma groups thousands. Empty cells become null.
    const table: Table = [
      ['PRICE (USD)', 'Item Name', 'qty', 'Barcode', 'Additional info'],
      ['$1,234.50', 'Widget', '-2', 'W-1', 'back shelf'],
      ['€ 3.5', 'Gadget', '1.000', null, null],
    ];
    const answer = await user.post(
      '/v1/item/import',
      importForm(csvOf(table, { delimiter: ',' }), 'stock.csv'),
    );
    assert.equal(answer.body.data.result, 'COMPLETED');
    assert.deepEqual(await inventory(user), [
      { name: 'Gadget', code: null, quantity: 1000, value: 350, additional_info: null },
      { name: 'Widget', code: 'W-1', quantity: -2, value: 123450, additional_info: 'back shelf' },
    ]);
  });

  test('a broken row in the middle fails the whole file and leaves the inventory unchanged', async () => {
    const user = await server.newUser();
    // An item from before the import, so that the test can tell an import undone from an inventory
    // emptied.
    await user.post('/v1/item', { name: 'Already here', quantity: 1, value: 100 });
    const rows: Table = [['Nombre', 'Cantidad', 'Precio']];
    for (let i = 0; i < 50; i++) rows.push([`Producto ${i}`, i, '1,50']);
    // The header is index 0 and sheet row 1, so a row put in at index 26 is sheet row 27, with
    // good rows before and after it.
    rows.splice(26, 0, ['Roto', 'muchos', '2,00']);
    for (const [content, name] of [
      [xlsxOf(rows), 'roto.xlsx'],
      [csvOf(rows), 'roto.csv'],
    ] as const) {
      const answer = await user.post('/v1/item/import', importForm(content, name));
      // The request itself succeeded; only the result in the body tells that the file failed.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.result, 'FAILED');
      assert.equal(answer.body.data.number_of_added_items, 0);
      assert.match(answer.body.data.details, /row 27: quantity "muchos" is not a number/);
    }
    assert.deepEqual(
      (await inventory(user)).map((item) => item.name),
      ['Already here'],
    );
    assert.deepEqual((await user.get('/v1/user/stats')).body.data, {
      items_count: 1,
      items_value_sum: 100,
    });
  });

  // The contents are built when the tests are declared, not when they run. The damaged workbook
  // begins with the signature of a zip file and goes on with filler, so it looks like an .xlsx but
  // cannot be unpacked. The last file has 600 rows against the limit of 500.
  for (const [what, content, name, details] of [
    [
      'no header row',
      csvOf([
        ['a', 'b'],
        ['c', 'd'],
      ]),
      'x.csv',
      /no header row/,
    ],
    [
      'a header but no named row',
      csvOf([
        ['Nombre', 'Cantidad'],
        [null, 3],
      ]),
      'x.csv',
      /no row with a name/,
    ],
    ['an empty file', Buffer.alloc(0), 'vacio.csv', /no header row/],
    [
      'a damaged workbook',
      Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(200, 7)]),
      'x.xlsx',
      /damaged/,
    ],
    [
      'more rows than allowed',
      csvOf([['Name'], ...Array.from({ length: 600 }, (_, i) => [`n${i}`])]),
      'x.csv',
      /more than 500 rows/,
    ],
  ] as const) {
    test(`${what}: result FAILED with a reason`, async () => {
      const user = await server.newUser();
      const answer = await user.post('/v1/item/import', importForm(content, name));
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.result, 'FAILED');
      assert.match(answer.body.data.details, details);
      assert.deepEqual(await inventory(user), []);
    });
  }

  test('an unsupported file answers 400 UNSUPPORTED_FILE_EXTENSION', async () => {
    const user = await server.newUser();
    // The second file has an accepted extension but binary content, so the extension alone must
    // not let a file in.
    for (const [content, name] of [
      [Buffer.from('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj'), 'factura.pdf'],
      [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d]), 'foto.csv'],
    ] as const) {
      const answer = await user.post('/v1/item/import', importForm(content, name));
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'UNSUPPORTED_FILE_EXTENSION');
    }
    assert.deepEqual(await inventory(user), []);
  });

  test('an oversized file answers 413 and imports nothing', async () => {
    const user = await server.newUser();
    const big = csvOf([
      ['Name'],
      ...Array.from({ length: 30_000 }, (_, i) => [`item number ${i}`]),
    ]);
    // Makes sure that the file is really over the limit in bytes. It also has too many rows, but
    // that would answer 200 with FAILED, so the 413 below can only come from its size.
    assert.ok(big.length > 256 * 1024);
    const answer = await user.post('/v1/item/import', importForm(big, 'big.csv'));
    assert.equal(answer.status, 413);
    assert.equal(answer.body.code, 'FILE_TOO_LARGE');
    assert.deepEqual(await inventory(user), []);
  });

  test('bad requests: no identity, no file, not multipart', async () => {
    const noIdentity = await server.anonymous.post(
      '/v1/item/import',
      importForm(csvOf(SPANISH_TABLE), 'a.csv'),
    );
    assert.equal(noIdentity.status, 401);
    const user = await server.newUser();
    // A proper multipart body with a text field but no file. The call after it sends JSON, which
    // is not multipart at all.
    const empty = new FormData();
    empty.append('name', 'a.csv');
    assert.equal((await user.post('/v1/item/import', empty)).body.code, 'INVALID_REQUEST_BODY');
    assert.equal((await user.post('/v1/item/import', { file_id: 'x' })).status, 400);
  });
});
