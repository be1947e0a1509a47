import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type TestServer } from './support.js';

describe('security headers on every answer', () => {
  let server: TestServer;
  let pictureUrl: string;
  before(async () => {
    server = await startServer();
    // A tiny web build, so "/" is the app's page.
    const web = path.join(server.dataDir, 'no-web-app');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await server.close();
    server = await startServer({
      WEB_DIR: web,
      CSP_CONNECT_ORIGINS: 'https://auth.example.test/auth/v1, https://api2.amplitude.com',
    });
    const user = await server.newUser();
    pictureUrl = (await user.post('/v1/file', pictureForm(PICTURES.png))).body.data.url;
  });
  after(() => server.close());

  // Path, what its policy must say, and what it must not allow.
  const pages: [string, () => string, RegExp, RegExp?][] = [
    [
      'the app page',
      () => '/',
      /script-src 'self' 'wasm-unsafe-eval'/,
      /script-src[^;]*'unsafe-(inline|eval)'/,
    ],
    [
      'the app page, with the services it may call',
      () => '/index.html',
      /connect-src 'self' blob: data: https:\/\/auth\.example\.test https:\/\/api2\.amplitude\.com;/,
    ],
    ['the API', () => '/v1/app/config', /default-src 'self'/],
    ['an API failure', () => '/v1/item', /default-src 'self'/],
    ['the upload page', () => '/upload', /^default-src 'none'; script-src 'nonce-/],
    ['a stored picture', () => new URL(pictureUrl).pathname, /^default-src 'none'$/],
    ['the API reference', () => '/docs', /script-src 'self';/],
  ];
  for (const [what, urlPath, policy, forbidden] of pages) {
    test(`${what}: nosniff, no framing and its own policy`, async () => {
      const answer = await fetch(server.url + urlPath());
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.match(csp, policy);
      if (forbidden) assert.doesNotMatch(csp, forbidden);
      if (!csp.startsWith("default-src 'none'")) assert.match(csp, /frame-ancestors 'none'/);
    });
  }
});
