/*
 * Checks the rules that turn chosen items and a mode into transaction lines, a negative warning
 * and an enabled Next, and those that read typed quantities and build the key. Tables of small
 * cases run each function in both modes, with the helpers below building the input.
 */
import {
  canContinueUpdate,
  needsNegativeConfirmation,
  newIdempotencyKey,
  parseTypedQuantity,
  transactionLines,
  type SelectedItem,
  type StockMode,
} from './stockLines';

/**
 * The new quantity defaults to the present one, so item(1, 4) stands for an unchanged item.
 */
const item = (id: number, quantity: number, newQuantity = quantity): SelectedItem => ({
  id,
  name: `item ${id}`,
  quantity,
  newQuantity,
});
/**
 * The shared change can still hold a number in this mode, but the functions ignore it.
 */
const one = (allItemsNewQuantity = 0): StockMode => ({
  allItemsAtOnce: false,
  allItemsNewQuantity,
});
const all = (allItemsNewQuantity: number): StockMode => ({
  allItemsAtOnce: true,
  allItemsNewQuantity,
});

describe('transaction lines', () => {
  // Values are amounts without a sign and the type carries the direction. For -4 over 10, the type
  // compares 10 with 6 and gives STOCK_OUT, the value is 4, and the row's own 11 plays no part.
  test.each([
    ['10 → 7 goes out by 3', [item(1, 10, 7)], one(), [{ id: 1, value: 3, type: 'STOCK_OUT' }]],
    ['10 → 12 comes in by 2', [item(1, 10, 12)], one(), [{ id: 1, value: 2, type: 'STOCK_IN' }]],
    ['3 → −5 goes out by 8', [item(1, 3, -5)], one(), [{ id: 1, value: 8, type: 'STOCK_OUT' }]],
    [
      'an unchanged item is left out, order kept',
      [item(1, 4), item(2, 1, 6), item(3, 9, 0)],
      one(),
      [
        { id: 2, value: 5, type: 'STOCK_IN' },
        { id: 3, value: 9, type: 'STOCK_OUT' },
      ],
    ],
    [
      'all at once −4 over 10 and 2: every item, own quantities ignored',
      [item(1, 10, 11), item(2, 2)],
      all(-4),
      [
        { id: 1, value: 4, type: 'STOCK_OUT' },
        { id: 2, value: 4, type: 'STOCK_OUT' },
      ],
    ],
    [
      'all at once +6 over an edited row',
      [item(1, 2, 5)],
      all(6),
      [{ id: 1, value: 6, type: 'STOCK_IN' }],
    ],
  ])('%s', (_name, selected, mode, expected) => {
    expect(transactionLines(selected, mode)).toEqual(expected);
  });
});

describe('negative confirmation', () => {
  // Only a result below zero asks for confirmation: 2 - 3 = -1 does, while 3 - 3 = 0 does not.
  test.each([
    ['quantity 2 set to −1', [item(1, 2, -1)], one(), true],
    ['everything set to 0', [item(1, 2, 0), item(2, 5, 0)], one(), false],
    // The row's own 5 no longer counts once the mode is on: 2 − 3 is below zero.
    ['all at once −3 over 2 with its own 5 set before', [item(1, 2, 5)], all(-3), true],
    ['all at once −3 over 3', [item(1, 3)], all(-3), false],
  ])('%s', (_name, selected, mode, expected) => {
    expect(needsNegativeConfirmation(selected, mode)).toBe(expected);
  });
});

describe('Next at the quantities step', () => {
  // In all-at-once mode the shared change alone decides, so a row edited from 10 to 3 does not
  // enable Next while that change is 0.
  test.each([
    ['nothing changed', [item(1, 10)], one(), false],
    ['one row changed', [item(1, 10), item(2, 1, 7)], one(), true],
    ['all at once with change 0, whatever the rows hold', [item(1, 10, 3)], all(0), false],
    ['all at once with a change', [item(1, 10)], all(-1), true],
  ])('%s', (_name, selected, mode, expected) => {
    expect(canContinueUpdate(selected, mode)).toBe(expected);
  });
});

describe('typing the new quantity', () => {
  // A minus counts only at the start or right after a leading zero, so "1,2-3" reads as 123. A
  // lone "-" gives 0 but keeps minusTyped true, so the sign is remembered before any digit comes.
  // Numbers past one billion are held there in both directions.
  test.each([
    ['-', { quantity: 0, minusTyped: true }],
    ['0-5', { quantity: -5, minusTyped: true }],
    ['-5', { quantity: -5, minusTyped: true }],
    ['1.234', { quantity: 1234, minusTyped: false }],
    ['abc', { quantity: 0, minusTyped: false }],
    ['7', { quantity: 7, minusTyped: false }],
    ['1,2-3', { quantity: 123, minusTyped: false }],
    ['1000000000', { quantity: 1_000_000_000, minusTyped: false }],
    ['12345678901234567890', { quantity: 1_000_000_000, minusTyped: false }],
    ['-99999999999', { quantity: -1_000_000_000, minusTyped: true }],
  ])('%j', (text, expected) => {
    // toEqual tells 0 from -0, so the "-" case also proves that no negative zero comes out.
    expect(parseTypedQuantity(text)).toEqual(expected);
  });
});

test('the key is the time in milliseconds as plain digits', () => {
  expect(newIdempotencyKey(1766700000123)).toBe('1766700000123');
  // Without an argument the clock is used; the pattern rules out a sign, a decimal point and an
  // exponent.
  expect(newIdempotencyKey()).toMatch(/^[1-9]\d*$/);
});
