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
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await boxInViewport(page, target, what);
    } catch (error) {
      if (Date.now() > until) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/**
 * Taps the middle of `target` as a finger would, once it has stopped moving: a tap aimed at a
 * control that is still sliding or fading in lands where it no longer is.
 */
export async function tapAt(page: Page, target: Locator, what: string): Promise<void> {
  let box = await boxInViewport(page, target, what);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(50);
    const next = await boxInViewport(page, target, what);
    const still = (['x', 'y', 'width', 'height'] as const).every((k) => next[k] === box[k]);
    box = next;
    if (still) break;
  }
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
