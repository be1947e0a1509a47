/*
 * Starts a server on a one-page web build, uploads one picture, then fetches pages of several
 * kinds and checks the security headers of each answer. The setup hook has to finish first, since
 * it writes the build that the server is pointed at and keeps the URL of the picture. Each row of
 * the table then becomes one test, with shared header checks and a policy pattern of its own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type TestServer } from './support.js';

// The page's own inline script runs by its hash, the policy's standard form for it.
const INLINE_SCRIPT = 'window.started = performance.now();';
/**
 * The digest covers the exact text between the script tags, so the page written in the setup must
 * embed INLINE_SCRIPT unchanged, without added spaces or line breaks.
 */
const INLINE_HASH = createHash('sha256').update(INLINE_SCRIPT).digest('base64');

describe('security headers on every answer', () => {
  let server: TestServer;
  let pictureUrl: string;
  let web: string;
  before(async () => {
    // A tiny web build, so "/" is the app's page.
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-web-'));
    fs.writeFileSync(
      path.join(web, 'index.html'),
      `<!doctype html><title>app</title><script>${INLINE_SCRIPT}</script>` +
        '<script src="/app.js" defer></script>',
    );
    // The first entry carries a path, /auth/v1, yet the connect-src pattern below expects only its
    // scheme and host.
    server = await startServer({
      WEB_DIR: web,
      CSP_CONNECT_ORIGINS: 'https://auth.example.test/auth/v1, https://api2.amplitude.com',
    });
    const user = await server.newUser();
    pictureUrl = (await user.post('/v1/file', pictureForm(PICTURES.png))).body.data.url;
  });
  after(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // Path, what its policy must say, and what it must not allow.
  const pages: [string, () => string, RegExp, RegExp?][] = [
    [
      'the app page',
      () => '/',
      new RegExp(
        `script-src 'self' 'wasm-unsafe-eval' 'sha256-${INLINE_HASH.replace(/[+/]/g, '\\$&')}';`,
      ),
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
  // Paths are functions because the rows are built before the setup hook runs: pictureUrl has no
  // value until the upload is answered.
  for (const [what, urlPath, policy, forbidden] of pages) {
    test(`${what}: nosniff, no framing and its own policy`, async () => {
      const answer = await fetch(server.url + urlPath());
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.match(csp, policy);
      if (forbidden) assert.doesNotMatch(csp, forbidden);
      // Policies that start with default-src 'none' are exempt here; for them the framing check is
      // the X-Frame-Options one above.
      if (!csp.startsWith("default-src 'none'")) assert.match(csp, /frame-ancestors 'none'/);
    });
  }
});
