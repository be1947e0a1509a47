import { MAX_QUANTITY, MAX_VALUE } from '../domain/items.js';
import type { Cell } from './types.js';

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

function numberOf(cell: Cell, what: string): number | undefined {
  if (cell === null || cell === undefined) return undefined;
  if (typeof cell === 'number') return cell;
  if (typeof cell === 'boolean') throw new CellError(`${what} "${String(cell)}" is not a number`);
  if (cell.trim() === '') return undefined;
  const value = parseNumberText(cell);
  if (value === undefined) throw new CellError(`${what} "${clip(cell)}" is not a number`);
  return value;
}

/** Price in whole cents, or null when the cell is empty. */
export function priceCents(cell: Cell): number | null {
  const amount = numberOf(cell, 'price');
  if (amount === undefined) return null;
  if (amount < 0) throw new CellError(`price ${amount} is negative`);
  // toPrecision drops the binary noise of amount × 100 (12.99 × 100 = 1298.9999…).
  const cents = Math.round(Number((amount * 100).toPrecision(15)));
  if (cents > MAX_VALUE) throw new CellError(`price ${amount} is too large`);
  return cents;
}

/** Whole quantity (may be negative); an empty cell is 0. */
export function quantity(cell: Cell): number {
  const amount = numberOf(cell, 'quantity');
  if (amount === undefined) return 0;
  if (!Number.isInteger(amount)) throw new CellError(`quantity ${amount} is not a whole number`);
  if (Math.abs(amount) > MAX_QUANTITY) throw new CellError(`quantity ${amount} is out of range`);
  return amount;
}

export function text(cell: Cell): string | null {
  if (cell === null || cell === undefined) return null;
  const value = typeof cell === 'string' ? cell.trim() : String(cell);
  return value === '' ? null : value;
}

export function clip(value: string, length = 40): string {
  return value.length > length ? `${value.slice(0, length)}…` : value;
}
