import * as XLSX from '@e965/xlsx';

import { CsvSyntaxError, parseCsv } from './csv.js';
import { decodeText } from './decodeText.js';
import { rowsToItems } from './rows.js';
import type { Cell, DateCell, ErrorCell, ParseLimits, ParseOutcome } from './types.js';
import {
  declaredSize,
  entryHead,
  firstSheetPath,
  storedZip,
  unpackEntries,
  zipEntries,
  type ZipFile,
} from './zipCheck.js';

// Top rows searched for the header; they count on top of the row limit.
export const HEADER_ROWS = 20;

export type Kind = 'xlsx' | 'xls' | 'csv';

/** What the content is, by its first bytes and, for text, by the name it came with. */
export function detectKind(bytes: Buffer, fileName: string | undefined): Kind | undefined {
  if (bytes.length >= 4 && bytes.readUInt32LE(0) === 0x04034b50) return 'xlsx';
  if (
    bytes.length >= 8 &&
    bytes.readUInt32BE(0) === 0xd0cf11e0 &&
    bytes.readUInt32BE(4) === 0xa1b11ae1
  ) {
    return 'xls';
  }
  const extension = fileName?.toLowerCase().match(/\.([a-z0-9]+)$/)?.[1];
  // Text under a spreadsheet name: CSV or tab-separated text saved as ".xls" by many tools.
  if (extension === undefined || ['csv', 'txt', 'tsv', 'xls'].includes(extension)) return 'csv';
  return undefined;
}

/** Reads a spreadsheet into items; never throws for bad content. */
export function parseSpreadsheet(
  bytes: Buffer,
  fileName: string | undefined,
  limits: ParseLimits,
): ParseOutcome {
  const kind = detectKind(bytes, fileName);
  if (!kind) return { kind: 'unsupported', details: 'expected a .csv, .xls or .xlsx file' };
  if (kind === 'csv') return readCsv(bytes, limits);
  if (kind === 'xlsx') {
    const checked = checkXlsx(bytes, limits);
    if ('kind' in checked) return checked;
    return readWorkbook(storedZip(checked.files), limits);
  }
  return readWorkbook(bytes, limits);
}

function tooManyRows(limits: ParseLimits): { kind: 'failed'; details: string } {
  return { kind: 'failed', details: `the file has more than ${limits.maxRows} rows` };
}

function readCsv(bytes: Buffer, limits: ParseLimits): ParseOutcome {
  const text = decodeText(bytes);
  if (text === undefined) return { kind: 'unsupported', details: 'the file is not a spreadsheet' };
  let read: ReturnType<typeof parseCsv>;
  try {
    read = parseCsv(text, limits.maxRows + HEADER_ROWS);
  } catch (error: unknown) {
    if (error instanceof CsvSyntaxError) {
      return { kind: 'failed', details: `row ${error.row}: ${error.message}` };
    }
    throw error;
  }
  if (read.truncated) return tooManyRows(limits);
  return rowsToItems(read.rows);
}

export interface UnpackedWorkbook {
  files: ZipFile[];
  /** The file of the sheet that is read, when the workbook names it. */
  sheet: ZipFile | undefined;
}

/**
 * Refuses, from the zip's directory alone, workbooks too large to unpack or to hold in
 * memory; else gives the workbook unpacked. Its files, stored in a zip again, are what the
 * spreadsheet reader takes: it then has nothing left to inflate (its own inflater is pure
 * JavaScript and takes about a third of the reading time).
 */
export function checkXlsx(bytes: Buffer, limits: ParseLimits): ParseOutcome | UnpackedWorkbook {
  const entries = zipEntries(bytes);
  if (!entries) return { kind: 'failed', details: 'the .xlsx file is damaged' };
  if (!entries.some((e) => e.name === 'xl/workbook.xml')) {
    return { kind: 'unsupported', details: 'the zip file is not an Excel workbook' };
  }
  let declared = 0;
  for (const entry of entries) {
    declared += entry.uncompressedSize;
    // 0xffffffff: a ZIP64 size, too large for us anyway.
    if (entry.uncompressedSize === 0xffffffff || declared > limits.maxUnpackedBytes) {
      return { kind: 'failed', details: 'the workbook is too large once unpacked' };
    }
  }
  const sheetPath = firstSheetPath(bytes, entries);
  const sheet = entries.find((e) => e.name === sheetPath);
  const head = sheet && entryHead(bytes, sheet);
  const size = head ? declaredSize(head) : undefined;
  if (size) {
    if (size.rows > limits.maxRows + HEADER_ROWS) return tooManyRows(limits);
    if (size.rows * size.columns > limits.maxCells) {
      return { kind: 'failed', details: 'the sheet is too large' };
    }
  }
  const files = unpackEntries(bytes, entries);
  if (!files) return { kind: 'failed', details: 'the .xlsx file is damaged' };
  return { files, sheet: files.find((f) => f.name === sheetPath) };
}

/** The first sheet of a workbook, or why it cannot be imported. */
export function openSheet(
  bytes: Buffer,
  limits: ParseLimits,
): Exclude<ParseOutcome, { kind: 'rows' }> | { sheet: XLSX.WorkSheet } {
  let workbook: XLSX.WorkBook;
  try {
    workbook = XLSX.read(bytes, {
      type: 'buffer',
      raw: true,
      dense: true,
      sheets: 0,
      // Stops reading past the limit even when the declared range lies.
      sheetRows: limits.maxRows + HEADER_ROWS + 1,
      cellFormula: false,
      cellHTML: false,
      // Number formats tell dates from numbers.
      cellNF: true,
      cellStyles: false,
      cellText: false,
      cellDates: false,
    });
  } catch {
    return { kind: 'failed', details: 'the spreadsheet could not be read' };
  }
  const sheet = workbook.Sheets[workbook.SheetNames[0]];
  if (!sheet) return { kind: 'failed', details: 'the workbook has no sheet' };
  const full = sheet['!fullref'] ?? sheet['!ref'];
  if (full && XLSX.utils.decode_range(full).e.r + 1 > limits.maxRows + HEADER_ROWS)
    return tooManyRows(limits);
  return { sheet };
}

// Error values as workbooks store them.
const ERRORS: Record<number, string> = {
  0x00: '#NULL!',
  0x07: '#DIV/0!',
  0x0f: '#VALUE!',
  0x17: '#REF!',
  0x1d: '#NAME?',
  0x24: '#NUM!',
  0x2a: '#N/A',
  0x2b: '#GETTING_DATA',
};

/** Whether a number format shows dates or times, remembered per format. */
const dateFormats = new Map<string, boolean>();
function isDateFormat(format: string): boolean {
  let known = dateFormats.get(format);
  if (known === undefined) {
    known = XLSX.SSF.is_date(format) === true;
    if (dateFormats.size < 1000) dateFormats.set(format, known);
  }
  return known;
}

function cellOf(cell: XLSX.CellObject | undefined): Cell {
  if (!cell) return null;
  switch (cell.t) {
    case 's':
    case 'b':
      return cell.v as string | boolean;
    case 'n':
      if (typeof cell.z === 'string' && cell.z !== 'General' && isDateFormat(cell.z))
        return { date: cell.v as number } satisfies DateCell;
      return cell.v as number;
    case 'd':
      return { date: Number(cell.v) } satisfies DateCell;
    case 'e': {
      const error = typeof cell.w === 'string' ? cell.w : ERRORS[cell.v as number];
      return { error: error ?? '#ERROR' } satisfies ErrorCell;
    }
    default:
      return null;
  }
}

/** The cells of a sheet's rows, empty ones included: all of its range or `range`. */
export function sheetRows(sheet: XLSX.WorkSheet, range?: XLSX.Range): Cell[][] {
  const ref = sheet['!ref'];
  const area = range ?? (ref ? XLSX.utils.decode_range(ref) : undefined);
  if (!area) return [];
  const data: (XLSX.CellObject | undefined)[][] = sheet['!data'] ?? [];
  const rows: Cell[][] = [];
  for (let r = area.s.r; r <= area.e.r; r++) {
    const source = data[r];
    const row: Cell[] = [];
    if (source) for (let c = area.s.c; c <= area.e.c; c++) row.push(cellOf(source[c]));
    rows.push(row);
  }
  return rows;
}

export function readWorkbook(bytes: Buffer, limits: ParseLimits): ParseOutcome {
  const opened = openSheet(bytes, limits);
  if (!('sheet' in opened)) return opened;
  const ref = opened.sheet['!ref'];
  const start = ref ? XLSX.utils.decode_range(ref).s : { r: 0, c: 0 };
  return rowsToItems(sheetRows(opened.sheet), { row: start.r, column: start.c });
}
