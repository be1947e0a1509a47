import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type Client, type TestServer } from './support.js';

describe('a stock transaction is all or nothing', () => {
  let server: TestServer;
  let owner: Client;
  let other: Client;

  before(async () => {
    server = await startServer();
    owner = await server.newUser();
    other = await server.newUser();
  });
  after(() => server.close());

  const create = async (c: Client, name: string, quantity: number, value = 100) =>
    Number((await c.post('/v1/item', { name, quantity, value })).body.data.id);

  const cases: [string, () => Promise<number>][] = [
    ["another user's item", () => create(other, 'Theirs', 4)],
    [
      'an item deleted meanwhile',
      async () => {
        const id = await create(owner, 'Gone', 4);
        await owner.delete(`/v1/item/${id}`);
        return id;
      },
    ],
  ];
  for (const [what, foreign] of cases) {
    test(`a line for ${what} fails the whole transaction with NOT_FOUND`, async () => {
      const mine = [await create(owner, 'Mine A', 10), await create(owner, 'Mine B', 3)];
      const stranger = await foreign();
      const stats = (await owner.get('/v1/user/stats')).body;

      const answer = await owner.post(
        '/v1/stock/transaction',
        {
          items: [
            { id: mine[0], type: 'STOCK_OUT', value: 2 },
            { id: stranger, type: 'STOCK_IN', value: 1 },
            { id: mine[1], type: 'STOCK_IN', value: 5 },
          ],
        },
        { 'x-idempotency-key': `foreign-${stranger}` },
      );

      assert.equal(answer.status, 404);
      assert.equal(answer.body.code, 'NOT_FOUND');
      assert.equal((await owner.get(`/v1/item/${mine[0]}`)).body.data.quantity, 10);
      assert.equal((await owner.get(`/v1/item/${mine[1]}`)).body.data.quantity, 3);
      assert.deepEqual((await owner.get('/v1/user/stats')).body, stats);
      // The key was not spent on the refused body: the corrected one applies.
      const retry = await owner.post(
        '/v1/stock/transaction',
        { items: [{ id: mine[0], type: 'STOCK_OUT', value: 2 }] },
        { 'x-idempotency-key': `foreign-${stranger}` },
      );
      assert.equal(retry.status, 201);
      assert.equal((await owner.get(`/v1/item/${mine[0]}`)).body.data.quantity, 8);
    });
  }

  test('1,000 lines apply once, and the stock value follows every item', async () => {
    const user = await server.newUser();
    const ids: number[] = [];
    for (let start = 0; start < 1000; start += 50) {
      ids.push(
        ...(await Promise.all(
          Array.from({ length: 50 }, (_, n) => create(user, `Bulk ${start + n}`, 1, 250)),
        )),
      );
    }
    // Half go up by 2, half down by 2: some end below zero and stop counting.
    const items = ids.map((id, n) => ({ id, type: n % 2 ? 'STOCK_OUT' : 'STOCK_IN', value: 2 }));
    const headers = { 'x-idempotency-key': 'bulk-1' };
    const first = await user.post('/v1/stock/transaction', { items }, headers);
    assert.equal(first.status, 201);
    assert.equal(first.body.data.lines.length, 1000);
    const repeat = await user.post('/v1/stock/transaction', { items }, headers);
    assert.deepEqual(repeat.body, first.body);

    assert.equal((await user.get(`/v1/item/${ids[0]}`)).body.data.quantity, 3);
    assert.equal((await user.get(`/v1/item/${ids[1]}`)).body.data.quantity, -1);
    const stats = (await user.get('/v1/user/stats')).body.data;
    assert.equal(stats.items_value_sum, 500 * 3 * 250);
  });
});
