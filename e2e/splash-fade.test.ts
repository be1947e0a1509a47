// The splash cover's fade-out in real Chromium, against the exported web build served by the
// real server: the browser's compositor plays it, the cover takes the taps until it has
// ended, and the inventory takes them the moment the cover is gone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newPhonePage } from './support/harness';
import { inventoryReady } from './support/inventoryPage';
import { completeOnboarding } from './support/onboarding';
import { boxInViewport, focusedControl } from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

const { server, browser } = withServerAndBrowser();

type Fade = {
  keyframes: string;
  duration: number;
  /** What a tap in the middle of the screen lands on, as the fade starts and near its end. */
  tappedAtStart?: string;
  tappedNearEnd?: string;
  startedAt: number;
  goneAt?: number;
};

// Runs in the page before its scripts: notes each animation started on the splash cover, what
// a tap would hit while it runs, and when the cover leaves the page.
function watchSplashFades(): void {
  const fades: Fade[] = [];
  (window as unknown as { __fades: Fade[] }).__fades = fades;
  const hit = () =>
    document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      ?.closest('[data-testid="splash-screen"]')
      ? 'the cover'
      : 'the app';
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    if (this.getAttribute('data-testid') === 'splash-screen') {
      const fade: Fade = {
        keyframes: JSON.stringify(keyframes),
        duration: typeof options === 'number' ? options : Number(options?.duration),
        startedAt: performance.now(),
      };
      fades.push(fade);
      queueMicrotask(() => (fade.tappedAtStart = hit()));
      setTimeout(() => (fade.tappedNearEnd = hit()), fade.duration - 50);
      new MutationObserver((_, observer) => {
        if (!this.isConnected) {
          fade.goneAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }
    return animation;
  };
}

describe('splash fade-out', () => {
  test('the compositor fades the cover out, which takes taps until it is gone; then the inventory takes them', async () => {
    const page = await newPhonePage(browser());
    await completeOnboarding(page);
    await page.addInitScript({
      content: `var __name = (f) => f; (${watchSplashFades.toString()})();`,
    });
    await page.goto(server().url);
    await inventoryReady(page);

    // Right after the cover has gone, a tap on the search field lands on it.
    const search = page.getByTestId('inventory-search');
    const box = await boxInViewport(page, search, 'the search field');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal((await focusedControl(page)).testID, 'inventory-search');

    const fades = await page.evaluate(() => (window as unknown as { __fades: Fade[] }).__fades);
    assert.equal(fades.length, 1, `one fade of the cover: ${JSON.stringify(fades)}`);
    const [fade] = fades as [Fade];
    assert.equal(fade.keyframes, JSON.stringify([{ opacity: 1 }, { opacity: 0 }]));
    assert.equal(fade.duration, 300);
    // While it fades, it is still drawn over the app and takes the taps meant for it.
    assert.equal(fade.tappedAtStart, 'the cover');
    assert.equal(fade.tappedNearEnd, 'the cover');
    assert.ok(fade.goneAt !== undefined, 'the cover has left the page');
    // The page's clock is coarsened to a tenth of a millisecond or so.
    assert.ok(
      fade.goneAt - fade.startedAt >= 299,
      `gone only once the fade has ended: ${fade.goneAt - fade.startedAt} ms`,
    );
    await page.context().close();
  });
});
