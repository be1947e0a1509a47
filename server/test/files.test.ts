/*
 * Uploads pictures and fetches them back, then checks the limits on who may call the API and how
 * often. The picture tests share one server and user, while the rate limit and CORS tests start a
 * server each. That separation matters for the limits: requests are counted per server, so a
 * shared one would carry the count of one test into the next.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type Client, type TestServer } from './support.js';

describe('picture files', () => {
  let server: TestServer;
  let user: Client;
  before(async () => {
    server = await startServer();
    user = await server.newUser();
  });
  after(() => server.close());

  // The names mostly disagree with the content or lack an ending on purpose. A PNG called
  // photo.jpg must be stored as image/png, so the type has to come from the bytes and not from the
  // name.
  const kinds: [keyof typeof PICTURES, string, string][] = [
    ['png', 'image/png', 'photo.jpg'],
    ['jpeg', 'image/jpeg', 'IMG_0001'],
    ['gif', 'image/gif', 'a.gif'],
    ['webp', 'image/webp', 'a.png'],
    ['heic', 'image/heic', 'IMG_0002.HEIC'],
  ];
  for (const [kind, type, name] of kinds) {
    test(`a ${kind} picture named "${name}" is stored as ${type}`, async () => {
      const upload = await user.post('/v1/file', pictureForm(PICTURES[kind], name));
      assert.equal(upload.status, 201);
      assert.match(upload.body.data.id, /^[0-9a-f]{32}$/);
      assert.equal(upload.body.data.content_type, type);
      const served = await fetch(upload.body.data.url);
      assert.equal(served.headers.get('content-type'), type);
      // This header tells browsers to keep to the declared type instead of guessing one from the
      // content.
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // The bytes must come back unchanged, with no conversion or resizing on the way.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), PICTURES[kind]);
    });
  }

  test('a picture shared by two items stays until neither shows it', async () => {
    const file = (await user.post('/v1/file', pictureForm(PICTURES.png))).body.data;
    const a = (await user.post('/v1/item', { name: 'A', image_ids: [file.id] })).body.data;
    const b = (await user.post('/v1/item', { name: 'B', image_ids: [file.id] })).body.data;
    await user.delete(`/v1/item/${a.id}`);
    // Item B still shows the picture after A is gone, so deleting an item must not delete its
    // files blindly.
    assert.equal((await fetch(b.images[0].url)).status, 200);
    // Emptying the list on the last item that uses the picture removes it just as deleting the
    // item would, and the address kept from B's creation then gives 404.
    await user.patch(`/v1/item/${b.id}`, { image_ids: [] });
    assert.equal((await fetch(b.images[0].url)).status, 404);
  });

  test('made-up file addresses are 404', async () => {
    // The slashes are percent-encoded, so fetch does not resolve the dots itself and the path
    // reaches the server as written.
    for (const key of ['0'.repeat(32), '..%2F..%2Ftovi.sqlite', 'tmp']) {
      assert.equal((await fetch(`${server.url}/files/${key}`)).status, 404, key);
    }
  });
});

describe('rate limit and CORS', () => {
  test('a caller over its limit gets 429 RATE_LIMITED; others are unaffected', async () => {
    const server = await startServer({ RATE_LIMIT_MAX: '5' });
    try {
      const busy = await server.newUser();
      const calm = await server.newUser();
      const statuses = [];
      // Sends seven requests against a limit of five. The first five are checked here, and the
      // request after the loop shows the refusal.
      for (let i = 0; i < 7; i++) statuses.push((await busy.get('/v1/user/stats')).status);
      assert.deepEqual(statuses.slice(0, 5), [200, 200, 200, 200, 200]);
      const limited = await busy.get('/v1/user/stats');
      assert.deepEqual([limited.status, limited.body.code], [429, 'RATE_LIMITED']);
      // Both users call from the same address, so this passes only if known users are counted one
      // by one.
      assert.equal((await calm.get('/v1/user/stats')).status, 200);
    } finally {
      await server.close();
    }
  });

  // Each request brings a new made-up credential: the address is what gets limited.
  const madeUp: [string, string, string, () => Record<string, string>][] = [
    [
      'a new user',
      'POST',
      '/v1/user',
      () => ({ 'x-access-token': randomBytes(16).toString('hex') }),
    ],
    [
      'stats',
      'GET',
      '/v1/user/stats',
      () => ({ 'x-access-token': randomBytes(16).toString('hex') }),
    ],
    [
      'stats',
      'GET',
      '/v1/user/stats',
      () => ({ authorization: `Bearer ${randomBytes(24).toString('base64url')}` }),
    ],
    ['the config', 'GET', '/v1/app/config', () => ({ 'x-access-token': 'x'.repeat(32) })],
  ];
  for (const [what, method, urlPath, credential] of madeUp) {
    // The title calls credential() just to read the header's name. The test calls it again for
    // each request; the random cases give a new value every time, while the config case repeats a
    // fixed one.
    test(`${method} ${what} with a made-up ${Object.keys(credential())[0]} each time is limited by address`, async () => {
      const server = await startServer({
        RATE_LIMIT_MAX: '5',
        SUPABASE_JWT_SECRET: 'a-test-secret-that-is-long-enough-0123456789',
      });
      try {
        const statuses = [];
        for (let i = 0; i < 8; i++) {
          const answer = await server.anonymous.request(method, urlPath, undefined, credential());
          // An unknown credential may be refused for its own reasons, so anything but 429 counts
          // as passed. Of eight requests the first five pass and the last three are limited.
          statuses.push(answer.status === 429 ? answer.body.code : 'passed');
        }
        assert.deepEqual(statuses, [...Array(5).fill('passed'), ...Array(3).fill('RATE_LIMITED')]);
      } finally {
        await server.close();
      }
    });
  }

  test('a verified caller keeps its own allowance when made-up callers exhaust the address', async () => {
    const server = await startServer({ RATE_LIMIT_MAX: '5' });
    try {
      // The user is created before the loop, while the address still has allowance left for
      // callers the server does not know yet.
      const user = await server.newUser();
      for (let i = 0; i < 6; i++) {
        await server.anonymous.post(
          '/v1/user',
          {},
          { 'x-access-token': randomBytes(16).toString('hex') },
        );
      }
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await user.get('/v1/user/stats')).status);
      // Six made-up callers have gone past the address limit of five, yet the user still gets five
      // answers and is refused on the sixth.
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    } finally {
      await server.close();
    }
  });

  test("the app's dev origin may call the API with its headers", async () => {
    const server = await startServer();
    try {
      // This is the question a browser asks before a cross-origin POST with custom headers. Node's
      // fetch does not enforce CORS, so the test sends it by hand and reads the answer's headers.
      const preflight = await fetch(`${server.url}/v1/stock/transaction`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-access-token,x-idempotency-key',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(
        preflight.headers.get('access-control-allow-headers') ?? '',
        /x-idempotency-key/,
      );
      const foreign = await fetch(`${server.url}/v1/app/config`, {
        headers: { origin: 'https://evil.example' },
      });
      // Without this header a browser keeps the response from the foreign page, even though the
      // request itself was answered.
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    } finally {
      await server.close();
    }
  });
});
