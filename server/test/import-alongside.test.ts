/*
 * Runs an import of 40,000 rows while a second user keeps creating items, to show that the import
 * does not block other writers until it ends. The import is started without waiting, and the other
 * user's loop runs until it answers. The ids given out in the meantime then show whether the
 * writes were mixed, and the stats show that neither user's figures were disturbed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { csvOf, importForm, type Table } from './spreadsheets.js';
import { startServer, type Client, type TestServer } from './support.js';

const ROWS = 40_000;
/**
 * The padded number gives names of equal width, so a search for one row does not also find
 * another.
 */
const rowName = (i: number) => `Fila ${String(i).padStart(5, '0')} tornillo`;
const table = (): Table => [
  ['Nombre', 'Cantidad', 'Precio'],
  ...Array.from({ length: ROWS }, (_, i) => [rowName(i), (i % 4) + 1, `${i % 100},25`]),
];
/**
 * The expected worth in cents, worked out apart from the server. Row 5 has the price 5,25 and
 * quantity 2, so it adds 525 × 2 = 1050.
 */
const importedWorth = Array.from(
  { length: ROWS },
  (_, i) => ((i % 100) * 100 + 25) * ((i % 4) + 1),
).reduce((sum, cents) => sum + cents, 0);

async function idOf(user: Client, name: string): Promise<number> {
  const { body } = await user.get(`/v1/item?page[number]=0&search=${encodeURIComponent(name)}`);
  // Demands exactly one hit, so a loose match fails here instead of giving a wrong id.
  assert.equal(body.data.length, 1, name);
  return body.data[0].id;
}

describe('a large import beside other users', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test("other users' writes go in between the import's, and the import still adds every row", async () => {
    const [importer, other] = [await server.newUser(), await server.newUser()];
    const answered = importer.post('/v1/item/import', importForm(csvOf(table()), 'grande.csv'));
    let done = false;
    // Ends the loop below when the import answers. The awaits inside that loop are what give this
    // callback a chance to run.
    void answered.finally(() => (done = true));

    // The other user keeps creating items (and reading their stats) until the import answers.
    const created: number[] = [];
    while (!done) {
      const answer = await other.post('/v1/item', {
        name: `Mío ${created.length}`,
        value: 10,
        quantity: 2,
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      created.push(answer.body.data.id);
      // The count must equal the items made so far, so rows of the unfinished import must not show
      // up for this user.
      assert.equal((await other.get('/v1/user/stats')).body.data.items_count, created.length);
    }

    assert.deepEqual((await answered).body.data, {
      result: 'COMPLETED',
      number_of_added_items: ROWS,
    });
    // Ids rise with each write: one of the other user's items was made while the import
    // was being written, not only before or after it.
    const [first, last] = [
      await idOf(importer, rowName(0)),
      await idOf(importer, rowName(ROWS - 1)),
    ];
    assert.ok(
      created.some((id) => id > first && id < last),
      `no item of the other user's ${created.length} between ids ${first} and ${last}`,
    );
    assert.deepEqual((await importer.get('/v1/user/stats')).body.data, {
      items_count: ROWS,
      items_value_sum: importedWorth,
    });
    // Each item is worth 10 × 2 = 20 cents.
    assert.deepEqual((await other.get('/v1/user/stats')).body.data, {
      items_count: created.length,
      items_value_sum: 20 * created.length,
    });
  });
});
