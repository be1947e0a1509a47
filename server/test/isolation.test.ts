/*
 * Sets up one user with a picture, an item and a stock transaction, and lets a second user try to
 * reach them by their real ids. Every refused attempt must look like a missing thing and leave the
 * owner's data as it was. The fixtures are made once and shared by all tests, so the tests rely on
 * the owner's data never changing and on the second user never gaining an item.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type Client, type TestServer } from './support.js';

describe("one user never reaches another's data", () => {
  let server: TestServer;
  let owner: Client;
  let intruder: Client;
  let itemId: number;
  let fileId: string;
  let transactionId: number;

  before(async () => {
    server = await startServer();
    owner = await server.newUser();
    intruder = await server.newUser();
    // The order matters: the item needs the id of the file, and the transaction needs the id of
    // the item.
    fileId = (await owner.post('/v1/file', pictureForm(PICTURES.jpeg, 'a.jpg'))).body.data.id;
    itemId = (
      await owner.post('/v1/item', {
        name: 'Private',
        value: 100,
        quantity: 5,
        code: 'SECRET-1',
        image_ids: [fileId],
      })
    ).body.data.id;
    transactionId = (
      await owner.post('/v1/stock/transaction', {
        items: [{ id: itemId, type: 'STOCK_IN', value: 1 }],
      })
    ).body.data.id;
  });
  after(() => server.close());

  // Reads through the owner, since only the owner can see these records. The stats are included
  // because a change of quantity or a deletion would show in the totals too.
  const snapshot = async () => ({
    item: (await owner.get(`/v1/item/${itemId}`)).body,
    stats: (await owner.get('/v1/user/stats')).body,
    transaction: (await owner.get(`/v1/stock/transaction/${transactionId}`)).body,
  });

  // Each attempt receives the client to use, and reads the ids only when called, after the setup
  // has filled them in.
  const attempts: [string, (c: Client) => Promise<{ status: number; body: { code?: string } }>][] =
    [
      ['read the item', (c) => c.get(`/v1/item/${itemId}`)],
      ['change the item', (c) => c.patch(`/v1/item/${itemId}`, { name: 'Hacked', quantity: 0 })],
      ['delete the item', (c) => c.delete(`/v1/item/${itemId}`)],
      ['read its history', (c) => c.get(`/v1/item/${itemId}/history`)],
      [
        'move its stock',
        (c) =>
          c.post('/v1/stock/transaction', {
            items: [{ id: itemId, type: 'ADJUSTMENT', value: 0 }],
          }),
      ],
      ['read the transaction', (c) => c.get(`/v1/stock/transaction/${transactionId}`)],
    ];
  for (const [what, attempt] of attempts) {
    test(`another user cannot ${what}: 404, nothing changes`, async () => {
      // Within this test the name hides the imported hook.
      const before = await snapshot();
      const answer = await attempt(intruder);
      // The answer is 404 and not 403, so it does not reveal that the id exists.
      assert.equal(answer.status, 404);
      assert.equal(answer.body.code, 'NOT_FOUND');
      assert.deepEqual(await snapshot(), before);
    });
  }

  test("another user's file id cannot be attached", async () => {
    const answer = await intruder.post('/v1/item', { name: 'Mine', image_ids: [fileId] });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'FILE_NOT_FOUND');
    // The whole request is refused: the item is not created without its picture either.
    assert.equal((await intruder.get('/v1/user/stats')).body.data.items_count, 0);
  });

  test('the file id itself is not an address that serves the picture', async () => {
    assert.equal((await fetch(`${server.url}/files/${fileId}`)).status, 404);
  });

  test("lists, stats and scans show only the caller's items", async () => {
    assert.equal((await intruder.get('/v1/item')).body.data.length, 0);
    assert.equal((await intruder.get('/v1/item?search=private')).body.data.length, 0);
    const scan = await intruder.post('/v1/item/scan', {
      type: 'BARCODE',
      data: { code: 'SECRET-1' },
    });
    // A code only the owner used proposes nothing: not even its name leaves the owner.
    assert.deepEqual(scan.body.data.items, []);
  });

  test('no identity, or an unknown one, is 401', async () => {
    const calls: [string, string][] = [
      ['GET', '/v1/app/home'],
      ['GET', '/v1/item'],
      ['GET', '/v1/user/stats'],
      ['PATCH', '/v1/user'],
      ['POST', '/v1/item'],
      ['POST', '/v1/file'],
    ];
    // No token, an unknown one of 32 characters, and a short one must all get the same answer.
    const identities: Record<string, string>[] = [
      {},
      { 'x-access-token': 'f'.repeat(32) },
      { 'x-access-token': 'nope' },
    ];
    for (const headers of identities) {
      for (const [method, path] of calls) {
        // A GET request cannot carry a body, so the empty object goes only with the other methods.
        // It lacks what a new item or file needs, and the answer is still 401, so identity is
        // settled before the body.
        const answer = await server.anonymous
          .with(headers)
          .request(method, path, method === 'GET' ? undefined : {});
        assert.deepEqual(
          [answer.status, answer.body.code],
          [401, 'UNAUTHORIZED'],
          `${method} ${path}`,
        );
      }
    }
  });
});
