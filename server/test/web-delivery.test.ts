/*
 * Starts a server on a temporary directory of made-up web files and checks, over raw HTTP, the
 * encoding, content type, cache policy and headers of its answers. The plain texts live in one
 * map: the setup writes them to disk, and the tests compare decoded bodies with the same map. Most
 * cases come from tables that are turned into one test per row, so a new case is a new row. The
 * second suite needs no server, as it calls webCacheControl on bare file names.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './support.js';
import { IMMUTABLE, REVALIDATE, webCacheControl } from '../src/routes/webCache.js';

/**
 * The body stays as the bytes that came over the wire; decode() turns them into text.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http, not fetch: fetch would pick its own Accept-Encoding and undo the compression.
function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Kept as Buffers until the end: compressed bytes turned into strings chunk by chunk would
        // be damaged.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Any status resolves, 304 and 404 included, so tests can assert on it; a failed request
        // rejects.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header, not the bytes: a body that does not match its Content-Encoding makes zlib
 * throw, and the test fails.
 */
function decode(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  // An encoding other than br and gzip fails here instead of being compared as text.
  assert.equal(encoding, undefined);
  return answer.body.toString();
}

/**
 * 32 hex digits, used after a hyphen in the bundle's name and between dots in the font's.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/assets/fonts/Outfit-Regular.${HASH}.ttf`;

describe('the web app is served like a production web server', () => {
  let server: TestServer;
  // Keys are paths relative to the web directory and serve again to look up the expected body. The
  // contents are plain ASCII, so they survive the trip to bytes and back unchanged.
  const sources: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title><script src="/x.js"></script>'.repeat(20),
    [BUNDLE]: 'console.log("the bundle");\n'.repeat(200),
    [FONT]: 'glyphs '.repeat(300),
    'wasm/decoder.wasm': '\0asm'.repeat(300),
    'metadata.json': JSON.stringify({ version: 0 }),
  };

  // Created while the suite is declared, so both hooks can use the path. mkdtempSync adds random
  // characters, which keeps parallel runs apart.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-web-'));
  before(async () => {
    for (const [name, content] of Object.entries(sources)) {
      const file = path.join(web, name);
      // writeFileSync does not create parent directories, and the bundle sits four levels deep.
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
      // What the build step writes next to each file; metadata.json gets none (too small).
      if (name !== 'metadata.json') {
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
      }
    }
    // The files are complete before the server starts, so the tests do not depend on when it reads
    // the directory.
    server = await startServer({ WEB_DIR: web });
  });
  after(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // What the browser accepts, and what it must get.
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  // With equal weights br wins over gzip, but the weights can turn that round: gzip at 0.9 beats
  // br at 0.1.
  for (const [accept, expected] of encodings) {
    test(`Accept-Encoding "${accept}" gets ${expected ?? 'the plain file'}`, async () => {
      const answer = await get(`${server.url}/${BUNDLE}`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      // Expected on the plain answer too: without Vary, a shared cache could hand one client's
      // encoding to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), /^application\/javascript/);
      assert.equal(decode(answer), sources[BUNDLE]);
    });
  }

  // Path asked for, its content type, and how long it may be kept.
  const files: [string, RegExp, string][] = [
    ['/', /^text\/html/, REVALIDATE],
    ['/index.html', /^text\/html/, REVALIDATE],
    ['/items/42', /^text\/html/, REVALIDATE],
    [`/${BUNDLE}`, /^application\/javascript/, IMMUTABLE],
    [`/${FONT}`, /^font\/ttf$/, IMMUTABLE],
    ['/wasm/decoder.wasm', /^application\/wasm$/, REVALIDATE],
    ['/metadata.json', /^application\/json/, REVALIDATE],
  ];
  for (const [urlPath, type, cacheControl] of files) {
    test(`${urlPath}: ${type.source}, ${cacheControl}, security headers kept`, async () => {
      const answer = await get(server.url + urlPath, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), type);
      assert.equal(answer.headers['cache-control'], cacheControl);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.match(String(answer.headers['content-security-policy']), /frame-ancestors 'none'/);
      // /items/42 names no file, yet it must bring the index page. For the other paths, dropping
      // the leading slash gives the key: /wasm/decoder.wasm becomes wasm/decoder.wasm.
      const name = urlPath === '/' || urlPath === '/items/42' ? 'index.html' : urlPath.slice(1);
      assert.equal(decode(answer), sources[name]);
    });
  }

  test('a revalidated file answers 304 to its own ETag, per encoding', async () => {
    for (const accept of ['br', 'gzip', '']) {
      const first = await get(`${server.url}/index.html`, { 'accept-encoding': accept });
      assert.ok(first.headers.etag, 'an ETag');
      assert.ok(first.headers['last-modified'], 'a Last-Modified');
      const again = await get(`${server.url}/index.html`, {
        'accept-encoding': accept,
        'if-none-match': first.headers.etag,
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
    }
    const br = await get(`${server.url}/index.html`, { 'accept-encoding': 'br' });
    // No Accept-Encoding header at all; node:http does not add one by itself.
    const plain = await get(`${server.url}/index.html`);
    // With a shared ETag, a cache holding the br bytes could be told by a 304 that they are also
    // the current plain file.
    assert.notEqual(br.headers.etag, plain.headers.etag, 'each encoding has its own ETag');
  });

  test('API paths and missing files stay JSON 404s', async () => {
    // Unlike /items/42, these must not fall back to the index page, or a missing script would
    // arrive as HTML with status 200.
    for (const urlPath of ['/v1/nothing', '/missing.js', `/${BUNDLE}x`]) {
      const answer = await get(server.url + urlPath, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 404, urlPath);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
    }
  });
});

describe('which files of the build may be kept for a year', () => {
  const cases: [string, string][] = [
    [`_expo/static/js/web/index-${HASH}.js`, IMMUTABLE],
    [`_expo/static/js/web/barcodeWorker-${HASH}.js.br`, IMMUTABLE],
    [`assets/assets/fonts/Outfit-Light.${HASH}.ttf.gz`, IMMUTABLE],
    [`assets/node_modules/@react-navigation/elements/close-icon.${HASH}@3x.png`, IMMUTABLE],
    [`assets/icon.${HASH}@1.5x.png`, IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['wasm/zxing_reader.wasm', REVALIDATE],
    // A hash that is too short is not a content hash.
    ['assets/logo.0123abcd.png', REVALIDATE],
  ];
  for (const [file, expected] of cases) {
    test(`${file}: ${expected}`, () => assert.equal(webCacheControl(file), expected));
  }
});
