import type { Cell, ErrorCell } from './types.js';
import { MAX_QUANTITY, MAX_VALUE } from '../domain/fieldLimits.js';

export class CellError extends Error {}

// Currency signs and codes people write next to prices.
const CURRENCY =
  /(?:US\$|R\$|\$|€|£|¥|₡|₲|₱|₹|\b(?:usd|eur|mxn|cop|clp|ars|pen|gtq|dop|bob|uyu|pyg|crc|gbp)\b)/giu;

// Digits, then at most one separator with one or two decimals (three would be thousands).
const PLAIN_NUMBER = /^(\d+)(?:[.,](\d{1,2}))?$/;

/**
 * A number as people type it in a spreadsheet: "12,99", "1.234,50", "1,234.50", "$ 12.5",
 * "12 €". A group of exactly three digits after the only separator reads as thousands
 * ("1.500" = 1500), as written in Spanish and English alike.
 */
export function parseNumberText(raw: string): number | undefined {
  // The usual shapes ("12", "12,5", "12.99"), read as the rules below would, in one pass:
  // a large import has a price or a quantity in every row.
  const plain = PLAIN_NUMBER.exec(raw);
  if (plain) return Number(plain[2] === undefined ? plain[1] : `${plain[1]}.${plain[2]}`);
  let text = raw.replace(CURRENCY, '').replace(/[\s\u00a0\u202f']/g, '');
  let negative = false;
  if (/^\(.*\)$/.test(text)) {
    negative = true;
    text = text.slice(1, -1);
  }
  if (text.startsWith('-')) {
    negative = !negative;
    text = text.slice(1);
  } else if (text.startsWith('+')) text = text.slice(1);
  if (text.endsWith('-')) {
    negative = !negative;
    text = text.slice(0, -1);
  }
  if (!/^[\d.,]*\d[\d.,]*$/.test(text)) return undefined;
  const lastDot = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  let normalized: string;
  if (lastDot !== -1 && lastComma !== -1) {
    // Both present: the later one is the decimal mark, the other groups thousands.
    const decimal = lastDot > lastComma ? '.' : ',';
    const group = decimal === '.' ? ',' : '.';
    const [whole, fraction, ...rest] = text.split(decimal);
    if (rest.length > 0 || fraction.includes(group) || !validGroups(whole, group)) return undefined;
    normalized = `${whole.split(group).join('')}.${fraction}`;
  } else if (lastDot !== -1 || lastComma !== -1) {
    const mark = lastDot !== -1 ? '.' : ',';
    const parts = text.split(mark);
    if (
      parts.length > 2 ||
      (parts.length === 2 && parts[1].length === 3 && parts[0] !== '' && parts[0] !== '0')
    ) {
      if (!validGroups(text, mark)) return undefined;
      normalized = parts.join('');
    } else {
      normalized = `${parts[0] || '0'}.${parts[1]}`;
    }
  } else {
    normalized = text;
  }
  const value = Number(normalized);
  if (!Number.isFinite(value)) return undefined;
  return negative ? -value : value;
}

function validGroups(text: string, group: string): boolean {
  const parts = text.split(group);
  if (parts.length === 1) return true;
  return /^\d{1,3}$/.test(parts[0]) && parts.slice(1).every((p) => /^\d{3}$/.test(p));
}

/** Fails for a cell that holds no value at all: a formula's error, NaN or an infinity. */
function checked(cell: Cell, what: string): Exclude<Cell, ErrorCell> {
  if (typeof cell === 'object' && cell !== null && 'error' in cell)
    throw new CellError(`${what} is the error ${clip(cell.error)}`);
  if (typeof cell === 'number' && !Number.isFinite(cell))
    throw new CellError(`${what} ${cell} is not a number`);
  return cell;
}

function numberOf(cell: Cell, what: string): number | undefined {
  const value = checked(cell, what);
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'object') throw new CellError(`${what} is a date, not a number`);
  if (typeof value === 'boolean') throw new CellError(`${what} "${String(value)}" is not a number`);
  if (value.trim() === '') return undefined;
  const amount = parseNumberText(value);
  if (amount === undefined) throw new CellError(`${what} "${clip(value)}" is not a number`);
  return amount;
}

/** Price in whole cents, or null when the cell is empty; `rounded` when it had a fraction of a cent. */
export function price(cell: Cell): { cents: number | null; rounded: boolean } {
  const amount = numberOf(cell, 'price');
  if (amount === undefined) return { cents: null, rounded: false };
  if (amount < 0) throw new CellError(`price ${amount} is negative`);
  // toPrecision drops the binary noise of amount × 100 (12.99 × 100 = 1298.9999…), so that
  // half a cent as written rounds up (1.005 → 101).
  const exact = Number((amount * 100).toPrecision(15));
  const cents = Math.round(exact);
  if (cents > MAX_VALUE) throw new CellError(`price ${amount} is too large`);
  return { cents, rounded: cents !== exact };
}

/** Price in whole cents, or null when the cell is empty. */
export const priceCents = (cell: Cell): number | null => price(cell).cents;

/** Whole quantity (may be negative); an empty cell is 0. */
export function quantity(cell: Cell): number {
  const amount = numberOf(cell, 'quantity');
  if (amount === undefined) return 0;
  if (!Number.isInteger(amount)) throw new CellError(`quantity ${amount} is not a whole number`);
  if (Math.abs(amount) > MAX_QUANTITY) throw new CellError(`quantity ${amount} is out of range`);
  return amount;
}

function textOf(cell: Exclude<Cell, ErrorCell>): string | null {
  if (cell === null || cell === undefined) return null;
  if (typeof cell === 'string') return cell;
  // A date in a text column keeps the day count it holds, as before.
  return typeof cell === 'object' ? String(cell.date) : String(cell);
}

/** Trimmed text, or null when there is none. */
export function text(cell: Cell, what: string): string | null {
  const value = textOf(checked(cell, what))?.trim();
  return value ? value : null;
}

/** Notes as written, inner and outer white space included; null when there is nothing else. */
export function notes(cell: Cell): string | null {
  const value = textOf(checked(cell, 'notes'));
  return value === null || value.trim() === '' ? null : value;
}

// A spreadsheet keeps 15 significant digits of a number: past them the digits are gone.
const MAX_EXACT_DIGITS = 1e15;

/** A code as text; one stored as a number of more than 15 digits is refused. */
export function code(cell: Cell): string | null {
  const value = checked(cell, 'code');
  if (typeof value === 'number' && Math.abs(value) >= MAX_EXACT_DIGITS) {
    throw new CellError(
      `code ${value} is a number of more than 15 digits, whose last digits the spreadsheet has already lost: store the column as text`,
    );
  }
  return text(value, 'code');
}

export function clip(value: string, length = 40): string {
  return value.length > length ? `${value.slice(0, length)}…` : value;
}
