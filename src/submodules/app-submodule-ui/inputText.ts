/*
 * Pure rules for the text of an input field, kept free of React so that they can be tested as
 * plain functions. A change goes through processText, which yields the text to show and the text
 * to report; in currency mode these differ, as the report is in cents. The shown text is then what
 * the pattern check reads. The height and clear button rules stand apart and depend only on their
 * arguments.
 */
import { formatNumber } from '@/theme/format';
import { FontSize } from '@/theme/tokens';

/**
 * Wants grouping commas and either no decimals or exactly two, so "$ 1,234.5" fails until its
 * second decimal is typed.
 */
export const CURRENCY_PATTERN = /^\$ \d{1,3}(,\d{3})*(\.\d{2})?$/;
export const LINE_HEIGHT = FontSize.M + 4;

export type NumberMode = { numeric?: boolean; currency?: boolean };

export type ClearButtonMode = 'never' | 'while-editing' | 'unless-editing' | 'always';

export const isNonEmpty = (text: string | undefined | null): text is string =>
  text !== undefined && text !== null && text !== '';

// Keeps a decimal number with at most one point and two decimals. A change adds one character
// at a time, so one removal of a trailing second point is enough.
export function cleanNumber(text: string): string {
  let cleaned = text.replace(/[^\d.]/g, '');
  const last = cleaned.lastIndexOf('.');
  if (last !== -1 && cleaned.indexOf('.') < last) {
    cleaned = cleaned.slice(0, last) + cleaned.slice(last + 1);
  }
  // Cuts instead of rounding, so "12.345" gives "12.34" and the digits already typed never change.
  const twoDecimals = /^[^.]*\.\d{2}/.exec(cleaned);
  return twoDecimals ? twoDecimals[0] : cleaned;
}

// Cents from the shown currency text; "NaN" when it holds no number.
export function currencyCents(shown: string): string {
  const plain = shown.replace(/[$,\s]/g, '');
  if (plain === '') {
    return String(NaN);
  }
  // Rounding removes floating point error: 4.35 * 100 is 434.99999999999994 and must report "435".
  // A lone "." is not a number and also ends up as "NaN".
  return String(Math.round(Number(plain) * 100));
}

export type ProcessedText = { shown: string; reported: string };

export function processText(text: string, mode: NumberMode): ProcessedText {
  if (!mode.numeric && !mode.currency) {
    return { shown: text, reported: text };
  }
  const cleaned = cleanNumber(text);
  if (!mode.currency) {
    return { shown: cleaned, reported: cleaned };
  }
  // The cleaned text is formatted as a string, not as a number, so a point just typed survives:
  // "1234." shows as "$ 1,234.".
  const shown = cleaned === '' ? '' : `$ ${formatNumber(cleaned)}`;
  return { shown, reported: currencyCents(shown) };
}

// A currency field starts from cents, printed plainly: 123456 starts as "$ 1234.56".
export function currencyStartText(cents: string): string {
  const amount = Number(cents) / 100;
  const cleaned = Number.isFinite(amount)
    ? cleanNumber(formatNumber(amount).replace(/,/g, ''))
    : '';
  return cleaned === '' ? '' : `$ ${cleaned}`;
}

export function initialOwnText(
  value: string | undefined,
  defaultValue: string | undefined,
  currency: boolean,
): string {
  const given = isNonEmpty(value) ? value : isNonEmpty(defaultValue) ? defaultValue : undefined;
  // Empty texts must leave before the currency step: Number('') is 0, which would start an empty
  // field as "$ 0".
  if (given === undefined) {
    return value ?? defaultValue ?? '';
  }
  return currency ? currencyStartText(given) : given;
}

export type Rules = {
  regex?: RegExp | string;
  regexIgnoreSpace?: boolean;
  currency?: boolean;
  password?: string;
};

export function matchesPattern(text: string, rules: Rules): boolean {
  const pattern = rules.regex ?? (rules.currency ? CURRENCY_PATTERN : undefined);
  if (!pattern || text === '') {
    return true;
  }
  const tested = rules.regexIgnoreSpace ? text.replace(/\s/g, '') : text;
  // A new RegExp starts at lastIndex 0, so an owner's pattern with the g flag gives the same
  // answer on each call.
  return new RegExp(pattern).test(tested);
}

// The delayed check run once typing pauses.
export function isInvalidAfterPause(text: string, rules: Rules): boolean {
  // A password to confirm replaces the pattern check altogether.
  if (rules.password !== undefined) {
    return text !== '' && text !== rules.password;
  }
  return !matchesPattern(text, rules);
}

export function minHeight(multiline: boolean, numberOfLines: number): number {
  return (multiline ? numberOfLines : 1) * LINE_HEIGHT;
}

export function fieldHeight(
  multiline: boolean,
  numberOfLines: number,
  maxNumberOfLines: number | undefined,
  contentHeight: number,
): number {
  const lowest = minHeight(multiline, numberOfLines);
  if (!multiline) {
    return lowest;
  }
  // The ceiling is applied last, so it wins if the maximum is below the minimum number of lines.
  const highest = maxNumberOfLines !== undefined ? maxNumberOfLines * LINE_HEIGHT : Infinity;
  return Math.min(highest, Math.max(lowest, contentHeight));
}

export function showsClearButton(
  mode: ClearButtonMode,
  focused: boolean,
  hasSomethingToClear: boolean,
): boolean {
  if (mode === 'never' || !hasSomethingToClear) {
    return false;
  }
  if (mode === 'while-editing') {
    return focused;
  }
  if (mode === 'unless-editing') {
    return !focused;
  }
  return true;
}
