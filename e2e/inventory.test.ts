// The inventory list in real Chromium against the exported web build and the real server:
// quick add, the statistics, paging through 120 items by scrolling, search, toasts.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, newDesktopPage, newPhonePage } from './support/harness';
import { inventoryReady, openInventory, READY_TIMEOUT } from './support/inventoryPage';
import { focusLandsOn, settled } from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

const PAGE_PARAM = /page(?:\[|%5B)number(?:\]|%5D)=(\d+)/;

const { server, browser } = withServerAndBrowser();

/**
 * The phone's screen as the user sees it. A full-page capture would grow the viewport to the
 * content, which lets the list draw (and fetch) every page at once.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}

/** A fresh phone with the onboarding already behind it, on the inventory. */
async function phoneOnInventory(): Promise<Page> {
  const page = await newPhonePage(browser());
  await openInventory(page, server().url);
  return page;
}

/** Lets rows and figures finish fading in before a picture is taken. */
const settle = (page: Page) => settled(page.getByTestId('inventory-screen'), 'the inventory');

/** Whether a row with this name is drawn inside the list's visible area. */
async function rowOnScreen(page: Page, name: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const list = document.querySelector('[data-testid="inventory-list"]');
    const row = [
      ...document.querySelectorAll('[data-testid^="item-row-"][data-testid$="-name"]'),
    ].find((element) => (element as HTMLElement).innerText.trim() === wanted);
    if (!list || !row) return false;
    const area = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.top >= area.top && box.bottom <= area.bottom;
  }, name);
}

/**
 * Scrolls the list by `by` pixels and waits until it has moved, or, at the end of what is
 * loaded, grown by the next page, with rows drawn where it now shows.
 */
async function scrollListBy(page: Page, by: number): Promise<void> {
  const list = page.getByTestId('inventory-list');
  const moved = await list.evaluate(
    async (element, { by, ms }) => {
      const top = element.scrollTop;
      const height = element.scrollHeight;
      element.scrollBy(0, by);
      const start = performance.now();
      for (;;) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const area = element.getBoundingClientRect();
        const rows = element.querySelectorAll('[data-testid^="item-row-"][data-testid$="-name"]');
        const drawn = [...rows].some((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > area.top && box.top < area.bottom;
        });
        if (drawn && (element.scrollTop !== top || element.scrollHeight !== height)) return true;
        if (now - start > ms) return false;
      }
    },
    { by, ms: READY_TIMEOUT },
  );
  assert.ok(moved, 'the list scrolls on, or loads more at its end');
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The anonymous id the app created and keeps in the browser's store. */
async function storedId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('tovi\\id'));
  assert.ok(id, 'the app keeps an anonymous id');
  return id;
}

type NewItem = { name: string; quantity: number; value?: number };

/** Creates items through the real API as the page's user, a few at a time. */
async function createItems(page: Page, items: NewItem[]): Promise<void> {
  const id = await storedId(page);
  for (let start = 0; start < items.length; start += 10) {
    await Promise.all(
      items.slice(start, start + 10).map(async (item) => {
        const answer = await fetch(`${server().url}/v1/item`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': id },
          body: JSON.stringify(item),
        });
        assert.equal(answer.status < 300, true, `creating ${item.name}: ${answer.status}`);
      }),
    );
  }
}

function rowNames(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="item-row-"][data-testid$="-name"]', (elements) =>
    elements.map((element) => (element as HTMLElement).innerText.trim()),
  );
}

async function statText(page: Page, which: 'count' | 'value'): Promise<string> {
  return (await page.getByTestId(`inventory-stats-${which}-value`).innerText()).trim();
}

async function waitForStat(page: Page, which: 'count' | 'value', text: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [`inventory-stats-${which}-value`, text] as const,
    { timeout: READY_TIMEOUT },
  );
}

/** Page numbers of the item-list requests, in the order they were sent. */
function recordPageRequests(page: Page): { page: number; search: string | null }[] {
  const seen: { page: number; search: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = PAGE_PARAM.exec(request.url());
    if (url.pathname === '/v1/item' && request.method() === 'GET' && match) {
      seen.push({ page: Number(match[1]), search: url.searchParams.get('search') });
    }
  });
  return seen;
}

/** The centre of what the test id draws, checked to lie inside the viewport. */
async function centreOnScreen(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox({ timeout: 5000 });
  assert.ok(box, `${testId} is drawn`);
  const viewport = page.viewportSize()!;
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width &&
      box.y + box.height <= viewport.height,
    `${testId} lies inside the viewport: ${JSON.stringify(box)}`,
  );
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Pointer = 'mouse' | 'touch';

/** A tap where the control is drawn, as a finger or a mouse does it: nothing scrolls first. */
async function tapAt(page: Page, pointer: Pointer, testId: string): Promise<void> {
  const { x, y } = await centreOnScreen(page, testId);
  if (pointer === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

describe('inventory', () => {
  test('quick add puts items at the end of the list and the statistics follow', async () => {
    const page = await phoneOnInventory();
    await waitForStat(page, 'count', '0');
    assert.equal(await statText(page, 'value'), '$ 0');
    await page.getByTestId('next-items-counter').getByText('0 / 10').waitFor();

    await page.getByTestId('inventory-quick-add').click();
    const name = page.getByTestId('quick-add-name');
    await name.waitFor();
    await name.pressSequentially('Soap');
    // Tapping the quantity moves the focus there; the row stays open.
    const quantity = page.getByTestId('quick-add-quantity-input');
    await quantity.click();
    await focusLandsOn(page, 'quick-add-quantity-input');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('5');
    assert.equal(await quantity.inputValue(), '5');
    await quantity.press('Enter');

    await page.getByText('Soap', { exact: true }).waitFor({ timeout: READY_TIMEOUT });
    await page.getByText('5 units').waitFor();
    // The fields are ready for the next item at once.
    assert.equal(await name.inputValue(), '');
    assert.equal(await page.getByTestId('quick-add-quantity-input').inputValue(), '1');

    // A second add within 500 ms of the first is dropped on purpose (double taps). Nothing
    // shows when that window ends, so the pause outlasts it.
    await page.waitForTimeout(600);
    await name.pressSequentially('Salt');
    await name.press('Enter');
    await page.getByText('Salt', { exact: true }).waitFor({ timeout: READY_TIMEOUT });
    // The return key sends without leaving the field, ready for the next name.
    assert.equal(await focusedTestId(page), 'quick-add-name');
    assert.equal(await page.getByTestId('quick-add-row').count(), 1);
    assert.deepEqual(await rowNames(page), ['Soap', 'Salt']);
    await waitForStat(page, 'count', '2');
    await settle(page);
    await screenshot(page, 'inventory-quick-add');

    await page.getByTestId('quick-add-close').click();
    await page.getByTestId('quick-add-row').waitFor({ state: 'detached' });
    // The next reload shows the quick-added items in the list's own order (by name).
    await createItems(page, [{ name: 'Gold watch', quantity: 1, value: 123456 }]);
    await page.reload();
    await inventoryReady(page);
    await waitForStat(page, 'count', '3');
    await waitForStat(page, 'value', '$ 1,234.56');
    await page.getByText('Gold watch').waitFor();
    assert.deepEqual(await rowNames(page), ['Gold watch', 'Salt', 'Soap']);
    await page.getByTestId('next-items-counter').getByText('3 / 10').waitFor();
    await settle(page);
    await screenshot(page, 'inventory-stats');
    await page.context().close();
  });

  test('a failed quick add shows an error toast that goes away by itself', async () => {
    const page = await phoneOnInventory();
    await waitForStat(page, 'count', '0');
    await page.getByTestId('inventory-quick-add').click();
    const name = page.getByTestId('quick-add-name');
    await name.waitFor();

    await server().pause();
    try {
      await name.pressSequentially('Offline soap');
      await name.press('Enter');
      const toast = page.getByTestId('notification-toast');
      await toast.getByText('We could not save the item. Please try again.').waitFor({
        timeout: READY_TIMEOUT,
      });
      // The row stays open and in the name field, so the name can be typed again.
      assert.equal(await focusedTestId(page), 'quick-add-name');
      await settled(toast, 'the toast');
      await screenshot(page, 'inventory-toast');
      await toast.waitFor({ state: 'detached', timeout: 15_000 });
    } finally {
      await server().resume();
    }
    assert.deepEqual(await rowNames(page), []);
    await page.context().close();
  });

  test('120 items load page by page while scrolling, and search narrows the list', async () => {
    const page = await phoneOnInventory();
    const items = Array.from({ length: 120 }, (_, i) => ({
      name: `Item ${String(i + 1).padStart(3, '0')}`,
      quantity: i + 1,
      value: 100,
    }));
    await createItems(page, items);
    const requests = recordPageRequests(page);
    await page.reload();
    await inventoryReady(page);
    await page.getByText('Item 001').waitFor({ timeout: READY_TIMEOUT });
    await waitForStat(page, 'count', '120');
    await waitForStat(page, 'value', '$ 7,260');
    await settle(page);
    assert.deepEqual(
      requests.map((request) => request.page),
      [0],
      'nothing beyond the first page before scrolling',
    );
    await screenshot(page, 'inventory-first-page');

    // Scroll down step by step, as a finger would, noting every row that shows.
    const seen = new Set<string>();
    for (let step = 0; step < 300 && !(await rowOnScreen(page, 'Item 120')); step += 1) {
      for (const rowName of await rowNames(page)) seen.add(rowName);
      await scrollListBy(page, 300);
    }
    assert.ok(await rowOnScreen(page, 'Item 120'), 'the last item scrolls into view');
    for (const rowName of await rowNames(page)) seen.add(rowName);
    assert.deepEqual(
      [...seen].sort(),
      items.map((item) => item.name),
    );
    assert.deepEqual(
      requests.map((request) => request.page),
      [0, 1, 2],
      'pages 0, 1 and 2, each asked for once and in order',
    );
    assert.ok(
      requests.every((request) => request.search === null),
      'no search text',
    );
    await settle(page);
    await screenshot(page, 'inventory-last-page');

    // Search reloads from page 0 with the text and shows only what matches.
    await page.getByTestId('inventory-search').pressSequentially('Item 11');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="item-row-"][data-testid$="-name"]').length === 10,
      undefined,
      { timeout: READY_TIMEOUT },
    );
    assert.deepEqual(
      await rowNames(page),
      Array.from({ length: 10 }, (_, i) => `Item 11${i}`),
    );
    assert.deepEqual(requests.at(-1), { page: 0, search: 'Item 11' });
    await settle(page);
    await screenshot(page, 'inventory-search');

    await page.getByTestId('inventory-search').fill('');
    await page.getByText('Item 001').waitFor({ timeout: READY_TIMEOUT });
    assert.deepEqual(requests.at(-1), { page: 0, search: null });

    // The return key closes the search (and the keyboard), which brings the footer back.
    await page.getByTestId('inventory-search').press('Enter');
    await settled(page.getByTestId('footer-tab-right'), 'the footer');

    // The settings tab and back, twice: the inventory is returned to, not opened again, and
    // the page stays as high as the window so the list (not the document) scrolls.
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('footer-tab-right').click();
      // Without a stored sign-in the settings tab offers the sign-in page first.
      await settled(page.getByTestId('signin-google'), 'the sign-in page over the settings');
      await page.getByTestId('footer-tab-left').click();
      await page.getByTestId('settings-home').waitFor({ state: 'detached' });
    }
    await page.getByText('Item 001').waitFor({ timeout: READY_TIMEOUT });
    assert.equal(await page.getByTestId('inventory-screen').count(), 1);
    const heights = await page.evaluate(() => ({
      document: document.documentElement.scrollHeight,
      window: window.innerHeight,
      screen: document.querySelector('[data-testid="inventory-screen"]')!.getBoundingClientRect()
        .height,
    }));
    assert.equal(heights.document, heights.window, 'the document itself never scrolls');
    assert.equal(heights.screen, heights.window, 'the inventory fills the window exactly');
    await page.context().close();
  });
  test('the search field takes no more than the server searches', async () => {
    const page = await phoneOnInventory();
    await createItems(page, [{ name: `Long ${'x'.repeat(300)}`, quantity: 1 }]);
    const answers: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).searchParams.has('search')) answers.push(response.status());
    });
    const requests = recordPageRequests(page);
    const search = page.getByTestId('inventory-search');
    await search.click();
    await page.keyboard.type('x'.repeat(250));
    assert.equal((await search.inputValue()).length, 200);
    await page.getByText(/^Long x+/).waitFor({ timeout: READY_TIMEOUT });
    assert.equal(requests.at(-1)?.search, 'x'.repeat(200));
    assert.ok(answers.length > 0 && answers.every((status) => status === 200), `${answers}`);
    assert.equal(await page.getByTestId('notification-toast').count(), 0);
    await page.context().close();
  });

  describe('quick add row', () => {
    const cases: { pointer: Pointer; open: () => Promise<Page> }[] = [
      { pointer: 'touch', open: phoneOnInventory },
      {
        pointer: 'mouse',
        open: async () => {
          const page = await newDesktopPage(browser());
          await openInventory(page, server().url);
          return page;
        },
      },
    ];
    for (const { pointer, open } of cases) {
      test(`stays open while ${pointer} taps move among its own controls`, async () => {
        const page = await open();
        await waitForStat(page, 'count', '0');
        await tapAt(page, pointer, 'inventory-quick-add');
        const name = page.getByTestId('quick-add-name');
        await focusLandsOn(page, 'quick-add-name');
        await settled(page.getByTestId('quick-add-row'), 'the quick-add row');
        await page.keyboard.type('Soap');

        // The stepper's buttons change the quantity and leave the typing where it was.
        await tapAt(page, pointer, 'quick-add-quantity-plus');
        await tapAt(page, pointer, 'quick-add-quantity-plus');
        await tapAt(page, pointer, 'quick-add-quantity-minus');
        await tapAt(page, pointer, 'quick-add-quantity-plus');
        // A tap on the row's own background is no tap outside it either.
        await tapAt(page, pointer, 'quick-add-name-label');
        // Nothing shows that the row will stay: a wrong close would have begun by now.
        await page.waitForTimeout(1500);
        await centreOnScreen(page, 'quick-add-row');
        assert.equal(await name.inputValue(), 'Soap');
        assert.equal(await page.getByTestId('quick-add-quantity-input').inputValue(), '3');
        assert.equal(await focusedTestId(page), 'quick-add-name');
        await page.keyboard.type(' bar');

        await tapAt(page, pointer, 'quick-add-submit');
        await page.getByText('Soap bar', { exact: true }).waitFor({ timeout: READY_TIMEOUT });
        await page.getByText('3 units').waitFor();
        assert.equal(await name.inputValue(), '');
        assert.equal(await page.getByTestId('quick-add-quantity-input').inputValue(), '1');
        assert.equal(await focusedTestId(page), 'quick-add-name');

        // The keyboard's way between the controls keeps the row open as well.
        await page.keyboard.press('Tab');
        assert.equal(await focusedTestId(page), 'quick-add-quantity-minus');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        assert.equal(await focusedTestId(page), 'quick-add-quantity-plus');
        await page.keyboard.press('Enter');
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="quick-add-quantity-input"]') as HTMLInputElement)
              ?.value === '2',
        );
        // Nothing shows that the row will stay: a wrong close would have begun by now.
        await page.waitForTimeout(1000);
        await centreOnScreen(page, 'quick-add-row');

        // Focus leaving the row closes it, and the footer comes back.
        await tapAt(page, pointer, 'inventory-stats-count');
        await page.getByTestId('quick-add-row').waitFor({ state: 'detached' });
        await settled(page.getByTestId('footer-tab-left'), 'the footer');
        await centreOnScreen(page, 'footer-tab-left');
        assert.deepEqual(await rowNames(page), ['Soap bar']);
        assert.equal(await page.getByTestId('modal-item-details').count(), 0);
        await page.context().close();
      });
    }
  });
});
