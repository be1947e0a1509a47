/*
 * Sends stock transactions with an idempotency key and checks that a repeat has no second effect.
 * The tests share one server and user, so each uses its own key and creates its own items; reusing
 * a key between tests would bring up an earlier answer or a conflict. Results are judged by the
 * stored quantity as well as by the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type Client, type TestServer } from './support.js';

describe('stock transactions with an idempotency key', () => {
  let server: TestServer;
  let user: Client;
  before(async () => {
    server = await startServer();
    user = await server.newUser();
  });
  after(() => server.close());

  const newItem = async (quantity: number) =>
    (await user.post('/v1/item', { name: 'Bolt', quantity })).body.data.id as number;
  const quantityOf = async (id: number) => (await user.get(`/v1/item/${id}`)).body.data.quantity;
  // Sends as the shared user unless another client is given, which is how one key can be tried by
  // two users.
  const post = (key: string, items: unknown[], client = user) =>
    client.post('/v1/stock/transaction', { items }, { 'x-idempotency-key': key });

  test('a repeat applies once and answers as the first did', async () => {
    const id = await newItem(10);
    const first = await post('repeat', [{ id, type: 'STOCK_IN', value: 5 }]);
    // The same fields in another order still count as the same request, so the comparison cannot
    // rest on the raw text of the body.
    const second = await post('repeat', [{ type: 'STOCK_IN', value: 5, id }]);
    assert.equal(first.status, 201);
    assert.deepEqual([second.status, second.body], [first.status, first.body]);
    // 10 + 5 applied once; a second run would give 20.
    assert.equal(await quantityOf(id), 15);
  });

  test('a repeat with another body is refused and changes nothing', async () => {
    const id = await newItem(10);
    await post('changed', [{ id, type: 'STOCK_IN', value: 5 }]);
    const answer = await post('changed', [{ id, type: 'STOCK_IN', value: 6 }]);
    assert.deepEqual([answer.status, answer.body.code], [409, 'IDEMPOTENCY_KEY_REUSED']);
    assert.equal(await quantityOf(id), 15);
  });

  test('20 concurrent repeats apply once', async () => {
    const id = await newItem(0);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('burst', [{ id, type: 'STOCK_IN', value: 1 }])),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
    // Requests that arrive while the first is still running must get its answer too, not a
    // conflict or an empty body. The single history entry below confirms that one of the twenty
    // was applied.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal(await quantityOf(id), 1);
    assert.equal((await user.get(`/v1/item/${id}/history`)).body.data.length, 1);
  });

  test('keys belong to their user: the same key of another user applies for that user', async () => {
    const other = await server.newUser();
    const mine = await newItem(0);
    const theirs = (await other.post('/v1/item', { name: 'Nut', quantity: 0 })).body.data.id;
    await post('shared-key', [{ id: mine, type: 'STOCK_IN', value: 2 }]);
    const answer = await post('shared-key', [{ id: theirs, type: 'STOCK_IN', value: 3 }], other);
    assert.equal(answer.status, 201);
    assert.equal((await other.get(`/v1/item/${theirs}`)).body.data.quantity, 3);
  });

  test('a failed transaction applies nothing and leaves its key free', async () => {
    const a = await newItem(1);
    const b = await newItem(1);
    // The first line is valid and the second names an unknown item, so item A would end at 2 if
    // lines were saved one by one.
    const failed = await post('retry', [
      { id: a, type: 'STOCK_IN', value: 1 },
      { id: 999_999, type: 'STOCK_IN', value: 1 },
    ]);
    assert.equal(failed.status, 404);
    // The key is the same and the body differs, so a key kept from the failed attempt would give
    // 409 here instead of 400.
    const tooBig = await post('retry', [
      { id: a, type: 'STOCK_IN', value: 1 },
      { id: b, type: 'STOCK_IN', value: 1_000_000_000 },
    ]);
    assert.deepEqual([tooBig.status, tooBig.body.code], [400, 'QUANTITY_OUT_OF_RANGE']);
    assert.deepEqual([await quantityOf(a), await quantityOf(b)], [1, 1]);
    // The third use of the key succeeds with yet another body: 1 - 3 = -2.
    const retried = await post('retry', [{ id: a, type: 'STOCK_OUT', value: 3 }]);
    assert.equal(retried.status, 201);
    assert.equal(await quantityOf(a), -2, 'stock may go below zero');
  });
});
