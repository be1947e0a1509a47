/*
 * Pins down when a minimum version counts as strictly higher than the installed one, across
 * unequal lengths and parts that are not plain numbers.
 */
import { isVersionHigherThanCurrent } from './version';

describe('isVersionHigherThanCurrent', () => {
  // In 1.x.3 the x parses to NaN, which is neither higher nor lower than 0, so 3 against 2
  // decides.
  test.each([
    ['1.10', '1.9', true],
    ['2', '1.5.3', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', true],
    ['1.0.0', '2', false],
    ['1.2.0', '1.3', false],
    ['1.4.2', '1.4.2', false],
    ['1.4.3', '1.4.2', true],
    ['0.9', '1.0.0', false],
    ['1.0.0-beta', '1.0.0', false],
    ['1.x.3', '1.0.2', true],
  ])('minimum %s against installed %s gives %s', (minimum, installed, higher) => {
    expect(isVersionHigherThanCurrent(minimum, installed)).toBe(higher);
  });
});
