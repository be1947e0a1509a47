import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type Client, type TestServer } from './support.js';

describe('stats stay in step with the items', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  async function recomputed(user: Client) {
    const items: { value: number | null; quantity: number }[] = [];
    for (let page = 0; ; page++) {
      const answer = await user.get(`/v1/item?page[number]=${page}`);
      items.push(...answer.body.data);
      if (page >= answer.body.metadata.pagination.total_pages - 1) break;
    }
    return {
      items_count: items.length,
      items_value_sum: items.reduce(
        (sum, i) => sum + (i.value !== null && i.quantity > 0 ? i.value * i.quantity : 0),
        0,
      ),
    };
  }

  test('after a random run of creates, changes, deletes and stock moves', async () => {
    const user = await server.newUser();
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const ids: number[] = [];
    for (let step = 0; step < 150; step++) {
      const action = ids.length === 0 ? 0 : random(5);
      const id = ids[random(Math.max(ids.length, 1))];
      const value = random(4) === 0 ? null : random(10_000);
      const quantity = random(40) - 10;
      if (action === 0) {
        ids.push(
          (await user.post('/v1/item', { name: `Item ${step}`, value, quantity })).body.data.id,
        );
      } else if (action === 1) {
        await user.patch(`/v1/item/${id}`, random(2) ? { value } : { quantity });
      } else if (action === 2) {
        await user.delete(`/v1/item/${id}`);
        ids.splice(ids.indexOf(id), 1);
      } else {
        const type = ['STOCK_IN', 'STOCK_OUT', 'ADJUSTMENT'][random(3)];
        await user.post('/v1/stock/transaction', { items: [{ id, type, value: random(30) }] });
      }
    }
    assert.deepEqual((await user.get('/v1/user/stats')).body.data, await recomputed(user));
  });
});
