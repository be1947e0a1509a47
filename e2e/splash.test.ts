// The splash cover in real Chromium, against the exported web build served by the real
// server: the animation is drawn and moves without any player or WebAssembly.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Route } from 'playwright-core';

import { newPhonePage, screenshot } from './support/harness';
import { inventoryReady } from './support/inventoryPage';
import { withServerAndBrowser } from './support/serverAndBrowser';

const { server, browser } = withServerAndBrowser();

describe('splash', () => {
  test('the boxes animate in the middle of the screen while the app starts, with no WebAssembly', async () => {
    const page = await newPhonePage(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    // The configuration is held back, so the splash stays up while it is looked at.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/app/config', async (route: Route) => {
      await held;
      await route.continue();
    });

    await page.addInitScript(() => localStorage.setItem('tovi\\onboardingCompleted', 'true'));
    await page.goto(server().url);
    const animation = page.getByTestId('splash-animation');
    await animation.locator('svg rect').first().waitFor();
    assert.equal(await animation.locator('svg rect').count(), 4);

    const box = await animation.boundingBox();
    const viewport = page.viewportSize()!;
    assert.ok(box && box.width > 0 && box.height > 0, 'the animation has a size');
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `inside: ${JSON.stringify(box)}`);
    const middle = box.y + box.height / 2;
    assert.ok(Math.abs(middle - viewport.height / 2) < 2, `centred: ${JSON.stringify(box)}`);

    // It plays: what the boxes show changes from one moment to a later one.
    const shown = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="splash-animation"] rect')]
          .map((rect) => `${rect.getAttribute('transform')}|${rect.getAttribute('opacity')}`)
          .join(';'),
      );
    const before = await shown();
    await page.waitForFunction(
      (earlier) =>
        [...document.querySelectorAll('[data-testid="splash-animation"] rect')]
          .map((rect) => `${rect.getAttribute('transform')}|${rect.getAttribute('opacity')}`)
          .join(';') !== earlier,
      before,
    );
    // Some box is visible at some moment of the loop.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="splash-animation"] rect')].some(
        (rect) => Number(rect.getAttribute('opacity')) > 0.9,
      ),
    );
    await screenshot(page, 'splash-playing-phone');

    release();
    await inventoryReady(page);
    assert.deepEqual(wasm, [], 'no WebAssembly before the scanner');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
