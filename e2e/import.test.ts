// The import wizard in real Chromium against the exported web build and the real server: files
// picked on the "phone" (.xlsx, .csv, a refused .pdf, a bad row), a file sent from a second
// browser through the upload page's code, and a 100,000-row spreadsheet within the time-out.
import * as XLSX from '@e965/xlsx';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { newDesktopPage, newPhonePage, ROOT, screenshot } from './support/harness';
import { openInventory } from './support/inventoryPage';
import { arrivesInViewport, tapAt } from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

/**
 * A text file's shape: a leaf is a text, anything else is a further level of keys.
 */
type Tree = { [key: string]: string | Tree };
/**
 * The expected wording is read from the server's own translation file at run time, so a changed
 * text needs no change here, while a renamed key does.
 */
const textsOf = (language: string): Tree =>
  JSON.parse(readFileSync(join(ROOT, 'server', 'translations', `${language}.json`), 'utf8'));
/**
 * Walks down one level per dotted part: 'import.success.title' goes through `import`, then
 * `success`, and ends at the text under `title`. The casts check nothing at run time, so a key
 * must name a leaf that exists in the file.
 */
const lookUp = (tree: Tree, key: string): string =>
  key.split('.').reduce<string | Tree>((node, part) => (node as Tree)[part], tree) as string;

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Serves as the longest wait for the success page, as the limit for the bulk import, and as the
 * distance the page's clock is jumped in the slow-upload tests. Those last ones need it to be no
 * shorter than the app's own time-out, or the jump would not set that off.
 */
const IMPORT_TIME_OUT_MS = 90_000;

const { server, browser } = withServerAndBrowser();

/**
 * Builds the workbook in memory. The first row holds the headers; numbers become number cells and
 * strings text cells, so 'lots' under Quantity reaches the server as text.
 */
function xlsxOf(rows: (string | number)[][]): Buffer {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Stock');
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

/** Spanish headers, ";" between cells, decimal commas, and a byte-order mark first. */
function spanishCsv(prefix: string): Buffer {
  // Prices such as 0,35 hold a comma themselves, which is why the cells are split by ";". There
  // are two data rows, a number that `landed` and the count after the second import depend on. The
  // prefix keeps the names of one test apart from those of another.
  const lines = ['Nombre;Cantidad;Precio', `${prefix} Tornillo;12;0,35`, `${prefix} Tuerca;8;1,5`];
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
}

type Wizard = { page: Page; t: (key: string) => string };

/** `prepare` runs on the page before the app loads. */
async function openWizard(
  language: 'en' | 'es',
  prepare?: (page: Page) => Promise<void>,
): Promise<Wizard> {
  // `language` picks both the browser's locale and the file of expected texts, so the two cannot
  // drift apart.
  const page = await newPhonePage(browser(), { locale: language === 'es' ? 'es-ES' : 'en-US' });
  // Has to come before `openInventory`: a fake clock, for instance, must be in place before the
  // app's scripts take hold of the timers.
  await prepare?.(page);
  const texts = textsOf(language);
  const t = (key: string) => lookUp(texts, key);
  await openInventory(page, server().url);
  await tapAt(page, page.getByTestId('footer-add'), 'the add button');
  const row = page.getByTestId('bottom-action-import');
  await row.waitFor();
  assert.ok((await row.innerText()).includes('(.csv .xls .xlsx)'));
  await tapAt(page, row, 'the import row');
  // Callers get the wizard on its first step, the choice between phone and computer, which is
  // where `choose` expects to start.
  await page.getByTestId('import-choose-option').waitFor({ timeout: 15_000 });
  return { page, t };
}

/**
 * Selecting a card does not move on by itself; the continue button does. Waiting for the chosen
 * option's own step keeps the caller from tapping on a page that is still changing.
 */
async function choose(page: Page, option: 'phone' | 'computer'): Promise<void> {
  const cta = page.getByTestId('import-choose-cta');
  await tapAt(page, page.getByTestId(`import-option-${option}`), `the ${option} card`);
  await tapAt(page, cta, 'continue');
  await page.getByTestId(`import-from-${option}`).waitFor();
}

type PickedFile = { name: string; mimeType: string; buffer: Buffer };

async function pickFile(page: Page, file: PickedFile): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaited first, it would block the tap
  // that opens the chooser; set up after, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page, page.getByTestId('import-drop-area'), 'the drop area');
  await (await chooser).setFiles(file);
  await page.getByTestId('import-file-card').waitFor();
  assert.ok((await page.getByTestId('import-file-card').innerText()).includes(file.name));
}

const COUNT = 'inventory-stats-count-value';

/**
 * Gives the figure as displayed, separators included. With no such element on the page it rejects
 * after the locator's time-out, which callers who allow for that must catch.
 */
async function statsCount(page: Page): Promise<string> {
  return (await page.getByTestId(COUNT).innerText()).trim();
}

/**
 * Polls inside the page until the figure matches, since it may be updated some time after the
 * wizard closes. A shown "40,000" is reduced to "40000" before it is compared. The function runs
 * in the browser and cannot see this file's constants, so both values are passed in as an
 * argument.
 */
async function countShows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ testID, wanted }) =>
      // Digits only: a large count comes with the locale's group separators.
      document.querySelector(`[data-testid="${testID}"]`)?.textContent?.replace(/\D/g, '') ===
      wanted,
    { testID: COUNT, wanted: String(count) },
    { timeout: 10_000 },
  );
}

/**
 * Shared ending of the successful imports: waits for the success page, checks its title and
 * button, and leaves through that button. `name` only prefixes the screenshot.
 */
async function finishOnInventory(page: Page, t: Wizard['t'], name: string): Promise<void> {
  const success = page.getByTestId('import-success');
  await success.waitFor({ timeout: IMPORT_TIME_OUT_MS });
  await page.getByText(t('import.success.title'), { exact: true }).waitFor();
  await arrivesInViewport(page, page.getByTestId('import-success-cta'), 'the success button');
  await screenshot(page, `${name}-success`);
  await tapAt(page, page.getByTestId('import-success-cta'), 'the success button');
  // Once the wizard is out of the document, later text lookups can only match the inventory
  // itself.
  await page.getByTestId('modal-import').waitFor({ state: 'detached' });
}

// Both languages run the same tests against one server. The figures checked are totals, not
// differences, so each test counts on `openWizard` giving it an inventory with nothing in it.
for (const language of ['en', 'es'] as const) {
  describe(`importing in ${language}`, () => {
    test('from the phone: an .xlsx and a .csv land in the inventory and its figures', async () => {
      const { page, t } = await openWizard(language);
      await screenshot(page, `import-${language}-choose`);
      await choose(page, 'phone');
      await pickFile(page, {
        name: 'stock.xlsx',
        mimeType: XLSX_TYPE,
        buffer: xlsxOf([
          ['Nombre', 'Cantidad', 'Precio'],
          [`${language} Martillo`, 3, 12.5],
          [`${language} Clavo`, 250, 0.02],
          [`${language} Sierra`, 1, 30],
        ]),
      });
      // `first()` because a locator that matches several elements makes `waitFor` throw, and the
      // same text may be on the page more than once.
      await page.getByText(t('import.upload.file_added.toast'), { exact: true }).first().waitFor();
      assert.match(await page.getByTestId('import-file-size').innerText(), /^\d+ Ko$/);
      await screenshot(page, `import-${language}-phone-picked`);
      await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
      await finishOnInventory(page, t, `import-${language}-xlsx`);
      await page.getByText(`${language} Martillo`, { exact: true }).waitFor();
      await page.getByText(`${language} Sierra`, { exact: true }).waitFor();
      // Three data rows, three items: the header row is not counted.
      await countShows(page, 3);

      await tapAt(page, page.getByTestId('footer-add'), 'the add button');
      await tapAt(page, page.getByTestId('bottom-action-import'), 'the import row');
      await page.getByTestId('import-choose-option').waitFor();
      await choose(page, 'phone');
      await pickFile(page, {
        name: 'stock.csv',
        mimeType: 'text/csv',
        buffer: spanishCsv(language),
      });
      await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
      await finishOnInventory(page, t, `import-${language}-csv`);
      await page.getByText(`${language} Tornillo`, { exact: true }).waitFor();
      // The three items of the .xlsx plus the two of the .csv: the second import adds to the first
      // and replaces nothing.
      await countShows(page, 5);
      await screenshot(page, `import-${language}-inventory-after`);
      await page.context().close();
    });

    test('a .pdf and a file with a bad row go back to the file step and import nothing', async () => {
      const { page, t } = await openWizard(language);
      // An inventory without a figure gives '' here. The same fallback is used at the end of the
      // test, so "no figure before, no figure after" also counts as unchanged.
      const before = await statsCount(page).catch(() => '');
      await choose(page, 'phone');
      await pickFile(page, {
        name: 'invoice.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n'),
      });
      // Picking the .pdf is allowed and shows its card; the refusal only comes once the import is
      // started.
      await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
      await page
        .getByText(t('settings.inventory.import.document.error.UNSUPPORTED_FILE_FORMAT'), {
          exact: true,
        })
        .first()
        .waitFor({ timeout: 15_000 });
      await page.getByTestId('import-drop-area').waitFor();
      await screenshot(page, `import-${language}-pdf-refused`);

      // The same wizard takes the next file without being reopened, which shows that the refusal
      // left the file step usable. The good row stands before the bad one on purpose of the check
      // below: it must not be kept when a later row fails.
      await pickFile(page, {
        name: 'bad.xlsx',
        mimeType: XLSX_TYPE,
        buffer: xlsxOf([
          ['Name', 'Quantity'],
          [`${language} Good row`, 2],
          [`${language} Bad row`, 'lots'],
        ]),
      });
      await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
      await page
        .getByText(t('import.mobile.error.title'), { exact: true })
        .first()
        .waitFor({ timeout: 15_000 });
      await page.getByTestId('import-drop-area').waitFor();
      await screenshot(page, `import-${language}-bad-row`);
      // The header has one button with two effects: from the file step it leads back to the
      // choice, and from the choice it closes the wizard.
      await tapAt(page, page.getByTestId('modal-fullscreen-header').getByRole('button'), 'back');
      await page.getByTestId('import-choose-option').waitFor();
      await tapAt(page, page.getByTestId('modal-fullscreen-header').getByRole('button'), 'close');
      await page.getByTestId('modal-import').waitFor({ state: 'detached' });
      // `count()` looks once and does not wait, so this means something only because the wizard is
      // already gone and the inventory is in front.
      assert.equal(await page.getByText(`${language} Good row`, { exact: true }).count(), 0);
      assert.equal(await statsCount(page).catch(() => ''), before);
      await page.context().close();
    });

    test('from a computer: a second browser sends the file with the code', async () => {
      const { page, t } = await openWizard(language);
      await choose(page, 'computer');
      const codeBoxes = page.getByTestId('import-web-code');
      await codeBoxes.waitFor({ timeout: 15_000 });
      // The code is read whole from the accessible label. A missing label becomes '' and fails the
      // pattern on the next line, rather than travelling on as null.
      const code = (await codeBoxes.getAttribute('aria-label')) ?? '';
      assert.match(code, /^\w{4,}$/);
      const address = (await page.getByTestId('import-web-link').innerText()).trim();
      // The shown link must be exactly the server's address plus /upload; a trailing slash on the
      // address is dropped first so that it cannot double up.
      assert.equal(address, `${server().url.replace(/\/$/, '')}/upload`);
      await arrivesInViewport(page, codeBoxes, 'the code');
      await tapAt(page, codeBoxes, 'the code');
      await page.getByText(t('import.web_flow.copy.toast'), { exact: true }).first().waitFor();
      await screenshot(page, `import-${language}-computer-code`);

      const computer = await newDesktopPage(browser(), {
        locale: language === 'es' ? 'es-ES' : 'en-US',
      });
      await computer.goto(address);
      await computer.getByTestId('upload-code').fill(code);
      await computer.getByTestId('upload-file').setInputFiles({
        name: 'desde-el-ordenador.xlsx',
        mimeType: XLSX_TYPE,
        buffer: xlsxOf([
          ['Nombre', 'Cantidad'],
          [`${language} Desde el ordenador`, 4],
        ]),
      });
      await computer.getByTestId('upload-submit').click();
      await computer.locator('#status.ok').waitFor();
      // After a successful send the form stays locked, so the same page cannot send again. The
      // attempt at a second file below therefore needs a fresh page.
      assert.equal(await computer.getByTestId('upload-submit').isDisabled(), true);
      assert.equal(await computer.getByTestId('upload-file').isDisabled(), true);
      await screenshot(computer, `import-${language}-upload-page-done`);

      // Nothing is tapped on the phone page between showing the code and this point: it has to
      // find out about the file by itself.
      await finishOnInventory(page, t, `import-${language}-computer`);
      await page.getByText(`${language} Desde el ordenador`, { exact: true }).waitFor();

      // The same code cannot send a second file.
      const again = await computer.context().newPage();
      // Here the code comes from the address, so the code field is not filled in by hand as it was
      // the first time.
      await again.goto(`${address}?code=${code}`);
      await again.getByTestId('upload-file').setInputFiles({
        name: 'again.csv',
        mimeType: 'text/csv',
        buffer: spanishCsv('again'),
      });
      await again.getByTestId('upload-submit').click();
      // Waits for any outcome, good or bad, and only then checks which it was. A second file that
      // was accepted would thus fail at once with the page's own message, not after a time-out.
      await again.locator('#status:not(:empty)').waitFor();
      assert.equal(
        await again.locator('#status').getAttribute('class'),
        'error',
        await again.locator('#status').innerText(),
      );
      await screenshot(again, `import-${language}-upload-page-second-refused`);
      await computer.context().close();
      await page.context().close();
    });
  });
}

test('a 100,000-row .xlsx goes through the wizard within the time-out, the bar moving', async () => {
  const rows: (string | number)[][] = [['Name', 'Quantity', 'Price', 'Code']];
  // Row 1234, for example, is "Bulk item 1234", quantity 34 (1234 % 50), price 23.7 (1234 % 997 is
  // 237), code B1234.
  for (let i = 0; i < 100_000; i++) rows.push([`Bulk item ${i}`, i % 50, (i % 997) / 10, `B${i}`]);
  const { page, t } = await openWizard('en');
  await choose(page, 'phone');
  await pickFile(page, { name: 'bulk.xlsx', mimeType: XLSX_TYPE, buffer: xlsxOf(rows) });
  // Where the bar's fill sits, each frame, until the success page is up.
  const positions = page.evaluate(async () => {
    // This loop runs in the page beside the test: its promise is left pending while the button is
    // tapped and is awaited only after the success page has come. It ends on no other condition
    // than that page.
    const seen: number[] = [];
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (document.querySelector('[data-testid="import-success"]')) return seen;
      // Neither element exists before the import starts, so those frames are skipped and add no
      // position.
      const fill = document.querySelector('[data-testid="import-progress-fill"]');
      const track = document.querySelector('[data-testid="import-progress"]');
      if (fill && track) {
        // Against the track: the page itself slides in while the import starts.
        seen.push(
          Math.round(fill.getBoundingClientRect().left - track.getBoundingClientRect().left),
        );
      }
    }
  });
  // Taken just before the tap, so the measured time covers the upload, the server's work, the wait
  // for the success page and the screenshot in between.
  const started = Date.now();
  await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
  await page.getByTestId('import-progress-fill').waitFor();
  await screenshot(page, 'import-bulk-in-progress');
  await page.getByTestId('import-success').waitFor({ timeout: IMPORT_TIME_OUT_MS });
  const seconds = (Date.now() - started) / 1000;
  console.log(`100,000-row import through the wizard: ${seconds.toFixed(1)} s`);
  assert.ok(seconds < IMPORT_TIME_OUT_MS / 1000);
  const lefts = await positions;
  // Positions are rounded to whole pixels, so more than ten different values mean real movement
  // and not a tremble of fractions.
  assert.ok(
    new Set(lefts).size > 10,
    `the bar moves while the import runs: ${lefts.length} frames`,
  );
  // Equal neighbours pass, as the bar may stand still for some frames; a single step back fails.
  // The first position has none before it to compare with.
  assert.ok(
    lefts.every((left, i) => i === 0 || left >= lefts[i - 1]),
    `the bar only moves forward: ${lefts.join(' ')}`,
  );
  await page.getByText(t('import.success.title'), { exact: true }).waitFor();
  await finishOnInventory(page, t, 'import-bulk');
  await page.context().close();
});

// Our own server behind a bad connection: requests cut off by the browser's interception as a
// dead server or a dropped line would, an answer lost on its way back, the browser gone
// offline, or an upload held with no answer while the page's clock runs past the import's
// time-out.
describe('importing over a bad connection', () => {
  const IMPORT_URL = '**/v1/item/import';
  // Matches one path segment after websession and then the end or a query: /v1/websession/AB12 and
  // /v1/websession/AB12?x=1 do, /v1/websession/AB12/file does not. Requests on deeper paths are
  // therefore left alone.
  const CHECK_URL = /\/v1\/websession\/[^/?]+(\?|$)/;

  /** The failure text, in view, with the file step back and no picked file left on it. */
  async function failureShown(page: Page, t: Wizard['t'], shot: string): Promise<void> {
    const notice = page
      .getByText(t('settings.inventory.import.document.error.default'), { exact: true })
      .first();
    await notice.waitFor({ timeout: 15_000 });
    await arrivesInViewport(page, notice, 'the failure text');
    await page.getByTestId('import-drop-area').waitFor();
    assert.equal(await page.getByTestId('import-file-card').count(), 0, 'the file slot is empty');
    await screenshot(page, shot);
  }

  /** The retry lands the file's rows once each: the failed attempt added none of them. */
  async function retryLandsOnce(
    page: Page,
    t: Wizard['t'],
    file: PickedFile,
    { rows, names }: { rows: number; names: string[] },
  ) {
    // The failure emptied the file slot, so the file has to be picked again before the button can
    // be used.
    await pickFile(page, file);
    await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
    await finishOnInventory(page, t, `import-bad-network-${names[0]}`);
    for (const name of names) {
      // `first()` lets this wait succeed even with duplicates, so that it is the count on the next
      // line that reports them.
      await page.getByText(name, { exact: true }).first().waitFor();
      assert.equal(await page.getByText(name, { exact: true }).count(), 1, `${name} once`);
    }
    // The total also catches rows added twice when `names` is empty, as it is for the file too
    // long to look up by name.
    await countShows(page, rows);
  }

  const rowsFile = (prefix: string): PickedFile => ({
    name: `${prefix}.csv`,
    mimeType: 'text/csv',
    buffer: spanishCsv(prefix),
  });
  // What `rowsFile` with the same prefix must leave behind. It mirrors the two data rows of
  // `spanishCsv`, so the two have to change together.
  const landed = (prefix: string) => ({
    rows: 2,
    names: [`${prefix} Tornillo`, `${prefix} Tuerca`],
  });

  /** A way to lose our server: its requests at `url` cut off, or the whole browser offline. */
  type Loss = {
    name: string;
    drop(page: Page, url: string | RegExp): Promise<void>;
    restore(page: Page, url: string | RegExp): Promise<void>;
  };
  // `error` is one of Playwright's abort codes and decides which network failure the page sees.
  // `restore` must get the same `url` as `drop`, since that is how the handler to remove is found.
  const cutOff = (name: string, error: string): Loss => ({
    name,
    drop: async (page, url) => {
      await page.route(url, (route) => route.abort(error));
    },
    restore: (page, url) => page.unroute(url),
  });
  // Ignores the `url`: every request of the page's browser context fails, not just those of the
  // import.
  const offline: Loss = {
    name: 'offline',
    drop: (page) => page.context().setOffline(true),
    restore: (page) => page.context().setOffline(false),
  };

  for (const loss of [
    cutOff('refused', 'connectionrefused'),
    cutOff('reset', 'connectionreset'),
    offline,
  ]) {
    test(`an upload that never reaches the server (${loss.name}) fails with the notice; a retry imports`, async () => {
      const { page, t } = await openWizard('en');
      await choose(page, 'phone');
      const file = rowsFile(`cut-${loss.name}`);
      await pickFile(page, file);
      // The loss begins only after the app has loaded and the file is picked, as offline mode
      // would stop the loading too. It is lifted again before the retry.
      await loss.drop(page, IMPORT_URL);
      await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
      await failureShown(page, t, `import-cut-${loss.name}`);
      await loss.restore(page, IMPORT_URL);
      await retryLandsOnce(page, t, file, landed(`cut-${loss.name}`));
      await page.context().close();
    });
  }

  test('an import whose answer is lost after the server did it, retried, lands each row once', async () => {
    const { page, t } = await openWizard('en');
    await choose(page, 'phone');
    const file = rowsFile('lost-answer');
    const keys: string[] = [];
    let reachedServer = 0;
    await page.route(IMPORT_URL, async (route) => {
      // Pushed before the length is checked, so the first request sees a length of 1 and loses its
      // answer, while later ones see more and pass through. A request without the header is
      // recorded as '' and fails the pattern check below.
      keys.push(route.request().headers()['x-idempotency-key'] ?? '');
      if (keys.length > 1) return route.continue();
      // The server imports the file; its answer never reaches the app.
      const answer = await route.fetch();
      reachedServer = answer.status();
      await route.abort('connectionreset');
    });
    await pickFile(page, file);
    await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
    await failureShown(page, t, 'import-lost-answer');
    // Without this the test could pass on an upload that never arrived, which is a different case.
    assert.equal(reachedServer, 200, 'the first import reached the server');

    // Chosen again, the same file is retried with its key: answered as done, not imported again.
    await retryLandsOnce(page, t, file, landed('lost-answer'));
    // One request per tap: the app did not send the file again on its own after the lost answer.
    assert.equal(keys.length, 2);
    assert.match(keys[0], /^\d+-[0-9a-z]{8}$/);
    assert.equal(keys[1], keys[0], 'the same key both times');
    await page.context().close();
  });

  /** A connection too slow for the import's time-out. */
  type Slowness = {
    name: string;
    /** Makes the upload slow; gives what undoes it. */
    slow(page: Page): Promise<() => Promise<void>>;
    /** Big enough that the slow upload cannot finish within the time-out. */
    file: PickedFile;
    landed: { rows: number; names: string[] };
  };
  // Each line looks like "trickling row 12345;12345", 27 bytes with its line break, so 40,000 of
  // them come to a little over 1 MB. Numbering starts at 0, and the last line has no break after
  // it.
  const manyRows = (prefix: string, count: number): PickedFile => ({
    name: `${prefix}.csv`,
    mimeType: 'text/csv',
    buffer: Buffer.from(
      ['Name;Quantity', ...Array.from({ length: count }, (_, i) => `${prefix} row ${i};${i}`)].join(
        '\r\n',
      ),
    ),
  });
  const slownesses: Slowness[] = [
    {
      // Held by the interception: nothing reaches the server and no answer comes.
      name: 'unanswered',
      slow: async (page) => {
        // A handler that neither continues, fulfils nor aborts the route leaves the request
        // pending until the page itself gives it up.
        await page.route(IMPORT_URL, () => undefined);
        return () => page.unroute(IMPORT_URL);
      },
      file: rowsFile('unanswered'),
      landed: landed('unanswered'),
    },
    {
      // A trickle of 2 KB/s: the server gets the start of the file, then the connection closes.
      name: 'trickling',
      slow: async (page) => {
        // Throttling goes through the DevTools protocol, where throughput is in bytes per second
        // and -1 means no limit. The session stays open for as long as the limit is needed, and
        // the returned function uses the same one to lift it.
        const cdp = await page.context().newCDPSession(page);
        const conditions = { offline: false, latency: 0, downloadThroughput: -1 };
        await cdp.send('Network.emulateNetworkConditions', {
          ...conditions,
          uploadThroughput: 2048,
        });
        return async () => {
          await cdp.send('Network.emulateNetworkConditions', {
            ...conditions,
            uploadThroughput: -1,
          });
          await cdp.detach();
        };
      },
      // About 1 MB: eight minutes at that rate.
      file: manyRows('trickling', 40_000),
      // Too many rows for one page of the list: the count tells.
      landed: { rows: 40_000, names: [] },
    },
  ];

  for (const slowness of slownesses) {
    test(`an upload ${slowness.name} past the time-out fails with the notice; a retry imports`, async () => {
      // The page's own clock, so the 90 s wait can be skipped rather than sat through.
      const { page, t } = await openWizard('en', (page) => page.clock.install());
      await choose(page, 'phone');
      await pickFile(page, slowness.file);

      const isImport = (request: Request) => request.url().endsWith('/v1/item/import');
      // Slowed before the tap, so the upload is held from its first byte.
      const undo = await slowness.slow(page);
      // Both waits are set up before the tap and awaited in order afterwards: first the request
      // going out, then, after the clock's jump, the app giving it up.
      const sent = page.waitForRequest(isImport);
      const given = page.waitForEvent('requestfailed', isImport);
      await tapAt(page, page.getByTestId('import-upload-cta'), 'the import button');
      await sent;
      await page.getByTestId('import-in-progress').waitFor();
      // No way out while it waits.
      await page.getByTestId('modal-fullscreen-header').waitFor({ state: 'detached' });
      // Jumps 91,000 ms, one second past the limit. The request must already be out and the
      // progress page up by now; jumping earlier would pass before the app's timer had started.
      await page.clock.fastForward(IMPORT_TIME_OUT_MS + 1000);
      await given;
      await failureShown(page, t, `import-${slowness.name}`);
      // The retry needs a normal connection, or it would run into the same time-out.
      await undo();
      await retryLandsOnce(page, t, slowness.file, slowness.landed);
      await page.context().close();
    });
  }

  for (const loss of [cutOff('disconnected', 'internetdisconnected'), offline]) {
    test(`the computer code stays up through failed checks (${loss.name}) and the file still arrives`, async () => {
      const { page, t } = await openWizard('en');
      await choose(page, 'computer');
      const codeBoxes = page.getByTestId('import-web-code');
      await codeBoxes.waitFor({ timeout: 15_000 });
      const code = (await codeBoxes.getAttribute('aria-label')) ?? '';
      assert.match(code, /^\w{4,}$/);

      // The connection drops: every check fails, and the page keeps checking.
      const checkFails = () =>
        page.waitForEvent('requestfailed', {
          predicate: (request) => CHECK_URL.test(request.url()),
          timeout: 10_000,
        });
      // Listening starts before the connection drops, so a check that fails at once is not missed.
      const firstFailure = checkFails();
      await loss.drop(page, CHECK_URL);
      await firstFailure;
      // A second failure shows that the first one did not stop the checking.
      await checkFails();
      await screenshot(page, `import-web-checks-${loss.name}`);
      assert.equal(await codeBoxes.getAttribute('aria-label'), code, 'the same code is shown');
      await arrivesInViewport(page, codeBoxes, 'the code');
      assert.equal(await page.getByTestId('import-web-expired').count(), 0, 'not called expired');

      // The computer sends the file during the outage; back on line, the page picks it up.
      const computer = await newDesktopPage(browser());
      await computer.goto(`${server().url}/upload?code=${code}`);
      await computer.getByTestId('upload-file').setInputFiles({
        name: 'after-the-drop.xlsx',
        mimeType: XLSX_TYPE,
        buffer: xlsxOf([
          ['Name', 'Quantity'],
          ['After the drop', 6],
        ]),
      });
      await computer.getByTestId('upload-submit').click();
      await computer.locator('#status.ok').waitFor();
      // Lifted only after the upload page has reported success, so the file is already with the
      // server when the phone's next check gets through. The loss never touched the computer,
      // which has its own browser context.
      await loss.restore(page, CHECK_URL);
      await finishOnInventory(page, t, `import-web-after-${loss.name}`);
      await page.getByText('After the drop', { exact: true }).waitFor();
      await computer.context().close();
      await page.context().close();
    });
  }
});
