// The loaded pages of the inventory against the real server when the stored items change
// under them: an edit deep in the list, a quick add that sorts into a page loaded earlier.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { newPhonePage } from './support/harness';
import { inventoryReady, openInventory, READY_TIMEOUT } from './support/inventoryPage';
import { withServerAndBrowser } from './support/serverAndBrowser';

const PAGE_PARAM = /page(?:\[|%5B)number(?:\]|%5D)=(\d+)/;
const ROW_NAMES = '[data-testid^="item-row-"][data-testid$="-name"]';

const { server, browser } = withServerAndBrowser();

const itemName = (n: number) => `Item ${String(n).padStart(3, '0')}`;

/** Fails instead of hanging when what the test waits for never happens. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not in time`)), READY_TIMEOUT);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * A phone on the inventory holding `count` items made through the real API; `beforeReload`
 * runs once they are stored, before the app loads them.
 */
async function phoneWithItems(
  count: number,
  beforeReload?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await newPhonePage(browser());
  await openInventory(page, server().url);
  const id = await page.evaluate(() => localStorage.getItem('tovi\\id'));
  assert.ok(id, 'the app keeps an anonymous id');
  for (let start = 1; start <= count; start += 10) {
    await Promise.all(
      Array.from({ length: Math.min(10, count - start + 1) }, async (_, i) => {
        const answer = await fetch(`${server().url}/v1/item`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': id },
          body: JSON.stringify({ name: itemName(start + i), quantity: start + i }),
        });
        assert.ok(answer.status < 300, `creating item ${start + i}: ${answer.status}`);
      }),
    );
  }
  await beforeReload?.(page);
  await page.reload();
  await inventoryReady(page);
  await page.getByText(itemName(1), { exact: true }).waitFor({ timeout: READY_TIMEOUT });
  return page;
}

/** Page numbers of the item-list requests, in the order they were sent. */
function recordPageRequests(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (request) => {
    const match = PAGE_PARAM.exec(request.url());
    if (new URL(request.url()).pathname === '/v1/item' && request.method() === 'GET' && match) {
      seen.push(Number(match[1]));
    }
  });
  return seen;
}

function rowNames(page: Page): Promise<string[]> {
  return page.$$eval(ROW_NAMES, (elements) =>
    elements.map((element) => (element as HTMLElement).innerText.trim()),
  );
}

/** Where the row with this name is drawn, when it lies inside the list's visible area. */
async function rowBoxOnScreen(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([selector, wanted]) => {
      const list = document.querySelector('[data-testid="inventory-list"]');
      const row = [...document.querySelectorAll(selector)].find(
        (element) => (element as HTMLElement).innerText.trim() === wanted,
      );
      if (!list || !row) return null;
      const area = list.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      if (box.top < area.top || box.bottom > area.bottom) return null;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    [ROW_NAMES, name] as const,
  );
}

function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/** Where the named row rests once it has not moved for a few frames (scrolling, redraws). */
async function restingBox(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  let last = await rowBoxOnScreen(page, name);
  for (let still = 0, step = 0; still < 5 && step < 300; step += 1) {
    await nextFrame(page);
    const box = await rowBoxOnScreen(page, name);
    still = box && last && box.y === last.y ? still + 1 : 0;
    last = box;
  }
  return last;
}

/** Scrolls the list as a finger would until the named row is in sight. */
async function scrollUntilOnScreen(page: Page, name: string): Promise<{ x: number; y: number }> {
  const list = page.getByTestId('inventory-list');
  for (let step = 0; step < 400; step += 1) {
    const box = await rowBoxOnScreen(page, name);
    if (box) return box;
    await list.evaluate((element) => element.scrollBy(0, 400));
    await nextFrame(page);
  }
  assert.fail(`${name} never scrolled into view`);
}

describe('loaded pages', () => {
  test('editing the 280th item keeps the list where it was, with the change in place', async () => {
    const page = await phoneWithItems(300);
    const requests = recordPageRequests(page);
    const before = await scrollUntilOnScreen(page, itemName(280));
    // Let the list settle where the finger left it, then note the place again.
    const resting = (await restingBox(page, itemName(280))) ?? before;
    const pagesLoaded = Math.max(...requests) + 1;
    assert.ok(pagesLoaded >= 6, `the 280th item is on page 5: ${requests}`);

    await page.mouse.click(resting.x, resting.y);
    const form = page.getByTestId('modal-item-details');
    await form.waitFor({ timeout: READY_TIMEOUT });
    await page.getByTestId('item-name').fill(`${itemName(280)} edited`);
    requests.length = 0;
    await page.getByTestId('item-save').click();
    await form.waitFor({ state: 'detached', timeout: READY_TIMEOUT });

    await page
      .getByText(`${itemName(280)} edited`, { exact: true })
      .waitFor({ timeout: READY_TIMEOUT });
    const after = await restingBox(page, `${itemName(280)} edited`);
    assert.ok(after, 'the edited row is still in sight');
    assert.ok(Math.abs(after.y - resting.y) < 40, `the row stays put: ${resting.y} → ${after.y}`);
    assert.equal(await rowBoxOnScreen(page, itemName(1)), null, 'the list is not back at the top');
    assert.deepEqual(
      [...requests].sort((a, b) => a - b),
      Array.from({ length: pagesLoaded }, (_, n) => n),
      'every loaded page is asked for again, once',
    );
    await page.context().close();
  });

  test('a quick add that sorts into an earlier page neither vanishes nor repeats a row', async () => {
    // Page 1 is held back until the new item is stored, so the server answers it with
    // offsets that the insert has shifted by one, as a slow network would.
    let release: (() => Promise<void>) | undefined;
    let requested!: () => void;
    const held = new Promise<void>((resolve) => {
      requested = resolve;
    });
    const page = await phoneWithItems(120, async (phone) => {
      await phone.route(
        (url) => url.pathname === '/v1/item' && PAGE_PARAM.exec(url.href)?.[1] === '1',
        (route: Route) => {
          if (release) return route.continue();
          release = () => route.continue();
          requested();
        },
      );
    });

    // Reaching the end of page 0 asks for page 1, as a finger would.
    let asked = false;
    void held.then(() => {
      asked = true;
    });
    const list = page.getByTestId('inventory-list');
    for (let step = 0; !asked && step < 400; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, 400));
      await nextFrame(page);
    }
    await within(held, 'page 1 is asked for');
    await page.getByTestId('inventory-quick-add').click();
    const name = page.getByTestId('quick-add-name');
    await name.waitFor();
    await name.pressSequentially('Aaa first');
    await name.press('Enter');
    await page.getByText('Aaa first', { exact: true }).waitFor({ timeout: READY_TIMEOUT });
    assert.deepEqual((await rowNames(page)).slice(-2), [itemName(50), 'Aaa first']);

    await release!();
    await page.getByText(itemName(99), { exact: true }).waitFor({ timeout: READY_TIMEOUT });
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length >= 100,
      ROW_NAMES,
      { timeout: READY_TIMEOUT },
    );
    const names = await rowNames(page);
    const count = (wanted: string) => names.filter((shown) => shown === wanted).length;
    assert.equal(count(itemName(50)), 1, 'the row the insert pushed down shows once');
    assert.equal(count('Aaa first'), 1, 'the quick-added item is still in the list, once');
    assert.equal(names.length, 100, `pages 0 and 1 and the new item: ${names.length} rows`);
    await page.context().close();
  });
});
