// The loaded pages of the inventory against the real server when the stored items change
// under them: an edit deep in the list, a quick add that sorts into a page loaded earlier.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { launchBrowser, newPhonePage, startServer, type RunningServer } from './support/harness';
import { inventoryReady, openInventory, READY_TIMEOUT } from './support/inventoryPage';

const PAGE_PARAM = /page(?:\[|%5B)number(?:\]|%5D)=(\d+)/;
const ROW_NAMES = '[data-testid^="item-row-"][data-testid$="-name"]';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const itemName = (n: number) => `Item ${String(n).padStart(3, '0')}`;

/** A phone on the inventory holding `count` items made through the real API. */
async function phoneWithItems(count: number): Promise<Page> {
  const page = await newPhonePage(browser);
  await openInventory(page, server.url);
  const id = await page.evaluate(() => localStorage.getItem('tovi\\id'));
  assert.ok(id, 'the app keeps an anonymous id');
  for (let start = 1; start <= count; start += 10) {
    await Promise.all(
      Array.from({ length: Math.min(10, count - start + 1) }, async (_, i) => {
        const answer = await fetch(`${server.url}/v1/item`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': id },
          body: JSON.stringify({ name: itemName(start + i), quantity: start + i }),
        });
        assert.ok(answer.status < 300, `creating item ${start + i}: ${answer.status}`);
      }),
    );
  }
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

/** Scrolls the list as a finger would until the named row is in sight. */
async function scrollUntilOnScreen(page: Page, name: string): Promise<{ x: number; y: number }> {
  const list = page.getByTestId('inventory-list');
  for (let step = 0; step < 400; step += 1) {
    const box = await rowBoxOnScreen(page, name);
    if (box) return box;
    await list.evaluate((element) => element.scrollBy(0, 400));
    await page.waitForTimeout(60);
  }
  assert.fail(`${name} never scrolled into view`);
}

describe('loaded pages', () => {
  test('editing the 280th item keeps the list where it was, with the change in place', async () => {
    const page = await phoneWithItems(300);
    const requests = recordPageRequests(page);
    const before = await scrollUntilOnScreen(page, itemName(280));
    // Let the list settle where the finger left it, then note the place again.
    await page.waitForTimeout(500);
    const resting = (await rowBoxOnScreen(page, itemName(280))) ?? before;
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
    await page.waitForTimeout(500);
    const after = await rowBoxOnScreen(page, `${itemName(280)} edited`);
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
    const page = await phoneWithItems(120);
    // Page 1 is held back until the new item is stored, so the server answers it with
    // offsets that the insert has shifted by one, as a slow network would.
    let release: (() => Promise<void>) | undefined;
    const held = new Promise<void>((resolve) => {
      void page.route(
        (url) => url.pathname === '/v1/item' && PAGE_PARAM.exec(url.href)?.[1] === '1',
        (route: Route) => {
          if (release) return route.continue();
          release = () => route.continue();
          resolve();
        },
      );
    });

    await page.getByTestId('inventory-quick-add').click();
    await held;
    const name = page.getByTestId('quick-add-name');
    await name.waitFor();
    await name.pressSequentially('Aaa first');
    await name.press('Enter');
    await page.getByText('Aaa first', { exact: true }).waitFor({ timeout: READY_TIMEOUT });
    assert.deepEqual((await rowNames(page)).slice(-2), [itemName(50), 'Aaa first']);

    await release!();
    await page.getByText(itemName(99), { exact: true }).waitFor({ timeout: READY_TIMEOUT });
    await page.waitForTimeout(300);
    const names = await rowNames(page);
    const count = (wanted: string) => names.filter((shown) => shown === wanted).length;
    assert.equal(count(itemName(50)), 1, 'the row the insert pushed down shows once');
    assert.equal(count('Aaa first'), 1, 'the quick-added item is still in the list, once');
    assert.equal(names.length, 100, `pages 0 and 1 and the new item: ${names.length} rows`);
    await page.context().close();
  });
});
