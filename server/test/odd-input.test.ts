import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { csvOf, importForm } from './spreadsheets.js';
import { startServer, type Client, type TestServer } from './support.js';

/** One HTTP/1.1 request written byte for byte; the status and JSON body of its answer. */
function rawRequest(
  base: string,
  head: string[],
  body: string,
): Promise<{ status: number; body: { code?: string } }> {
  const { port, hostname } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`${head.join('\r\n')}\r\n\r\n${body}`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const [status, rest] = [Number(text.split(' ')[1]), text.split('\r\n\r\n')[1] ?? ''];
      resolve({ status, body: rest ? JSON.parse(rest) : {} });
    });
  });
}

describe('odd input is answered by the contract', () => {
  let server: TestServer;
  let user: Client;
  let itemId: number;
  before(async () => {
    server = await startServer();
    user = await server.newUser();
    itemId = (await user.post('/v1/item', { name: 'Keep', quantity: 3 })).body.data.id;
  });
  after(() => server.close());

  const emptyNames: [string, string][] = [
    ['a zero-width space', '\u200b'],
    ['joiners and a byte-order mark', '\u200c\u200d\ufeff\u2060'],
    ['a soft hyphen between blanks', ' \u00ad '],
    ['Hangul and Braille fillers', '\u3164\u2800\uffa0'],
    ['a no-break and an ideographic space', '\u00a0\u3000'],
    ['control characters', '\u0007\u001b'],
    ['NUL alone', '\u0000'],
    ['NUL inside a name', 'Tea\u0000pot'],
  ];
  for (const [what, name] of emptyNames) {
    test(`a name of ${what} is refused as empty, on create and on change`, async () => {
      const created = await user.post('/v1/item', { name, quantity: 1 });
      assert.deepEqual(
        [created.status, created.body.code, created.body.details],
        [400, 'INVALID_REQUEST_BODY', '"name" is empty'],
      );
      const changed = await user.patch(`/v1/item/${itemId}`, { name });
      assert.deepEqual([changed.status, changed.body.code], [400, 'INVALID_REQUEST_BODY']);
      const kept = await user.get(`/v1/item/${itemId}`);
      assert.equal(kept.body.data.name, 'Keep');
    });
  }

  test('names with visible text among invisible characters are kept as sent', async () => {
    for (const name of ['\u200bTea', 'caf\u00e9\u0301', '\u{1F375}', 'Tea\u00a0pot']) {
      const created = await user.post('/v1/item', { name });
      assert.equal(created.status, 201, name);
      assert.equal(created.body.data.name, name);
    }
  });

  test('an imported row whose name shows nothing is skipped like a blank one', async () => {
    const importer = await server.newUser();
    const csv = csvOf([
      ['Name', 'Quantity'],
      ['\u200b\u200b', 4],
      ['Tea', 2],
    ]);
    const answer = await importer.post('/v1/item/import', importForm(csv, 'a.csv', 'text/csv'));
    assert.deepEqual(answer.body.data, { result: 'COMPLETED', number_of_added_items: 1 });
    assert.deepEqual(
      (await importer.get('/v1/item')).body.data.map((item: { name: string }) => item.name),
      ['Tea'],
    );
  });

  test('lone surrogates are stored as U+FFFD on every path', async () => {
    const writer = await server.newUser();
    const created = await writer.post('/v1/item', {
      name: 'Tea \ud800 pot',
      code: 'c\udc00',
      additional_info: '\ud83c notes',
    });
    assert.equal(created.status, 201);
    const id = created.body.data.id;
    await writer.patch(`/v1/item/${id}`, { additional_info: 'x\udfff' });
    await writer.patch('/v1/user', { name: 'Ann \ud800' });
    const item = (await writer.get(`/v1/item/${id}`)).body.data;
    assert.deepEqual(
      [item.name, item.code, item.additional_info],
      ['Tea \ufffd pot', 'c\ufffd', 'x\ufffd'],
    );
    const found = await writer.get(`/v1/item?search=${encodeURIComponent('Tea \ufffd')}`);
    assert.equal(found.body.data.length, 1);
    const home = (await writer.get('/v1/app/home')).body;
    assert.equal(home.settings.account.user.name, 'Ann \ufffd');
  });

  const longIds = [
    ['GET', `/v1/item/${'1'.repeat(101)}`],
    ['PATCH', `/v1/item/${'9'.repeat(5000)}`],
    ['DELETE', `/v1/item/${'1'.repeat(300)}`],
    ['GET', `/v1/item/${'1'.repeat(300)}/history`],
    ['GET', `/v1/stock/transaction/${'1'.repeat(300)}`],
    ['GET', `/v1/websession/${'A'.repeat(300)}`],
    ['POST', `/v1/websession/${'A'.repeat(300)}/file`],
    ['GET', `/files/${'a'.repeat(300)}`],
  ];
  for (const [method, urlPath] of longIds) {
    test(`${method} with an id of ${urlPath.length} characters is 404 NOT_FOUND`, async () => {
      const answer = await user.request(
        method,
        urlPath,
        method === 'PATCH' ? { name: 'x' } : undefined,
      );
      assert.deepEqual([answer.status, answer.body], [404, { code: 'NOT_FOUND' }]);
    });
  }

  test('headers over the limit answer a JSON code', async () => {
    const answer = await fetch(`${server.url}/v1/app/config`, {
      headers: { 'x-padding': 'a'.repeat(20_000) },
    });
    assert.equal(answer.status, 431);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal((await answer.json()).code, 'HEADERS_TOO_LARGE');
  });

  test('two x-idempotency-key headers are refused and apply nothing', async () => {
    // Written by hand: fetch and http.request would join the two headers before sending.
    const body = JSON.stringify({ items: [{ id: itemId, value: 5, type: 'STOCK_IN' }] });
    const answer = await rawRequest(
      server.url,
      [
        'POST /v1/stock/transaction HTTP/1.1',
        'Host: localhost',
        'Content-Type: application/json',
        `x-access-token: ${user.headers['x-access-token']}`,
        'x-idempotency-key: first',
        'x-idempotency-key: second',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
      ],
      body,
    );
    assert.deepEqual([answer.status, answer.body.code], [400, 'INVALID_REQUEST_BODY']);
    assert.equal((await user.get(`/v1/item/${itemId}`)).body.data.quantity, 3);
    // One key that holds a comma is still one key.
    const one = await user.post(
      '/v1/stock/transaction',
      { items: [{ id: itemId, value: 1, type: 'STOCK_IN' }] },
      { 'x-idempotency-key': 'first, second' },
    );
    assert.equal(one.status, 201);
  });
});
