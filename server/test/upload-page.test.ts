/*
 * Drives the upload page in a real Chromium against a running server, the way a person at a
 * computer would use it. A user opens a web session over the API and gets a code, the page sends a
 * spreadsheet with that code, and the test asks the API what became of the session. The server and
 * browser are shared, while each test opens and closes its own pages. Where there is no browser
 * the suite is skipped, except when CI is 'true'.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { csvOf, SPANISH_TABLE, xlsxOf } from './spreadsheets.js';
import { startServer, type TestServer } from './support.js';

/**
 * `||` rather than `??`, so that a variable set to an empty string also gives the default path.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const hasBrowser = fs.existsSync(executablePath);
// Thrown while the module loads: in CI a missing browser must fail the run, not pass as a skipped
// suite.
if (!hasBrowser && process.env.CI === 'true') throw new Error(`No Chromium at ${executablePath}`);

describe(
  'the upload page in a real browser',
  { skip: hasBrowser ? false : `no Chromium at ${executablePath}` },
  () => {
    let server: TestServer;
    let browser: Browser;
    before(async () => {
      // A limit of 64 KB lets a small buffer serve as the file that is too large.
      server = await startServer({ IMPORT_MAX_BYTES: String(64 * 1024) });
      browser = await chromium.launch({
        executablePath,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--disable-quic',
          '--no-first-run',
        ],
      });
    });
    after(async () => {
      // Either may still be unset if `before` failed halfway; what did start is closed all the
      // same.
      await browser?.close();
      await server?.close();
    });

    test('typing the code and choosing a file completes the web session', async () => {
      const user = await server.newUser();
      const { code } = (await user.post('/v1/websession', {})).body.data;
      // The page chooses its language from the browser's, so the locale decides which texts the
      // test can look for.
      const page = await browser.newPage({ locale: 'es-ES' });
      try {
        await page.goto(`${server.url}/upload`);
        assert.equal(await page.locator('h1').textContent(), 'Importa tu inventario a Tovi');
        // Typed in lower case on purpose: the session must be found however the letters are typed.
        await page.getByTestId('upload-code').fill(code.toLowerCase());
        await page.getByTestId('upload-file').setInputFiles({
          name: 'inventario.xlsx',
          mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          buffer: xlsxOf(SPANISH_TABLE),
        });
        await page.getByTestId('upload-submit').click();
        // Sending takes a round trip, so this waits for the message before the API is asked; it
        // throws if the message does not appear in time.
        await page.getByText('¡Listo! Tu archivo se ha enviado').waitFor();

        const status = await user.get(`/v1/websession/${code}`);
        assert.equal(status.body.data.status, 'COMPLETED');
        const form = new FormData();
        // The import names the file already stored for the session, so the spreadsheet is not sent
        // a second time.
        form.append('file_id', status.body.data.file.id);
        assert.equal((await user.post('/v1/item/import', form)).body.data.number_of_added_items, 3);
      } finally {
        await page.close();
      }
    });

    test('after a sent file the form is closed, and the same code refuses a second file', async () => {
      const user = await server.newUser();
      const { code } = (await user.post('/v1/websession', {})).body.data;
      const page = await browser.newPage({ locale: 'en-US' });
      const second = await browser.newPage({ locale: 'en-US' });
      try {
        // The code comes from the address this time, so nothing is typed into its field.
        await page.goto(`${server.url}/upload?code=${code}`);
        const file = { name: 'a.csv', mimeType: 'text/csv', buffer: csvOf(SPANISH_TABLE) };
        await page.getByTestId('upload-file').setInputFiles(file);
        await page.getByTestId('upload-submit').click();
        await page.getByText('Go back to your phone to finish the import').waitFor();
        for (const field of ['upload-code', 'upload-file', 'upload-submit']) {
          assert.equal(await page.getByTestId(field).isDisabled(), true, field);
        }

        await second.goto(`${server.url}/upload?code=${code}`);
        await second.getByTestId('upload-file').setInputFiles(file);
        await second.getByTestId('upload-submit').click();
        await second.getByText('A file has already been sent with this code').waitFor();
        // A refusal leaves the form usable for another try, unlike the success above, which
        // disables all three fields.
        assert.equal(await second.getByTestId('upload-submit').isDisabled(), false);
      } finally {
        await page.close();
        await second.close();
      }
    });

    test('clear errors: an unknown code, a file that is not a spreadsheet, one too large', async () => {
      const user = await server.newUser();
      const page = await browser.newPage({ locale: 'en-US' });
      try {
        await page.goto(`${server.url}/upload`);
        // A locator looks the element up at each use, so this one reads the current message every
        // time.
        const status = page.getByTestId('upload-status');
        await page.getByTestId('upload-code').fill('AAAAAAAA');
        await page
          .getByTestId('upload-file')
          .setInputFiles({ name: 'a.csv', mimeType: 'text/csv', buffer: csvOf(SPANISH_TABLE) });
        await page.getByTestId('upload-submit').click();
        await page.getByText('This code is unknown or has expired').waitFor();

        const { code } = (await user.post('/v1/websession', {})).body.data;
        await page.getByTestId('upload-code').fill(code);
        await page
          .getByTestId('upload-file')
          .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
        await page.getByTestId('upload-submit').click();
        // Read straight after the click, without waiting for a text to appear: the page must
        // refuse the file by its own check, before any answer from the server.
        assert.equal(await status.textContent(), 'Choose a .csv, .xls or .xlsx file.');

        await page.getByTestId('upload-file').setInputFiles({
          name: 'big.csv',
          mimeType: 'text/csv',
          buffer: Buffer.alloc(100 * 1024, 'a'),
        });
        await page.getByTestId('upload-submit').click();
        // The 100 KB file is over the limit of 64 KB, which is 0.0625 MB and reads as 0.1 with one
        // decimal.
        assert.match((await status.textContent()) ?? '', /larger than 0.1 MB/);
        // Neither refused file used up the session, so its code can still receive a good one.
        assert.equal((await user.get(`/v1/websession/${code}`)).body.data.status, 'PENDING');
      } finally {
        await page.close();
      }
    });

    test('what the address carries is shown as text, never run', async () => {
      const page = await browser.newPage();
      try {
        // The leading quote and bracket would end an attribute and its tag if the page wrote the
        // code into its HTML unescaped, and the script would then set the flag checked below.
        const evil = '"><script>window.pwned=1</script>';
        await page.goto(`${server.url}/upload?code=${encodeURIComponent(evil)}`);
        // The field must hold the exact characters: escaping may not alter or drop part of the
        // code.
        assert.equal(await page.getByTestId('upload-code').inputValue(), evil);
        assert.equal(
          await page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
          undefined,
        );
      } finally {
        await page.close();
      }
    });
  },
);
