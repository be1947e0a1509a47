// The onboarding in real Chromium against the real server and the exported web build: the
// first visit, the three ways past the notification screen, the globe, the hand-over to the
// first-item tutorial with the fake camera filming the demo code, and the reload after it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_CODE, withServerAndFilmedCode } from './support/filmedCode';
import { newDesktopPage, newPhonePage, PHONE_VIEWPORT, ROOT, screenshot } from './support/harness';
import { inventoryReady, READY_TIMEOUT } from './support/inventoryPage';
import { boxInViewport, settled, stopsMoving, tapAt } from './support/screenChecks';
import { GLOBE_PAGE_HTML } from '../src/platform/globeView/globePage.generated';
import { GLOBE_FAILURE_MESSAGE } from '../src/platform/globeView/globePageMessage';

const { server, browser } = withServerAndFilmedCode('onboarding');

/**
 * `name` goes into the test title, the screenshot names and the name typed in the form, so it has
 * to be unique. `accountType` becomes part of a test id and must keep its exact spelling.
 * `notifications` also decides how the later screens are left.
 */
type Path = {
  name: string;
  locale: 'en-US' | 'es-ES';
  notifications: 'granted' | 'denied' | 'skipped';
  accountType: 'Personal' | 'Professional';
};

/** Every request the page makes that does not go to our server. */
function outsideRequests(page: Page): string[] {
  // The array is returned at once and goes on filling, so the listener has to be attached before
  // the first navigation and the array read at the end. Listening on the context covers all its
  // pages. `data:` and `blob:` addresses are left out because they need no network.
  const outside: string[] = [];
  page.context().on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(server().url) && !/^(data|blob):/.test(url)) outside.push(url);
  });
  return outside;
}

async function onScreen(page: Page, testID: string, shot: string): Promise<void> {
  const target = page.getByTestId(testID);
  // The order matters: first visible, then at rest, then the picture, so that no screenshot
  // catches a screen halfway through its transition.
  await target.waitFor({ timeout: READY_TIMEOUT });
  await stopsMoving(target, testID);
  await screenshot(page, shot);
}

async function tap(page: Page, testID: string): Promise<void> {
  await tapAt(page, page.getByTestId(testID), testID);
}

/** Distinct colours in a screenshot of a globe's canvas, counted in the `counter` page. */
async function globeColours(counter: Page, canvas: Locator): Promise<number> {
  // Only serialisable values can be handed to `evaluate`, hence base64. Working from a screenshot
  // measures what is displayed, whatever way the canvas was drawn.
  const png = (await canvas.screenshot()).toString('base64');
  return counter.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    // Zero colours fails the callers' check for more than 20, so a missing context cannot pass as
    // a drawn globe.
    if (!context) return 0;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const colours = new Set<number>();
    // A pixel takes four bytes, so a step of 16 samples every fourth one, which is plenty to tell
    // a drawing from a blank area.
    for (let i = 0; i < pixels.length; i += 16) {
      // Packs the three channels into one number so that the set can compare them by value: (9, 5,
      // 226) becomes 589824 + 1280 + 226 = 591330. Alpha is ignored.
      colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
    }
    return colours.size;
  }, png);
}

async function runOnboarding(path: Path): Promise<void> {
  const page = await newPhonePage(browser(), { locale: path.locale });
  const context = page.context();
  // Has to happen before the page loads, since the permission already held decides whether the
  // notification screen appears. The camera is granted on every path because the first scan needs
  // it.
  await context.grantPermissions(
    path.notifications === 'granted' ? ['camera', 'notifications'] : ['camera'],
    { origin: server().url },
  );
  const outside = outsideRequests(page);
  const shot = (screen: string) => `onboarding-${path.name}-${screen}`;

  await page.goto(server().url);
  await onScreen(page, 'onboarding-introduction', shot('introduction'));
  // Playwright counts an element as visible even when another covers it, so seeing the
  // introduction is not enough: the splash must be gone before the start button is pressed.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: READY_TIMEOUT });
  assert.equal(await page.getByTestId('header-back').count(), 0, 'no back arrow at the start');
  await boxInViewport(page, page.getByTestId('onboarding-start'), 'the start button');
  await tap(page, 'onboarding-start');

  // With the permission already granted the screen must not appear; if it did, the wait for the
  // account type below would time out. The denied path presses the allow button although the
  // browser has not been given the permission.
  if (path.notifications !== 'granted') {
    await onScreen(page, 'onboarding-notification', shot('notification'));
    await tap(page, path.notifications === 'skipped' ? 'notification-skip' : 'notification-allow');
  }

  await onScreen(page, 'onboarding-accounttype', shot('accounttype'));
  // Checked before a type is chosen, while there is nothing to continue with.
  assert.equal(await page.getByTestId('accounttype-continue').isDisabled(), true);
  await tap(page, `accounttype-${path.accountType}`);
  await tap(page, 'accounttype-continue');

  await onScreen(page, 'onboarding-name', shot('name'));
  await boxInViewport(page, page.getByTestId('header-back'), 'the back arrow');
  const typed = `${path.name} Tester`;
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname === '/v1/user',
  );
  // Reads the computed style, so the check holds however the alignment came about.
  const align = await page
    .getByTestId('onboarding-name-input')
    .evaluate((field) => getComputedStyle(field).textAlign);
  assert.equal(align, 'center', 'the name is written in the middle of its field');
  await page.getByTestId('onboarding-name-input').fill(typed);
  await page.getByTestId('onboarding-name-input').press('Enter');
  const { data: user } = (await (await sent).json()) as { data: { name: string } };
  assert.equal(user.name, typed, 'the user record holds the name');

  // Personal accounts go straight from the name to the welcome screen. Between them the two
  // professional paths use both ways out of this one: the skip link and a chosen industry.
  if (path.accountType === 'Professional') {
    await onScreen(page, 'onboarding-industry', shot('industry'));
    await boxInViewport(page, page.getByTestId('header-skip'), 'the skip link');
    if (path.notifications === 'skipped') await tap(page, 'header-skip');
    else await tap(page, 'industry-Tech');
  }

  await onScreen(page, 'onboarding-welcome', shot('welcome'));
  await page.getByTestId('onboarding-globe-canvas').waitFor();
  // The canvas being present says nothing about its content, so the globe gets half a second to
  // draw before its colours are counted.
  await page.waitForTimeout(500);
  await screenshot(page, shot('welcome-globe'));
  assert.ok(
    (await globeColours(page, page.getByTestId('onboarding-globe-canvas'))) > 20,
    'the globe canvas is drawn, not blank',
  );
  if (path.notifications === 'denied') await tap(page, 'header-skip');
  else await tap(page, 'welcome-continue');

  await onScreen(page, 'onboarding-invite', shot('invite'));
  await tap(page, 'invite-continue');
  await onScreen(page, 'onboarding-loading', shot('loading'));

  // The bar takes 8.5 s, then the inventory opens the scanner for the first item.
  await page.getByTestId('inventory-screen').waitFor({ timeout: READY_TIMEOUT });
  await screenshot(page, shot('inventory'));
  // No press starts the scan: the camera reads the code by itself once the scanner is open. The
  // wait is therefore set up before the scanner is looked for.
  const scan = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item/scan',
    { timeout: 30_000 },
  );
  await page.getByTestId('tovi-scanner').waitFor({ timeout: READY_TIMEOUT });
  assert.equal(await page.getByTestId('header-back').count(), 0, 'no way out of the first scan');
  await (await scan).finished();
  await settled(page.getByTestId('modal-item-details'), 'the form', 150, READ_FORM_MS);
  await screenshot(page, shot('first-item-form'));
  assert.equal(await page.getByTestId('item-code').first().inputValue(), DEMO_CODE);
  const name = await page.getByTestId('item-name').first().inputValue();
  assert.ok(name.length > 0, 'the demo item comes named from the catalogue');
  // The tutorial walks through the form; each bubble's link leads on to the save button.
  for (let step = 0; step < 6; step++) {
    const next = page.getByTestId('walkthrough-continue');
    // `isVisible()` answers at once without waiting, which is why each round ends with a pause for
    // the next bubble. The loop stops at the first missing link, and six rounds bound it if the
    // link never goes away.
    if (!(await next.isVisible())) break;
    await tapAt(page, next, 'the tutorial link');
    await page.waitForTimeout(400);
  }
  // While the tutorial points at it, the save button is also drawn above the overlay.
  await tapAt(page, page.getByTestId('item-save').last(), 'the save button');
  await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });
  await page.getByText(name).first().waitFor({ timeout: READY_TIMEOUT });
  await screenshot(page, shot('first-item-done'));

  // Read before the reload, so it covers everything from the first load to the saved item.
  assert.deepEqual(outside, [], 'no request leaves our server');

  await page.reload();
  // The inventory has to be ready before the count below means anything, since a page still
  // loading has no introduction either.
  await inventoryReady(page);
  assert.equal(await page.getByTestId('onboarding-introduction').count(), 0);
  await screenshot(page, shot('reload'));
  await context.close();
}

/**
 * Declared below the function that uses it, which works because that function runs only after the
 * whole module has been evaluated.
 */
const READ_FORM_MS = 30_000;

// The page a phone's web view shows, opened from its string as the web view opens it.
test("the phones' globe page draws on its own and asks for nothing outside itself", async () => {
  const page = await newPhonePage(browser());
  // Listens on this page alone, so what the counting page loads later is not recorded.
  // `setContent` does not navigate to an address, which is why the list can be expected to stay
  // empty.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.setContent(GLOBE_PAGE_HTML);
  const canvas = page.locator('canvas#globe');
  // The first frame is drawn as the script runs, before the page reports it has loaded.
  await canvas.waitFor();
  await screenshot(page, 'onboarding-phone-globe-page');

  // The page's own policy forbids decoding the screenshot there, so another page counts.
  const counter = await page.context().newPage();
  assert.ok((await globeColours(counter, canvas)) > 20, 'the globe canvas is drawn, not blank');
  const box = await canvas.boundingBox();
  // `boundingBox()` gives null for an element that is not visible; the guard passes that null on,
  // and the comparison fails with a readable difference.
  assert.deepEqual(box && [box.width, box.height], [PHONE_VIEWPORT.width, PHONE_VIEWPORT.height]);
  assert.deepEqual(failures, []);
  assert.deepEqual(requests, [], 'the page loads nothing');
  await page.context().close();
});

// The globe stands in the app's column: on a phone that is the whole screen, on a desktop
// window the centred column, never the window beyond it.
describe('the globe on the welcome screen', () => {
  for (const [name, open] of [
    ['phone', newPhonePage],
    ['desktop', newDesktopPage],
  ] as const) {
    test(`${name}: the canvas is drawn inside the app's column, at its size`, async () => {
      const page = await open(browser());
      await page.goto(server().url);
      await page
        .getByTestId('splash-screen')
        .waitFor({ state: 'detached', timeout: READY_TIMEOUT });
      await tap(page, 'onboarding-start');
      // No permission was granted here, so the notification screen does appear. Choosing Personal
      // leaves out the industry screen, and the name leads directly to the globe.
      await tap(page, 'notification-skip');
      await tap(page, 'accounttype-Personal');
      await tap(page, 'accounttype-continue');
      await page.getByTestId('onboarding-name-input').waitFor({ timeout: READY_TIMEOUT });
      await page.getByTestId('onboarding-name-input').fill('Column Tester');
      await page.getByTestId('onboarding-name-input').press('Enter');
      const canvas = page.getByTestId('onboarding-globe-canvas');
      await canvas.waitFor({ timeout: READY_TIMEOUT });
      // Boxes are measured further down, so the screen has to be at rest first, or the column and
      // the canvas could be read at different moments of a transition.
      await stopsMoving(page.getByTestId('welcome-continue'), 'the continue button');
      await screenshot(page, `onboarding-globe-${name}`);

      const column = await boxInViewport(page, page.getByTestId('app-root'), 'the app column');
      const box = await boxInViewport(page, canvas, 'the globe canvas');
      assert.deepEqual(box, column, 'the canvas covers the column and nothing beyond it');
      const viewport = page.viewportSize();
      if (name === 'phone')
        assert.deepEqual(viewport && [box.width, box.height], [viewport.width, viewport.height]);
      // The picture is drawn for the canvas's own size, so the globe is not cut off by it.
      const drawn = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      // The canvas holds two pixels per CSS pixel in each direction: a box of 400×800 needs a
      // drawing of 800×1600. A canvas left at its default size would fail here even though its box
      // is right.
      assert.deepEqual(drawn, [Math.round(box.width * 2), Math.round(box.height * 2)]);
      assert.ok((await globeColours(page, canvas)) > 20, 'the globe canvas is drawn, not blank');
      await page.context().close();
    });
  }
});

test('the web build draws the globe on its canvas and carries neither the web view nor its page', () => {
  const dir = join(process.env.E2E_WEB_DIR || join(ROOT, 'dist'), '_expo/static/js/web');
  const scripts = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8') }));
  // Gives the names of the scripts that contain the marker, cut at the first hyphen because what
  // follows changes from build to build: `OnboardingGlobe-1a2b.js` is listed as `OnboardingGlobe`.
  const holding = (marker: string) =>
    scripts.filter(({ text }) => text.includes(marker)).map(({ file }) => file.split('-')[0]);

  // The comparison is with the complete list, so the renderer turning up in a second script, such
  // as the one loaded at the start, fails as well.
  assert.deepEqual(holding('gl_PointSize'), ['OnboardingGlobe'], 'the renderer, on demand');
  assert.deepEqual(holding('RNCWebView'), [], 'no web view');
  assert.deepEqual(holding(GLOBE_FAILURE_MESSAGE), [], 'no phone page');
});

describe('the onboarding', () => {
  // `satisfies` checks every entry against `Path` while `as const` keeps the literal values.
  // Together the entries cover each notification answer, both account types, and both ways out of
  // the industry and welcome screens.
  for (const path of [
    { name: 'en-granted', locale: 'en-US', notifications: 'granted', accountType: 'Professional' },
    { name: 'es-denied', locale: 'es-ES', notifications: 'denied', accountType: 'Personal' },
    { name: 'en-skipped', locale: 'en-US', notifications: 'skipped', accountType: 'Professional' },
  ] as const satisfies readonly Path[]) {
    test(`${path.name}: from the introduction to the first item`, () => runOnboarding(path));
  }
});
