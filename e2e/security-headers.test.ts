// The web app and the API reference under the server's security headers, in real Chromium:
// the scanner (worker and WebAssembly) still reads a code, pictures still show, and the
// browser reports no policy violation anywhere.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { withServerAndFilmedCode } from './support/filmedCode';
import { newDesktopPage, newPhonePage, screenshot } from './support/harness';
import { openInventory } from './support/inventoryPage';
import { settled } from './support/screenChecks';

/**
 * Milliseconds. Bounds the slower waits in both tests: the scan answer, the opening form, the
 * picture and the docs texts.
 */
const READ_TIMEOUT = 15_000;

// The camera films the demo code, whose catalogue entry has a picture.
const { server, browser } = withServerAndFilmedCode('csp');

/** Every policy violation the page or its workers report, and every console line about one. */
function watchViolations(page: Page): string[] {
  // The caller gets this array at once and the handlers below fill it later, so it means something
  // only after the page has done its work.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) seen.push(message.text());
  });
  // A worker has its own global scope, which the document listener below does not hear. Its
  // violations are therefore kept in a list on the worker itself, which the first test collects at
  // its end.
  page.on('worker', (worker) => {
    // Nobody awaits this call, so the catch keeps a worker that ends early from causing an
    // unhandled rejection.
    void worker
      .evaluate(() => {
        const found: string[] = [];
        self.addEventListener('securitypolicyviolation', (event) =>
          found.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
        (self as unknown as { violations: string[] }).violations = found;
      })
      .catch(() => undefined);
  });
  // The listener below runs inside the page and cannot reach this array; the exposed function is
  // its bridge back to the test process.
  void page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  // An init script runs in documents loaded after it is added, so watchViolations has to be called
  // before the page navigates.
  void page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    ),
  );
  return seen;
}

describe('security headers', () => {
  test('the app page is framed by nobody, sniffed by nobody, and scans under its policy', async () => {
    const page = await newPhonePage(browser());
    const violations = watchViolations(page);
    // Granted up front for the server's origin, because no one is there to answer a camera prompt.
    await page.context().grantPermissions(['camera'], { origin: server().url });
    const requested: string[] = [];
    page.context().on('request', (request) => requested.push(request.url()));
    // Created before the navigation and awaited after it; a waiter made later would miss the
    // answer.
    const pageAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await openInventory(page, server().url);

    const headers = (await pageAnswer).headers();
    // The fallback to an empty string makes a missing header fail as an ordinary mismatch.
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    // 'wasm-unsafe-eval' lets WebAssembly compile while eval of JavaScript stays forbidden. The
    // pattern has no end anchor, so further sources may follow these two.
    assert.match(headers['content-security-policy'] ?? '', /script-src 'self' 'wasm-unsafe-eval'/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['x-frame-options'], 'DENY');

    // Set up before the clicks, so a quick read of the code cannot get ahead of the waiter.
    const scan = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/v1/item/scan',
      { timeout: READ_TIMEOUT },
    );
    await page.getByTestId('footer-add').click();
    await page.getByTestId('bottom-action-scan').click();
    await page.getByTestId('tovi-scanner').waitFor();
    assert.equal((await scan).status(), 200, 'the worker decoded the camera under the policy');
    // Let the opening slide finish before looking at it.
    await settled(page.getByTestId('modal-item-details'), 'the form', 150, READ_TIMEOUT);

    // The catalogue picture the scan proposed is drawn, inside the viewport.
    const picture = page.getByTestId('item-image-picture');
    await picture.waitFor();
    await page.waitForFunction(
      () => {
        // A failed image also counts as complete; a natural width above zero is what shows that
        // pixels arrived.
        const img = document.querySelector('[data-testid="item-image-picture"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: READ_TIMEOUT },
    );
    await screenshot(page, 'csp-scanner-picture-phone');
    const box = await picture.boundingBox();
    const viewport = page.viewportSize()!;
    assert.ok(box && box.width > 0 && box.height > 0, 'the picture has a size');
    // In a viewport 400 wide, a box at x 30 and 350 wide ends at 380 and passes; at x 60 it would
    // end at 410 and fail.
    assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width, 'inside');
    assert.ok(box.y + box.height <= viewport.height, `inside the viewport: ${JSON.stringify(box)}`);

    // Without this, an empty violation list could also mean that the reader was never requested.
    assert.ok(
      requested.some((url) => url.endsWith('/wasm/zxing_reader.wasm')),
      'wasm loaded',
    );
    // Collects the lists left on the workers. A worker without a list, or one that has gone,
    // counts as empty.
    const workerViolations = await Promise.all(
      page
        .workers()
        .map((worker) =>
          worker
            .evaluate(() => (self as unknown as { violations?: string[] }).violations ?? [])
            .catch(() => []),
        ),
    );
    // Compared with an empty array instead of checking the length, so a failure prints the
    // violations themselves.
    assert.deepEqual([...violations, ...workerViolations.flat()], []);
    await page.context().close();
  });

  test('/docs shows a readable API reference from our own files, under its own policy', async () => {
    const page = await newDesktopPage(browser());
    const violations = watchViolations(page);
    const requested: string[] = [];
    page.context().on('request', (request) => requested.push(request.url()));
    const answer = await page.goto(`${server().url}/docs`);
    assert.equal(answer?.status(), 200);
    assert.match(answer?.headers()['content-security-policy'] ?? '', /script-src 'self'/);

    // With exact off, this matches part of a text in any case; first() is needed because waiting
    // on a locator with several matches is an error.
    const title = page.getByText('Tovi API', { exact: false }).first();
    await title.waitFor({ timeout: READ_TIMEOUT });
    const route = page.getByText('/v1/item/scan', { exact: true }).first();
    await route.waitFor({ timeout: READ_TIMEOUT });
    const box = await route.boundingBox();
    // There is no lower or right bound here: the route may lie below the fold of a long page.
    assert.ok(box && box.y >= 0 && box.x >= 0, 'the route list is on the page');
    // A reference, not one line: many operations are listed.
    const operations = await page.locator('.opblock').count();
    // A lower bound, so new operations do not break the test.
    assert.ok(operations >= 10, `${operations} operations listed`);
    await screenshot(page, 'docs-desktop');

    // Inlined data: URLs cause no network traffic, so they are let through; what remains came from
    // another origin and is printed on failure.
    assert.deepEqual(
      requested.filter((url) => !url.startsWith(server().url) && !url.startsWith('data:')),
      [],
      'nothing from a CDN',
    );
    assert.deepEqual(violations, []);
    await page.context().close();
  });
});
