import { MAX_NAME_LENGTH, MAX_NOTES_LENGTH, MAX_CODE_LENGTH } from './fieldLimits.js';
import { findHeader } from './headers.js';
import type { Cell, ImportRow, ParseOutcome } from './types.js';
import { CellError, clip, priceCents, quantity, text } from './values.js';

/**
 * Turns a sheet (rows of cells) into items. Rows without a name are skipped; any other
 * unreadable cell fails the whole file, so an import is all of it or nothing.
 */
export function rowsToItems(rows: Cell[][]): ParseOutcome {
  const header = findHeader(rows);
  if (!header) {
    return {
      kind: 'failed',
      details: 'no header row with a name column (name, nombre, …) was found',
    };
  }
  const { columns } = header;
  const items: ImportRow[] = [];
  const at = (row: Cell[], column: number | undefined): Cell =>
    column === undefined ? undefined : row[column];
  for (let r = header.index + 1; r < rows.length; r++) {
    const row = rows[r];
    if (!row) continue;
    const name = text(at(row, columns.name));
    if (!name) continue;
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
        return { kind: 'failed', details: `row ${r + 1}: ${error.message}` };
      }
      throw error;
    }
  }
  if (items.length === 0)
    return { kind: 'failed', details: 'no row with a name was found under the header' };
  return { kind: 'rows', rows: items };
}
