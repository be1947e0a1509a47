/** One spreadsheet row, ready to become an item. */
export interface ImportRow {
  name: string;
  quantity: number;
  /** Unit price in cents. */
  value: number | null;
  code: string | null;
  additional_info: string | null;
}

export type ParseOutcome =
  | { kind: 'rows'; rows: ImportRow[] }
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

/** A cell as the readers hand it over: text from CSV, also numbers and booleans from workbooks. */
export type Cell = string | number | boolean | null | undefined;
