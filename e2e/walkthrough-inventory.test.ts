// A new user's way through the inventory in real Chromium against the real server, where it
// goes wrong: a deletion that cannot reach the server, a confirm tapped twice, and the quick-add
// row driven by the keyboard alone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { newDesktopPage, newPhonePage, screenshot } from './support/harness';
import { openInventory, READY_TIMEOUT } from './support/inventoryPage';
import { boxInViewport, focusLandsOn, settled, tapAt } from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

const { server, browser } = withServerAndBrowser();

/**
 * Reads the names as they stand, without waiting for any to appear, so callers first wait for the
 * list to change.
 */
const rowNames = (page: Page) =>
  page.locator('[data-testid^="item-row-"][data-testid$="-name"]').allInnerTexts();

async function toastSays(page: Page, text: string): Promise<void> {
  // `hasText` matches a part of the toast's text, and `first` keeps the wait from failing when
  // several toasts match.
  await page
    .getByTestId('notification-toast')
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 10_000 });
}

/** Adds an item through the quick-add row and closes the row. */
async function quickAdd(page: Page, item: string): Promise<void> {
  await tapAt(page, page.getByTestId('inventory-quick-add'), 'the quick-add entry');
  const name = page.getByTestId('quick-add-name');
  await name.fill(item);
  // Starts listening before Enter: a quick answer could otherwise come before anyone waits for it.
  // The path is compared exactly, so requests to longer paths under it don't count.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
  );
  await name.press('Enter');
  await (await created).finished();
  await tapAt(page, page.getByTestId('quick-add-close'), 'Done');
  await page.getByTestId('quick-add-row').waitFor({ state: 'detached' });
}

/** Opens the row's item and its delete confirmation, at rest and ready for a tap. */
async function askToDelete(page: Page, item: string): Promise<void> {
  await tapAt(page, page.getByText(item, { exact: true }).first(), `the row of ${item}`);
  // `tapAt` alone watches only the box, which a fade leaves unchanged; `settled` also watches the
  // inline styles, so the form is at rest before the next tap.
  await settled(page.getByTestId('modal-item-details'), 'the form');
  await tapAt(page, page.getByTestId('item-delete'), 'Delete item');
  await settled(page.getByTestId('modal-delete-confirmation'), 'the confirmation');
}

describe('deleting an item', () => {
  test('without a connection the form stays with the item; once back, it deletes', async () => {
    const page = await newPhonePage(browser());
    await openInventory(page, server().url);
    await quickAdd(page, 'Kettle');

    await askToDelete(page, 'Kettle');
    // Cut off only now: adding the item needed the server, and the confirmation is already open,
    // so the deletion is the step that fails.
    await page.context().setOffline(true);
    // The warning marks the moment the deletion has failed. Without it the checks below could pass
    // simply because nothing had happened yet.
    const failed = page.waitForEvent(
      'console',
      (message) =>
        message.type() === 'warning' && message.text().includes('Deleting the item failed'),
    );
    await tapAt(page, page.getByTestId('delete-confirm'), 'Delete');
    await failed;
    await page.getByTestId('modal-delete-confirmation').waitFor({ state: 'detached' });
    await screenshot(page, 'walkthrough-delete-offline-phone');
    // `count` looks once and doesn't wait, hence the waits for the warning and the closed
    // confirmation before it.
    assert.equal(
      await page.getByTestId('notification-toast').filter({ hasText: 'Item deleted' }).count(),
      0,
      'no success is shown',
    );
    assert.equal(await page.getByTestId('modal-item-details').count(), 1, 'the form stays open');
    assert.equal(await page.getByTestId('item-name').inputValue(), 'Kettle');

    await page.context().setOffline(false);
    await tapAt(page, page.getByTestId('item-delete'), 'Delete item, again');
    await settled(page.getByTestId('modal-delete-confirmation'), 'the confirmation');
    await tapAt(page, page.getByTestId('delete-confirm'), 'Delete, again');
    await toastSays(page, 'Item deleted');
    await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });
    // `rowNames` doesn't wait, so the name has to be gone from the page before the list is read.
    await page
      .getByText('Kettle', { exact: true })
      .waitFor({ state: 'detached', timeout: READY_TIMEOUT });
    assert.deepEqual(await rowNames(page), []);
    await page.context().close();
  });

  test('a confirm tapped twice sends one deletion and reports only its success', async () => {
    const page = await newPhonePage(browser());
    await openInventory(page, server().url);
    await quickAdd(page, 'Ladle');
    const deletions: Request[] = [];
    // Both listeners are attached before the first tap on the confirm, so they catch whatever
    // either tap sets off.
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletions.push(request);
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });

    await askToDelete(page, 'Ladle');
    // Measured once and clicked twice at the same point. A second `tapAt` would first wait for the
    // button to hold still for 100 ms, which is too slow for a double tap and fails if the button
    // has gone.
    const box = await boxInViewport(page, page.getByTestId('delete-confirm'), 'Delete');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await toastSays(page, 'Item deleted');
    await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });

    // Counts what the page sends, so a second request counts even if the server refuses it.
    assert.equal(deletions.length, 1, 'one DELETE reaches the server');
    assert.deepEqual(
      warnings.filter((text) => text.includes('Deleting the item failed')),
      [],
      'no failed deletion behind the success',
    );
    await page.context().close();
  });
});

describe('the quick-add row by keyboard', () => {
  test('Enter opens it with the name focused, Enter adds, Esc leaves it and brings the footer back', async () => {
    const page = await newDesktopPage(browser());
    await openInventory(page, server().url);
    await page.getByTestId('inventory-quick-add').focus();
    await page.keyboard.press('Enter');
    // Typed keys go to whatever holds focus, so typing has to wait until the name field has it.
    await focusLandsOn(page, 'quick-add-name');

    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/item',
    );
    await page.keyboard.type('Whisk');
    await page.keyboard.press('Enter');
    await (await created).finished();
    await page.getByText('Whisk', { exact: true }).first().waitFor();

    // Esc from the quantity's buttons as well as from its fields.
    await page.getByTestId('quick-add-quantity-plus').focus();
    await page.keyboard.press('Escape');
    await page.getByTestId('quick-add-row').waitFor({ state: 'detached', timeout: 5_000 });
    // The keyboard carries on from the entry the row was opened from, not from the page.
    await focusLandsOn(page, 'inventory-quick-add');
    // `boxInViewport` measures once, so the footer has to be at rest before its button is checked.
    await settled(page.getByTestId('footer'), 'the footer');
    await boxInViewport(page, page.getByTestId('footer-add'), 'the add button');
    await screenshot(page, 'walkthrough-quick-add-escape-desktop');
    assert.deepEqual(await rowNames(page), ['Whisk']);
    await page.context().close();
  });
});

describe('focus once the quick-add row has gone', () => {
  const ways = [
    {
      name: 'Done tapped: back on the entry the row came from',
      leave: (page: Page) => tapAt(page, page.getByTestId('quick-add-close'), 'Done'),
      onEntry: true,
    },
    {
      name: 'Shift+Tab out of the row: it stays where the keyboard put it',
      leave: async (page: Page) => {
        // Puts focus on Done so that a single Shift+Tab can step out of the row; `heldAtLeave`
        // checks later that it did.
        await page.getByTestId('quick-add-close').focus();
        await page.keyboard.press('Shift+Tab');
      },
      onEntry: false,
    },
  ];
  for (const way of ways) {
    test(way.name, async () => {
      const page = await newDesktopPage(browser());
      await openInventory(page, server().url);
      await page.getByTestId('inventory-quick-add').focus();
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'quick-add-name');

      await way.leave(page);
      // Marks what holds focus now, before the row slides away.
      const heldAtLeave = await page.evaluate(() => {
        const held = document.activeElement;
        // The mark sits on the element itself, so a replacement with the same test id wouldn't
        // pass for it.
        held?.setAttribute('data-focus-at-leave', '');
        // False when focus fell back to the body or is still somewhere in the row, as `closest`
        // also matches the row itself.
        return held !== document.body && !held?.closest('[data-testid="quick-add-row"]');
      });
      await page.getByTestId('quick-add-row').waitFor({ state: 'detached', timeout: 5_000 });
      await settled(page.getByTestId('footer'), 'the footer');
      const focused = await page.evaluate(() => ({
        testID: document.activeElement?.getAttribute('data-testid') ?? null,
        kept: document.activeElement?.hasAttribute('data-focus-at-leave') ?? false,
      }));
      // Done is judged by the test id alone; Shift+Tab by the mark, because the element it reaches
      // needn't carry a known id.
      if (way.onEntry) {
        assert.equal(focused.testID, 'inventory-quick-add');
      } else {
        assert.ok(heldAtLeave, 'the keyboard moved focus out of the row');
        assert.ok(focused.kept, `focus stays where it went, not on ${focused.testID}`);
      }
      await page.context().close();
    });
  }
});
