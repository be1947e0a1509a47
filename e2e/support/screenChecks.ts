// What a person sees and where a finger lands: positions against the viewport, taps by
// coordinates (Playwright's own `click` scrolls its target into view first, which hides
// faults that leave a control off-screen), the document's scroll and the focused control.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

/** The box of `target`, asserted to lie wholly inside the viewport. */
export async function boxInViewport(page: Page, target: Locator, what: string): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const viewport = page.viewportSize();
  assert.ok(viewport, 'the page has a viewport');
  // Half a pixel for sub-pixel layout.
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5;
  assert.ok(
    inside,
    `${what} lies inside the ${viewport.width}×${viewport.height} viewport: ${JSON.stringify(box)}`,
  );
  return box;
}

/** Like `boxInViewport`, for a control still sliding in: waits up to `ms` for it to arrive. */
export async function arrivesInViewport(
  page: Page,
  target: Locator,
  what: string,
  ms = 2000,
): Promise<Box> {
  await target.waitFor({ timeout: ms });
  // Checked each frame in the page; the assertion below says where it stayed if it never came.
  // No named functions inside: the compiler would wrap them in a helper the page lacks.
  await target.evaluate(async (element, ms) => {
    const start = performance.now();
    for (;;) {
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const r = element.getBoundingClientRect();
      const inside =
        r.left >= -0.5 &&
        r.top >= -0.5 &&
        r.right <= innerWidth + 0.5 &&
        r.bottom <= innerHeight + 0.5;
      if (inside || now - start > ms) return;
    }
  }, ms);
  return boxInViewport(page, target, what);
}

/**
 * Taps the middle of `target` as a finger would, once it has stopped moving: a tap aimed at a
 * control that is still sliding or fading in lands where it no longer is.
 */
export async function tapAt(page: Page, target: Locator, what: string): Promise<void> {
  await stopsMoving(target, what);
  const box = await boxInViewport(page, target, what);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** How far the document and the app's root have been scrolled; all zero when nothing moved. */
export function documentScroll(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    return [
      window.scrollX,
      window.scrollY,
      document.documentElement.scrollTop,
      document.body.scrollTop,
      root?.scrollTop ?? 0,
      root?.scrollLeft ?? 0,
    ];
  });
}

/** The focused element: its test id, and whether it is drawn inside the viewport. */
export function focusedControl(page: Page): Promise<{ testID: string | null; onScreen: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { testID: null, onScreen: true };
    const { top, left, bottom, right, width, height } = element.getBoundingClientRect();
    const onScreen =
      width > 0 &&
      height > 0 &&
      top >= 0 &&
      left >= 0 &&
      bottom <= window.innerHeight &&
      right <= window.innerWidth;
    const labelled = element.closest('[data-testid]');
    return { testID: labelled?.getAttribute('data-testid') ?? null, onScreen };
  });
}

/**
 * Whether `target` keeps its box (and, with `styles`, it, its ancestors and its descendants
 * their inline styles, where animations write opacity and transforms) for `quietMs`, watched
 * frame by frame for at most `ms`.
 */
function restsWithin(target: Locator, quietMs: number, ms: number, styles: boolean) {
  // No named functions inside: the compiler would wrap them in a helper the page lacks.
  return target.evaluate(
    async (element, { quietMs, ms, styles }) => {
      const start = performance.now();
      let last = '';
      let since = start;
      for (;;) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const r = element.getBoundingClientRect();
        const parts = [[r.x, r.y, r.width, r.height].join(',')];
        if (styles) {
          for (let node: Element | null = element; node; node = node.parentElement) {
            parts.push(node.getAttribute('style') ?? '');
          }
          for (const node of element.querySelectorAll('[style]')) {
            parts.push(node.getAttribute('style') ?? '');
          }
        }
        const next = parts.join('|');
        if (next !== last) {
          last = next;
          since = now;
        }
        if (now - since >= quietMs) return true;
        if (now - start > ms) return false;
      }
    },
    { quietMs, ms, styles },
  );
}

/**
 * Resolves once `target` has kept its box and its look (inline styles around it) for
 * `quietMs`: slides and fades have ended. Fails after `ms` when the look keeps changing.
 */
export async function settled(target: Locator, what: string, quietMs = 150, ms = 5000) {
  await target.waitFor({ timeout: ms });
  const still = await restsWithin(target, quietMs, ms, true);
  assert.equal(still, true, `${what} comes to rest within ${ms} ms`);
}

/**
 * Resolves once `target` has kept its box for `quietMs`, whatever goes on inside it (a spinner,
 * a camera picture). Fails after `ms` when it keeps moving.
 */
export async function stopsMoving(target: Locator, what: string, quietMs = 100, ms = 5000) {
  await target.waitFor({ timeout: ms });
  const still = await restsWithin(target, quietMs, ms, false);
  assert.equal(still, true, `${what} stops moving within ${ms} ms`);
}

/** Waits for the focus to land on the control with this test id. */
export async function focusLandsOn(page: Page, testID: string, ms = 5000): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testID,
    { timeout: ms },
  );
}
