// A returning visitor in real Chromium with its HTTP cache on: the hashed files of the build
// come from the cache without asking the server, the page itself is checked again, and the
// first visit got compressed files.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  PHONE_VIEWPORT,
  ROOT,
  startServer,
  type RunningServer,
} from './support/harness';
import { openInventory } from './support/inventoryPage';

// The build names these after their content, so they may never change under their URL.
const HASHED = /\/_expo\/static\/|\.[0-9a-f]{32}(@[\d.]+x)?\.\w+$/;

interface Fetched {
  url: string;
  status?: number;
  fromCache: boolean;
}

/** Every request of the page as the network layer saw it, with whether the cache served it. */
async function recordNetwork(context: BrowserContext, page: Page): Promise<Map<string, Fetched>> {
  const seen = new Map<string, Fetched>();
  const session = await context.newCDPSession(page);
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    seen.set(requestId, { url: request.url, fromCache: false });
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = seen.get(requestId);
    if (entry) entry.fromCache = true;
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = seen.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    if (response.fromDiskCache || response.fromPrefetchCache) entry.fromCache = true;
  });
  await session.send('Network.enable');
  return seen;
}

async function inventoryInViewport(page: Page): Promise<void> {
  const box = await page.getByTestId('inventory-screen').boundingBox();
  assert.ok(box, 'the inventory is drawn');
  assert.ok(box.width > 0 && box.height > 0, 'the inventory has a size');
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x < PHONE_VIEWPORT.width && box.y < PHONE_VIEWPORT.height,
    `the inventory starts inside the viewport: ${JSON.stringify(box)}`,
  );
}

/** A bare `expo export` has no .br / .gz copies yet: make them as `npm run build:web` does. */
function ensureCompressedCopies(): void {
  const webDir = process.env.E2E_WEB_DIR || join(ROOT, 'dist');
  const bundles = join(webDir, '_expo', 'static', 'js', 'web');
  const names = existsSync(bundles) ? readdirSync(bundles) : [];
  if (names.some((name) => name.endsWith('.js.br'))) return;
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'compress-web.mjs'), webDir]);
}

describe('a second visit with the cache on', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    ensureCompressedCopies();
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('hashed files come from the cache, unasked; the page is revalidated', async () => {
    const first = await newPhonePage(browser);
    const context = first.context();
    const firstVisit = await recordNetwork(context, first);
    const bundles: { url: string; encoding?: string; cacheControl?: string }[] = [];
    first.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) {
        const headers = response.headers();
        bundles.push({
          url: response.url(),
          encoding: headers['content-encoding'],
          cacheControl: headers['cache-control'],
        });
      }
    });
    await openInventory(first, server.url);
    await inventoryInViewport(first);

    const hashedFirst = [...firstVisit.values()].filter((entry) => HASHED.test(entry.url));
    assert.ok(
      hashedFirst.some((entry) => entry.url.endsWith('.js')),
      'the first visit loads a hashed bundle',
    );
    assert.ok(bundles.length > 0, 'the first visit loads JavaScript');
    for (const bundle of bundles) {
      assert.equal(bundle.encoding, 'br', `${bundle.url} is sent brotli-compressed`);
      assert.equal(bundle.cacheControl, 'public, max-age=31536000, immutable', bundle.url);
    }

    // A new tab of the same profile, as a person opening the app again.
    const second = await context.newPage();
    const secondVisit = await recordNetwork(context, second);
    await openInventory(second, server.url);
    await inventoryInViewport(second);

    const hashedSecond = [...secondVisit.values()].filter((entry) => HASHED.test(entry.url));
    const firstUrls = new Set(hashedFirst.map((entry) => entry.url));
    const again = hashedSecond.filter((entry) => firstUrls.has(entry.url));
    assert.ok(again.length >= hashedFirst.length / 2, 'the second visit uses the same files');
    const asked = again.filter((entry) => !entry.fromCache || entry.status === 304);
    assert.deepEqual(
      asked.map((entry) => `${entry.status ?? 'pending'} ${entry.url}`),
      [],
      'no hashed file is fetched or revalidated',
    );

    const page = [...secondVisit.values()].find(
      (entry) => new URL(entry.url).pathname === '/' && entry.url.startsWith(server.url),
    );
    assert.ok(page, 'the page was requested');
    assert.equal(page.fromCache, false, 'the page itself is checked with the server');
    await context.close();
  });
});
