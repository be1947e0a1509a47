// The app on windows wider than a phone, in real Chromium against the exported web build
// served by the real server: one centred column of a phone's width, which the sheet and the
// item form keep to. Screenshots at each size land in the artifacts folder.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { boxInView, settled, tap } from './support/accessibility';
import { screenshot } from './support/harness';
import { openInventory } from './support/inventoryPage';
import { withServerAndBrowser } from './support/serverAndBrowser';

/** The widest the app's column gets. */
const COLUMN = 480;

const { server, browser } = withServerAndBrowser();

type Box = { x: number; y: number; width: number; height: number };

/** Asserts that `box` spans the column from side to side, to within a pixel. */
function spansColumn(box: Box, view: { width: number }, what: string): void {
  const width = Math.min(view.width, COLUMN);
  const left = (view.width - width) / 2;
  assert.ok(Math.abs(box.x - left) <= 1, `${what} starts at x=${box.x}, not ${left}`);
  assert.ok(Math.abs(box.width - width) <= 1, `${what} is ${box.width} wide, not ${width}`);
}

async function desktopPage(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser().newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await openInventory(page, server().url);
  return page;
}

describe('a window wider than a phone', () => {
  const sizes = [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
    // A phone: the column is the whole window.
    { width: 390, height: 844 },
  ];

  for (const view of sizes) {
    const name = `${view.width}x${view.height}`;
    test(`at ${name} the app, the sheet, the item form and its toast share one centred column`, async () => {
      const page = await desktopPage(view);
      const app = await boxInView(page, 'app-root');
      spansColumn(app, view, 'the app');
      assert.equal(app.height, view.height, 'the app is as high as the window');
      for (const part of ['inventory-search', 'header-title', 'footer-add']) {
        const box = await boxInView(page, part);
        assert.ok(
          box.x >= app.x && box.x + box.width <= app.x + app.width,
          `${part} lies inside the column`,
        );
      }
      await screenshot(page, `desktop-${name}-inventory`);

      await tap(page, 'footer-add');
      await settled(page, 'modal-bottom-action');
      const sheet = await boxInView(page, 'modal');
      spansColumn(sheet, view, 'the sheet');
      assert.ok(
        Math.abs(sheet.y + sheet.height - view.height) <= 1,
        'the sheet sits at the bottom',
      );
      await screenshot(page, `desktop-${name}-sheet`);

      await tap(page, 'bottom-action-manual');
      await settled(page, 'item-save');
      spansColumn(await boxInView(page, 'modal-item-details'), view, 'the item form');
      const save = await boxInView(page, 'item-save');
      assert.ok(save.x >= app.x && save.x + save.width <= app.x + app.width, 'save in the column');
      await screenshot(page, `desktop-${name}-item-form`);

      // The toast that confirms the save keeps to the column too.
      await page.getByTestId('item-name').fill('Soap');
      await tap(page, 'item-save');
      await settled(page, 'notification-toast');
      const toast = await boxInView(page, 'notification-toast');
      assert.ok(
        toast.x >= app.x && toast.x + toast.width <= app.x + app.width,
        `the toast (${toast.x}..${toast.x + toast.width}) lies inside the column`,
      );
      await page.context().close();
    });
  }
});
