/*
 * Checks when the quantities list scrolls for a focused field and how far, at the exact limit and
 * on either side of it.
 */
import { Height, Spacing } from '@/theme';

import { keyboardScrollTarget } from './keyboardScroll';

const WINDOW = 844;
const KEYBOARD = 300;
// The keyboard's top edge.
const EDGE = WINDOW - KEYBOARD;
const EXTRA = Height.PRESSABLE_M + Spacing.M;

// In the last case the field ends at 644 + 40 = 684, which is 140 below the edge at 544.
test.each([
  ['a field well above the keyboard stays', EDGE - 200, 40, 0, undefined],
  ['a field whose gap just fits stays', EDGE - 40 - Spacing.L, 40, 0, undefined],
  ['a field one point too low scrolls by that point', EDGE - 40 - Spacing.L + 1, 40, 0, 1 + EXTRA],
  [
    'a field under the keyboard scrolls from the offset',
    EDGE + 100,
    40,
    120,
    120 + 140 + Spacing.L + EXTRA,
  ],
])('%s', (_name, top, height, offset, expected) => {
  expect(keyboardScrollTarget({ top, height }, WINDOW, KEYBOARD, offset)).toBe(expected);
});

test('no keyboard, no scroll', () => {
  // The field ends at 874, past the window's 844, yet a keyboard height of 0 returns before any
  // overlap is worked out.
  expect(keyboardScrollTarget({ top: WINDOW - 10, height: 40 }, WINDOW, 0, 0)).toBeUndefined();
});
