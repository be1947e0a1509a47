// The stock adjustment in real Chromium against the exported web build and the real server:
// the first-use carousel, the three steps, the confirmations, a save whose answer is lost.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { newDesktopPage, newPhonePage, screenshot } from './support/harness';
import { inventoryReady, openInventory } from './support/inventoryPage';
import { boxInViewport, settled, tapAt } from './support/screenChecks';
import { withServerAndBrowser } from './support/serverAndBrowser';

/**
 * Both are functions: the tests call `server()` and `browser()` in their bodies, so the values are
 * read while a test runs and not while this module loads.
 */
const { server, browser } = withServerAndBrowser();

/**
 * An item as the API returns it under `data`. `withItems` takes the same shape without `id`,
 * because the id comes back in the server's answer.
 */
type Created = { id: number; name: string; quantity: number };

/**
 * Reads the id from the page's own localStorage, so the page must already be open on the app's
 * origin. The key holds a single backslash; the doubled one is string escaping.
 */
async function storedId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('tovi\\id'));
  assert.ok(id, 'the app keeps an anonymous id');
  return id;
}

/**
 * Sends the request from the test process and not from the page, so `page.route` handlers do not
 * see it. It carries the page's stored id and so acts as the same user. Headers given in `init`
 * are spread last and win over the defaults; they must be a plain object, since spreading a
 * `Headers` instance adds nothing.
 */
async function api(page: Page, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server().url}${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      'x-access-token': await storedId(page),
      ...(init.headers as Record<string, string> | undefined),
    },
  });
}

/** Creates the items through the real API, then shows them on a reloaded inventory. */
async function withItems(page: Page, items: Omit<Created, 'id'>[]): Promise<Created[]> {
  // The items are posted one after another, so the result has the order of the input. The tests
  // rely on that when they destructure it into named items.
  const created: Created[] = [];
  for (const item of items) {
    const answer = await api(page, '/v1/item', { method: 'POST', body: JSON.stringify(item) });
    assert.ok(answer.ok, `creating ${item.name}: ${answer.status}`);
    const { data } = (await answer.json()) as { data: Created };
    created.push(data);
  }
  // The items were created outside the page, so it is reloaded to fetch a list that contains them.
  await page.reload();
  await inventoryReady(page);
  return created;
}

/**
 * Asks the server for the stored quantity, whatever the page shows at that moment. This is how the
 * tests tell a saved change from one that is only displayed.
 */
async function quantityOf(page: Page, id: number): Promise<number> {
  const answer = await api(page, `/v1/item/${id}`);
  const { data } = (await answer.json()) as { data: Created };
  return data.quantity;
}

/** Waits until the element stops moving, then checks it lies fully on screen. */
async function onScreen(page: Page, target: Locator, what: string) {
  // A box measured during an animation would be out of date at once. Callers click at positions
  // inside the returned box or compare it with a later one, so the movement has to end first.
  await settled(target, what);
  return boxInViewport(page, target, what);
}

/**
 * `first()` is needed because a locator matching several elements would otherwise be refused. The
 * element is found by `testID` alone; `what` is only a readable name for it.
 */
const tap = (page: Page, testID: string, what = testID) =>
  tapAt(page, page.getByTestId(testID).first(), what);

/**
 * Gives one entry per dot in document order, so the first of three pages reads `['active',
 * 'other', 'other']`. It does not wait, so callers first wait for something that shows the page
 * has changed.
 */
async function dotStates(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="pagination-dot-"]', (dots) =>
    dots.map((dot) => (dot.getAttribute('aria-selected') === 'true' ? 'active' : 'other')),
  );
}

// The field moves its caret to the end a turn after it gains focus; a fill racing that turn
// would type after the old text instead of replacing it, so the caret is let settle first.
async function enterQuantity(field: Locator, text: string) {
  await field.focus();
  // Two frames: the focus turn has run by then.
  await field.evaluate(
    () => new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle))),
  );
  // The wait below runs inside the page, where a locator cannot be passed, so the element itself
  // is handed over as a handle.
  const input = await field.elementHandle();
  // The caret is at the end when its index equals the text length: 2 for "10". An empty field
  // passes at once, as 0 equals 0.
  await field
    .page()
    .waitForFunction((at) => at?.selectionStart === (at as HTMLInputElement).value.length, input);
  // This replaces the whole text and leaves the field focused. Callers that need the step's Next
  // button must blur the field afterwards.
  await field.fill(text);
}

/**
 * Looks once without waiting, so the row has to be on screen already; a missing row would read as
 * not ticked.
 */
async function checked(page: Page, testID: string): Promise<boolean> {
  // A ticked box draws its check mark inside.
  return (await page.getByTestId(`${testID}-checkbox`).locator('*').count()) > 0;
}

describe('stock adjustment on a phone', () => {
  // Apple goes from 10 to 7 and Apricot from 5 to 8, while Avocado is selected but left at 2, so
  // the save also covers a chosen item without a change.
  test('the first adjust explains, the wizard saves three items, the second opens it directly', async () => {
    const page = await newPhonePage(browser());
    await openInventory(page, server().url);
    const [apple, apricot, avocado] = await withItems(page, [
      { name: 'Apple', quantity: 10 },
      { name: 'Apricot', quantity: 5 },
      { name: 'Avocado', quantity: 2 },
      { name: 'Banana', quantity: 3 },
    ]);

    // The carousel, page 1.
    await tap(page, 'header-adjust', 'the adjust button');
    const card = page.getByTestId('explanatory-card');
    await onScreen(page, card, 'the explanation card');
    assert.deepEqual(await dotStates(page), ['active', 'other', 'other']);
    const button = page.getByTestId('explanatory-button');
    assert.equal((await button.innerText()).trim(), 'Next');
    await screenshot(page, 'stock-01-carousel-page1-phone');

    // A horizontal swipe over the text moves to page 2.
    const pager = await boxInViewport(page, page.getByTestId('explanatory-pager'), 'the pager');
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // pager first.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    // A horizontal delta of one pager width moves exactly one page; the vertical delta stays 0.
    await page.mouse.wheel(pager.width, 0);
    // The wheel call returns before the scrolling has finished, so the second dot is polled until
    // it becomes the selected one.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="pagination-dot-1"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    // This press goes from page 2 to page 3, where the same button changes its label from "Next"
    // to "Got it".
    await tap(page, 'explanatory-button', 'Next');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="explanatory-button"]')?.textContent?.trim() ===
        'Got it',
    );
    assert.deepEqual(await dotStates(page), ['other', 'other', 'active']);
    await settled(page.getByTestId('explanatory-pager'), 'the pager');
    await settled(page.getByTestId('explanatory-picture'), 'the picture');
    await screenshot(page, 'stock-02-carousel-page3-phone');
    await tap(page, 'explanatory-button', 'Got it');

    // Step 0: three items under a search.
    const wizard = page.getByTestId('stock-step-0');
    await wizard.waitFor();
    await page.getByTestId('stock-item-' + apple.id).waitFor();
    await page.getByTestId('stock-search').fill('Ap');
    // Avocado does not contain "Ap", so its row going away shows that the filter has been applied.
    // Only then are rows tapped, as the list would otherwise still change under the pointer.
    await page.getByTestId('stock-item-' + avocado.id).waitFor({ state: 'detached' });
    await tap(page, `stock-item-${apple.id}`, 'Apple');
    await tap(page, `stock-item-${apricot.id}`, 'Apricot');
    await page.getByTestId('stock-search').fill('Avo');
    // The search "Avo" removes the ticked Apple row, yet the button below still has to count three
    // items: hiding a row must not drop it from the selection.
    await page.getByTestId('stock-item-' + apple.id).waitFor({ state: 'detached' });
    await tap(page, `stock-item-${avocado.id}`, 'Avocado');
    const next = page.getByTestId('stock-select-next');
    assert.equal((await next.innerText()).trim(), 'Next (3 items)');
    await onScreen(page, next, 'Next');
    await screenshot(page, 'stock-03-select-phone');

    // Forward, back: unfiltered, all three ticked, the search empty.
    await tap(page, 'stock-select-next', 'Next');
    await page.getByTestId('stock-step-1').waitFor();
    await tap(page, 'modal-fullscreen-header-back', 'back');
    await page.getByTestId('stock-step-0').waitFor();
    // Apple was hidden by the last search, so its return shows that the filter is gone. The wait
    // also matters because `checked` does not wait by itself.
    await page.getByTestId('stock-item-' + apple.id).waitFor();
    assert.equal(await page.getByTestId('stock-search').inputValue(), '');
    for (const item of [apple, apricot, avocado]) {
      assert.ok(await checked(page, `stock-item-${item.id}`), `${item.name} stays ticked`);
    }
    await tap(page, 'stock-select-next', 'Next');
    await page.getByTestId('stock-step-1').waitFor();

    // Step 1: all at once, then one by one.
    const update = page.getByTestId('stock-update-next');
    assert.equal(await update.isDisabled(), true, 'nothing changed yet');
    await page.getByTestId('stock-all-switch').click();
    // One press adds 1 to the selected items together, so Apple's new quantity goes from 10 to 11.
    await tap(page, 'stock-all-change-plus', 'plus for all');
    await settled(page.getByTestId('stock-update-list'), 'the dimmed list');
    assert.equal(await page.getByTestId(`stock-row-${apple.id}-new`).inputValue(), '11');
    await screenshot(page, 'stock-04-all-at-once-phone');
    // Switching the mode off again makes way for setting each row by itself.
    await page.getByTestId('stock-all-switch').click();
    await enterQuantity(page.getByTestId(`stock-row-${apple.id}-new`), '7');
    await enterQuantity(page.getByTestId(`stock-row-${apricot.id}-new`), '8');
    // Hidden while a quantity field has focus, back once it is left.
    assert.equal(await update.count(), 0);
    await page.getByTestId(`stock-row-${apricot.id}-new`).blur();
    assert.equal(await update.isDisabled(), false);
    await onScreen(page, update, 'Next on the quantities step');
    await screenshot(page, 'stock-05-quantities-phone');
    await tap(page, 'stock-update-next', 'Next');

    // Step 2: "Sold", save.
    await page.getByTestId('stock-step-2').waitFor();
    await tap(page, 'stock-reason-field', 'the reason field');
    await tap(page, 'stock-reason-Sold', 'Sold');
    // A time-out here is swallowed on purpose: whether the choice was taken is decided by the next
    // assertion, which reads the field's text.
    await page
      .getByTestId('stock-reason-list')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    assert.match(await page.getByTestId('stock-reason-field').innerText(), /Sold/);
    await screenshot(page, 'stock-06-reason-phone');
    await tap(page, 'stock-save', 'Save');

    await page.getByText('Stock updated').first().waitFor();
    await page.getByTestId('modal-stock').waitFor({ state: 'detached' });
    // The row may be redrawn after the wizard has closed, so its text is polled. Once Apple shows
    // 7 units, the other two rows are read directly.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="item-row-${id}-quantity"]`)?.textContent ===
        '7 units',
      apple.id,
    );
    assert.match(await page.getByTestId(`item-row-${apricot.id}-quantity`).innerText(), /^8 units/);
    assert.match(await page.getByTestId(`item-row-${avocado.id}-quantity`).innerText(), /^2 units/);
    await screenshot(page, 'stock-07-saved-phone');

    // Explained now: the add-action sheet opens the wizard itself.
    await tap(page, 'footer-add', 'the add button');
    await tap(page, 'bottom-action-adjust', 'Adjust stock');
    await page.getByTestId('stock-step-0').waitFor();
    // `count()` does not wait, so this comes after the wizard's first step has appeared. Asked
    // earlier, it could give 0 merely because nothing had opened yet.
    assert.equal(await page.getByTestId('modal-explanatory').count(), 0);
    await page.context().close();
  });

  test('a negative result asks first; closing with a selection asks first', async () => {
    const page = await newPhonePage(browser());
    // Marks the carousel as already seen. An init script runs before the page's own scripts on
    // every load, so the mark is also there after the reload in `withItems`.
    await page.addInitScript(() => localStorage.setItem('tovi\\stockExplained', 'true'));
    await openInventory(page, server().url);
    const [banana] = await withItems(page, [{ name: 'Banana', quantity: 3 }]);

    await tap(page, 'header-adjust', 'the adjust button');
    await page.getByTestId('stock-item-' + banana.id).waitFor();
    // A tapped field keeps its focus: the wizard's keyboard-away tap is for outside fields.
    await tap(page, 'stock-search', 'the search field');
    await page.keyboard.type('Ban');
    assert.equal(await page.getByTestId('stock-search').inputValue(), 'Ban');
    await tap(page, `stock-item-${banana.id}`, 'Banana');
    await tap(page, 'stock-select-next', 'Next');

    // Tapped at its left edge, the field still takes what is typed at the end: 3 becomes 30.
    const field = page.getByTestId(`stock-row-${banana.id}-new`);
    const box = await onScreen(page, field, 'the new-quantity field');
    // Four pixels from the left edge puts the click before the digit. If the caret stayed there,
    // typing 0 would give "03" and not "30".
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    await page.keyboard.type('0');
    assert.equal(await field.inputValue(), '30');
    // A lone minus sign is no number yet, but the field has to accept it, or a person could not
    // type "-1" key by key.
    await enterQuantity(page.getByTestId(`stock-row-${banana.id}-new`), '-');
    assert.equal(await page.getByTestId(`stock-row-${banana.id}-new`).inputValue(), '-');
    await enterQuantity(page.getByTestId(`stock-row-${banana.id}-new`), '-1');
    await page.getByTestId(`stock-row-${banana.id}-new`).blur();
    await tap(page, 'stock-update-next', 'Next');
    await tap(page, 'stock-save', 'Save');

    const negative = page.getByTestId('stock-negative-content');
    await onScreen(page, negative, 'the negative-stock dialog');
    await screenshot(page, 'stock-08-negative-phone');
    await tap(page, 'stock-negative-cancel', 'Review');
    await negative.waitFor({ state: 'detached' });
    assert.equal(await quantityOf(page, banana.id), 3, 'nothing was saved');

    // Two steps back: from the reason to the quantities, then to the selection, where Banana is
    // still chosen. That selection is what makes closing ask first.
    await tap(page, 'modal-fullscreen-header-back', 'back');
    await tap(page, 'modal-fullscreen-header-back', 'back');
    await page.getByTestId('stock-step-0').waitFor();
    await tap(page, 'modal-fullscreen-header-close', 'close');
    const leave = page.getByTestId('stock-leave-content');
    await onScreen(page, leave, 'the leave dialog');
    await screenshot(page, 'stock-09-leave-phone');
    await tap(page, 'stock-leave-confirm', 'Leave');
    await page.getByTestId('modal-stock').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('a save whose answer is lost and is pressed again changes the items once', async () => {
    const page = await newPhonePage(browser());
    await page.addInitScript(() => localStorage.setItem('tovi\\stockExplained', 'true'));
    await openInventory(page, server().url);
    const [cherry] = await withItems(page, [{ name: 'Cherry', quantity: 10 }]);

    // One entry per save request, in order, so the length also counts the attempts. A request
    // without the header is recorded as an empty string.
    const keys: string[] = [];
    let reachedServer = 0;
    await page.route('**/v1/stock/transaction', async (route) => {
      keys.push(route.request().headers()['x-idempotency-key'] ?? '');
      if (keys.length === 1) {
        // The request is applied by the server; its answer never reaches the app.
        const answer = await route.fetch();
        // The status doubles as a signal: it stays 0 until the server has answered, and the loop
        // after the first press waits for it to change.
        reachedServer = answer.status();
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });

    await tap(page, 'header-adjust', 'the adjust button');
    await page.getByTestId('stock-item-' + cherry.id).waitFor();
    await tap(page, `stock-item-${cherry.id}`, 'Cherry');
    await tap(page, 'stock-select-next', 'Next');
    // Two presses take Cherry from 10 to 8. Were the save applied twice as a change of minus 2,
    // the stock would end at 6.
    await tap(page, `stock-row-${cherry.id}-change-minus`, 'minus');
    await tap(page, `stock-row-${cherry.id}-change-minus`, 'minus');
    await tap(page, 'stock-update-next', 'Next');

    await tap(page, 'stock-save', 'Save');
    // The variable lives in the test process, where `waitForFunction` cannot see it, so it is
    // polled here.
    while (reachedServer === 0) await page.waitForTimeout(50);
    // The button stops being busy once the app has dealt with the lost answer, and only then can
    // it be pressed again. A missing button would pass this check too, which is why the open
    // wizard is asserted separately.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="stock-save"]')?.getAttribute('aria-busy') !== 'true',
    );
    assert.equal(reachedServer, 201, 'the first save reached the server');
    assert.equal(await quantityOf(page, cherry.id), 8);
    assert.equal(await page.getByTestId('modal-stock').count(), 1, 'the wizard stays open');

    await tap(page, 'stock-save', 'Save again');
    await page.getByText('Stock updated').first().waitFor();
    // Exactly two requests for two presses: the app did not resend the save on its own after the
    // connection was reset.
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0], 'the same key both times');
    assert.equal(await quantityOf(page, cherry.id), 8, 'applied once');
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="item-row-${id}-quantity"]`)?.textContent ===
        '8 units',
      cherry.id,
    );
    await page.context().close();
  });
  test('a quantity field near the bottom keeps in view when focused, the row of steps stays put', async () => {
    const page = await newPhonePage(browser());
    await page.addInitScript(() => localStorage.setItem('tovi\\stockExplained', 'true'));
    await openInventory(page, server().url);
    const items = await withItems(
      page,
      ['Fig', 'Grape', 'Kiwi', 'Lemon', 'Lime', 'Mango', 'Melon', 'Olive'].map((name) => ({
        name,
        quantity: 4,
      })),
    );

    await tap(page, 'header-adjust', 'the adjust button');
    for (const item of items) {
      const row = page.getByTestId(`stock-item-${item.id}`);
      await row.waitFor();
      // Rows further down the list are brought up as a person would, by scrolling it.
      await row.scrollIntoViewIfNeeded();
      await tap(page, `stock-item-${item.id}`, item.name);
    }
    // A field focused while the row still slides in: focus must not scroll the row sideways.
    await tap(page, 'stock-select-next', 'Next');
    // The browser scrolls ancestors to reveal an element that gains focus, even ones that clip
    // their overflow. Focusing during the slide is when that could push the row of steps sideways.
    await page.getByTestId(`stock-row-${items[0]!.id}-new`).focus();
    const step = page.getByTestId('stock-step-1');
    await settled(step, 'the quantities step');
    const stepBox = await onScreen(page, step, 'the quantities step');
    // Half a pixel is allowed for fractional layout positions.
    assert.ok(Math.abs(stepBox.x) < 0.5, `the row of steps stays in place: x ${stepBox.x}`);
    await page.getByTestId(`stock-row-${items[0]!.id}-new`).blur();
    const viewport = page.viewportSize();
    assert.ok(viewport);

    // The last row starts below the fold; focusing its field brings it up, within the step.
    const last = items[items.length - 1]!;
    const field = page.getByTestId(`stock-row-${last.id}-new`);
    // The box is measured from the top of the viewport, so a `y` beyond the viewport height means
    // the field is below the visible area.
    const before = await field.boundingBox();
    assert.ok(before && before.y > viewport.height, 'the last field starts below the fold');
    await enterQuantity(field, '9');
    await onScreen(page, field, 'the focused field near the bottom');
    assert.equal(await page.getByTestId('stock-update-next').count(), 0, 'Next hides');
    assert.equal((await onScreen(page, step, 'the quantities step')).x, stepBox.x);
    // Neither the row nor anything around it was scrolled sideways.
    assert.deepEqual(
      await step.evaluate((element) => {
        const moved: number[] = [];
        // Climbs from the step to the root element and collects every sideways scroll offset that
        // is not 0. Comparing the list with an empty one makes a failure show the offsets.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (node.scrollLeft !== 0) moved.push(node.scrollLeft);
        }
        return moved;
      }),
      [],
    );
    await screenshot(page, 'stock-12-focused-bottom-field-phone');

    await field.blur();
    const next = page.getByTestId('stock-update-next');
    await onScreen(page, next, 'Next, back once the field is left');
    // Only the last row was changed, from 4 to 9. One changed row is enough to enable Next while
    // the other seven stay as they were.
    assert.equal(await next.isDisabled(), false);
    // Only the shown step takes the keyboard's focus.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const stepOfFocus = await page.evaluate(
        () =>
          document.activeElement
            ?.closest('[data-testid^="stock-step-"]')
            ?.getAttribute('data-testid') ?? null,
      );
      // Null is accepted because the focus may also land outside the steps, for example in the
      // header. Landing in a step other than the shown one is the failure.
      assert.ok(stepOfFocus === null || stepOfFocus === 'stock-step-1', `focus in ${stepOfFocus}`);
    }
    await page.context().close();
  });
});

describe('stock adjustment on a desktop, in Spanish', () => {
  test('the carousel and the wizard speak Spanish and fit the window', async () => {
    // The locale is the only thing that differs in the language set-up; the elements are still
    // found by test id, and just the labels are compared in Spanish.
    const page = await newDesktopPage(browser(), { locale: 'es-ES' });
    await openInventory(page, server().url);
    const [durazno] = await withItems(page, [{ name: 'Durazno', quantity: 4 }]);

    await tap(page, 'header-adjust', 'the adjust button');
    const card = page.getByTestId('explanatory-card');
    await onScreen(page, card, 'the explanation card');
    assert.equal((await page.getByTestId('explanatory-button').innerText()).trim(), 'Siguiente');
    await screenshot(page, 'stock-10-carousel-desktop-es');
    // Pressing the third dot jumps from page 1 straight to the last page, a route the phone test
    // does not take.
    await tap(page, 'pagination-dot-2', 'the third dot');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="explanatory-button"]')?.textContent?.trim() ===
        'Entendido',
    );
    await tap(page, 'explanatory-button', 'Entendido');
    await page.getByTestId('stock-step-0').waitFor();
    await onScreen(page, page.getByTestId('stock-select-next'), 'Next');
    await screenshot(page, 'stock-11-select-desktop-es');

    // The quantities and reason steps in the desktop column.
    await tap(page, `stock-item-${durazno.id}`, 'Durazno');
    await tap(page, 'stock-select-next', 'Siguiente');
    const step = page.getByTestId('stock-step-1');
    await settled(step, 'the quantities step');
    const column = await onScreen(page, step, 'the quantities step');
    const field = page.getByTestId(`stock-row-${durazno.id}-new`);
    await enterQuantity(field, '6');
    assert.equal(await page.getByTestId('stock-update-next').count(), 0, 'Next hides');
    // The whole box is compared and not just `x`: hiding Next while the field has focus must
    // neither move nor resize the step.
    assert.deepEqual(await onScreen(page, step, 'the quantities step'), column);
    await screenshot(page, 'stock-13-quantities-desktop-es');
    await field.blur();
    await tap(page, 'stock-update-next', 'Siguiente');
    await onScreen(page, page.getByTestId('stock-save'), 'Guardar');
    await screenshot(page, 'stock-14-reason-desktop-es');
    await page.context().close();
  });
});
