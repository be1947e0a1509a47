// The barcode scanner in real Chromium against the real server: the fake camera plays a
// video of a real barcode (rendered here), the browser reader decodes it, the server resolves
// it and the item form opens.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  fakeCameraArgs,
  writeBarcodeVideo,
  writeTwoBarcodesVideo,
  type BarcodeSymbol,
} from './support/fakeCamera';
import {
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
} from './support/harness';
import { openInventory } from './support/inventoryPage';
import { boxInViewport, focusLandsOn, settled } from './support/screenChecks';

const READ_TIMEOUT = 15_000;

// In the server's catalogue.
const DEMO_CODE = '7501022013021';
const DEMO_NAME = 'Sparkling mineral water 600 ml';
// Known to nobody: a Code 128 label.
const UNKNOWN_CODE = 'TOVI-E2E-4242';

let server: RunningServer;
let fixtures: string;
const browsers: Browser[] = [];

before(async () => {
  fixtures = mkdtempSync(join(tmpdir(), 'tovi-scanner-'));
  server = await startServer();
});

after(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  await server?.stop();
  rmSync(fixtures, { recursive: true, force: true });
});

/** A browser whose camera shows `symbol` for ever. */
async function browserFilming(name: string, symbol: BarcodeSymbol): Promise<Browser> {
  const video = await writeBarcodeVideo(join(fixtures, `${name}.y4m`), symbol);
  const browser = await launchBrowser({ args: fakeCameraArgs(video) });
  browsers.push(browser);
  return browser;
}

/** A phone page with the camera allowed and the onboarding behind it, on the inventory. */
async function inventoryPage(browser: Browser): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.context().grantPermissions(['camera'], { origin: server.url });
  await openInventory(page, server.url);
  return page;
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('footer-add').click();
  await page.getByTestId('bottom-action-scan').click();
  await page.getByTestId('tovi-scanner').waitFor();
}

/** The next scan request for `code`; start waiting before the scan can happen. */
function nextScan(page: Page, code: string) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === '/v1/item/scan' &&
      JSON.parse(response.request().postData() ?? '{}').data?.code === code,
    { timeout: READ_TIMEOUT },
  );
}

/** Waits for the scan answer and the form the scanner opens for it. */
async function formAfter(page: Page, scan: ReturnType<typeof nextScan>) {
  await (await scan).finished();
  // Let the opening slide finish before looking at it.
  await settled(page.getByTestId('modal-item-details'), 'the form', 150, READ_TIMEOUT);
}

/** Waits until the browser reader has decoded frames from the live camera. */
async function cameraReading(page: Page): Promise<void> {
  await page.getByTestId('camera-live').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= 2,
    undefined,
    { timeout: READ_TIMEOUT },
  );
}

const fieldValue = (page: Page, testID: string) => page.getByTestId(testID).inputValue();

/** The codes of every scan request the page sends from now on. */
function scanRequests(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/item/scan') {
      codes.push(JSON.parse(request.postData() ?? '{}').data?.code);
    }
  });
  return codes;
}

describe('scanner', () => {
  test('the demo code opens a prefilled create form; once saved it stays quiet, and opens for editing next time', async () => {
    const browser = await browserFilming('demo', { bcid: 'ean13', text: DEMO_CODE });
    const page = await inventoryPage(browser);
    const requested: string[] = [];
    page.context().on('request', (request) => requested.push(request.url()));

    const firstScan = nextScan(page, DEMO_CODE);
    await openScanner(page);
    await cameraReading(page);
    await screenshot(page, 'scanner-camera-phone');

    await formAfter(page, firstScan);
    await screenshot(page, 'scanner-demo-create-form-phone');
    // The decoder's WebAssembly comes from our own server, never from a CDN.
    assert.ok(requested.includes(`${server.url}/wasm/zxing_reader.wasm`), 'wasm from our server');
    assert.deepEqual(
      requested.filter((url) => !url.startsWith(server.url) && !url.startsWith('data:')),
      [],
      'no request leaves our server',
    );
    assert.equal(await fieldValue(page, 'item-name'), DEMO_NAME, 'name from the catalogue');
    assert.equal(await fieldValue(page, 'item-code'), DEMO_CODE);
    assert.ok(
      await page
        .getByTestId('item-delete')
        .count()
        .then((count) => count === 0),
      'a new item has no delete link',
    );

    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
    );
    // Saving closes the form and the camera runs again, still on the same code: it is not
    // read again while it stays in view, so the form of the item just saved does not return.
    const scans = scanRequests(page);
    await page.getByTestId('item-save').click();
    const { data: item } = (await (await created).json()) as {
      data: { id: number; code: string; name: string };
    };
    assert.equal(item.code, DEMO_CODE);
    await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });
    await cameraReading(page);
    // Nothing shows that a code is left alone: watch for longer than a read takes.
    await page.waitForTimeout(5000);
    assert.deepEqual(scans, [], 'the code still in view is not read again');
    assert.equal(await page.getByTestId('modal-item-details').count(), 0, 'no second form');

    // Opening the scanner anew reads it again, and the server now knows the saved item.
    await page.getByTestId('header-back').click();
    await page.getByTestId('tovi-scanner').waitFor({ state: 'hidden' });
    const secondScan = nextScan(page, DEMO_CODE);
    await openScanner(page);
    const answer = (await (await secondScan).json()) as { data: { items: { id?: number }[] } };
    assert.equal(answer.data.items[0]?.id, item.id, 'the scan finds the saved item');
    await formAfter(page, secondScan);
    await page.getByTestId('item-delete').waitFor();
    await screenshot(page, 'scanner-demo-edit-form-phone');
    assert.equal(await fieldValue(page, 'item-name'), DEMO_NAME);

    // While the form is open the camera is off: no further scan request.
    let scansWhileOpen = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/item/scan') scansWhileOpen += 1;
    });
    // Nothing shows that the camera stays off: watch for longer than a read takes.
    await page.waitForTimeout(1500);
    assert.equal(scansWhileOpen, 0, 'no scan while the form is open');
    assert.equal(await page.locator('video').count(), 0, 'the camera is released');

    // The edit form is a form of its own, built for the saved item: saving it updates that
    // item and creates nothing.
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/item') {
        creates.push(request.url());
      }
    });
    const updated = page.waitForResponse(
      (r) =>
        r.request().method() === 'PATCH' && new URL(r.url()).pathname === `/v1/item/${item.id}`,
    );
    await page.getByTestId('item-name').fill(`${DEMO_NAME} (6 pack)`);
    await page.getByTestId('item-save').click();
    assert.equal((await updated).status(), 200, 'the saved item is updated');
    assert.deepEqual(creates, [], 'no second item is created');
    await page.context().close();
  });

  test('a QR code is not read, and the back button returns to the inventory', async () => {
    const browser = await browserFilming('qr', { bcid: 'qrcode', text: DEMO_CODE, scale: 6 });
    const page = await inventoryPage(browser);
    let scans = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/item/scan') scans += 1;
    });

    await openScanner(page);
    await cameraReading(page);
    // Nothing shows that a code is refused: watch for longer than a read takes.
    await page.waitForTimeout(2000);
    await screenshot(page, 'scanner-qr-not-read-phone');
    assert.equal(scans, 0, 'a QR code opens nothing');
    assert.equal(await page.getByTestId('modal-item-details').count(), 0);

    await page.getByTestId('header-back').click();
    await page.locator('[data-testid="inventory-screen"]:visible').waitFor();
    await page.getByTestId('tovi-scanner').waitFor({ state: 'hidden' });
    // Leaving the scanner releases the camera.
    await page.locator('video').waitFor({ state: 'detached' });
    await screenshot(page, 'scanner-back-to-inventory-phone');
    await page.context().close();
  });

  test('a camera that does not say which way it faces is drawn as it films, not mirrored', async () => {
    const browser = await browserFilming('facing', { bcid: 'qrcode', text: DEMO_CODE, scale: 6 });
    const page = await inventoryPage(browser);
    await openScanner(page);
    await cameraReading(page);

    // The picture's own flip and every flip above it, composed, as the screen draws it.
    const drawing = () =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
        let drawn = new DOMMatrix();
        for (let element: Element | null = video; element; element = element.parentElement) {
          const transform = getComputedStyle(element).transform;
          drawn = new DOMMatrix(transform === 'none' ? undefined : transform).multiply(drawn);
        }
        return {
          facing: track?.getSettings().facingMode ?? null,
          videoFlipped: video ? new DOMMatrix(getComputedStyle(video).transform).a < 0 : false,
          drawnScaleX: drawn.a,
        };
      });
    // Wait for expo-camera to have seen the stream and flipped it, and for the flip back.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      let scaleX = 1;
      for (let element: Element | null = video; element; element = element.parentElement) {
        const transform = getComputedStyle(element).transform;
        if (transform !== 'none') scaleX *= new DOMMatrix(transform).a;
      }
      return !!video && scaleX > 0 && getComputedStyle(video).transform !== 'none';
    });
    const { facing, videoFlipped, drawnScaleX } = await drawing();
    // Chromium's fake camera reports no facing, which expo-camera takes for a front camera.
    assert.equal(facing, null);
    assert.ok(videoFlipped, 'expo-camera flips the video element itself');
    assert.ok(drawnScaleX > 0, `the picture is drawn unmirrored (scaleX ${drawnScaleX})`);
    await screenshot(page, 'scanner-camera-not-mirrored-phone');
    await page.context().close();
  });

  test('a code the server does not know opens a form with only the code', async () => {
    const browser = await browserFilming('unknown', {
      bcid: 'code128',
      text: UNKNOWN_CODE,
      scale: 2,
    });
    const page = await inventoryPage(browser);

    const scan = nextScan(page, UNKNOWN_CODE);
    await openScanner(page);
    await formAfter(page, scan);
    await screenshot(page, 'scanner-unknown-code-form-phone');
    assert.equal(await fieldValue(page, 'item-code'), UNKNOWN_CODE);
    assert.equal(await fieldValue(page, 'item-name'), '');
    // Ready to type the name, as in the form opened by hand.
    await focusLandsOn(page, 'item-name');
    await boxInViewport(page, page.getByTestId('item-name'), 'the name field');
    await page.keyboard.type('Spare part');
    assert.equal(await fieldValue(page, 'item-name'), 'Spare part');
    await page.context().close();
  });

  test('after saving, the code still in view stays quiet; another code in view opens at once', async () => {
    const video = await writeTwoBarcodesVideo(join(fixtures, 'two.y4m'), [
      { bcid: 'ean13', text: DEMO_CODE },
      { bcid: 'code128', text: UNKNOWN_CODE, scale: 2 },
    ]);
    const browser = await launchBrowser({ args: fakeCameraArgs(video) });
    browsers.push(browser);
    const page = await inventoryPage(browser);
    const scans = scanRequests(page);

    // Saves the open form, naming the item when the server had no name for it.
    const saveForm = async () => {
      if ((await fieldValue(page, 'item-name')) === '') {
        await page.getByTestId('item-name').fill('Spare part');
      }
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
      );
      await page.getByTestId('item-save').click();
      assert.equal((await created).status(), 201);
    };

    await openScanner(page);
    await settled(page.getByTestId('modal-item-details'), 'the first form', 150, READ_TIMEOUT);
    const first = await fieldValue(page, 'item-code');
    await saveForm();

    // The other code was in view all along: its form opens without waiting.
    const saved = Date.now();
    const other = first === DEMO_CODE ? UNKNOWN_CODE : DEMO_CODE;
    await page.waitForFunction(
      (code) =>
        (document.querySelector('[data-testid="item-code"]') as HTMLInputElement | null)?.value ===
        code,
      other,
      { timeout: READ_TIMEOUT },
    );
    const second = await fieldValue(page, 'item-code');
    assert.deepEqual([first, second].sort(), [DEMO_CODE, UNKNOWN_CODE].sort());
    assert.ok(Date.now() - saved < 1500 + 3000, 'the other code is read without the pause');
    await settled(page.getByTestId('modal-item-details'), 'the second form');
    await saveForm();
    await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });

    // Both codes stay in view: neither is read again. Nothing shows that a code is left
    // alone, so watch for longer than a read takes.
    await page.waitForTimeout(5000);
    assert.deepEqual(scans, [first, second], 'each code is read once');
    assert.equal(await page.getByTestId('modal-item-details').count(), 0, 'no further form');
    await screenshot(page, 'scanner-two-codes-quiet-phone');
    await page.context().close();
  });
});
