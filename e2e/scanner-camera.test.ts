// The scanner when there is no camera to use: none at all, permission refused, or a stream
// that will not start. Instead of a black screen, the user reads why and has the way back
// and the way to type the item in. Taps go by coordinates.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { fakeCameraArgs, writeEmptyVideo } from './support/fakeCamera';
import {
  launchBrowser,
  newDesktopPage,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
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

const PANEL_TIMEOUT = 15_000;
const UNAVAILABLE =
  'The camera is not available. You can still add the item by typing its details.';
const REFUSED =
  'Tovi needs access to your camera to scan barcodes. You can allow it in the settings.';

/**
 * Both are assigned in the before hook, so code that runs while the module loads, such as the
 * cases table, must not read them directly.
 */
let server: RunningServer;
let fixtures: string;
const browsers: Browser[] = [];

before(async () => {
  fixtures = mkdtempSync(join(tmpdir(), 'tovi-scanner-camera-'));
  server = await startServer();
});

// Browsers close first, so no page is still talking to the server when it stops and no camera file
// is in use when the folder goes. The optional call covers a server that failed to start: the
// folder was made before it and still gets removed.
after(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  await server?.stop();
  rmSync(fixtures, { recursive: true, force: true });
});

/**
 * Camera flags are fixed when Chromium starts, so each test launches its own browser here.
 * Registering it in the shared list lets the after hook close it even when the test fails halfway;
 * the tests themselves close only their context.
 */
async function browserWith(args: string[]): Promise<Browser> {
  const browser = await launchBrowser({ args });
  browsers.push(browser);
  return browser;
}

// The camera is there and allowed, but its stream will not start, as when another app
// holds the camera.
function failStreams() {
  // This runs inside the page, so it can use browser globals but nothing from this module.
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
}

type Case = {
  name: string;
  /**
   * A function rather than a plain array: the table is built before the fixtures folder exists,
   * and the last case needs that folder's path.
   */
  args: () => string[];
  grant: boolean;
  init?: () => void;
  panel: string;
  text: string;
};

const cases: Case[] = [
  {
    name: 'no camera at all',
    // No fake device is requested, unlike in the next case, so permission is granted but Chromium
    // adds no camera of its own.
    args: () => ['--use-fake-ui-for-media-stream'],
    grant: true,
    panel: 'camera-unavailable-panel',
    text: UNAVAILABLE,
  },
  {
    name: 'permission refused',
    // Here a device does exist, so the missing grant alone decides which panel appears.
    args: () => ['--use-fake-device-for-media-stream'],
    grant: false,
    panel: 'camera-permission-panel',
    text: REFUSED,
  },
  {
    name: 'the stream fails to start',
    args: () => fakeCameraArgs(writeEmptyVideo(join(fixtures, 'empty.y4m'))),
    grant: true,
    init: failStreams,
    panel: 'camera-unavailable-panel',
    text: UNAVAILABLE,
  },
];

/**
 * The grant and the init script must come before openInventory: an init script takes effect only
 * on later navigations, and the app must find both in place when it asks for the camera.
 */
async function scannerPage(browser: Browser, kind: 'phone' | 'desktop', c: Case): Promise<Page> {
  const page = kind === 'phone' ? await newPhonePage(browser) : await newDesktopPage(browser);
  if (c.grant) await page.context().grantPermissions(['camera'], { origin: server.url });
  if (c.init) await page.addInitScript(c.init);
  await openInventory(page, server.url);
  await tapAt(page, page.getByTestId('footer-add'), 'the footer "+"');
  await page.getByTestId('bottom-action-scan').waitFor();
  // The action may still be moving once it is visible, and a tap at coordinates measured too early
  // would miss it.
  await settled(page.getByTestId('bottom-action-scan'), 'the scan action');
  await tapAt(page, page.getByTestId('bottom-action-scan'), 'the scan action');
  await page.getByTestId('tovi-scanner').waitFor();
  return page;
}

describe('scanner without a camera', () => {
  for (const c of cases) {
    for (const kind of ['phone', 'desktop'] as const) {
      // Three cases on two page kinds give six tests.
      test(`${c.name} (${kind}): the reason, manual entry and the way back`, async () => {
        const browser = await browserWith(c.args());
        const page = await scannerPage(browser, kind, c);
        const panel = page.getByTestId(c.panel);
        await panel.waitFor({ timeout: PANEL_TIMEOUT });
        await settled(panel, 'the panel');
        await screenshot(page, `scanner-${c.name}-${kind}`);
        await boxInViewport(page, page.getByText(c.text), 'the explanation');
        assert.equal(await page.locator('video').count(), 0, 'no camera picture');
        assert.deepEqual(await documentScroll(page), [0, 0, 0, 0, 0, 0], 'nothing scrolled');

        // Typing the item in: the form opens on the name field; closing it comes back here.
        await tapAt(page, page.getByTestId('camera-manual-entry'), 'the manual-entry action');
        await page.getByTestId('modal-item-details').waitFor();
        // The form can be in the document before focus has moved, so this polls instead of
        // checking once.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'item-name',
          undefined,
          { timeout: 5000 },
        );
        // Nothing was scanned, so the form must not carry a code.
        assert.equal(await page.getByTestId('item-code').inputValue(), '');
        await tapAt(
          page,
          page.getByTestId('modal-fullscreen-header-close'),
          "the form's close button",
        );
        await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });
        await arrivesInViewport(page, page.getByTestId('camera-back'), 'the back action');
        const focus = await focusedControl(page);
        assert.ok(focus.onScreen, `focus is on a visible control (${focus.testID})`);

        await tapAt(page, page.getByTestId('camera-back'), 'the back action');
        await page.getByTestId('tovi-scanner').waitFor({ state: 'hidden' });
        await page.locator('[data-testid="inventory-screen"]:visible').waitFor();
        await page.context().close();
      });
    }
  }

  test('a stream that ends while scanning: the same message, manual entry and the way back', async () => {
    const browser = await browserWith(fakeCameraArgs(writeEmptyVideo(join(fixtures, 'ends.y4m'))));
    // Only grant and init are read from the case, so clearing init leaves the real getUserMedia
    // working and the stream starts.
    const page = await scannerPage(browser, 'phone', { ...cases[0], grant: true, init: undefined });
    await page.getByTestId('camera-live').waitFor({ timeout: PANEL_TIMEOUT });
    // A readyState of 2 means a current frame is available; a missing video counts as 0 and keeps
    // the wait going. The stream must be attached before its track is used below.
    await page.waitForFunction(
      () => (document.querySelector('video')?.readyState ?? 0) >= 2,
      undefined,
      { timeout: PANEL_TIMEOUT },
    );
    // What the browser does when the camera is unplugged or taken by another app.
    await page.evaluate(() => {
      const video = document.querySelector('video');
      // The event is dispatched by hand because calling stop() on a track does not fire ended.
      (video?.srcObject as MediaStream).getVideoTracks()[0].dispatchEvent(new Event('ended'));
    });
    await page.getByTestId('camera-unavailable-panel').waitFor({ timeout: PANEL_TIMEOUT });
    await boxInViewport(page, page.getByText(UNAVAILABLE), 'the explanation');
    // The panel may show before the video element is gone, so its removal is awaited separately.
    await page.locator('video').waitFor({ state: 'detached' });
    await screenshot(page, 'scanner-stream-ended-phone');
    await tapAt(page, page.getByTestId('camera-back'), 'the back action');
    await page.getByTestId('tovi-scanner').waitFor({ state: 'hidden' });
    await page.locator('[data-testid="inventory-screen"]:visible').waitFor();
    await page.context().close();
  });
});
