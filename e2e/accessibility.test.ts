// Accessibility in real Chromium against the exported web build served by the real server:
// axe-core's rules on the main surfaces, the page's language and title, the keyboard's path,
// focus rings on text fields and Esc on dialogs.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  axeViolations,
  focusedElement,
  focusRingSides,
  settled,
  tap,
} from './support/accessibility';
import { composeFrame, fakeCameraArgs, writeY4m } from './support/fakeCamera';
import { newPhonePage, screenshot, startServer } from './support/harness';
import { openInventory } from './support/inventoryPage';
import { withServerAndBrowser } from './support/serverAndBrowser';

/**
 * Set by `launch` below, and still undefined if that never ran; the `after` hook checks for this.
 */
let fixtures: string;

/**
 * `server` and `browser` are functions, to be called inside tests and hooks: what they return does
 * not exist yet while this module loads.
 */
const { server, browser } = withServerAndBrowser({
  launch: () => {
    fixtures = mkdtempSync(join(tmpdir(), 'tovi-a11y-'));
    // A camera that films an empty scene, so the scanner stays open.
    const video = join(fixtures, 'empty.y4m');
    writeY4m(video, [composeFrame(undefined)]);
    return { args: fakeCameraArgs(video) };
  },
});

after(() => {
  if (fixtures) rmSync(fixtures, { recursive: true, force: true });
});

/**
 * A new phone page on the inventory. The camera is granted for the server's origin before the app
 * opens, so no permission prompt stands in the scanner's way. Whoever calls this closes the page's
 * context.
 */
async function inventoryPage(locale = 'en-US'): Promise<Page> {
  const page = await newPhonePage(browser(), { locale });
  await page.context().grantPermissions(['camera'], { origin: server().url });
  await openInventory(page, server().url);
  return page;
}

/**
 * Returns after the sheet has settled, so a caller can tap one of its actions right away.
 */
async function openSheet(page: Page): Promise<void> {
  await tap(page, 'footer-add');
  await settled(page, 'modal-bottom-action');
}

async function openNewItemForm(page: Page): Promise<void> {
  await openSheet(page);
  await tap(page, 'bottom-action-manual');
  await settled(page, 'item-save');
}

describe('axe-core', () => {
  // Each function starts from the open inventory and returns with its surface ready to be checked;
  // the inventory itself needs no step.
  const surfaces: [string, (page: Page) => Promise<void>][] = [
    ['inventory', async () => {}],
    ['add-action sheet', openSheet],
    ['item form', openNewItemForm],
    [
      'scanner',
      async (page) => {
        await openSheet(page);
        await tap(page, 'bottom-action-scan');
        // The live picture and the header are both awaited, so that axe-core judges the scanner
        // and not the way into it.
        await page.getByTestId('camera-live').waitFor();
        await settled(page, 'header-back');
      },
    ],
  ];

  // One test for each surface, each with its own page: a violation on one does not keep the others
  // from being checked.
  for (const [name, open] of surfaces) {
    test(`finds nothing on the ${name}`, async () => {
      const page = await inventoryPage();
      await open(page);
      // Taken before the check, so the picture exists even when the check fails. "add-action
      // sheet" becomes `a11y-add-action-sheet-phone`.
      await screenshot(page, `a11y-${name.replace(/ /g, '-')}-phone`);
      // Comparing with an empty list, rather than checking the length, puts the violations
      // themselves into the failure message.
      assert.deepEqual(await axeViolations(page), []);
      await page.context().close();
    });
  }
});

describe('the error screen', () => {
  test('passes axe-core and speaks the language of its built-in texts', async () => {
    // A server of its own, as the required version applies to every page it serves; the shared one
    // must keep letting the app in.
    const outdated = await startServer({ MIN_APP_VERSION: '99.0.0' });
    try {
      const page = await newPhonePage(browser(), { locale: 'es-ES' });
      await page.goto(outdated.url);
      await page.getByTestId('error-screen-FORCE_UPDATE').waitFor({ timeout: 30_000 });
      // With the splash still in the page, axe-core would judge it along with the error screen.
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-ES');
      assert.deepEqual(await axeViolations(page), []);
      await page.context().close();
    } finally {
      await outdated.stop();
    }
  });
});

describe('language and title', () => {
  const cases = [
    { locale: 'en-US', lang: 'en-US', inventory: 'Inventory · Tovi', settings: 'Settings · Tovi' },
    { locale: 'es-ES', lang: 'es-ES', inventory: 'Inventario · Tovi', settings: 'Ajustes · Tovi' },
    // No French texts: the English ones are shown, and the page says so.
    { locale: 'fr-FR', lang: 'en', inventory: 'Inventory · Tovi', settings: 'Settings · Tovi' },
  ];
  for (const { locale, lang, inventory, settings } of cases) {
    test(`a browser in "${locale}" gets lang "${lang}" and titles in that language`, async () => {
      const page = await inventoryPage(locale);
      // The title is waited for, since the app may set it after the inventory shows. The language
      // is read once, after the title has arrived.
      await page.waitForFunction((expected) => document.title === expected, inventory);
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);

      await tap(page, 'footer-tab-right');
      await page.waitForFunction((expected) => document.title === expected, settings);
      await page.context().close();
    });
  }
});

describe('keyboard', () => {
  test('the first Tab lands on the search field', async () => {
    const page = await inventoryPage();
    await page.keyboard.press('Tab');
    assert.equal(await focusedElement(page), 'inventory-search');
    await page.context().close();
  });

  // Each field with the control that draws its frame, and where the focus comes from.
  const ownFrame = (id: string): [string, string] => [id, `${id}-container`];
  // Each entry of `ids` names the field, the element whose edges are compared and, where needed,
  // the field that has the focus first. `ownFrame('item-name')` gives `item-name` and
  // `item-name-container`.
  const fields: {
    surface: string;
    open: (page: Page) => Promise<void>;
    ids: [field: string, frame: string, from?: string][];
  }[] = [
    { surface: 'inventory', open: async () => {}, ids: [ownFrame('inventory-search')] },
    {
      surface: 'quick-add row',
      open: async (page) => {
        await tap(page, 'inventory-quick-add');
        await settled(page, 'quick-add-name-container');
      },
      // The row closes once the focus leaves it: the focus moves between its fields.
      ids: [
        [...ownFrame('quick-add-name'), 'quick-add-quantity-input'],
        ['quick-add-quantity-input', 'quick-add-quantity-input', 'quick-add-name'],
      ],
    },
    {
      surface: 'item form',
      open: async (page) => {
        await openNewItemForm(page);
        // The form puts the focus on its name field once it has slid in.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'item-name',
        );
      },
      ids: [
        ...['item-name', 'item-price', 'item-code', 'item-notes'].map(ownFrame),
        // The stepper's field is its own frame.
        ['item-quantity-input', 'item-quantity-input'],
      ],
    },
  ];
  for (const { surface, open, ids } of fields) {
    test(`text fields of the ${surface} show a focus ring on every side`, async () => {
      const page = await inventoryPage();
      await open(page);
      for (const [id, frame, from] of ids) {
        const sides = await focusRingSides(page, id, frame, from);
        // Each side must pass by itself: shares of 1, 1, 0.95 and 0.4 fail, though their average
        // is above 0.8. That catches a ring cut off along one edge.
        assert.ok(
          sides.every((share) => share > 0.9),
          `${id}: share of each side (top, bottom, left, right) that changed: ${sides}`,
        );
      }
      // Puts the focus back on the surface's first field for the picture, as the loop may have
      // left it on another: for the item form that is `item-name`.
      await page.getByTestId(ids[0][0]).focus();
      await screenshot(page, `a11y-focus-ring-${surface.replace(/ /g, '-')}-phone`);
      await page.context().close();
    });
  }

  // Each Esc may close the topmost layer only. After each one the test waits until that layer has
  // left the page, then goes on with what lies beneath it.
  test('Esc closes the sheet, a dialog over the item form, then the form', async () => {
    const page = await inventoryPage();

    await openSheet(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('modal-bottom-action').waitFor({ state: 'detached' });

    await openNewItemForm(page);
    await tap(page, 'item-image-placeholder');
    await settled(page, 'modal-choose-picture');
    await page.keyboard.press('Escape');
    await page.getByTestId('modal-choose-picture').waitFor({ state: 'detached' });
    // The form must have outlived the Esc that closed the picture dialog; if one key press closed
    // both, this would fail.
    await settled(page, 'item-save');

    await page.keyboard.press('Escape');
    await page.getByTestId('modal-item-details').waitFor({ state: 'detached' });
    // Back on the inventory, with its search field settled and no longer behind the form.
    await settled(page, 'inventory-search');
    await page.context().close();
  });
});
