import type { ImportRow, ParseOutcome, RoundedPrices } from './types.js';
import { searchKey } from '../domain/text.js';

/**
 * An import ready for the database, built in the reading worker so the request thread
 * neither copies 100,000 row objects across nor keys them: a few strings cross over.
 */
export interface ImportBatch {
  count: number;
  /**
   * Sum of price × quantity over the rows that count towards the inventory's value: exact
   * up to `Number.MAX_SAFE_INTEGER`, and above it whenever the true sum is (then refused).
   */
  valueSum: number;
  /** The rows in order, at most `SLICE_ROWS` to a slice. */
  slices: ImportSlice[];
}

/** Rows written in one statement. */
export interface ImportSlice {
  count: number;
  valueSum: number;
  /**
   * JSON array of `[name, name_key, value, code, code_key, additional_info, quantity,
   * search_text]` tuples, the order `insertItemTuples` reads.
   */
  tuples: string;
}

/**
 * Rows per slice: on SQLite each slice is a transaction of its own that holds the one
 * connection (and the event loop) for a few milliseconds, so other users' requests wait
 * only that long between two of them.
 */
export const SLICE_ROWS = 500;

export type ImportOutcome =
  | { kind: 'rows'; batch: ImportBatch; rounded?: RoundedPrices }
  | Exclude<ParseOutcome, { kind: 'rows' }>;

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/**
 * `searchKey` with a short cut for plain ASCII (most cells), where accents and control
 * characters cannot occur: the same key at a fraction of the cost over 100,000 rows.
 */
export function importKey(text: string): string {
  return PRINTABLE_ASCII.test(text)
    ? text.toLowerCase().replace(/ {2,}/g, ' ').trim()
    : searchKey(text);
}

const LONE_SURROGATE = /\p{Cs}/u;

/**
 * A cell's text as the database stores it: a lone UTF-16 surrogate (possible in a
 * workbook's XML) becomes U+FFFD, as binding the string directly would make it, instead of
 * a JSON escape that PostgreSQL refuses.
 */
function wellFormed<T extends string | null>(text: T): T {
  if (text === null || PRINTABLE_ASCII.test(text) || !LONE_SURROGATE.test(text)) return text;
  return text.replace(/\p{Cs}/gu, '\ufffd') as T;
}

export function batchOf(rows: ImportRow[]): ImportBatch {
  const slices: ImportSlice[] = [];
  let valueSum = 0;
  for (let start = 0; start < rows.length; start += SLICE_ROWS) {
    const slice = sliceOf(rows.slice(start, start + SLICE_ROWS));
    slices.push(slice);
    valueSum += slice.valueSum;
  }
  return { count: rows.length, valueSum, slices };
}

function sliceOf(rows: ImportRow[]): ImportSlice {
  let valueSum = 0;
  const tuples: unknown[] = [];
  for (const row of rows) {
    // Whole numbers multiply and add exactly in floating point while the result stays
    // within 2^53, and round to 2^53 or more once it passes: an excess cannot go unseen.
    if (row.value !== null && row.quantity > 0) valueSum += row.value * row.quantity;
    const name = wellFormed(row.name);
    const code = wellFormed(row.code);
    const nameKey = importKey(name);
    const codeKey = code ? importKey(code) : null;
    tuples.push([
      name,
      nameKey,
      row.value,
      code,
      codeKey,
      wellFormed(row.additional_info),
      row.quantity,
      // Laid out as searchText() does (checked by the tests).
      codeKey ? `${nameKey}\n${codeKey}` : nameKey,
    ]);
  }
  return { count: rows.length, valueSum, tuples: JSON.stringify(tuples) };
}

export function importOutcomeOf(outcome: ParseOutcome): ImportOutcome {
  if (outcome.kind !== 'rows') return outcome;
  const batch = batchOf(outcome.rows);
  return outcome.rounded
    ? { kind: 'rows', batch, rounded: outcome.rounded }
    : { kind: 'rows', batch };
}
