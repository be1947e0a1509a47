/*
 * Pins how typed text is read as a quantity, with and without a sign, and how an adjustment is
 * shown again.
 */
import { formatNumber } from '@/theme/format';

import { readAdjustQuantity, readItemQuantity } from './quantityText';

describe('item mode', () => {
  // Separators are dropped, not interpreted, so '1.5' becomes 15, and a minus is ignored.
  test.each([
    ['1,250', 1250],
    ['1.5', 15],
    ['-3', 3],
    ['', 0],
    ['12a3', 123],
    ['1,2345', 12345],
    ['+5', 5],
    ['007', 7],
  ])('%p reports %p', (text, value) => {
    expect(readItemQuantity(text)).toBe(value);
    expect(Number.isInteger(readItemQuantity(text))).toBe(true);
  });
});

describe('adjustment mode', () => {
  // [typed text, reported value, remembered minus, text then shown]
  test.each([
    ['-', 0, true, '-'],
    ['-7', -7, true, '-7'],
    ['0-', 0, true, '-'],
    ['0-4', -4, true, '-4'],
    ['5-', 5, false, '5'],
    ['12-', 12, false, '12'],
    ['+5', 5, false, '5'],
    ['', 0, false, '0'],
    ['-1,2345', -12345, true, '-12,345'],
    ['-1.5', -15, true, '-15'],
  ])('%p reports %p (minus %p, shows %p)', (text, value, minus, shown) => {
    const reading = readAdjustQuantity(text);
    expect(reading).toEqual({ value, minus });
    // Negating the zero magnitude of '-' would give -0.
    expect(Object.is(reading.value, -0)).toBe(false);
    // The value 0 alone would show '0'; the remembered minus makes it '-'.
    expect(formatNumber(reading.value, reading.minus)).toBe(shown);
  });
});
