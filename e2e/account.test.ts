// Settings, export by e-mail, sign-in and sign-out in real Chromium against the real server.
// A real OpenID provider on loopback stands in for Google and a real SMTP server receives
// the exports; the server is set to trust the provider's tokens.
import * as XLSX from '@e965/xlsx';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  screenshot,
  startServer,
  type RunningServer,
} from './support/harness';
import { inventoryReady, openInventory, READY_TIMEOUT } from './support/inventoryPage';
import {
  approveInProviderWindow,
  startOpenIdProvider,
  type OpenIdProvider,
  type Person,
} from './support/openIdProvider';
import { arrivesInViewport, boxInViewport, tapAt } from './support/screenChecks';
import { startSmtpSink, type SmtpSink } from './support/smtpSink';

/**
 * Started once for all tests here, so accounts, items and mails pile up from test to test. Each
 * test opens its own phone page, and with it its own local storage.
 */
let server: RunningServer;
let browser: Browser;
let provider: OpenIdProvider;
let smtp: SmtpSink;

/**
 * The picture travels inside the URL itself, so showing the avatar needs no request to another
 * host.
 */
const PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
const person = (sub: string, email: string, name: string): Person => ({
  sub,
  email,
  name,
  picture: PICTURE,
});
/**
 * Signing in links an account to a backend user, and that link lasts for the whole run. So each
 * test that needs an account not yet linked has a person of its own; only Ana signs in twice, on
 * purpose.
 */
const ANA = person('person-1', 'ana@example.test', 'Ana Pérez');
const LUCIA = person('person-2', 'lucia@example.test', 'Lucía Gómez');
const OFFLINE_TOKEN = person('person-3', 'tomas@example.test', 'Tomás Ruiz');
const OFFLINE_LINK = person('person-4', 'irene@example.test', 'Irene Sanz');

before(async () => {
  // The order matters: the server takes the addresses of the provider and the mail sink from its
  // environment, so both must be running before it starts.
  provider = await startOpenIdProvider([ANA, LUCIA, OFFLINE_TOKEN, OFFLINE_LINK]);
  smtp = await startSmtpSink();
  server = await startServer({
    GOOGLE_CLIENT_IDS: provider.clientId,
    GOOGLE_ISSUERS: provider.issuer,
    GOOGLE_JWKS_URL: provider.jwksUrl,
    GOOGLE_AUTHORIZE_URL: provider.authorizeUrl,
    SMTP_URL: smtp.url,
  });
  // The callback address contains the server's own URL, which is known only now, so the provider
  // learns of it last.
  provider.registerClient(`${server.url}/auth/v1/popup-callback`);
  browser = await launchBrowser();
});

// If `before` failed halfway, some of these were never set; `?.` skips them, so the ones that did
// start are still closed. The browser goes first, while the servers its pages talk to are still
// up.
after(async () => {
  await browser?.close();
  await server?.stop();
  await provider?.close();
  await smtp?.close();
});

/**
 * The app stores the id as JSON text, so the quotes around it are cut off: `"abc"` becomes `abc`.
 * Without a stored id the result is null.
 */
const storedId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tovi\\id')?.replace(/^"|"$/g, '') ?? null);

/**
 * Adds the items through the server's API as the page's own anonymous user, whose id serves as the
 * access token. The page must have opened the app before, or there is no id to use.
 */
async function addItems(page: Page, names: string[]) {
  const id = await storedId(page);
  assert.ok(id, 'the app made an anonymous user');
  for (const name of names) {
    const answer = await fetch(`${server.url}/v1/item`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': id },
      body: JSON.stringify({ name, quantity: 3, value: 250 }),
    });
    assert.equal(answer.status, 201);
  }
  // The items were made without the app's knowledge; the reload makes it fetch them.
  await page.reload();
  // The splash cover must be gone before a tap, or the tap lands on it.
  await inventoryReady(page);
  // Seeing the first item is taken as a sign that the list has loaded; the other names are not
  // checked here.
  await page.getByText(names[0]).waitFor({ timeout: READY_TIMEOUT });
}

/**
 * Waits for the element first, so callers can tap something that a previous step is still bringing
 * up.
 */
async function tapTestId(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  await target.waitFor({ timeout: READY_TIMEOUT });
  await tapAt(page, target, testId);
}

/** From the inventory to the sign-in page (no sign-in stored yet). */
async function openSettings(page: Page) {
  // With a sign-in stored, or after skipping it, the same tab is the way to the settings.
  await tapTestId(page, 'footer-tab-right');
}

/** Signs in through the provider's window and waits until the sign-in page has closed. */
async function signInWithProvider(page: Page, who: Person) {
  await page.getByTestId('signin-google').waitFor({ timeout: READY_TIMEOUT });
  // The wait starts before the tap and is awaited after it. Started later, it could miss a window
  // that opened at once, and then run into its timeout.
  const popupOpened = page.waitForEvent('popup');
  await tapTestId(page, 'signin-google');
  const popup = await popupOpened;
  // The page closes the window as soon as it is back: watch for that before the click.
  const closed = popup.waitForEvent('close', { timeout: READY_TIMEOUT });
  await approveInProviderWindow(popup, who);
  // A closed window does not mean that the sign-in is complete: the page may still ask for a
  // confirmation or show an error. Callers wait for the outcome they expect.
  await closed;
}

/** The access token the app's service client keeps. */
const appToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tovi\\supabase.auth.token'));

const sessionOf = (page: Page) =>
  page.evaluate(() => {
    // The stored session, or null when nobody is signed in. Its `user_metadata.p_id` names the
    // backend user the account is linked to; the tests compare it with `storedId`.
    const raw = localStorage.getItem('tovi\\sb-localhost-auth-token');
    return raw ? (JSON.parse(raw) as { user: { user_metadata: Record<string, unknown> } }) : null;
  });

describe('sign-in with the built-in sign-in service', () => {
  // The first phone of each language, signed in to its own account.
  const firsts = new Map<string, Page>();

  for (const [locale, who] of [
    ['en-US', ANA],
    ['es-ES', LUCIA],
  ] as const) {
    // The account's first sign-in: it has no backend user yet, so it takes the phone's anonymous
    // one, and the items added before stay where they are.
    test(`a phone with items signs in: the inventory stays and the account is linked to it (${locale})`, async () => {
      const first = await newPhonePage(browser, { locale });
      await openInventory(first, server.url);
      await addItems(first, ['Blue mug', 'Red kettle']);
      // Read before the sign-in; everything below compares against this id.
      const id = await storedId(first);

      await openSettings(first);
      await first.getByTestId('signin').waitFor({ timeout: READY_TIMEOUT });
      await boxInViewport(first, first.getByTestId('signin-google'), 'the Google button');
      await first
        .getByText(await translated(locale, 'signin.title'))
        .waitFor({ timeout: READY_TIMEOUT });
      await screenshot(first, `account-signin-google-${locale}`);
      await signInWithProvider(first, who);

      await first
        .getByText(await translated(locale, 'signin.success'))
        .waitFor({ timeout: READY_TIMEOUT });
      await first.getByTestId('settings-home').waitFor({ timeout: READY_TIMEOUT });
      // The placeholder is filled in as the app would do it: a text "Hi, {{name}}" would be
      // expected as "Hi, Ana Pérez".
      const welcome = (await translated(locale, 'settings.welcome')).replace('{{name}}', who.name);
      await first.getByText(welcome).waitFor({ timeout: READY_TIMEOUT });
      await first.getByTestId('settings-signout').waitFor();
      // The header shows the account's picture over the settings.
      await arrivesInViewport(first, first.getByTestId('header-avatar'), 'the avatar');
      await screenshot(first, `account-settings-signed-in-${locale}`);

      // Two sides of one link: the phone has kept its backend user, and the account's session
      // points to that same user.
      assert.equal(await storedId(first), id, 'the same backend user');
      assert.equal((await sessionOf(first))?.user.user_metadata.p_id, id, 'the account is linked');

      await tapTestId(first, 'footer-tab-left');
      await first.getByText('Blue mug').waitFor({ timeout: READY_TIMEOUT });
      await first.getByTestId('header-avatar').waitFor({ timeout: READY_TIMEOUT });
      // The page stays open, as the next test reads its stored id. It is noted last, so a test
      // that failed earlier leaves no entry. These pages close with the browser.
      firsts.set(locale, first);
    });
  }

  // Builds on the English test above: Ana's account must already be linked to the first phone's
  // user, or there would be nothing to confirm.
  test('another phone with its own items signs in to the same account after confirming', async () => {
    const second = await newPhonePage(browser);
    await openInventory(second, server.url);
    // An item that exists on this phone alone: its absence later shows that the account's
    // inventory has taken the place of the phone's.
    await addItems(second, ['Green bowl']);

    await openSettings(second);
    await signInWithProvider(second, ANA);
    await second.getByTestId('signin-confirmation').waitFor({ timeout: READY_TIMEOUT });
    await screenshot(second, 'account-signin-confirmation-en');
    await tapTestId(second, 'signin-confirmation-button');

    await second.getByText('You are signed in').waitFor({ timeout: READY_TIMEOUT });
    const first = firsts.get('en-US');
    assert.ok(first, 'the first phone signed in');
    // The opposite of a first sign-in: here the phone gives up its own user and takes over the one
    // the account was linked to.
    assert.equal(await storedId(second), await storedId(first), 'the first phone’s user');
    await second.getByTestId('signin-confirmation').waitFor({ state: 'detached' });
    await tapTestId(second, 'footer-tab-left');
    await second.getByText('Blue mug').waitFor({ timeout: READY_TIMEOUT });
    // `count` does not wait, so it comes after "Blue mug" has shown. On a list still loading it
    // would be 0 whatever the list goes on to contain.
    assert.equal(await second.getByText('Green bowl').count(), 0);

    // Signing out starts over as a new anonymous user with an empty inventory.
    await tapTestId(second, 'footer-tab-right');
    await tapTestId(second, 'settings-signout');
    await second.getByTestId('signout-confirmation').waitFor({ timeout: READY_TIMEOUT });
    await screenshot(second, 'account-signout-confirmation-en');
    const before = await storedId(second);
    await tapTestId(second, 'signout-confirmation-link');
    await second.getByTestId('signout-confirmation').waitFor({ state: 'detached' });
    // The function runs in the page and cannot see this test's variables, so the old id is passed
    // in. The stored text still has its quotes: comparing it with `!==` would succeed at once,
    // which is why `includes` is used. A missing id means that the new user is not there yet, so
    // the wait goes on.
    await second.waitForFunction(
      (old) => {
        const id = localStorage.getItem('tovi\\id');
        return id !== null && !id.includes(old as string);
      },
      before,
      { timeout: READY_TIMEOUT },
    );
    assert.equal(await second.getByTestId('settings-signout').count(), 0);
    assert.equal(
      await second.evaluate(() => localStorage.getItem('tovi\\onboardingCompleted')),
      'true',
      'the device flags stay',
    );
    await tapTestId(second, 'footer-tab-left');
    await second.getByTestId('inventory-screen').waitFor();
    // Asks the server directly, so the empty list is known to belong to the new user and not just
    // to a screen that has yet to load.
    const newId = await storedId(second);
    const items = await fetch(`${server.url}/v1/item`, { headers: { 'x-access-token': newId! } });
    assert.deepEqual(((await items.json()) as { data: unknown[] }).data, []);
    await second.context().close();
  });

  test('closing the sign-in window shows nothing and leaves the user as they were', async () => {
    const page = await newPhonePage(browser);
    await openInventory(page, server.url);
    const id = await storedId(page);
    await openSettings(page);
    await page.getByTestId('signin-google').waitFor({ timeout: READY_TIMEOUT });
    const popupOpened = page.waitForEvent('popup');
    await tapTestId(page, 'signin-google');
    // Closes the window without choosing an account, as a user who changes their mind would.
    await (await popupOpened).close();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="signin-google"]')?.getAttribute('aria-disabled'),
    );
    // Checked after the button is free again, when the app has dealt with the closed window; right
    // after closing it, a missing message would prove little.
    assert.equal(await page.getByTestId('notification-toast').count(), 0);
    assert.equal(await storedId(page), id);
    await page.context().close();
  });

  // Our own server's sign-in requests cut off on the way: refused outright, or never answered.
  const cutOff: [
    string,
    Person,
    (url: URL, method: string) => boolean,
    'connectionrefused' | 'timedout',
  ][] = [
    [
      'the token exchange',
      OFFLINE_TOKEN,
      (url) =>
        url.pathname === '/auth/v1/token' && url.searchParams.get('grant_type') === 'id_token',
      'connectionrefused',
    ],
    [
      'the link to the backend user',
      OFFLINE_LINK,
      (url, method) => url.pathname === '/auth/v1/user' && method === 'PUT',
      'timedout',
    ],
  ];
  // Both cases run the same steps but break at different points: the first before any session
  // exists, the second after the exchange, when only the link to the backend user is left to do.
  for (const [what, who, isCut, failure] of cutOff) {
    test(`${what} failing on the network shows the failure and loses nothing; a retry signs in`, async () => {
      const page = await newPhonePage(browser);
      await openInventory(page, server.url);
      await addItems(page, ['Stool', 'Bench']);
      const id = await storedId(page);
      // Set when a request is really cut. Without it, an error message with some other cause could
      // pass for the one under test.
      let cut = false;
      const cutter = async (route: Route) => {
        const request = route.request();
        // `fallback` lets the other sign-in requests go on as usual, so just the one step under
        // test fails.
        if (!isCut(new URL(request.url()), request.method())) return route.fallback();
        cut = true;
        // The request ends at once with the chosen error; even "timedout" costs no waiting.
        await route.abort(failure);
      };
      // Added after the inventory is open and filled, so the cut can touch nothing but the
      // sign-in.
      await page.route('**/auth/v1/**', cutter);

      await openSettings(page);
      // The provider's window still works, as it is the app's own request to the server that
      // fails. So the helper returns normally, and the failure shows in the page afterwards.
      await signInWithProvider(page, who);
      await page
        .getByText(await translated('en-US', 'signin.error.default'))
        .waitFor({ timeout: READY_TIMEOUT });
      await screenshot(page, `account-signin-cut-off-${failure}`);
      assert.ok(cut, `${what} was attempted`);
      assert.equal(await storedId(page), id, 'the same backend user');
      // Matters most when the link fails: by then the exchange has gone through, yet the app must
      // not receive a token for an account without its backend user.
      assert.equal(await appToken(page), null, 'no token handed to the app');
      const button = page.getByTestId('signin-google');
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-testid="signin-google"]')?.getAttribute('aria-disabled'),
      );
      await boxInViewport(page, button, 'the Google button, ready again');

      // The network is back: the same press signs in, to the same inventory.
      await page.unroute('**/auth/v1/**', cutter);
      // Works only if the failed attempt left nothing behind that blocks a second one. The same
      // person signs in again, on the same page.
      await signInWithProvider(page, who);
      await page
        .getByText(await translated('en-US', 'signin.success'))
        .waitFor({ timeout: READY_TIMEOUT });
      // The retry must link the user from before the failure; a new one would leave the two items
      // behind.
      assert.equal(await storedId(page), id, 'still the same backend user');
      assert.ok(await appToken(page), 'the token is handed to the app now');
      assert.equal((await sessionOf(page))?.user.user_metadata.p_id, id, 'the account is linked');
      await tapTestId(page, 'footer-tab-left');
      await page.getByText('Bench').waitFor({ timeout: READY_TIMEOUT });
      await page.context().close();
    });
  }
});

describe('a server without Google settings', () => {
  test('the Google button says that sign-in is not set up, and opens no window', async () => {
    const bare = await startServer({ GOOGLE_CLIENT_IDS: '' });
    const page = await newPhonePage(browser);
    try {
      let windowOpened = false;
      // Listens from the start, before anything is tapped, and just notes the event, so a window
      // opened at any point up to the check is caught.
      page.on('popup', () => (windowOpened = true));
      await openInventory(page, bare.url);
      await openSettings(page);
      await tapTestId(page, 'signin-google');
      const text = 'Sign-in is not set up on this server.';
      await page.getByText(text).waitFor({ timeout: READY_TIMEOUT });
      await arrivesInViewport(page, page.getByText(text), 'the message');
      await screenshot(page, 'account-signin-not-set-up-en');
      // Comes after the message has arrived, when the app has already decided what to do with the
      // tap.
      assert.equal(windowOpened, false, 'no sign-in window');
      // The button must exist and be neither disabled nor busy: a refused sign-in may not leave it
      // spinning.
      await page.waitForFunction(() => {
        const button = document.querySelector('[data-testid="signin-google"]');
        return (
          button &&
          !button.getAttribute('aria-disabled') &&
          button.getAttribute('aria-busy') !== 'true'
        );
      });
    } finally {
      await page.context().close();
      await bare.stop();
    }
  });
});

describe('settings', () => {
  test('the e-mail field hides the footer while it is in use; leaving it brings the footer back', async () => {
    const page = await newPhonePage(browser);
    await openInventory(page, server.url);
    await openSettings(page);
    await tapTestId(page, 'signin-skip');
    await page.getByTestId('settings-home').waitFor({ timeout: READY_TIMEOUT });
    const tab = page.getByTestId('footer-tab-left');
    // Makes sure that the tab is in view to begin with; otherwise its absence below would say
    // nothing about the focus.
    await arrivesInViewport(page, tab, 'the inventory tab');

    await tapTestId(page, 'settings-email-input');
    await page.keyboard.type('ana@example.test');
    // Out of the way of the field: gone below the bottom edge, or not drawn at all.
    await page.waitForFunction(() => {
      // Three states count as out of the way: no element, a box without height, or a top edge at
      // or below the bottom of the window. In a window 800 px high a top of 800 passes, 799 does
      // not.
      const element = document.querySelector('[data-testid="footer-tab-left"]');
      const box = element?.getBoundingClientRect();
      return !box || box.height === 0 || box.top >= window.innerHeight;
    });
    await screenshot(page, 'account-settings-email-focused-en');

    // A tap outside the field puts the keyboard away, and the footer comes back.
    await tapTestId(page, 'settings-welcome');
    // The tab must be back inside the window, and the tap that follows shows that it works again.
    await arrivesInViewport(page, tab, 'the inventory tab, back');
    await tapTestId(page, 'footer-tab-left');
    await page.getByTestId('inventory-screen').waitFor({ timeout: READY_TIMEOUT });
    await page.context().close();
  });
});

describe('export by e-mail', () => {
  // The English texts are written out, so a change in the wording is noticed. Where a text is
  // null, the test looks up what the server delivers for that language.
  for (const [locale, texts] of [
    [
      'en-US',
      {
        saved: 'Done! Check your e-mail in a few minutes',
        refused: 'That e-mail address does not look right. Please check it.',
      },
    ],
    ['es-ES', { saved: null, refused: null }],
  ] as const) {
    test(`the typed address is saved and the export arrives with every item (${locale})`, async () => {
      const page = await newPhonePage(browser, { locale });
      await openInventory(page, server.url);
      await addItems(page, ['Lamp', 'Chair', 'Table']);
      await openSettings(page);
      await page.getByTestId('signin-google').waitFor({ timeout: READY_TIMEOUT });
      await screenshot(page, `account-signin-${locale}`);
      await tapTestId(page, 'signin-skip');
      await page.getByTestId('settings-home').waitFor({ timeout: READY_TIMEOUT });
      await screenshot(page, `account-settings-${locale}`);
      await tapTestId(page, 'settings-export-row');

      // A refused address: the specific text, nothing sent.
      const seen = smtp.messages.length;
      await page.getByTestId('export-email').fill('not-an-address');
      await tapTestId(page, 'export-send');
      const refused =
        texts.refused ??
        (await translated(locale, 'settings.personal_information.error.INVALID_REQUEST_BODY'));
      await page.getByText(refused).waitFor({ timeout: READY_TIMEOUT });
      await screenshot(page, `account-export-refused-${locale}`);

      // A separate address for each language, so a mail can be told apart from the one the other
      // test caused.
      const address = `buyer-${locale}@example.test`;
      await page.getByTestId('export-email').fill(address);
      await tapTestId(page, 'export-send');
      const done = texts.saved ?? (await translated(locale, 'settings.inventory.export.success'));
      await page.getByText(done).waitFor({ timeout: READY_TIMEOUT });
      await screenshot(page, `account-export-sent-${locale}`);

      // Waits for the first mail after the `seen` ones that had already arrived, since earlier
      // tests share this mailbox.
      const mail = await smtp.nextMessage(seen);
      // Had the refused address caused a mail too, there would be two new ones: with `seen` at 1
      // the count must be 2, not 3.
      assert.equal(smtp.messages.length, seen + 1, 'the refused address sent nothing');
      // The recipient may be missing or come as a list; both give an empty text here, which then
      // fails the comparison instead of throwing.
      assert.equal(mail.to && 'value' in mail.to ? mail.to.value[0].address : '', address);
      const byType = (ext: string) => mail.attachments.find((a) => a.filename?.endsWith(ext));
      const xlsx = byType('.xlsx');
      const csv = byType('.csv');
      assert.ok(xlsx && csv, 'both attachments');
      const sheet = XLSX.read(xlsx.content, { type: 'buffer' }).Sheets;
      // Turns the first sheet into CSV text, so the workbook and the CSV file can be searched for
      // the names in the same way.
      const rows = XLSX.utils.sheet_to_csv(Object.values(sheet)[0]);
      const csvText = csv.content.toString('utf8');
      for (const name of ['Lamp', 'Chair', 'Table']) {
        assert.match(rows, new RegExp(name));
        assert.match(csvText, new RegExp(name));
      }
      // The settings screen now shows the saved address.
      await page.getByTestId('settings-email').waitFor({ timeout: READY_TIMEOUT });
      assert.equal(await page.getByTestId('settings-email').innerText(), address);
      await page.context().close();
    });
  }
});

/**
 * Follows the dotted key through the texts the server sends, under the first two letters of the
 * locale: `es-ES` with `settings.welcome` reads `es`, then `settings`, then `welcome`. A missing
 * part on the way throws, while a missing last part gives undefined. It needs the shared server,
 * so it can be called only once `before` has run.
 */
async function translated(locale: string, key: string): Promise<string> {
  const answer = await fetch(`${server.url}/v1/app/translations`);
  const all = (await answer.json()) as Record<string, Record<string, unknown>>;
  let node: unknown = all[locale.slice(0, 2)];
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  return node as string;
}
