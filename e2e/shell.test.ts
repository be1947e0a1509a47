// The app shell in real Chromium against the exported web build served by the real server:
// first visit, cached translations, the browser's language, the error screens.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';

import {
  launchBrowser,
  newDesktopPage,
  newPhonePage,
  PHONE_VIEWPORT,
  screenshot,
  startServer,
  type RunningServer,
} from './support/harness';
import { completeOnboarding } from './support/onboarding';
import { settled } from './support/screenChecks';

/**
 * Milliseconds. Also the default limit of the until helper.
 */
const READY_TIMEOUT = 30_000;

/**
 * Translations nested to any depth. A null marks a key without a text, which leaves() drops.
 */
type Tree = { [key: string]: string | null | Tree };

/** Waits until the configured app is drawn and the splash cover is gone. */
async function appReady(page: Page): Promise<void> {
  // The order matters: a cover that has not been drawn yet also counts as detached, so waiting for
  // that first could succeed on an empty page.
  await page.getByTestId('app-root').waitFor({ timeout: READY_TIMEOUT });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: READY_TIMEOUT });
}

async function errorScreen(page: Page, kind: string): Promise<void> {
  // The kind becomes part of the test id, so NO_INTERNET waits for error-screen-NO_INTERNET. As in
  // appReady, the screen comes first and the missing cover second.
  await page.getByTestId(`error-screen-${kind}`).waitFor({ timeout: READY_TIMEOUT });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: READY_TIMEOUT });
}

function recordRequests(page: Page): Request[] {
  // A live list in the order the requests were made. It goes on growing across reloads, so counts
  // taken from it are totals since the recorder was attached.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v1/')) requests.push(request);
  });
  return requests;
}

/**
 * Compares the path without its query and keeps the order, so index 0 is the earliest match.
 */
const to = (requests: Request[], method: string, path: string) =>
  requests.filter((r) => r.method() === method && new URL(r.url()).pathname === path);

/** The anonymous id as the app keeps it in the browser's store. */
function storedId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      // Accepts the bare key or one with a prefix that ends in a backslash: tovi\id matches,
      // userid does not.
      if (key === 'id' || key.endsWith('\\id')) return localStorage.getItem(key) ?? undefined;
    }
    // With no such key the result is undefined, which fails the comparison with the created id.
    return undefined;
  });
}

async function until(condition: () => boolean, timeout = READY_TIMEOUT): Promise<void> {
  // For conditions on lists held in the test process, which Playwright's own page waits cannot
  // see. The condition is tested before the clock, so one that already holds returns without a
  // delay.
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Flattens a tree into dotted paths: { home: { title: 'Hi', note: null } } gives one entry,
 * home.title with 'Hi'. Two languages can then be compared key by key.
 */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else if (value && typeof value === 'object') {
      // The recursive call already received the full path as its prefix, so its keys are copied
      // unchanged.
      for (const [k, v] of leaves(value, path)) out.set(k, v);
    }
  }
  return out;
}

/**
 * Shared by the suites below. Tests close their page's context and leave the browser running.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // If the launch failed there is nothing to close, and the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

describe('first visit', () => {
  // One server for the whole suite. Request counts are taken per page, so what earlier tests did
  // on the server does not change them.
  let server: RunningServer;

  before(async () => {
    server = await startServer();
  });

  after(async () => {
    await server?.stop();
  });

  test('creates an anonymous user, keeps it and downloads the translations once', async () => {
    const page = await completeOnboarding(await newPhonePage(browser, { locale: 'en-US' }));
    // The recorders and the waiter for the new user are attached before goto, otherwise the first
    // requests of the start would be missing.
    const requests = recordRequests(page);
    const elsewhere: string[] = [];
    const paths: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // Sorts http and https requests by origin. Other schemes, such as data: and blob:, land in
      // neither list.
      if (/^https?:/.test(url) && !url.startsWith(server.url)) elsewhere.push(url);
      else if (url.startsWith(server.url)) paths.push(new URL(url).pathname);
    });
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/user',
    );

    await page.goto(server.url);
    await appReady(page);
    // The id in the server's answer is the reference for the checks below: the browser's store and
    // the token header must both carry it.
    const { data } = (await (await created).json()) as { data: { id: string } };
    await screenshot(page, 'shell-first-visit-phone');

    assert.equal(await storedId(page), data.id, 'the new id is kept in the browser store');
    assert.equal(to(requests, 'GET', '/v1/app/translations').length, 1);
    // The earliest config request; a header that was not sent reads as undefined.
    const config = to(requests, 'GET', '/v1/app/config')[0];
    assert.equal(config.headers()['x-access-token'], undefined, 'config goes without identity');

    // The home request may go out after the app is drawn, so it is awaited before index 0 is read.
    await until(() => to(requests, 'GET', '/v1/app/home').length > 0);
    assert.equal(to(requests, 'GET', '/v1/app/home')[0].headers()['x-access-token'], data.id);

    // A reload keeps localStorage, so this second start finds what the first one stored.
    await page.reload();
    await appReady(page);
    await screenshot(page, 'shell-reload-phone');

    // Fonts and everything else come from our server; the splash needs no WebAssembly.
    assert.deepEqual(elsewhere, []);
    assert.deepEqual(
      paths.filter((path) => path.endsWith('.wasm')),
      [],
      'no WebAssembly before the scanner',
    );

    // Totals over both starts: config 1 + 1 = 2, while translations and user creation stay at the
    // 1 from the first start.
    assert.equal(to(requests, 'GET', '/v1/app/config').length, 2, 'config is fetched each start');
    assert.equal(to(requests, 'GET', '/v1/app/translations').length, 1, 'no second download');
    assert.equal(to(requests, 'POST', '/v1/user').length, 1, 'the kept user is reused');
    assert.equal(await storedId(page), data.id);
    const identified = to(requests, 'GET', '/v1/app/home').map(
      (r) => r.headers()['x-access-token'],
    );
    // The set folds repeats together. One home request without the token would add undefined to it
    // and fail the check.
    assert.deepEqual([...new Set(identified)], [data.id]);

    await page.context().close();
  });

  test('a browser in "es-ES" shows the Spanish texts', async () => {
    // The expected texts are read from the running server, so editing a translation does not
    // require a change here.
    const answer = await fetch(`${server.url}/v1/app/translations`);
    const translations = (await answer.json()) as Record<string, Tree>;
    const english = leaves(translations.en);
    const spanish = leaves(translations.es);
    // Texts that differ between the languages and carry no placeholders.
    const onlySpanish = [...spanish]
      .filter(([key, text]) => text.length > 3 && !text.includes('{') && english.get(key) !== text)
      .map(([, text]) => text);
    // The page text is searched by substring, so an English text contained in a Spanish one has to
    // go: "Error" would be found inside "Error de red". Texts of up to three characters are left
    // out because they turn up inside other words too easily.
    const onlyEnglish = [...english]
      .filter(([key, text]) => text.length > 3 && !text.includes('{') && spanish.get(key) !== text)
      .map(([, text]) => text)
      .filter((text) => !onlySpanish.some((es) => es.includes(text)));

    const page = await completeOnboarding(await newPhonePage(browser, { locale: 'es-ES' }));
    await page.goto(server.url);
    await appReady(page);
    await settled(page.getByTestId('app-root'), 'the app');
    await screenshot(page, 'shell-spanish-phone');

    // innerText returns the text as rendered, so hidden elements do not count as shown.
    const shown = await page.locator('body').innerText();
    const spanishShown = onlySpanish.filter((text) => shown.includes(text));
    const englishShown = onlyEnglish.filter((text) => shown.includes(text));
    // Needed beside the English check, which a blank page would pass.
    assert.ok(spanishShown.length > 0, `no Spanish text among:\n${shown}`);
    assert.deepEqual(englishShown, [], 'no English text where Spanish exists');

    await page.context().close();
  });

  test('the settings tab slides in from the right while the inventory leaves to the left', async () => {
    const page = await completeOnboarding(await newPhonePage(browser, { locale: 'en-US' }));
    await page.goto(server.url);
    await appReady(page);
    const settings = page.getByTestId('settings-home');
    // The settings screens load on first use: a first visit fetches them (and, with no stored
    // sign-in, opens the sign-in page over them), the second slides.
    await page.getByTestId('footer-tab-right').click();
    // Seeing the sign-in button means the first load is over, so the second visit does not wait
    // for it.
    await page.getByTestId('signin-google').waitFor({ timeout: READY_TIMEOUT });
    await page.getByTestId('footer-tab-left').click();
    // The settings page must have left the DOM, or the attached wait after the next tap would be
    // met by the old one.
    await settings.waitFor({ state: 'detached' });
    await page.getByTestId('inventory-screen').waitFor();

    await page.getByTestId('footer-tab-right').click();
    await settings.waitFor({ state: 'attached' });
    // Some frame shows both on their way: the settings page from the right, the inventory
    // out to the left.
    const during = await page
      .waitForFunction(
        () => {
          const settings = document
            .querySelector('[data-testid="settings-home"]')
            ?.getBoundingClientRect();
          const inventory = document
            .querySelector('[data-testid="inventory-screen"]')
            ?.getBoundingClientRect();
          // Polled on animation frames; null means keep looking. Settings at x 260 with the
          // inventory at -130 is accepted, while settings at 0 has already arrived and is not.
          return settings && inventory && settings.x > 0 && inventory.x < 0
            ? { settings: settings.x, inventory: inventory.x }
            : null;
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(() => null);
    // A timeout was turned into null above, so a missing slide fails here with a readable message.
    assert.ok(during, 'the settings page slides in while the inventory slides out');
    await screenshot(page, 'shell-settings-sliding-phone');

    // Wait until the slide has ended exactly at the left edge; the window size is compared after
    // that.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="settings-home"]')?.getBoundingClientRect().x === 0,
    );
    // Pages moving beyond the edges must not widen (and zoom out) the phone's page.
    assert.deepEqual(await page.evaluate(() => [innerWidth, innerHeight]), [
      PHONE_VIEWPORT.width,
      PHONE_VIEWPORT.height,
    ]);
    // The way back has to end at the edge too, with the inventory at x 0 again.
    await page.getByTestId('footer-tab-left').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="inventory-screen"]')?.getBoundingClientRect().x === 0,
    );
    await page.context().close();
  });

  test('the desktop layout', async () => {
    const page = await completeOnboarding(await newDesktopPage(browser, { locale: 'en-US' }));
    await page.goto(server.url);
    await appReady(page);
    await screenshot(page, 'shell-first-visit-desktop');
    await page.context().close();
  });
});

describe('server out of reach', () => {
  // This suite has a server of its own because its tests pause and resume it.
  let server: RunningServer;

  before(async () => {
    server = await startServer();
  });

  after(async () => {
    await server?.stop();
  });

  // The page comes from the server itself, so it is loaded first; the config request is
  // held until the server has stopped, then goes out and finds nobody.
  async function openWhileServerStops(page: Page): Promise<void> {
    // The route is registered before goto, so the very first config request is caught. The handler
    // then holds it while the fonts load and the server pauses.
    await page.route('**/v1/app/config', async (route) => {
      // The font files come from the same server: fetch the faces the error screen uses
      // while it is still there, as a browser that has been here before has them cached.
      await page.waitForFunction(() =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Outfit-Regular'),
      );
      // Loading a family that has no registered face fetches nothing, which is why the wait above
      // comes first.
      await page.evaluate(() =>
        Promise.all(
          ['Outfit-Regular', 'Outfit-Light', 'Outfit-Medium', 'Outfit-SemiBold'].map((face) =>
            document.fonts.load(`16px "${face}"`),
          ),
        ),
      );
      // Awaited before the request continues, or the server might still answer it.
      await server.pause();
      await route.continue();
    });
    await page.goto(server.url);
    await errorScreen(page, 'NO_INTERNET');
    // Without this, the config request sent by a retry would run into the handler again and pause
    // the server once more.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  test('shows the built-in no-internet texts in Spanish; retry recovers once the server is back', async () => {
    const page = await newPhonePage(browser, { locale: 'es-ES' });
    // Onboarding is not completed beforehand here.
    await openWhileServerStops(page);
    await screenshot(page, 'shell-no-internet-es-phone');

    await page.getByText('Parece que no tienes conexión a internet.').waitFor();
    await page.getByText('Por favor, verifica tu conexión e intenta nuevamente.').waitFor();
    const retry = page.getByTestId('error-retry');
    assert.equal((await retry.innerText()).trim(), 'Intentar de nuevo');

    // The server has to be back before the tap. The page is not reloaded, so the recovery comes
    // from the retry button itself.
    await server.resume();
    await retry.click();
    await appReady(page);
    await screenshot(page, 'shell-recovered-phone');

    await page.context().close();
  });

  test('a language without built-in texts shows them in English', async () => {
    const page = await newDesktopPage(browser, { locale: 'fr-FR' });
    // Does not rely on the previous test having reached its own resume: had it failed while the
    // server was paused, the page could not load here.
    await server.resume();
    await openWhileServerStops(page);
    await screenshot(page, 'shell-no-internet-fr-desktop');

    await page.getByText("It seems you don't have internet connection.").waitFor();
    assert.equal((await page.getByTestId('error-retry').innerText()).trim(), 'Try again');

    await page.context().close();
  });
});

describe('minimum version above the app', () => {
  let server: RunningServer;

  before(async () => {
    // The version limit applies to the whole server, so this suite starts a separate one.
    server = await startServer({ MIN_APP_VERSION: '99.0.0' });
  });

  after(async () => {
    await server?.stop();
  });

  test('shows the force-update screen without retry', async () => {
    // Runs the same checks in both layouts; as const keeps each entry a pair of name and function
    // instead of a mixed array.
    for (const [name, open] of [
      ['phone', newPhonePage],
      ['desktop', newDesktopPage],
    ] as const) {
      const page = await open(browser, { locale: 'en-US' });
      await page.goto(server.url);
      await errorScreen(page, 'FORCE_UPDATE');
      await screenshot(page, `shell-force-update-${name}`);

      await page.getByText('Update Required').waitFor();
      assert.equal((await page.getByTestId('error-update').innerText()).trim(), 'Update now');
      // count() does not wait, so it proves the button's absence only because the screen's texts
      // have been awaited before it.
      assert.equal(await page.getByTestId('error-retry').count(), 0);

      await page.context().close();
    }
  });
});
