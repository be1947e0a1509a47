/** One spreadsheet row, ready to become an item. */
export interface ImportRow {
  name: string;
  quantity: number;
  /** Unit price in cents. */
  value: number | null;
  code: string | null;
  additional_info: string | null;
}

/** Rows whose price held a fraction of a cent, rounded half up: the first few, and how many. */
export interface RoundedPrices {
  /** Sheet row numbers, lowest first. */
  rows: number[];
  count: number;
  /** The price column's letters. */
  column: string;
}

export type ParseOutcome =
  | { kind: 'rows'; rows: ImportRow[]; rounded?: RoundedPrices }
  /** A file we can read but that holds nothing importable, or that we refuse to read. */
  | { kind: 'failed'; details: string }
  /** Not a spreadsheet kind we read. */
  | { kind: 'unsupported'; details: string };

export interface ParseLimits {
  /** Sheet rows read at most (header and blank rows included). */
  maxRows: number;
  /** Declared unpacked size of an .xlsx, all entries together. */
  maxUnpackedBytes: number;
  /** Rows × columns of the sheet's declared range. */
  maxCells: number;
}

/** A formula's error ("#DIV/0!", "#N/A", …) where the cell's value should be. */
export interface ErrorCell {
  error: string;
}

/** A number shown as a date or a time: a day count, never a price or a quantity. */
export interface DateCell {
  date: number;
}

/**
 * A cell as the readers hand it over: text from CSV, also numbers, booleans and dates from
 * workbooks, and errors from both.
 */
export type Cell = string | number | boolean | null | undefined | ErrorCell | DateCell;
