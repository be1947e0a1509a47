/*
 * Pins the pure text rules of the input field with tables of typed text and expected result,
 * without rendering anything. The cases follow a text through its life: the starting text,
 * cleaning on each change, the validity check, and then the field's height and clear button.
 */
import {
  cleanNumber,
  currencyStartText,
  fieldHeight,
  initialOwnText,
  isInvalidAfterPause,
  matchesPattern,
  processText,
  showsClearButton,
} from './inputText';

describe('cleanNumber', () => {
  test.each([
    ['12.5', '12.5'],
    ['a1-2b.5+', '12.5'],
    ['12.3.', '12.3'],
    ['12.345', '12.34'],
    ['$ 1,234.5', '1234.5'],
    ['.', '.'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(cleanNumber(typed)).toBe(kept);
  });
});

describe('processText in currency mode', () => {
  // The cents are rounded because 4.35 * 100 is 434.99999999999994 in floating point. The "$
  // 1,234.567" row is a shown text edited again: its prefix and comma are stripped, the third
  // decimal is cut and the grouping is put back.
  test.each([
    ['1234.5', '$ 1,234.5', '123450'],
    ['4.35', '$ 4.35', '435'],
    ['0.07', '$ 0.07', '7'],
    ['19.99', '$ 19.99', '1999'],
    ['$ 1,234.567', '$ 1,234.56', '123456'],
    ['.', '$ .', 'NaN'],
    ['', '', 'NaN'],
  ])('%p shows %p and reports %p cents', (typed, shown, reported) => {
    expect(processText(typed, { currency: true })).toEqual({ shown, reported });
  });

  test('other modes report the text they show', () => {
    expect(processText('ab 1', {})).toEqual({ shown: 'ab 1', reported: 'ab 1' });
    expect(processText('-12.5kg', { numeric: true })).toEqual({ shown: '12.5', reported: '12.5' });
  });
});

describe('starting text', () => {
  // Starting texts carry no commas and no padded decimals: 150 cents is 1.5, not 1.50. Text that
  // is not a number starts the field empty.
  test.each([
    ['150000', '$ 1500'],
    ['123456', '$ 1234.56'],
    ['150', '$ 1.5'],
    ['0', '$ 0'],
    ['abc', ''],
  ])('currency default %p starts as %p', (cents, text) => {
    expect(currencyStartText(cents)).toBe(text);
  });

  test('the owner value wins over the default; empty texts pass through', () => {
    expect(initialOwnText('a', 'b', false)).toBe('a');
    expect(initialOwnText('', 'b', false)).toBe('b');
    expect(initialOwnText(undefined, '', false)).toBe('');
    expect(initialOwnText(undefined, undefined, true)).toBe('');
  });
});

describe('validity', () => {
  // One decimal is not enough and a missing comma fails from four digits on, while an empty field
  // passes.
  test.each([
    ['$ 1,234.5', false],
    ['$ 1,234.50', true],
    ['$ 1234', false],
    ['$ 999', true],
    ['', true],
  ])('currency text %p matches: %p', (text, matches) => {
    expect(matchesPattern(text, { currency: true })).toBe(matches);
  });

  test('regexIgnoreSpace removes spaces before testing', () => {
    expect(matchesPattern('12 34', { regex: '^\\d+$' })).toBe(false);
    expect(matchesPattern('12 34', { regex: '^\\d+$', regexIgnoreSpace: true })).toBe(true);
  });

  test('a password confirmation must equal the password once not empty', () => {
    expect(isInvalidAfterPause('secret', { password: 'secret' })).toBe(false);
    expect(isInvalidAfterPause('secre', { password: 'secret' })).toBe(true);
    expect(isInvalidAfterPause('', { password: 'secret' })).toBe(false);
  });
});

describe('fieldHeight', () => {
  // With a line height of 20, five lines set a floor of 100 and ten lines a ceiling of 200;
  // content of 160 lies between and is used as it is. Without a maximum, 500 stays 500.
  test.each([
    [false, 1, undefined, 300, 20],
    [true, 5, 10, 0, 100],
    [true, 5, 10, 160, 160],
    [true, 5, 10, 500, 200],
    [true, 1, undefined, 500, 500],
  ])('multiline %p, %p lines, max %p, content %p → %p', (multiline, lines, max, content, h) => {
    expect(fieldHeight(multiline, lines, max, content)).toBe(h);
  });
});

describe('showsClearButton', () => {
  test.each([
    ['never', true, true, false],
    ['while-editing', true, true, true],
    ['while-editing', false, true, false],
    ['while-editing', true, false, false],
    ['unless-editing', false, true, true],
    ['unless-editing', true, true, false],
    ['always', false, true, true],
  ] as const)('%s, focused %p, content %p → %p', (mode, focused, content, shown) => {
    expect(showsClearButton(mode, focused, content)).toBe(shown);
  });
});
