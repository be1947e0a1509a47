import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { startServer, type Client, type TestServer } from './support.js';

/** `length` characters drawn at random from `alphabet`, so nothing compresses them. */
function randomText(alphabet: string, length: number): string {
  const chars = [...alphabet];
  return Array.from({ length }, () => chars[randomInt(chars.length)]).join('');
}

const PRINTABLE = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

describe('codes as long as a two-dimensional barcode holds', () => {
  let server: TestServer;
  let user: Client;
  before(async () => {
    server = await startServer();
    user = await server.newUser();
  });
  after(() => server.close());

  const scan = (code: string) => user.post('/v1/item/scan', { type: 'BARCODE', data: { code } });

  // Each text is 2,048 characters: one byte each, two, three, and four (outside the BMP).
  const cases: [string, string][] = [
    ['printable ASCII', PRINTABLE],
    ['accented Latin', 'áéíóúñüçàèìòùâêîôû'],
    ['CJK', '漢字仮名交じり文書籍商品番号'],
    ['emoji', '📦🧴🧼🍎🥫🧃🔧🪛'],
  ];
  for (const [kind, alphabet] of cases) {
    test(`${kind}: a code of 2,048 characters is stored, found, scanned and changed`, async () => {
      const code = `X${randomText(alphabet, 2047)}`;
      // A long name beside it: both sit in the indexes that look codes up.
      const name = randomText(alphabet, 500).replace(/^\s+/, 'N');
      const created = await user.post('/v1/item', { name, code, quantity: 1 });
      assert.equal(created.status, 201, JSON.stringify(created.body));
      assert.equal(created.body.data.code, code);

      const scanned = await scan(code);
      assert.equal(scanned.status, 200);
      assert.deepEqual(
        scanned.body.data.items.map((i: { id: number }) => i.id),
        [created.body.data.id],
      );

      const found = await user.get(
        `/v1/item?page[number]=0&search=${encodeURIComponent([...code].slice(1000, 1100).join(''))}`,
      );
      assert.equal(found.status, 200);
      assert.ok(found.body.data.some((i: { id: number }) => i.id === created.body.data.id));

      const other = `Y${randomText(alphabet, 2047)}`;
      const changed = await user.patch(`/v1/item/${created.body.data.id}`, { code: other });
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      assert.equal(changed.body.data.code, other);
      // Another user naming the same code the same way feeds the scan's proposals.
      const stranger = await server.newUser();
      assert.equal((await stranger.post('/v1/item', { name, code: other })).status, 201);
    });
  }

  test('a code of 2,049 characters is refused and nothing is stored', async () => {
    const before = (await user.get('/v1/user/stats')).body;
    const code = 'A'.repeat(2049);
    const created = await user.post('/v1/item', { name: 'Too long', code });
    assert.equal(created.status, 400);
    assert.equal(created.body.code, 'INVALID_REQUEST_BODY');
    const scanned = await scan(code);
    assert.equal(scanned.status, 400);
    assert.equal(scanned.body.code, 'INVALID_REQUEST_BODY');
    assert.deepEqual((await user.get('/v1/user/stats')).body, before);
  });
});
