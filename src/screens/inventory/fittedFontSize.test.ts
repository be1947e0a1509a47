/*
 * Checks the size estimate between its limits of 28 and 16, including a box not yet measured.
 */
import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  // The long amount has 10 wide and 4 narrow characters: 6.6 + 1.2 = 7.8 ems, and 141 / 7.8 rounds
  // down to 18. The longest needs 11.4 ems, which gives 12 and is raised to 16.
  test.each([
    ['a short figure keeps the largest size', '122', 141, 28],
    ['a long amount shrinks to fit its box', '$ 5,162,277.57', 141, 18],
    ['a wide box keeps the largest size for the same amount', '$ 5,162,277.57', 600, 28],
    ['never below the smallest size', '$ 123,456,789,012.34', 141, 16],
    ['an unmeasured box keeps the largest size', '$ 5,162,277.57', 0, 28],
  ])('%s', (_, text, width, expected) => {
    expect(fittedFontSize(text, width, 28, 16)).toBe(expected);
  });
});
