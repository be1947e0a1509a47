import * as XLSX from '@e965/xlsx';

import { parseCsv } from './csv.js';
import { decodeText } from './decodeText.js';
import { rowsToItems } from './rows.js';
import type { Cell, ParseLimits, ParseOutcome } from './types.js';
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
  const { rows, truncated } = parseCsv(text, limits.maxRows + HEADER_ROWS);
  if (truncated) return tooManyRows(limits);
  return rowsToItems(rows);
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
      cellNF: false,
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

/** The cells of a sheet's rows, empty ones included: all of its range or `range`. */
export function sheetRows(sheet: XLSX.WorkSheet, range?: XLSX.Range): Cell[][] {
  return XLSX.utils.sheet_to_json<Cell[]>(sheet, {
    header: 1,
    raw: true,
    defval: null,
    blankrows: true,
    range,
  });
}

export function readWorkbook(bytes: Buffer, limits: ParseLimits): ParseOutcome {
  const opened = openSheet(bytes, limits);
  return 'sheet' in opened ? rowsToItems(sheetRows(opened.sheet)) : opened;
}
