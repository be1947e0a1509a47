import { findHeader, type Columns } from './headers.js';
import type { Cell, ImportRow, ParseOutcome, RoundedPrices } from './types.js';
import { CellError, clip, code, notes, price, quantity, text } from './values.js';
import { MAX_NAME_LENGTH, MAX_NOTES_LENGTH, MAX_CODE_LENGTH } from '../domain/fieldLimits.js';
import { isEmptyName } from '../domain/text.js';

const NO_HEADER = {
  kind: 'failed',
  details: 'no header row with a name column (name, nombre, …) was found',
} as const;
export const NO_ROWS = {
  kind: 'failed',
  details: 'no row with a name was found under the header',
} as const;

/** Where the first cell of some rows lies in the sheet, 0-based. */
export interface Origin {
  row: number;
  column: number;
}

const TOP_LEFT: Origin = { row: 0, column: 0 };

/** "A", "B", … "Z", "AA": a 0-based column as spreadsheet programs name it. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/**
 * Turns a sheet (rows of cells) into items. Rows without a name are skipped; any other
 * unreadable cell fails the whole file, so an import is all of it or nothing.
 */
export function rowsToItems(rows: Cell[][], origin: Origin = TOP_LEFT): ParseOutcome {
  const header = findHeader(rows);
  if (!header) return NO_HEADER;
  const read = readRows(rows.slice(header.index + 1), header.columns, {
    row: origin.row + header.index + 1,
    column: origin.column,
  });
  if (read.kind !== 'rows') return read;
  const { items, total } = splitTotal(read.rows);
  if (total && total.quantity !== quantitySum(items)) items.push(total);
  return items.length === 0 ? NO_ROWS : { ...read, rows: items };
}

export const quantitySum = (rows: ImportRow[]): number =>
  rows.reduce((sum, row) => sum + row.quantity, 0);

/**
 * The rows, and apart from them the last one when it may be a totals line as exports (ours
 * too) end with: named "Total", with no price, code or notes, under at least one item. It is
 * one when its quantity is the sum of the quantities above it, which the caller checks.
 * `rowsAbove`: the rows are the end of a sheet whose other rows are read elsewhere.
 */
export function splitTotal(
  rows: ImportRow[],
  rowsAbove = false,
): { items: ImportRow[]; total?: ImportRow } {
  const last = rows.at(-1);
  if (
    rows.length < (rowsAbove ? 1 : 2) ||
    !last ||
    last.name.toLowerCase() !== 'total' ||
    last.value !== null ||
    last.code !== null ||
    last.additional_info !== null
  ) {
    return { items: rows };
  }
  return { items: rows.slice(0, -1), total: last };
}

/** The header of the top rows of a sheet, or why there is none. */
export function headerOf(top: Cell[][]): { index: number; columns: Columns } | typeof NO_HEADER {
  return findHeader(top) ?? NO_HEADER;
}

/**
 * Rows under a header as items; `origin` is where the first of them lies in the sheet, for
 * the row and column named in errors. Stops at the first unreadable cell.
 */
export function readRows(
  rows: Cell[][],
  columns: Columns,
  origin: Origin,
): Extract<ParseOutcome, { kind: 'rows' | 'failed' }> {
  const items: ImportRow[] = [];
  let rounded: RoundedPrices | undefined;
  // The column being read, for the error that reading it may raise.
  let column: number | undefined;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    if (!row) continue;
    try {
      column = columns.name;
      const name = text(column === undefined ? undefined : row[column], 'name');
      if (!name || isEmptyName(name)) continue;
      if (name.length > MAX_NAME_LENGTH)
        throw new CellError(`name "${clip(name)}" is longer than ${MAX_NAME_LENGTH} characters`);
      column = columns.code;
      const itemCode = code(column === undefined ? undefined : row[column]);
      if (itemCode && itemCode.length > MAX_CODE_LENGTH)
        throw new CellError(`code is longer than ${MAX_CODE_LENGTH} characters`);
      column = columns.notes;
      const itemNotes = notes(column === undefined ? undefined : row[column]);
      if (itemNotes && itemNotes.length > MAX_NOTES_LENGTH)
        throw new CellError(`notes are longer than ${MAX_NOTES_LENGTH} characters`);
      column = columns.quantity;
      const itemQuantity = quantity(column === undefined ? undefined : row[column]);
      column = columns.price;
      const itemPrice = price(column === undefined ? undefined : row[column]);
      if (itemPrice.rounded) {
        rounded ??= { rows: [], count: 0, column: columnName(origin.column + column!) };
        if (rounded.rows.length < ROUNDED_ROWS_SHOWN) rounded.rows.push(origin.row + r + 1);
        rounded.count++;
      }
      items.push({
        name,
        quantity: itemQuantity,
        value: itemPrice.cents,
        code: itemCode,
        additional_info: itemNotes,
      });
    } catch (error) {
      if (error instanceof CellError) {
        // Row and column as the spreadsheet program shows them.
        const where = column === undefined ? '' : ` (column ${columnName(origin.column + column)})`;
        return { kind: 'failed', details: `row ${origin.row + r + 1}: ${error.message}${where}` };
      }
      throw error;
    }
  }
  return rounded ? { kind: 'rows', rows: items, rounded } : { kind: 'rows', rows: items };
}

const ROUNDED_ROWS_SHOWN = 5;

/** The rounded prices of two parts of one sheet as one. */
export function mergeRounded(
  a: RoundedPrices | undefined,
  b: RoundedPrices | undefined,
): RoundedPrices | undefined {
  if (!a || !b) return a ?? b;
  return {
    rows: [...a.rows, ...b.rows].sort((x, y) => x - y).slice(0, ROUNDED_ROWS_SHOWN),
    count: a.count + b.count,
    column: a.column,
  };
}

/** What an import tells about the prices it rounded. */
export function roundedNote({ rows, count, column }: RoundedPrices): string {
  const more = count - rows.length;
  const list =
    rows.length === 1
      ? `row ${rows[0]}`
      : more > 0
        ? `rows ${rows.join(', ')} and ${more} more`
        : `rows ${rows.slice(0, -1).join(', ')} and ${rows[rows.length - 1]}`;
  return `prices with a fraction of a cent were rounded half up to whole cents: ${list} (column ${column})`;
}
