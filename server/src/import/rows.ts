import { isEmptyName } from '../domain/text.js';
import { MAX_NAME_LENGTH, MAX_NOTES_LENGTH, MAX_CODE_LENGTH } from './fieldLimits.js';
import { findHeader, type Columns } from './headers.js';
import type { Cell, ImportRow, ParseOutcome } from './types.js';
import { CellError, clip, priceCents, quantity, text } from './values.js';

const NO_HEADER = {
  kind: 'failed',
  details: 'no header row with a name column (name, nombre, …) was found',
} as const;
export const NO_ROWS = {
  kind: 'failed',
  details: 'no row with a name was found under the header',
} as const;

/**
 * Turns a sheet (rows of cells) into items. Rows without a name are skipped; any other
 * unreadable cell fails the whole file, so an import is all of it or nothing.
 */
export function rowsToItems(rows: Cell[][]): ParseOutcome {
  const header = findHeader(rows);
  if (!header) return NO_HEADER;
  const read = readRows(rows.slice(header.index + 1), header.columns, header.index + 1);
  return read.kind === 'rows' && read.rows.length === 0 ? NO_ROWS : read;
}

/** The header of the top rows of a sheet, or why there is none. */
export function headerOf(top: Cell[][]): { index: number; columns: Columns } | typeof NO_HEADER {
  return findHeader(top) ?? NO_HEADER;
}

/**
 * Rows under a header as items; `offset` is the index of the first of them in the sheet's
 * rows, for the row numbers of errors. Stops at the first unreadable cell.
 */
export function readRows(
  rows: Cell[][],
  columns: Columns,
  offset: number,
): Extract<ParseOutcome, { kind: 'rows' | 'failed' }> {
  const items: ImportRow[] = [];
  const at = (row: Cell[], column: number | undefined): Cell =>
    column === undefined ? undefined : row[column];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    if (!row) continue;
    const name = text(at(row, columns.name));
    if (!name || isEmptyName(name)) continue;
    try {
      const code = text(at(row, columns.code));
      const notes = text(at(row, columns.notes));
      if (name.length > MAX_NAME_LENGTH)
        throw new CellError(`name "${clip(name)}" is longer than ${MAX_NAME_LENGTH} characters`);
      if (code && code.length > MAX_CODE_LENGTH)
        throw new CellError(`code is longer than ${MAX_CODE_LENGTH} characters`);
      if (notes && notes.length > MAX_NOTES_LENGTH)
        throw new CellError(`notes are longer than ${MAX_NOTES_LENGTH} characters`);
      items.push({
        name,
        quantity: quantity(at(row, columns.quantity)),
        value: priceCents(at(row, columns.price)),
        code,
        additional_info: notes,
      });
    } catch (error) {
      if (error instanceof CellError) {
        // Row numbers as the spreadsheet program shows them.
        return { kind: 'failed', details: `row ${offset + r + 1}: ${error.message}` };
      }
      throw error;
    }
  }
  return { kind: 'rows', rows: items };
}
