/*
 * Checks that the item count and value total kept for a user always match the items themselves.
 * One suite applies a repeatable random run of changes and compares at the end. The other walks
 * the total up to the largest exact integer, 2^53 - 1, and compares after each step, using BigInt
 * so that the check itself does not round. The last test writes an oversized total straight into
 * the database, which the API would refuse to produce.
 */
import SQLite from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';

import { csvOf, importForm } from './spreadsheets.js';
import { startServer, type Answer, type Client, type Loose, type TestServer } from './support.js';

describe('stats stay in step with the items', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Adds up the items page by page, counting from page 0 and stopping after page total_pages - 1;
  // an empty list ends after the first request. An item without a price or with a quantity of zero
  // or less counts as 0: a value of 250 with quantity 3 adds 750, with quantity -2 nothing.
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
    // A fixed seed gives the same run each time, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const ids: number[] = [];
    for (let step = 0; step < 150; step++) {
      // With no items left the step has to create one. Otherwise 0 creates, 1 edits, 2 deletes,
      // and 3 and 4 both move stock.
      const action = ids.length === 0 ? 0 : random(5);
      // The lower bound of 1 avoids a remainder by zero, which would be NaN and spoil the seed for
      // all later draws.
      const id = ids[random(Math.max(ids.length, 1))];
      const value = random(4) === 0 ? null : random(10_000);
      // Ranges from -10 to 29, so negative and zero stock come up as well.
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

describe('the value total stays exact', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** The total worked out from the items themselves, in exact arithmetic. */
  async function exactTotal(user: Client): Promise<{ items_count: number; sum: bigint }> {
    // Only page 0 is read, so this holds for accounts whose items fit on one page.
    const { body } = await user.get('/v1/item?page[number]=0');
    let sum = 0n;
    for (const item of body.data as Loose[]) {
      if (item.value !== null && item.quantity > 0)
        sum += BigInt(item.value) * BigInt(item.quantity);
    }
    return { items_count: body.data.length, sum };
  }

  test('through creates, edits, deletes, stock moves and imports, refusing totals past 2^53 - 1', async () => {
    const user = await server.newUser();
    const ids: Record<string, number> = {};
    // Returns a function, so that the table of steps can be built first and run in order later.
    // The id is kept only if the item was made; a refused one leaves no entry in ids.
    const create = (name: string, value: number, quantity: number) => async () => {
      const answer = await user.post('/v1/item', { name, value, quantity });
      if (answer.status === 201) ids[name] = answer.body.data.id;
      return answer;
    };
    // ids[name] is looked up when the step runs, because the item does not exist yet when the
    // table is built.
    const stock = (name: string, type: string, value: number) => () =>
      user.post('/v1/stock/transaction', { items: [{ id: ids[name], type, value }] });
    const importRows = (rows: (string | number)[][]) => () =>
      user.post(
        '/v1/item/import',
        importForm(csvOf([['Nombre', 'Cantidad', 'Precio'], ...rows]), 'total.csv'),
      );
    const REFUSED = 'TOTAL_VALUE_OUT_OF_RANGE';
    // Each step, and the code it is refused with (null: it is applied).
    const steps: [string, () => Promise<Answer>, string | null][] = [
      ['an item worth 10^20 cents', create('Huge', 100_000_000_000, 1_000_000_000), REFUSED],
      ['a one-cent item', create('Cent', 1, 1), null],
      ['9,007,100,000,000,000 cents', create('A', 100_000_000_000, 90_071), null],
      ['99,254,000,000 more', create('B', 99_254, 1_000_000), null],
      ['up to 2^53 - 1 exactly', create('C', 740_990, 1), null],
      ['one cent past it, created', create('D', 1, 1), REFUSED],
      [
        'one cent past it, by a price',
        () => user.patch(`/v1/item/${ids.Cent}`, { value: 2 }),
        REFUSED,
      ],
      ['a quantity past it', () => user.patch(`/v1/item/${ids.C}`, { quantity: 2 }), REFUSED],
      ['a stock move past it', stock('Cent', 'STOCK_IN', 1), REFUSED],
      ['an adjustment past it', stock('B', 'ADJUSTMENT', 1_000_001), REFUSED],
      ['an import past it', importRows([['Tornillo', 1, '0,01']]), REFUSED],
      ['a stock move back under it', stock('A', 'STOCK_OUT', 1), null],
      ['an import within it', importRows([['Tornillo', 5, '1,00']]), null],
      ['the largest item deleted', () => user.delete(`/v1/item/${ids.A}`), null],
      ['an item made worthless', () => user.patch(`/v1/item/${ids.B}`, { value: 0 }), null],
    ];
    // The order of the steps carries the sums. Cent, A, B and C add up to 1 +
    // 9,007,100,000,000,000 + 99,254,000,000 + 740,990 = 9,007,199,254,740,991, which is 2^53 - 1.
    // From there a single cent more is refused by each route, until the stock move on A makes room
    // again.
    for (const [what, step, refusal] of steps) {
      const before = await exactTotal(user);
      const answer = await step();
      if (refusal) {
        assert.deepEqual([answer.status, answer.body.code], [400, refusal], what);
        // A refused step must leave both the count and the sum as they were, so a partly applied
        // change would show here.
        assert.deepEqual(await exactTotal(user), before, `${what}: nothing changed`);
      } else {
        assert.ok(answer.status < 300, `${what}: ${JSON.stringify(answer.body)}`);
      }
      const { items_count, sum } = await exactTotal(user);
      const stats = (await user.get('/v1/user/stats')).body.data;
      // Checked before the conversion below, since Number(sum) is exact only up to this bound.
      assert.ok(sum <= BigInt(Number.MAX_SAFE_INTEGER), what);
      assert.deepEqual(stats, { items_count, items_value_sum: Number(sum) }, what);
    }
    // 1 + 740,990 + 500 cents are left.
    assert.equal((await user.get('/v1/user/stats')).body.data.items_value_sum, 741_491);
  });

  test('a total stored too large by an older version can still fall, never rise', async () => {
    const user = await server.newUser();
    const a = (await user.post('/v1/item', { name: 'A', value: 100, quantity: 1 })).body.data;
    const b = (await user.post('/v1/item', { name: 'B', value: 100, quantity: 1 })).body.data;
    // The number is 2^60, far above the limit. The user is found through the item's id, and the
    // statement is written so that both databases can run it.
    const tooLarge = `UPDATE users SET items_value_sum = 1152921504606846976
      WHERE id = (SELECT user_id FROM items WHERE id = ${Number(a.id)})`;
    const { url, schema } = server.config.database;
    // The tests can run on either database. Postgres needs the search path set to this server's
    // schema, while SQLite is opened as a second connection to the same file and closed before the
    // API is used again.
    if (url) {
      const raw = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
      await raw.connect();
      await raw.query(tooLarge);
      await raw.end();
    } else {
      const raw = new SQLite(path.join(server.dataDir, 'tovi.sqlite'));
      raw.exec(tooLarge);
      raw.close();
    }
    // This would add just 100 cents, but a total already past the limit may not grow at all.
    const rise = await user.patch(`/v1/item/${b.id}`, { quantity: 2 });
    assert.deepEqual([rise.status, rise.body.code], [400, 'TOTAL_VALUE_OUT_OF_RANGE']);
    // Deleting A and emptying B each take 100 cents off. Both are accepted although the total
    // stays above the limit.
    assert.equal((await user.delete(`/v1/item/${a.id}`)).status, 200);
    assert.equal((await user.patch(`/v1/item/${b.id}`, { quantity: 0 })).status, 200);
    assert.equal((await user.get('/v1/user/stats')).body.data.items_count, 1);
  });
});
