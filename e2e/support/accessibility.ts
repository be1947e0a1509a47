// Accessibility checks run inside the page: axe-core's rules, and what a keyboard user meets.
import type { AxeResults } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type AxeWindow = { axe?: { run: (context: Document) => Promise<AxeResults> } };

/** axe-core's findings on what the page shows now, one line per rule with its nodes. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
    await page.evaluate(axeSource);
  }
  return page.evaluate(async () => {
    const { axe } = window as unknown as AxeWindow;
    const result = await axe!.run(document);
    return result.violations.map(
      (violation) =>
        `${violation.id} (${violation.help}): ${violation.nodes
          .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`)
          .join(' | ')}`,
    );
  });
}

/** What has the keyboard focus: its test id, else its tag, role and text. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const id = element.getAttribute('data-testid');
    if (id) return id;
    return `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}] "${element.innerText.slice(0, 40)}"`;
  });
}

/**
 * Waits until the element with `testId` lies inside the viewport and has stopped moving
 * (an entry animation has ended).
 */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const key = `${box.x},${box.y},${box.width},${box.height}`;
      const seen = window as unknown as { settledBoxes?: Record<string, string> };
      seen.settledBoxes ??= {};
      const still = seen.settledBoxes[id] === key;
      seen.settledBoxes[id] = key;
      return (
        still &&
        box.width > 0 &&
        box.top >= -0.5 &&
        box.left >= -0.5 &&
        box.bottom <= innerHeight + 0.5 &&
        box.right <= innerWidth + 0.5
      );
    },
    testId,
    { polling: 100, timeout: 10_000 },
  );
}

type Box = { x: number; y: number; width: number; height: number };

/** Margin around a control that a ring drawn around it may take. */
const RING_ROOM = 4;

async function capture(page: Page, box: Box) {
  const clip = {
    x: box.x - RING_ROOM,
    y: box.y - RING_ROOM,
    width: box.width + 2 * RING_ROOM,
    height: box.height + 2 * RING_ROOM,
  };
  const image = PNG.sync.read(await page.screenshot({ clip, caret: 'hide' }));
  return { image, scale: image.width / clip.width };
}

/** A capture of `box` once two in a row, 100 ms apart, agree: fades have ended. */
async function stillCapture(page: Page, box: Box) {
  let last = await capture(page, box);
  for (let attempt = 0; attempt < 30; attempt += 1) {
    // The gap between two looks: only a capture shows a ring, so this polls.
    await page.waitForTimeout(100);
    const next = await capture(page, box);
    if (next.image.data.equals(last.image.data)) return next;
    last = next;
  }
  throw new Error('the field kept changing its look for 3 s');
}

/**
 * How much of each side of `box` changed between two captures of it, as shares (0..1) of
 * the middle half of that side; a band from a little outside the edge to just inside it
 * counts as the side. A focus ring changes all four sides.
 */
function sidesChanged(before: PNG, after: PNG, scale: number, box: Box): number[] {
  const pixel = (image: PNG, x: number, y: number) => {
    const i = (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
    return [image.data[i], image.data[i + 1], image.data[i + 2]];
  };
  const differs = (x: number, y: number) => {
    const [a, b] = [pixel(before, x, y), pixel(after, x, y)];
    return Math.max(...a.map((value, i) => Math.abs(value - b[i]))) > 60;
  };
  const w = box.width;
  const h = box.height;
  const r = RING_ROOM;
  // Offsets across the edge, from 3 px outside to 1 px inside, in capture coordinates.
  const depths = [-3, -2, -1, 0, 1];
  const along = (length: number) =>
    Array.from({ length: Math.floor(length / 2) }, (_, i) => length / 4 + i);
  const share = (points: number[], changedAt: (t: number) => boolean) =>
    points.filter(changedAt).length / points.length;
  return [
    share(along(w), (t) => depths.some((d) => differs(r + t, r + d))),
    share(along(w), (t) => depths.some((d) => differs(r + t, r + h - 1 - d))),
    share(along(h), (t) => depths.some((d) => differs(r + d, r + t))),
    share(along(h), (t) => depths.some((d) => differs(r + w - 1 - d, r + t))),
  ];
}

/**
 * Moves the focus to the text field `fieldId` and tells how much of each side of its control
 * (`controlId`) changed look: [top, bottom, left, right]. Before, the focus is on `from` (a
 * test id) or nowhere.
 */
export async function focusRingSides(
  page: Page,
  fieldId: string,
  controlId: string,
  from?: string,
): Promise<number[]> {
  if (from) await page.getByTestId(from).focus();
  else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const control = page.getByTestId(controlId);
  const box = await control.boundingBox();
  if (!box) throw new Error(`${controlId} is not drawn`);
  const before = await stillCapture(page, box);
  await page.getByTestId(fieldId).focus();
  const after = await stillCapture(page, box);
  const moved = await control.boundingBox();
  if (!moved || moved.x !== box.x || moved.y !== box.y) {
    throw new Error(`${controlId} moved when focused`);
  }
  return sidesChanged(before.image, after.image, before.scale, box);
}

/** Where `testId` is drawn; fails unless all of it lies inside the viewport. */
export async function boxInView(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error(`${testId} is not drawn`);
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= view.width + 0.5 &&
    box.y + box.height <= view.height + 0.5;
  if (!inside) throw new Error(`${testId} lies outside the viewport: ${JSON.stringify(box)}`);
  return box;
}

/** Taps the middle of `testId` where it is drawn, as a finger would (no scrolling first). */
export async function tap(page: Page, testId: string): Promise<void> {
  await settled(page, testId);
  const box = await boxInView(page, testId);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
