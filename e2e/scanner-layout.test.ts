// The scanner where nothing is read: the camera looks at an empty scene. What matters is
// what stays on screen: the page must not move, focus must not land on a hidden control,
// and the back button, the title and the scanning window stay inside the viewport at every
// size. Every tap goes by coordinates, as a finger's would.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fakeCameraArgs, writeEmptyVideo } from './support/fakeCamera';
import {
  DESKTOP_VIEWPORT,
  newDesktopPage,
  newPhonePage,
  PHONE_VIEWPORT,
  screenshot,
} from './support/harness';
import { openInventory } from './support/inventoryPage';
import {
  arrivesInViewport,
  boxInViewport,
  documentScroll,
  focusedControl,
  settled,
  tapAt,
} from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

const READ_TIMEOUT = 15_000;
// The fault showed about 0.4 s after opening; look well after it.
const SETTLE_MS = 1200;

let fixtures: string;

const { server, browser } = withServerAndBrowser({
  launch: () => {
    fixtures = mkdtempSync(join(tmpdir(), 'tovi-scanner-layout-'));
    return { args: fakeCameraArgs(writeEmptyVideo(join(fixtures, 'empty.y4m'))) };
  },
});

after(() => {
  if (fixtures) rmSync(fixtures, { recursive: true, force: true });
});

async function inventoryPage(kind: 'phone' | 'desktop'): Promise<Page> {
  const page = kind === 'phone' ? await newPhonePage(browser()) : await newDesktopPage(browser());
  await page.context().grantPermissions(['camera'], { origin: server().url });
  await openInventory(page, server().url);
  return page;
}

/** Opens the scanner from the footer's "+" and the sheet, tapping where they are drawn. */
async function openScannerByTaps(page: Page): Promise<void> {
  await tapAt(page, page.getByTestId('footer-add'), 'the footer "+"');
  const scan = page.getByTestId('bottom-action-scan');
  await scan.waitFor();
  // Let the sheet finish rising before aiming at it.
  await settled(scan, "the sheet's scan action");
  await tapAt(page, scan, "the sheet's scan action");
  await page.getByTestId('tovi-scanner').waitFor();
}

/** The camera has started and shows frames. */
async function cameraShowing(page: Page): Promise<void> {
  await page.getByTestId('camera-live').waitFor({ timeout: READ_TIMEOUT });
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= 2,
    undefined,
    { timeout: READ_TIMEOUT },
  );
}

async function assertScannerOnScreen(page: Page, label: string): Promise<void> {
  assert.deepEqual(await documentScroll(page), [0, 0, 0, 0, 0, 0], `${label}: nothing scrolled`);
  await boxInViewport(page, page.getByTestId('header-back'), `${label}: the back button`);
  await boxInViewport(page, page.getByTestId('scanner-title'), `${label}: the title`);
  await boxInViewport(
    page,
    page.locator('[data-testid="camera-mask"] svg rect'),
    `${label}: the scanning window`,
  );
  await boxInViewport(page, page.getByTestId('camera-component'), `${label}: the camera view`);
  const focus = await focusedControl(page);
  assert.ok(focus.onScreen, `${label}: focus is not on a hidden control (${focus.testID})`);
  assert.notEqual(focus.testID, 'footer-add', `${label}: the hidden "+" has no focus`);
}

describe('scanner with nothing to read', () => {
  for (const [kind, viewport] of [
    ['phone', PHONE_VIEWPORT],
    ['desktop', DESKTOP_VIEWPORT],
  ] as const) {
    test(`${kind} ${viewport.width}×${viewport.height}: the page stays put and back works`, async () => {
      const page = await inventoryPage(kind);
      for (const round of [1, 2, 3]) {
        const label = `${kind}, opening ${round}`;
        await openScannerByTaps(page);
        await cameraShowing(page);
        // A fixed pause on purpose: the fault came some time after the scanner was still.
        await page.waitForTimeout(SETTLE_MS);
        if (round === 1) await screenshot(page, `scanner-empty-${kind}`);
        await assertScannerOnScreen(page, label);

        // The hidden footer takes no taps and shows nothing on screen.
        const footer = await page.getByTestId('footer').boundingBox();
        assert.ok(!footer || footer.y >= viewport.height - 1, `${label}: the footer is away`);

        await tapAt(page, page.getByTestId('header-back'), `${label}: the back button`);
        await page.getByTestId('tovi-scanner').waitFor({ state: 'hidden' });
        await page.locator('[data-testid="inventory-screen"]:visible').waitFor();
        await arrivesInViewport(page, page.getByTestId('footer-add'), `${label}: the "+" again`);
        assert.deepEqual(await documentScroll(page), [0, 0, 0, 0, 0, 0], `${label}: back, unmoved`);
      }
      await page.context().close();
    });
  }

  test('the scanning window and the camera view fit every size from 320×568 to 1920×1080', async () => {
    const page = await inventoryPage('phone');
    await openScannerByTaps(page);
    await cameraShowing(page);
    const sizes = [
      { width: 320, height: 568 },
      { width: 375, height: 667 },
      { width: 390, height: 844 },
      { width: 568, height: 320 },
      { width: 768, height: 1024 },
      { width: 1024, height: 768 },
      { width: 1280, height: 800 },
      { width: 1440, height: 900 },
      { width: 1920, height: 1080 },
    ];
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page.getByTestId('tovi-scanner'), `${size.width}×${size.height}: the scanner`);
      const label = `${size.width}×${size.height}`;
      await assertScannerOnScreen(page, label);
      await boxInViewport(page, page.locator('video'), `${label}: the camera picture`);
      // The window lies under the title, not over it.
      const title = await page.getByTestId('scanner-title').boundingBox();
      const window = await page.locator('[data-testid="camera-mask"] svg rect').boundingBox();
      assert.ok(
        title && window && title.y < window.y,
        `${label}: the title stands above the window`,
      );
      if (size.width >= 1280) await screenshot(page, `scanner-empty-${label}`);
    }
    await page.context().close();
  });
});
