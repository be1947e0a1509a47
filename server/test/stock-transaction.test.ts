/*
 * Posts batches of stock changes to a real server over HTTP and checks that a batch is applied
 * whole or leaves no trace. One server and two users serve the refused batches, while the larger
 * tests register a user of their own so that their totals start from nothing. Every check goes
 * back through the API: item quantities, the user's stats and the stored transaction are read
 * again and compared with values worked out here. Idempotency keys are tried both ways, after a
 * refusal and after a success.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type Client, type TestServer } from './support.js';
import { MAX_TRANSACTION_LINES } from '../src/domain/fieldLimits.js';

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

  // Answers the new item's id as a number. The status is not asserted here, so a refused creation
  // shows up as an error on reading `data.id`.
  const create = async (c: Client, name: string, quantity: number, value = 100) =>
    Number((await c.post('/v1/item', { name, quantity, value })).body.data.id);

  // Each id comes from a function because this table is built while the suite is being declared,
  // before `before` has set the server and clients. 1e20 lies above the largest signed 64-bit
  // integer, about 9.2e18.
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
    ['an id past any that exists', async () => 1e20],
  ];
  for (const [what, foreign] of cases) {
    test(`a line for ${what} fails the whole transaction with NOT_FOUND`, async () => {
      const mine = [await create(owner, 'Mine A', 10), await create(owner, 'Mine B', 3)];
      const stranger = await foreign();
      // Taken after `foreign()` has run, since that may itself create and delete one of the
      // owner's items; from here on nothing may change the stats until the retry.
      const stats = (await owner.get('/v1/user/stats')).body;

      // The bad line sits between two good ones. Applying lines until the first failure would
      // leave Mine A at 8, and merely skipping the bad one would also leave Mine B at 8.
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
    // Twenty rounds of 50 keep the number of simultaneous requests bounded. `Promise.all` answers
    // in request order, so `ids[n]` is the item named `Bulk n`.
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
    // Same key and same body: the first answer must come back. Applying the lines again would put
    // the first two items at 5 and -3, which the quantity checks below would catch.
    const repeat = await user.post('/v1/stock/transaction', { items }, headers);
    assert.deepEqual(repeat.body, first.body);

    assert.equal((await user.get(`/v1/item/${ids[0]}`)).body.data.quantity, 3);
    assert.equal((await user.get(`/v1/item/${ids[1]}`)).body.data.quantity, -1);
    const stats = (await user.get('/v1/user/stats')).body.data;
    // The 500 raised items hold 3 units at 250 each, 375,000 in all. Counting the others at -1
    // would take off 125,000.
    assert.equal(stats.items_value_sum, 500 * 3 * 250);
  });

  test('lines keep their order, names and running quantities, up to the line limit', async () => {
    const user = await server.newUser();
    // Quotes, a backslash, a name made only of digits, characters outside ASCII and SQL text must
    // all come back unchanged in `item_name`.
    const names = ['Tea "pot" \\ 1', '007', 'Café ☕ 🫖', "O'Brien; drop table items"];
    const ids = await Promise.all(names.map((name) => create(user, name, 5, 10)));
    // The same items again and again, an adjustment among them, to the largest body allowed.
    const kinds = ['STOCK_IN', 'STOCK_OUT', 'ADJUSTMENT'] as const;
    // With four items, n % 4 fixes whether n is odd, so an item gets only STOCK_IN or only
    // STOCK_OUT lines apart from its adjustments. The second item goes 5, 3, 2, -3 through n = 1,
    // 5 and 9, so running quantities below zero are covered too.
    const items = Array.from({ length: MAX_TRANSACTION_LINES }, (_, n) => ({
      id: ids[n % ids.length],
      type: kinds[n % 7 === 3 ? 2 : n % 2],
      value: n % 7 === 3 ? n % 50 : (n % 5) + 1,
    }));
    const expected = new Map(ids.map((id) => [id, 5]));
    // Must run in line order: each step reads the quantity left by the previous line for the same
    // item and writes the new one back into `expected`, which ends up holding the final
    // quantities.
    const lines = items.map((line, n) => {
      const before = expected.get(line.id) ?? 0;
      const after =
        line.type === 'ADJUSTMENT'
          ? line.value
          : before + (line.type === 'STOCK_IN' ? line.value : -line.value);
      expected.set(line.id, after);
      return {
        item_id: line.id,
        item_name: names[n % names.length],
        type: line.type,
        value: line.value,
        quantity_before: before,
        quantity_after: after,
      };
    });

    const answer = await user.post('/v1/stock/transaction', { items });
    assert.equal(answer.status, 201);
    assert.deepEqual(answer.body.data.lines, lines);
    const stored = await user.get(`/v1/stock/transaction/${answer.body.data.id}`);
    assert.deepEqual(stored.body.data.lines, lines);
    const listed = new Map(
      (await user.get('/v1/item')).body.data.map((i: { id: number; quantity: number }) => [
        i.id,
        i.quantity,
      ]),
    );
    // Strict deep equality ignores the order of Map entries, so the order in which the items are
    // listed does not matter.
    assert.deepEqual(listed, expected);
    const worth = [...expected.values()].reduce((sum, q) => sum + Math.max(q, 0) * 10, 0);
    assert.equal((await user.get('/v1/user/stats')).body.data.items_value_sum, worth);
  });
});
