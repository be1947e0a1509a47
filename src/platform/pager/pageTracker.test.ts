/*
 * Checks the page rules without rendering a pager. The first table replays events against a fresh
 * tracker and collects the pages it returns; the second feeds offsets straight to the rounding
 * function.
 */
import { createPageTracker, pageAtOffset } from './pageTracker';

type Event = ['aim' | 'reached', number] | ['release'];

// Each case: what happens to the pager, then the pages it reports, in order.
test.each<[string, Event[], number[]]>([
  [
    'a swipe reports each new page once',
    [
      ['reached', 1],
      ['reached', 1],
      ['reached', 2],
    ],
    [1, 2],
  ],
  [
    'coming back to the first page reports it',
    [
      ['reached', 1],
      ['reached', 0],
    ],
    [1, 0],
  ],
  [
    'a glide chosen in code reports only where it ends',
    [
      ['aim', 2],
      ['reached', 1],
      ['reached', 2],
    ],
    [2],
  ],
  [
    'a drag during a glide reports where the drag ends',
    [['aim', 2], ['reached', 1], ['release'], ['reached', 1]],
    [1],
  ],
  [
    'a glide back to the page already shown reports nothing',
    [
      ['aim', 0],
      ['reached', 0],
    ],
    [],
  ],
])('%s', (_name, events, expected) => {
  // Starts with page 0 as already reported, which is why aiming at 0 and reaching it yields
  // nothing.
  const tracker = createPageTracker();
  const reported: number[] = [];
  for (const [kind, index] of events) {
    if (kind === 'release') tracker.release();
    else if (kind === 'aim') tracker.aim(index);
    else {
      const page = tracker.reached(index);
      if (page !== undefined) reported.push(page);
    }
  }
  expect(reported).toEqual(expected);
});

// The pair 149 and 151 sits on either side of half a page: 149 / 300 rounds to 0 and 151 / 300 to
// 1.
test.each([
  [0, 300, 3, 0],
  [149, 300, 3, 0],
  [151, 300, 3, 1],
  [600, 300, 3, 2],
  // Overscroll past either end stays on a page that exists.
  [-40, 300, 3, 0],
  [900, 300, 3, 2],
  // Not laid out yet.
  [120, 0, 3, 0],
])('offset %d of pages %d wide, %d pages: page %d', (offset, width, count, page) => {
  // `toBe` tells 0 from -0. Here -40 / 300 rounds to -0, and taking the maximum with 0 turns it
  // into plain 0.
  expect(pageAtOffset(offset, width, count)).toBe(page);
});
