/*
 * Runs the public endpoints from end to end over HTTP and compares their answers with the shapes,
 * statuses and numbers the app relies on. The tests share one server, and those that count items
 * or stock create a user of their own, so the totals do not depend on what other tests stored. The
 * failure test starts a second server, because it damages the database.
 */
import SQLite from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';

import { PICTURES, pictureForm, startServer, type TestServer } from './support.js';

describe('the endpoints of the app contract', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ MIN_APP_VERSION: '1.2.0' });
  });
  after(() => server.close());

  test('config is unwrapped and needs no identity', async () => {
    const { status, body, headers } = await server.anonymous.get('/v1/app/config');
    assert.equal(status, 200);
    assert.equal(body.external.terms.url, `${server.url}/legal/terms`);
    assert.equal(body.external.privacy.url, `${server.url}/legal/privacy`);
    assert.equal(body.version.minimum, '1.2.0');
    assert.match(body.translation.hash, /^[0-9a-f]{32}$/);
    assert.equal(headers.get('cache-control'), 'no-store');
    // The config gives a full address while the client takes a path, so the host is cut off. This
    // also shows that the advertised page exists.
    const terms = await server.anonymous.get(new URL(body.external.terms.url).pathname);
    assert.equal(terms.status, 200);
    assert.match(String(terms.body), /Tovi terms of use/);
  });

  test('translations answer every language, with the upload page address filled in', async () => {
    const { status, body, headers } = await server.anonymous.get('/v1/app/translations');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body).sort(), ['en', 'es']);
    assert.equal(body.en.import.web_flow.step_1.link, `${server.url}/upload`);
    assert.equal(typeof body.es.item.error.default, 'string');
    const config = await server.anonymous.get('/v1/app/config');
    // The ETag is the config's hash in double quotes, so an app can tell from the config whether
    // its stored translations are still current.
    assert.equal(headers.get('etag'), `"${config.body.translation.hash}"`);
  });

  test('a user is created, greeted at home, changed and counted', async () => {
    const created = await server.anonymous.post('/v1/user', { appsflyer_id: 'af-1' });
    assert.equal(created.status, 201);
    assert.match(created.body.data.id, /^[0-9a-f]{32}$/);
    // The id returned at sign-up is itself the access token for the requests that follow.
    const user = server.anonymous.with({ 'x-access-token': created.body.data.id });

    const home = await user.get('/v1/app/home');
    assert.equal(home.status, 200);
    assert.deepEqual(home.body.settings, {
      account: { user: { id: created.body.data.id } },
      terms: { url: `${server.url}/legal/terms` },
    });

    const changed = await user.patch('/v1/user', { name: 'Ana', email: 'ana@example.com' });
    assert.equal(changed.status, 200);
    // An exact comparison: the answer has no phone key as long as no phone has been set.
    assert.deepEqual(changed.body.data, {
      id: created.body.data.id,
      name: 'Ana',
      email: 'ana@example.com',
    });
    const phoneOnly = await user.patch('/v1/user', { phone: '+34 600 000 000' });
    assert.equal(phoneOnly.body.data.name, 'Ana', 'fields not sent stay');
    assert.equal(phoneOnly.body.data.phone, '+34 600 000 000');

    const stats = await user.get('/v1/user/stats');
    assert.deepEqual(stats.body, { data: { items_count: 0, items_value_sum: 0 } });
  });

  test('a bare POST without body creates a user as well', async () => {
    const created = await fetch(`${server.url}/v1/user`, { method: 'POST' });
    assert.equal(created.status, 201);
    assert.match((await created.json()).data.id, /^[0-9a-f]{32}$/);
  });

  test('an unexpected failure answers 500 INTERNAL without details', async () => {
    // A server of its own, since renaming the table would break the other tests.
    const broken = await startServer();
    try {
      const user = await broken.newUser();
      const { url, schema } = broken.config.database;
      if (url) {
        // The search path points at this server's schema, so the rename below hits its own items
        // table and not that of another test server in the same database.
        const raw = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
        await raw.connect();
        await raw.query('ALTER TABLE items RENAME TO items_elsewhere');
        await raw.end();
      } else {
        // A second connection to the same database file changes the table behind the running
        // server's back.
        const raw = new SQLite(path.join(broken.dataDir, 'tovi.sqlite'));
        raw.exec('ALTER TABLE items RENAME TO items_elsewhere');
        raw.close();
      }
      const answer = await user.get('/v1/item');
      // The body is compared as a whole, so any added message or database error text would fail
      // the test.
      assert.deepEqual([answer.status, answer.body], [500, { code: 'INTERNAL' }]);
    } finally {
      await broken.close();
    }
  });

  test('items are created, listed, changed, pictured and deleted', async () => {
    const user = await server.newUser();
    const created = await user.post('/v1/item', {
      name: 'Café molido',
      value: 435,
      code: '  12345  ',
      additional_info: 'Proveedor A',
      quantity: 4,
    });
    assert.equal(created.status, 201);
    const item = created.body.data;
    assert.equal(typeof item.id, 'number');
    // The id and the two times differ from run to run and are blanked, but their keys must still
    // be present. The code was sent with spaces around it and comes back trimmed.
    assert.deepEqual(
      { ...item, id: 0, created_at: '', updated_at: '' },
      {
        id: 0,
        name: 'Café molido',
        value: 435,
        code: '12345',
        additional_info: 'Proveedor A',
        quantity: 4,
        images: [],
        created_at: '',
        updated_at: '',
      },
    );

    const list = await user.get('/v1/item?page[number]=0');
    assert.equal(list.status, 200);
    // The listed item must equal the answer to its creation in full, times included.
    assert.deepEqual(list.body.data, [item]);
    // Pages count from 0: one item at 50 to a page makes one page in total, and that is page 0.
    assert.deepEqual(list.body.metadata.pagination, {
      current_page: 0,
      total_pages: 1,
      page_size: 50,
      total_items: 1,
    });

    const upload = await user.post('/v1/file', pictureForm(PICTURES.png));
    assert.equal(upload.status, 201);
    const fileId = upload.body.data.id;
    // Shows the difference between null and absent: value null clears the price, while the name,
    // which is not sent, keeps its text. A quantity below zero is accepted.
    const patched = await user.patch(`/v1/item/${item.id}`, {
      id: item.id,
      quantity: -2,
      value: null,
      image_ids: [fileId],
    });
    assert.equal(patched.status, 200);
    assert.equal(patched.body.data.quantity, -2);
    assert.equal(patched.body.data.value, null);
    assert.equal(patched.body.data.name, 'Café molido', 'fields not sent stay');
    assert.equal(patched.body.data.images.length, 1);
    // Fetched without an access token: the address in the answer is enough to load the picture.
    const picture = await fetch(patched.body.data.images[0].url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PICTURES.png);

    // An empty list takes the picture off the item, whereas leaving image_ids out would be a field
    // not sent.
    const removed = await user.patch(`/v1/item/${item.id}`, { image_ids: [] });
    assert.deepEqual(removed.body.data.images, []);
    assert.equal((await fetch(patched.body.data.images[0].url)).status, 404, 'unused file deleted');

    const deleted = await user.delete(`/v1/item/${item.id}`);
    assert.equal(deleted.status, 200);
    assert.equal((await user.get(`/v1/item/${item.id}`)).status, 404);
    assert.equal((await user.get('/v1/item')).body.metadata.pagination.total_items, 0);
  });

  test('stats sum value × quantity over items in stock only', async () => {
    const user = await server.newUser();
    // A alone counts towards the sum: 250 × 4 = 1000. B would take off 3000 if negative stock
    // counted, C has no price and D has no stock, but the three still count as items.
    const a = (await user.post('/v1/item', { name: 'A', value: 250, quantity: 4 })).body.data;
    await user.post('/v1/item', { name: 'B', value: 1000, quantity: -3 });
    await user.post('/v1/item', { name: 'C', quantity: 7 });
    await user.post('/v1/item', { name: 'D', value: 99, quantity: 0 });
    assert.deepEqual((await user.get('/v1/user/stats')).body.data, {
      items_count: 4,
      items_value_sum: 1000,
    });
    await user.patch(`/v1/item/${a.id}`, { value: 300 });
    await user.post('/v1/stock/transaction', {
      items: [{ id: a.id, type: 'STOCK_OUT', value: 1 }],
    });
    // One piece went out, which leaves 3 at the new price: 300 × 3 = 900.
    assert.equal((await user.get('/v1/user/stats')).body.data.items_value_sum, 900);
    // Deleting A takes its 900 out of the sum, and B, C and D remain with nothing to add.
    await user.delete(`/v1/item/${a.id}`);
    assert.deepEqual((await user.get('/v1/user/stats')).body.data, {
      items_count: 3,
      items_value_sum: 0,
    });
  });

  test('a stock transaction applies its lines and keeps them as history', async () => {
    const user = await server.newUser();
    const a = (await user.post('/v1/item', { name: 'A', quantity: 10 })).body.data;
    const b = (await user.post('/v1/item', { name: 'B', quantity: 1 })).body.data;
    // Item A appears twice to show that lines build on one another in the order sent. The first
    // takes it from 10 to 7, and the last starts from that 7. ADJUSTMENT sets the quantity to 20
    // and does not add to it.
    const answer = await user.post(
      '/v1/stock/transaction',
      {
        items: [
          { id: a.id, type: 'STOCK_OUT', value: 3 },
          { id: b.id, type: 'STOCK_IN', value: 5 },
          { id: a.id, type: 'ADJUSTMENT', value: 20 },
        ],
      },
      { 'x-idempotency-key': 'k-1' },
    );
    assert.equal(answer.status, 201);
    assert.deepEqual(
      answer.body.data.lines.map((l: { quantity_before: number; quantity_after: number }) => [
        l.quantity_before,
        l.quantity_after,
      ]),
      [
        [10, 7],
        [1, 6],
        [7, 20],
      ],
    );
    assert.equal((await user.get(`/v1/item/${a.id}`)).body.data.quantity, 20);
    assert.equal((await user.get(`/v1/item/${b.id}`)).body.data.quantity, 6);
    const history = await user.get(`/v1/item/${a.id}/history`);
    // The later line comes first, even though both belong to one transaction. The 10 pieces given
    // at creation leave no line of their own.
    assert.deepEqual(
      history.body.data.map((l: { type: string }) => l.type),
      ['ADJUSTMENT', 'STOCK_OUT'],
    );
    const stored = await user.get(`/v1/stock/transaction/${answer.body.data.id}`);
    // Reading the transaction back gives the same data as the answer that created it, so the
    // quantities before and after are kept for each line.
    assert.deepEqual(stored.body.data, answer.body.data);
  });

  test('the OpenAPI document lists the routes', async () => {
    const { status, body } = await server.anonymous.get('/docs/json');
    assert.equal(status, 200);
    for (const route of ['/v1/app/config', '/v1/item', '/v1/item/{id}', '/v1/stock/transaction']) {
      assert.ok(body.paths[route], route);
    }
  });

  test('unknown API paths answer JSON 404; without a web build "/" says how to make one', async () => {
    const missing = await server.anonymous.get('/v1/nothing-here');
    assert.deepEqual([missing.status, missing.body], [404, { code: 'NOT_FOUND' }]);
    const home = await server.anonymous.get('/');
    assert.equal(home.status, 200);
    assert.match(String(home.body), /npm run build:web/);
  });
});
