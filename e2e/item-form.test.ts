// The item form in real Chromium against the exported web build served by the real server:
// an item added through the full form with a picture from the file picker, edited, deleted;
// the add-action sheet opening and closing.
import assert from 'node:assert/strict';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { newPhonePage, screenshot } from './support/harness';
import { openInventory, READY_TIMEOUT } from './support/inventoryPage';
import { settled } from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

/** A small picture for the file picker: a blue-to-green diagonal with a white disc. */
function writePicture(dir: string): string {
  // The size fixes the numbers further down: 160 and 120 are the centre of a 320×240 picture, so
  // changing one side without the other moves the disc off the middle.
  const width = 320;
  const height = 240;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Pixels lie row by row with four bytes each (red, green, blue, alpha). Pixel (1, 1)
      // therefore starts at (1 × 320 + 1) × 4 = 1284.
      const i = (y * width + x) * 4;
      // Grows from 0 in the top left corner to about 0.996 in the bottom right one, so the colour
      // runs from (9, 5, 226) to about (61, 223, 166).
      const t = (x / width + y / height) / 2;
      // Compares squared distances, which spares a square root. The edge itself is outside: (219,
      // 120) gives 3481 and is white, (220, 120) gives 3600 and keeps the gradient.
      const disc = (x - 160) ** 2 + (y - 120) ** 2 < 60 ** 2;
      png.data[i] = disc ? 255 : Math.round(9 + t * (61 - 9));
      png.data[i + 1] = disc ? 255 : Math.round(5 + t * (224 - 5));
      png.data[i + 2] = disc ? 255 : Math.round(226 + t * (166 - 226));
      png.data[i + 3] = 255;
    }
  }
  const path = join(dir, 'mug.png');
  // The name is fixed, so a second call with the same directory overwrites the first picture.
  writeFileSync(path, PNG.sync.write(png));
  return path;
}

/** A PNG of `width`×`height`: flat colour, or noise that no compressor can shrink. */
function writeSizedPicture(dir: string, width: number, height: number, noise = false): string {
  const png = new PNG({ width, height });
  if (noise) randomFillSync(png.data);
  else png.data.fill(180);
  // Has to run after the fill, which also wrote the alpha bytes: starting at 3 and stepping by 4
  // touches alpha alone and makes every pixel opaque, whether the colours are flat or random.
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  // Size and kind are both in the name, so the flat and the noisy 2000×2000 pictures can lie in
  // the same directory without replacing each other.
  const path = join(dir, `picture-${width}x${height}${noise ? '-noise' : ''}.png`);
  // Level 0 stores the pixel data without compressing it, so the size of a noise picture can be
  // foretold: 2000 × 2000 × 4 is 16,000,000 bytes plus a little framing.
  writeFileSync(path, PNG.sync.write(png, { deflateLevel: noise ? 0 : 6 }));
  return path;
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not a letter, so the check reads bytes 1 to 3. A picture stored in
  // another format fails here instead of yielding meaningless sizes.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // The 8-byte signature, the 4-byte chunk length and the 4-byte chunk type come first, which puts
  // the big-endian width at 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The inventory of a returning user, ready to add. */
async function openToAdd(page: Page, url: string): Promise<void> {
  await openInventory(page, url);
  await page.getByTestId('footer-add').waitFor();
}

/**
 * Matches the whole text, so a message that differs by one character times out and fails the test.
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** The rows of the inventory list whose name is exactly `name`. */
const rowNamed = (page: Page, name: string) =>
  page.locator('[data-testid^="item-row-"][data-testid$="-name"]', { hasText: name });

const { server, browser } = withServerAndBrowser();
let fixtures: string;

// The directory exists only once this hook has run, so `fixtures` may be read inside a test body
// but not while the tests are being registered. The random suffix added by `mkdtempSync` keeps
// simultaneous runs apart.
before(() => {
  fixtures = mkdtempSync(join(tmpdir(), 'tovi-item-form-'));
});

after(() => {
  rmSync(fixtures, { recursive: true, force: true });
});

describe('item form', () => {
  test('the add-action sheet opens from the footer and closes by touching outside', async () => {
    const page = await newPhonePage(browser());
    await openToAdd(page, server().url);

    await page.getByTestId('footer-add').click();
    const sheet = page.getByTestId('modal-bottom-action');
    await sheet.waitFor();
    await settled(sheet, 'the sheet');
    await screenshot(page, 'item-form-sheet-phone');
    assert.ok(await page.getByTestId('bottom-action-scan').isVisible());
    assert.ok(await page.getByTestId('bottom-action-manual').isVisible());

    // The backdrop's top part lies above the sheet.
    await page.getByTestId('modal-backdrop').click({ position: { x: 195, y: 200 } });
    // Waits for the sheet to leave the DOM; one that is merely hidden would not pass.
    await sheet.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('add with a picture from the file picker, edit one field, delete with confirmation', async () => {
    const picture = writePicture(fixtures);
    const page = await newPhonePage(browser());
    await openToAdd(page, server().url);

    // Add through the full form.
    await page.getByTestId('footer-add').click();
    await page.getByTestId('bottom-action-manual').click();
    const form = page.getByTestId('modal-item-details');
    await form.waitFor();
    await settled(form, 'the form');
    await screenshot(page, 'item-form-empty-phone');
    // Must be read before any field is filled. A missing attribute comes back as null and fails
    // too, because the comparison is strict.
    assert.equal(
      await page.getByTestId('item-save').getAttribute('aria-disabled'),
      'true',
      'nothing to save yet',
    );

    await page.getByTestId('item-image-placeholder').click();
    await page.getByTestId('modal-choose-picture').waitFor();
    await settled(page.getByTestId('modal-choose-picture'), 'the picture chooser');
    await screenshot(page, 'item-form-choose-picture-phone');
    // The wait is set up before the click and awaited after it. Set up later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-picture-files').click();
    await (await chooser).setFiles(picture);
    // Both waits are needed before going on: the chooser has to be gone so that it no longer
    // covers the form, and the form has to show the picture it was given.
    await page.getByTestId('modal-choose-picture').waitFor({ state: 'detached' });
    await page.getByTestId('item-picture').waitFor();

    // The chosen picture enlarges in the viewer and closes again.
    await page.getByTestId('item-image-picture').click();
    await page.getByTestId('display-picture-image').waitFor();
    await settled(page.getByTestId('display-picture-image'), 'the picture viewer');
    await screenshot(page, 'item-form-picture-viewer-phone');
    await page.getByTestId('modal-close').click();
    await page.getByTestId('display-picture-image').waitFor({ state: 'detached' });

    await page.getByTestId('item-name').fill('Blue mug');
    // Types key by key, so the field handles each character, the decimal point included, as it
    // does for a person; `fill` would set the whole text at once.
    await page.getByTestId('item-price').pressSequentially('4.35');
    await page.getByTestId('item-code').fill('7501022013021');
    await page.getByTestId('item-notes').fill('Shelf 3, next to the plates');
    // Two presses have to end at the quantity of 3 asserted below, which means the form opens at
    // 1.
    await page.getByTestId('item-quantity-plus').click();
    await page.getByTestId('item-quantity-plus').click();
    await settled(form, 'the form');
    await screenshot(page, 'item-form-filled-phone');

    // Listening starts before the save so that a quick answer is not missed. Comparing the exact
    // path keeps out longer ones such as /v1/item/scan.
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
    );
    await page.getByTestId('item-save').click();
    const createdItem = (await (await created).json()) as {
      data: { id: number; value: number; quantity: number; images: { url: string }[] };
    };
    // Guards the rounding as well: 4.35 * 100 is 434.99999999999994 in floating point, so a
    // conversion that cut off the decimals would give 434.
    assert.equal(createdItem.data.value, 435, 'the price is stored in cents');
    assert.equal(createdItem.data.quantity, 3);
    assert.equal(createdItem.data.images.length, 1, 'the uploaded picture is attached');
    await toast(page, 'Item added');
    await form.waitFor({ state: 'detached' });

    // After a reload the row shows the picture, served by our own server.
    await page.reload();
    await page.getByTestId('inventory-screen').waitFor({ timeout: READY_TIMEOUT });
    // The id comes from the server's answer and finds the same row through the edit and the
    // deletion, even after its name has changed.
    const rowId = `item-row-${createdItem.data.id}`;
    await page.getByTestId(`${rowId}-name`).waitFor({ timeout: READY_TIMEOUT });
    const image = page.locator(`[data-testid="${rowId}-picture-image"] img`);
    // Being in the DOM is enough, since only the `src` attribute is read; the default would also
    // demand that the element be visible.
    await image.waitFor({ state: 'attached' });
    const src = await image.getAttribute('src');
    assert.ok(src, 'the row draws the picture');
    // Node makes this request, not the page, and sends no access token, so the picture has to be
    // readable without one. Resolving against the server's address accepts a relative `src` as
    // well as an absolute one.
    const served = await fetch(new URL(src, server().url));
    assert.equal(served.status, 200);
    assert.match(served.headers.get('content-type') ?? '', /^image\//);
    // A relative `src` passes by construction; this catches an absolute one that points to another
    // host. It relies on `server().url` being a bare origin without a trailing slash.
    assert.equal(new URL(src, server().url).origin, server().url, 'served by our own server');
    await settled(page.getByTestId(rowId), 'the new row');
    await screenshot(page, 'item-form-row-with-picture-phone');

    // Edit one field: only the id and that field are sent.
    await page.getByTestId(`${rowId}-name`).click();
    // `form` is a locator, looked up anew on each use, so the one made before the reload finds the
    // newly opened form.
    await form.waitFor();
    await page.getByTestId('item-picture').waitFor();
    await settled(form, 'the form');
    await screenshot(page, 'item-form-edit-phone');
    await page.getByTestId('item-name').fill('Blue mug XL');
    // Waits for the request and not the response, because what matters is the body the form sends.
    const patched = page.waitForRequest((r) => r.method() === 'PATCH');
    await page.getByTestId('item-save').click();
    const patch = await patched;
    assert.equal(new URL(patch.url()).pathname, `/v1/item/${createdItem.data.id}`);
    // The strict comparison also fails on additional keys, so sending the unchanged price or notes
    // along would be noticed.
    assert.deepEqual(patch.postDataJSON(), { id: createdItem.data.id, name: 'Blue mug XL' });
    await toast(page, 'Changes saved');
    await form.waitFor({ state: 'detached' });
    await rowNamed(page, 'Blue mug XL').first().waitFor();

    // Delete, confirming in the dialog.
    await page.getByTestId(`${rowId}-name`).click();
    await form.waitFor();
    // This press only opens the dialog; the toast and the closing of the form are expected after
    // `delete-confirm`.
    await page.getByTestId('item-delete').click();
    await page.getByTestId('modal-delete-confirmation').waitFor();
    await settled(page.getByTestId('modal-delete-confirmation'), 'the confirmation');
    await screenshot(page, 'item-form-delete-confirmation-phone');
    await page.getByTestId('delete-confirm').click();
    await toast(page, 'Item deleted');
    await form.waitFor({ state: 'detached' });
    await page.getByTestId(`${rowId}-name`).waitFor({ state: 'detached' });

    // The function runs inside the page, where variables of this file do not exist, so the address
    // is handed in as `base`. Asking the backend directly tells a real deletion from a row that
    // has only vanished from the screen.
    const left = await page.evaluate(async (base) => {
      // The stored key is either plain `id` or ends in a backslash followed by `id`. Its value
      // goes out as the access token, so the list returned is the one belonging to this page's
      // user.
      const key = Object.keys(localStorage).find((k) => k === 'id' || k.endsWith('\\id'));
      const id = key ? localStorage.getItem(key) : null;
      const answer = await fetch(`${base}/v1/item?page[number]=0`, {
        headers: { 'x-access-token': id ?? '' },
      });
      return ((await answer.json()) as { data: unknown[] }).data.length;
    }, server().url);
    assert.equal(left, 0, 'the item is gone from the backend');
    await page.context().close();
  });
  test('a code as long as a two-dimensional barcode holds is saved whole', async () => {
    // Cycles through the 94 printable ASCII characters from `!` (33) to `~` (126): index 93 gives
    // `~` and index 94 starts again at `!`. Without spaces, trimming cannot alter the code, while
    // quotes, backslashes and angle brackets test the escaping on the way.
    const code = Array.from({ length: 2048 }, (_, i) => String.fromCharCode(33 + (i % 94))).join(
      '',
    );
    const page = await newPhonePage(browser());
    await openToAdd(page, server().url);
    await page.getByTestId('footer-add').click();
    await page.getByTestId('bottom-action-manual').click();
    await page.getByTestId('modal-item-details').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'item-name',
    );
    await page.getByTestId('item-name').fill('Pallet label');
    await page.getByTestId('item-code').fill(code);
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
    );
    await page.getByTestId('item-save').click();
    const answer = await created;
    assert.equal(answer.status(), 201);
    // Comparing the full text catches a code that was cut short or had a character changed, which
    // a check of the status would let through.
    assert.equal(((await answer.json()) as { data: { code: string } }).data.code, code);
    await toast(page, 'Item added');
    await page.context().close();
  });

  describe('a value past its bound', () => {
    // Each entry holds the words for the test title, the test id of the field, the digits typed
    // and the exact toast expected. The price typed is twenty times the bound named in its
    // message, the quantity twice.
    const cases: [string, string, string, string][] = [
      [
        'a price',
        'item-price',
        '20000000000',
        'That price is too large. A price can be at most $ 1,000,000,000.',
      ],
      [
        'a quantity',
        'item-quantity-input',
        '2000000000',
        'That quantity is too large. A quantity can be at most 1,000,000,000.',
      ],
    ];
    for (const [what, field, typed, text] of cases) {
      test(`${what} says which bound it passed, and the form keeps it`, async () => {
        const page = await newPhonePage(browser());
        await openToAdd(page, server().url);
        await page.getByTestId('footer-add').click();
        await page.getByTestId('bottom-action-manual').click();
        await page.getByTestId('modal-item-details').waitFor();
        // The name field takes the focus once the form has opened; typing starts after that.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'item-name',
        );
        await page.getByTestId('item-name').fill(`Too much ${what}`);
        await page.getByTestId(field).click();
        // Keyboard presses go to whichever element has the focus, so the click on the field has to
        // come first.
        await page.keyboard.press('Backspace');
        await page.keyboard.type(typed);
        // Read back before saving because the field may show the digits in a format of its own.
        // The later check compares with this text, not with what was typed.
        const shown = await page.getByTestId(field).inputValue();
        await page.getByTestId('item-save').click();
        await toast(page, text);
        assert.equal(await page.getByTestId(field).inputValue(), shown);
        // `count()` does not wait, so it has to follow the toast, by which time the save has been
        // refused.
        assert.equal(await rowNamed(page, `Too much ${what}`).count(), 0);
        await page.context().close();
      });
    }
  });

  describe('a picture from "Select File"', () => {
    /** The add form with `file` chosen through the file picker, named and saved. */
    async function addWithFile(page: Page, file: string, name: string): Promise<void> {
      // Returns as soon as the save button is pressed, without waiting for the upload. A caller
      // interested in the response must start listening before the call.
      await page.getByTestId('footer-add').click();
      await page.getByTestId('bottom-action-manual').click();
      await page.getByTestId('modal-item-details').waitFor();
      await page.getByTestId('item-image-placeholder').click();
      await page.getByTestId('modal-choose-picture').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('choose-picture-files').click();
      await (await chooser).setFiles(file);
      await page.getByTestId('modal-choose-picture').waitFor({ state: 'detached' });
      await page.getByTestId('item-picture').waitFor();
      await page.getByTestId('item-name').fill(name);
      await page.getByTestId('item-save').click();
    }

    // The last column is the size expected on the server. The longer side comes down to 1920 in
    // proportion: 4000×3000 times 0.48 is 1920×1440, and 1500×2500 times 0.768 is 1152×1920. A
    // longer side of exactly 2000 is still left alone.
    const cases: [string, number, number, { width: number; height: number }][] = [
      ['wider than high', 4000, 3000, { width: 1920, height: 1440 }],
      ['higher than wide', 1500, 2500, { width: 1152, height: 1920 }],
      ['exactly 2000 px on its longer side', 2000, 2000, { width: 2000, height: 2000 }],
    ];
    for (const [what, width, height, sent] of cases) {
      test(`${what} (${width}×${height}) is sent at ${sent.width}×${sent.height}`, async () => {
        const file = writeSizedPicture(fixtures, width, height);
        const page = await newPhonePage(browser());
        await openToAdd(page, server().url);
        // The clock starts here, not at the save, so the timeout has to cover filling in the form,
        // shrinking the picture and uploading it.
        const created = page.waitForResponse(
          (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
          { timeout: READY_TIMEOUT },
        );
        await addWithFile(page, file, `Picture ${width}`);
        const item = (await (await created).json()) as { data: { images: { url: string }[] } };
        await toast(page, 'Item added');
        const stored = Buffer.from(await (await fetch(item.data.images[0].url)).arrayBuffer());
        // Reading the size also requires PNG bytes, so a picture that was shrunk must still be
        // stored as PNG.
        assert.deepEqual(pngSize(stored), sent);
        // Applies only to the 2000×2000 case, whose width stays the same. There the stored file
        // must match the chosen one byte for byte, which rules out re-encoding at equal size.
        if (sent.width === width) assert.deepEqual(stored, readFileSync(file), 'sent unchanged');
        await page.context().close();
      });
    }

    test('a file still over the upload limit says so, with the limit, and keeps the form', async () => {
      // 2000 px is not shrunk; noise keeps the file at 16 MB, over the 10 MB limit.
      const file = writeSizedPicture(fixtures, 2000, 2000, true);
      // Checks the fixture itself: if the file came out below 10,485,760 bytes, the test would no
      // longer reach the limit it is about.
      assert.ok(statSync(file).size > 10 * 1024 * 1024);
      const page = await newPhonePage(browser());
      await openToAdd(page, server().url);
      await addWithFile(page, file, 'Huge picture');
      await toast(
        page,
        'This picture is larger than 10 MB, the largest a picture can be. Choose a smaller one.',
      );
      await screenshot(page, 'item-form-picture-too-large-phone');
      // Nothing was created; the form keeps what was typed.
      assert.equal(await page.getByTestId('item-name').inputValue(), 'Huge picture');
      await page.getByTestId('item-picture').waitFor();
      assert.equal(await rowNamed(page, 'Huge picture').count(), 0);
      await page.context().close();
    });
  });
});
