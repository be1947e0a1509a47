// Start-up and recovery under bad networks in real Chromium, against the exported web build
// served by the real server: a browser that goes offline, a server that never answers, the
// connection lost while a form is open.
import { SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Request, Route } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  PHONE_VIEWPORT,
  screenshot,
  startServer,
  type RunningServer,
} from './support/harness';
import { inventoryReady, READY_TIMEOUT } from './support/inventoryPage';
import { completeOnboarding } from './support/onboarding';
import { settled } from './support/screenChecks';

/** The GET time-out of the app's service client. */
const GET_TIMEOUT_MS = 15_000;
/** Longer than anything the app takes to react to a failure it can see at once. */
const AT_ONCE_MS = 3_000;

const CONFIG = '**/v1/app/config';

let browser: Browser;
// The plain server the start-up tests share; the form tests start their own.
let server: RunningServer;

before(async () => {
  browser = await launchBrowser();
  server = await startServer();
});

after(async () => {
  await server?.stop();
  await browser?.close();
});

function configRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/app/config') requests.push(request);
  });
  return requests;
}

async function skipOnboarding(page: Page): Promise<void> {
  await completeOnboarding(page);
}

/** The centre of what `testId` names, checked to lie inside the viewport. */
async function centreInViewport(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  const { width, height } = page.viewportSize() ?? PHONE_VIEWPORT;
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
    `${testId} lies inside the viewport: ${JSON.stringify(box)}`,
  );
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** `within` when what is drawn on top at the point belongs to it, else what is. */
function topmostAt(page: Page, point: { x: number; y: number }, within: string) {
  return page.evaluate(
    ({ x, y, within }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit?.closest(`[data-testid="${within}"]`)) return within;
      return hit?.outerHTML.slice(0, 120) ?? null;
    },
    { ...point, within },
  );
}

/** Waits for the no-internet screen with the splash gone; gives the time it appeared. */
async function noInternetShown(page: Page, timeout = READY_TIMEOUT): Promise<number> {
  await page.getByTestId('error-screen-NO_INTERNET').waitFor({ timeout });
  const shownAt = Date.now();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: READY_TIMEOUT });
  return shownAt;
}

async function tap(page: Page, testId: string): Promise<void> {
  const { x, y } = await centreInViewport(page, testId);
  await page.mouse.click(x, y);
}

describe('start-up without a connection', () => {
  test('a browser that goes offline gets the no-internet screen at once; "Try again" asks again whatever the browser said', async () => {
    const page = await newPhonePage(browser);
    const context = page.context();
    await skipOnboarding(page);

    let offline = false;
    let routed = 0;
    let wentOfflineAt = 0;
    let appLoaded = false;
    page.on('requestfinished', (request) => {
      if (/\/index-[0-9a-f]+\.js$/.test(request.url())) appLoaded = true;
    });
    // The page itself loads; the connection drops as the first config request is answered.
    // The page sends that request before its app script has arrived, so it is held until then.
    await page.route(CONFIG, async (route: Route) => {
      routed += 1;
      if (routed === 1) {
        for (let waited = 0; waited < 10_000 && !appLoaded; waited += 50) {
          await page.waitForTimeout(50);
        }
        offline = true;
        await context.setOffline(true);
        wentOfflineAt = Date.now();
      }
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto(server.url);

    let took = (await noInternetShown(page)) - wentOfflineAt;
    assert.ok(took < AT_ONCE_MS, `no-internet screen ${took} ms after going offline`);
    await screenshot(page, 'startup-offline-phone');

    // Still offline: the retry sends the request, which fails at once, and says so again.
    const asked = routed;
    const tappedAt = Date.now();
    await tap(page, 'error-retry');
    await page.getByTestId('error-screen-NO_INTERNET').waitFor({ state: 'detached' });
    took = (await noInternetShown(page, AT_ONCE_MS)) - tappedAt;
    assert.ok(took < AT_ONCE_MS, `no-internet screen ${took} ms after the retry`);
    assert.ok(routed > asked, 'the retry sent the config request');

    // Back online: the retry starts the app.
    offline = false;
    await context.setOffline(false);
    await tap(page, 'error-retry');
    await inventoryReady(page);

    await context.close();
  });

  // A server that takes the connection and never answers: the app's requests reach it for real.
  async function silentServer(): Promise<{ url: string; close(): void }> {
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close() {
        for (const socket of sockets) socket.destroy();
        silent.close();
      },
    };
  }

  const silentCases: [string, (page: Page) => Promise<number>, number][] = [
    ['nothing else happens: after one time-out', async () => 0, GET_TIMEOUT_MS + AT_ONCE_MS],
    [
      'the browser goes offline meanwhile: at once',
      async (page) => {
        // The request has been waiting a while, as a real one would, when the network goes.
        await page.waitForTimeout(1_000);
        await page.context().setOffline(true);
        return Date.now();
      },
      AT_ONCE_MS,
    ],
  ];

  for (const [name, meanwhile, limit] of silentCases) {
    test(`a server that never answers, and ${name}, gives the no-internet screen`, async () => {
      const silent = await silentServer();
      const page = await newPhonePage(browser);
      const requests = configRequests(page);
      await skipOnboarding(page);
      let answering = false;
      let sentAt = 0;
      let sent: () => void = () => {};
      const reachedServer = new Promise<void>((resolve) => (sent = resolve));
      await page.route(CONFIG, async (route: Route) => {
        if (answering) return route.continue();
        sentAt = Date.now();
        sent();
        return route.continue({ url: `${silent.url}/v1/app/config` });
      });

      try {
        await page.goto(server.url);
        await reachedServer;
        const offlineAt = await meanwhile(page);
        const shownAt = await noInternetShown(page, GET_TIMEOUT_MS + 10_000);
        const took = shownAt - (offlineAt || sentAt);
        assert.ok(
          took < limit,
          `no-internet screen ${took} ms after ${offlineAt ? 'going offline' : 'the request'}`,
        );
        assert.equal(requests.length, 1, 'one attempt, no retries behind the user');

        answering = true;
        await page.context().setOffline(false);
        await tap(page, 'error-retry');
        await inventoryReady(page);
      } finally {
        await page.context().close();
        silent.close();
      }
    });
  }
});

describe('connection lost while a form is open', () => {
  const SECRET = 'a-startup-test-secret-long-enough-0123456789';
  // The app's auth client talks to the server's own sign-in service; the test answers for it.
  let AUTH_TOKEN_URL = '';
  let ISSUER = '';
  let server: RunningServer;

  before(async () => {
    server = await startServer({ SUPABASE_JWT_SECRET: SECRET });
    AUTH_TOKEN_URL = `${server.url}/auth/v1/token**`;
    ISSUER = `${server.url}/auth/v1`;
  });

  after(async () => {
    await server?.stop();
  });

  function accessToken(userId: string): Promise<string> {
    return new SignJWT({ aud: 'authenticated', sub: userId, user_metadata: { p_id: userId } })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(SECRET));
  }

  /**
   * A session as the auth service answers a refresh. Its expiry lies within the app's refresh
   * margin, so the app renews it before each request and the next one meets the network.
   */
  async function session(userId: string) {
    const expiresIn = 29;
    return {
      access_token: await accessToken(userId),
      refresh_token: randomUUID(),
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      user: { id: userId, aud: 'authenticated', user_metadata: { p_id: userId } },
    };
  }

  test('the no-internet screen covers the open form, which keeps what was typed and saves it after recovery', async () => {
    const created = await fetch(`${server.url}/v1/user`, { method: 'POST' });
    const userId = ((await created.json()) as { data: { id: string } }).data.id;
    const stored = await session(userId);

    const page = await newPhonePage(browser);
    const context = page.context();
    await skipOnboarding(page);
    await page.addInitScript((saved) => {
      localStorage.setItem('tovi\\supabase.auth.token', saved.access_token);
      localStorage.setItem('tovi\\supabase.auth.refreshToken', saved.refresh_token);
      localStorage.setItem('tovi\\supabase.auth.expiresAt', String(saved.expires_at));
      localStorage.setItem('tovi\\sb-localhost-auth-token', JSON.stringify(saved));
    }, stored);

    let offline = false;
    let refreshes = 0;
    let renewed: () => void = () => {};
    const firstRenewal = new Promise<void>((resolve) => (renewed = resolve));
    await page.route(AUTH_TOKEN_URL, async (route: Route) => {
      if (offline) {
        await route.abort('internetdisconnected');
        return;
      }
      refreshes += 1;
      renewed();
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(await session(userId)),
      });
    });

    await page.goto(server.url);
    await inventoryReady(page);
    // The renewal may still be on its way when the list shows, on a busy machine.
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      firstRenewal,
      new Promise<void>((resolve) => (giveUp = setTimeout(resolve, 10_000))),
    ]);
    clearTimeout(giveUp);
    assert.ok(refreshes > 0, 'the app renewed its session through the auth service');

    await page.getByTestId('footer-add').click();
    await page.getByTestId('bottom-action-manual').click();
    await settled(page.getByTestId('modal-item-details'), 'the form');
    await tap(page, 'item-name');
    await page.keyboard.type('Blue mug');

    // The save needs a fresh session, and the auth service is out of reach.
    offline = true;
    await context.setOffline(true);
    await tap(page, 'item-save');
    await noInternetShown(page, 60_000);
    await settled(page.getByTestId('error-screen-NO_INTERNET'), 'the no-internet screen');
    await screenshot(page, 'startup-form-no-internet-phone');

    // What a person sees on top is the error screen, not the form.
    for (const part of ['error-title', 'error-retry']) {
      const centre = await centreInViewport(page, part);
      assert.equal(
        await topmostAt(page, centre, 'error-screen-NO_INTERNET'),
        'error-screen-NO_INTERNET',
        `${part} is on top`,
      );
    }
    assert.equal(
      (await page.getByTestId('error-title').innerText()).trim(),
      "It seems you don't have internet connection.",
    );

    offline = false;
    await context.setOffline(false);
    await tap(page, 'error-retry');
    await page.getByTestId('error-screen-NO_INTERNET').waitFor({ state: 'detached' });
    await inventoryReady(page);
    await settled(page.getByTestId('modal-item-details'), 'the form');
    await screenshot(page, 'startup-form-recovered-phone');

    // The form is back on top with the name as typed, and saving it works.
    assert.equal(await page.getByTestId('item-name').inputValue(), 'Blue mug');
    const name = await centreInViewport(page, 'item-name');
    assert.equal(await topmostAt(page, name, 'item-name'), 'item-name');
    await tap(page, 'item-save');
    await page.getByTestId('modal-item-details').waitFor({ state: 'detached', timeout: 10_000 });
    await page
      .locator('[data-testid^="item-row-"][data-testid$="-name"]', { hasText: 'Blue mug' })
      .first()
      .waitFor({ timeout: 10_000 });

    await context.close();
  });
});

describe('the config request at start', () => {
  test('leaves with the page, before the app has loaded, and is sent once under the page policy', async () => {
    const page = await newPhonePage(browser);
    const requests = configRequests(page);
    const policyErrors: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) policyErrors.push(message.text());
    });
    await skipOnboarding(page);
    // The app's own script is held until the config request has been seen without it.
    let configBeforeApp = false;
    await page.route('**/_expo/static/js/web/index-*.js', async (route: Route) => {
      for (let waited = 0; waited < 5_000 && requests.length === 0; waited += 50) {
        await page.waitForTimeout(50);
      }
      configBeforeApp = requests.length === 1;
      await route.continue();
    });

    try {
      await page.goto(server.url);
      await inventoryReady(page);
      assert.ok(configBeforeApp, 'the config request left while the app script was held');
      assert.equal(requests.length, 1, 'the app took the page request instead of asking again');
      assert.deepEqual(policyErrors, []);
    } finally {
      await page.context().close();
    }
  });
});
