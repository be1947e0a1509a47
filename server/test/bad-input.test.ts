/*
 * Sends a table of faulty requests to one test server and checks the status and code of each
 * answer, then that the account's data and the upload directories are as they were. The table
 * becomes tests while the suite is being defined, before the server starts, so some rows hold
 * placeholders that are swapped for the item's path or an upload form when the test runs. The
 * tests share one user and one item. A refused request must change nothing, so each case leaves
 * the next one the same starting state.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type Client, type TestServer } from './support.js';

describe('bad input answers a 4xx code and loses nothing', () => {
  let server: TestServer;
  let user: Client;
  let itemId: number;
  before(async () => {
    // Small limits let short bodies cross them: the 5,000-character name exceeds 4,096 bytes and
    // gets 413. The 2,049-character code still fits into a body of that size, so its 400 comes
    // from the check on the field and not from the body limit.
    server = await startServer({ MAX_FILE_BYTES: '2048', BODY_LIMIT_BYTES: '4096' });
    user = await server.newUser();
    await user.patch('/v1/user', { email: 'keep@example.com' });
    // This item is what the cases could damage. At value 100 and quantity 3 it adds 300 to the
    // value sum in the stats, so a change to price or quantity would show there as well as in the
    // list.
    itemId = (await user.post('/v1/item', { name: 'Keep', value: 100, quantity: 3 })).body.data.id;
  });
  after(() => server.close());

  // Reads the state through the API and straight from disk, so a file left behind by a refused
  // upload is noticed even if no item refers to it. The names in files are sorted because
  // readdirSync promises no order. The tmp directory is listed separately, as the first listing
  // shows its name but not its content.
  const snapshot = async () => ({
    items: (await user.get('/v1/item')).body,
    stats: (await user.get('/v1/user/stats')).body,
    home: (await user.get('/v1/app/home')).body,
    files: fs.readdirSync(path.join(server.dataDir, 'files')).sort(),
    partial: fs.readdirSync(path.join(server.dataDir, 'files', 'tmp')),
  });

  // In order: title, method, path, body, expected status, expected code, and extra headers where a
  // case needs them.
  type Case = [string, string, string, unknown, number, string, Record<string, string>?];
  // A function, because itemId is still unset when the table below is built; before() fills it in
  // later.
  const item = () => `/v1/item/${itemId}`;
  // The path 'ITEM' stands for the shared item. A body of TEXT, PDF, FIELD or BIG names an entry
  // in forms; other strings, such as the cut-off JSON, are passed on as they are.
  const cases: Case[] = [
    ['malformed JSON', 'POST', '/v1/item', '{"name": ', 400, 'INVALID_REQUEST_BODY'],
    ['empty JSON body', 'POST', '/v1/item', '', 400, 'INVALID_REQUEST_BODY'],
    ['a JSON array', 'POST', '/v1/item', [], 400, 'INVALID_REQUEST_BODY'],
    ['missing name', 'POST', '/v1/item', { quantity: 1 }, 400, 'INVALID_REQUEST_BODY'],
    ['empty name', 'POST', '/v1/item', { name: '' }, 400, 'INVALID_REQUEST_BODY'],
    ['blank name', 'POST', '/v1/item', { name: '   ' }, 400, 'INVALID_REQUEST_BODY'],
    ['name as a number', 'POST', '/v1/item', { name: 12 }, 400, 'INVALID_REQUEST_BODY'],
    ['negative price', 'POST', '/v1/item', { name: 'x', value: -1 }, 400, 'INVALID_REQUEST_BODY'],
    [
      'fractional price',
      'POST',
      '/v1/item',
      { name: 'x', value: 4.35 },
      400,
      'INVALID_REQUEST_BODY',
    ],
    ['price as text', 'POST', '/v1/item', { name: 'x', value: '435' }, 400, 'INVALID_REQUEST_BODY'],
    [
      'fractional quantity',
      'POST',
      '/v1/item',
      { name: 'x', quantity: 1.5 },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'quantity as text',
      'POST',
      '/v1/item',
      { name: 'x', quantity: '2' },
      400,
      'INVALID_REQUEST_BODY',
    ],
    // A quantity or price past its bounds names its field, so the app can say which.
    [
      'huge quantity',
      'POST',
      '/v1/item',
      { name: 'x', quantity: 1e12 },
      400,
      'QUANTITY_OUT_OF_RANGE',
    ],
    [
      'quantity below the bound',
      'POST',
      '/v1/item',
      { name: 'x', quantity: -1_000_000_001 },
      400,
      'QUANTITY_OUT_OF_RANGE',
    ],
    ['huge price', 'POST', '/v1/item', { name: 'x', value: 1e11 + 1 }, 400, 'VALUE_OUT_OF_RANGE'],
    ['huge price on change', 'PATCH', 'ITEM', { value: 1e15 }, 400, 'VALUE_OUT_OF_RANGE'],
    [
      'the largest number as a price',
      'PATCH',
      'ITEM',
      { value: Number.MAX_VALUE },
      400,
      'VALUE_OUT_OF_RANGE',
    ],
    ['huge quantity on change', 'PATCH', 'ITEM', { quantity: 2e9 }, 400, 'QUANTITY_OUT_OF_RANGE'],
    [
      'a code over 2,048 characters',
      'POST',
      '/v1/item',
      { name: 'x', code: '7'.repeat(2049) },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'a search over 200 characters',
      'GET',
      `/v1/item?page[number]=0&search=${'a'.repeat(201)}`,
      undefined,
      400,
      'INVALID_QUERY',
    ],
    [
      'unknown file id',
      'POST',
      '/v1/item',
      { name: 'x', image_ids: ['0'.repeat(32)] },
      400,
      'FILE_NOT_FOUND',
    ],
    [
      'two pictures',
      'POST',
      '/v1/item',
      { name: 'x', image_ids: ['a', 'b'] },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'body over the limit',
      'POST',
      '/v1/item',
      { name: 'x'.repeat(5000) },
      413,
      'INVALID_REQUEST_BODY',
    ],
    [
      'plain-text body',
      'POST',
      '/v1/item',
      'name=x',
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      { 'content-type': 'application/xml' },
    ],
    ['emptied name on change', 'PATCH', 'ITEM', { name: '' }, 400, 'INVALID_REQUEST_BODY'],
    ['null quantity on change', 'PATCH', 'ITEM', { quantity: null }, 400, 'INVALID_REQUEST_BODY'],
    ['a non-numeric item id', 'PATCH', '/v1/item/abc', { name: 'y' }, 404, 'NOT_FOUND'],
    ['an unknown item id', 'DELETE', '/v1/item/987654', undefined, 404, 'NOT_FOUND'],
    [
      'a bad e-mail address',
      'PATCH',
      '/v1/user',
      { email: 'not-an-address' },
      400,
      'INVALID_REQUEST_BODY',
    ],
    ['a negative page', 'GET', '/v1/item?page[number]=-1', undefined, 400, 'INVALID_QUERY'],
    [
      'a page that is not a number',
      'GET',
      '/v1/item?page[number]=two',
      undefined,
      400,
      'INVALID_QUERY',
    ],
    [
      'an unknown scan type',
      'POST',
      '/v1/item/scan',
      { type: 'QR', data: { code: 'x' } },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'a scan without code',
      'POST',
      '/v1/item/scan',
      { type: 'BARCODE', data: {} },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'an empty transaction',
      'POST',
      '/v1/stock/transaction',
      { items: [] },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'an unknown line type',
      'POST',
      '/v1/stock/transaction',
      { items: [{ id: 1, type: 'GIFT', value: 1 }] },
      400,
      'INVALID_REQUEST_BODY',
    ],
    [
      'a negative line value',
      'POST',
      '/v1/stock/transaction',
      { items: [{ id: 1, type: 'STOCK_IN', value: -1 }] },
      400,
      'INVALID_REQUEST_BODY',
    ],
    ['a JSON upload', 'POST', '/v1/file', { file: 'x' }, 400, 'INVALID_REQUEST_BODY'],
    ['an upload that is not a picture', 'POST', '/v1/file', 'TEXT', 400, 'UNSUPPORTED_FILE_TYPE'],
    ['a picture renamed to look like one', 'POST', '/v1/file', 'PDF', 400, 'UNSUPPORTED_FILE_TYPE'],
    ['an upload in the wrong field', 'POST', '/v1/file', 'FIELD', 400, 'INVALID_REQUEST_BODY'],
    ['an upload over the size limit', 'POST', '/v1/file', 'BIG', 413, 'FILE_TOO_LARGE'],
  ];
  // Functions, so that a form is built when its test runs and not for the whole table up front.
  const forms: Record<string, () => FormData> = {
    TEXT: () => pictureForm(Buffer.from('just some text'), 'notes.txt'),
    // The name ends in .jpg but the bytes begin like a PDF, so a check of the file name alone
    // would let this through.
    PDF: () => pictureForm(Buffer.from('%PDF-1.7 fake'), 'photo.jpg'),
    // A real PNG under the field name 'photo', which leaves the field as the reason for the
    // refusal.
    FIELD: () => pictureForm(PICTURES.png, 'a.png', 'photo'),
    // Starts with a real PNG, so the type is not what fails. The 10,000 added bytes exceed both
    // limits set above, yet the answer must be FILE_TOO_LARGE and not the code an oversized JSON
    // body gets.
    BIG: () => pictureForm(Buffer.concat([PICTURES.png, Buffer.alloc(10_000)]), 'big.png'),
  };

  for (const [what, method, rawPath, body, status, code, headers] of cases) {
    test(`${what}: ${status} ${code}`, async () => {
      // Taken anew in each test, so a case that did change something does not make the later ones
      // fail too.
      const before = await snapshot();
      const urlPath = rawPath === 'ITEM' ? item() : rawPath;
      // The lookup is tried for strings alone. The empty body has no entry in forms and stays an
      // empty string.
      const sent = typeof body === 'string' && forms[body] ? forms[body]() : body;
      const answer = await user.request(method, urlPath, sent, headers);
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, code);
      // Read after the answer has arrived and compared in full, including the two directory
      // listings.
      assert.deepEqual(await snapshot(), before);
    });
  }
});
