import * as XLSX from '@e965/xlsx';

import { asBuffer } from './buffers.js';
import { batchOf, importOutcomeOf, type ImportBatch, type ImportOutcome } from './importBatch.js';
import {
  checkXlsx,
  detectKind,
  HEADER_ROWS,
  openSheet,
  parseSpreadsheet,
  readWorkbook,
  sheetRows,
} from './parseSpreadsheet.js';
import { headerOf, quantitySum, readRows, splitTotal } from './rows.js';
import { stringsFor, stringsLayout, type StringsLayout } from './sharedStrings.js';
import { cutSheet } from './sheetParts.js';
import type { ParseLimits, RoundedPrices } from './types.js';
import { storedZip, unpackEntries, zipEntries, type ZipFile } from './zipCheck.js';

// Parts per reader: several, so that the rows come in a steady stream to be written.
const PARTS_PER_READER = 4;
// Below this many rows, or twice the size of the rest of the workbook (which every part
// reads again), a part costs more than reading it alongside the others saves.
const MIN_PART_ROWS = 1000;
const MIN_PART_BYTES = 64 * 1024;

/** Which rows of the sheet a part turns into items. */
export interface PartPlan {
  /** 0-based first row of the part, and of the next part (null for the last). */
  firstRow: number;
  nextRow: number | null;
  /** The sheet's declared range, which every part must read the same. */
  ref: string;
  /** The sheet's file in the workbook. */
  sheet: string;
}

/**
 * The workbook's shared strings, left out of the parts' zips: each part adds the entries it
 * refers to. On shared memory, so that all the readers see one copy.
 */
export interface PartStrings extends StringsLayout {
  name: string;
  flags: number;
  data: Uint8Array;
}

/** A workbook to read in parts: one stored zip per part, each holding its share of the sheet. */
export interface WorkbookParts {
  kind: 'parts';
  zips: Uint8Array[];
  plans: PartPlan[];
  strings?: PartStrings;
}

const STRINGS_TYPE =
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml';

const contentOf = (file: ZipFile) =>
  file.content.length === 1 ? file.content[0] : Buffer.concat(file.content);

/**
 * The shared-strings file the reader takes (the one the content types name), when they
 * name exactly one in a way read here.
 */
function sharedStringsFile(files: ZipFile[]): ZipFile | undefined {
  const types = files.find((f) => f.name === '[Content_Types].xml');
  if (!types) return undefined;
  const named = (
    contentOf(types)
      .toString('utf8')
      .match(/<[^<>]*sharedStrings[^<>]*>/g) ?? []
  ).filter((tag) => !tag.startsWith('<Default'));
  if (named.length !== 1) return undefined;
  const [tag] = named;
  if (!tag.startsWith('<Override ') || !tag.includes(` ContentType="${STRINGS_TYPE}"`))
    return undefined;
  const part = / PartName="\/?([^"]+)"/.exec(tag)?.[1];
  return files.find((f) => f.name === part);
}

/** Copies on shared memory, which every reader sees without a copy of its own. */
function sharedBytes(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(new SharedArrayBuffer(bytes.byteLength));
  copy.set(bytes);
  return copy;
}
function sharedInts(ints: Int32Array): Int32Array {
  const copy = new Int32Array(new SharedArrayBuffer(ints.byteLength));
  copy.set(ints);
  return copy;
}

/** A part's rows, with what deciding on a closing totals line takes (see `splitTotal`). */
export interface PartRows {
  kind: 'rows';
  batch: ImportBatch;
  rounded?: RoundedPrices;
  quantitySum: number;
  /** The last part's last row when it may be a totals line, left out of `batch`. */
  total?: { quantity: number; batch: ImportBatch };
}

/** A part's rows (possibly none), a failure of the whole file, or the file must be read whole. */
export type PartOutcome = PartRows | Exclude<ImportOutcome, { kind: 'rows' }> | { kind: 'whole' };

/** `b`'s rows after `a`'s, in one batch. */
function joinBatches(a: ImportBatch, b: ImportBatch): ImportBatch {
  if (a.count === 0) return b;
  if (b.count === 0) return a;
  return {
    count: a.count + b.count,
    valueSum: a.valueSum + b.valueSum,
    slices: [...a.slices, ...b.slices],
  };
}

/**
 * The parts, the last one settled once all are read: its possible totals line is dropped
 * when it sums the quantities of all the rows above it, else kept as an item.
 */
export function settleTotal(parts: Promise<PartOutcome>[]): Promise<PartOutcome>[] {
  if (parts.length === 0) return parts;
  const last = Promise.all(parts).then((outcomes): PartOutcome => {
    const final = outcomes[outcomes.length - 1];
    if (final.kind !== 'rows' || !final.total) return final;
    let sum = 0;
    let count = 0;
    for (const outcome of outcomes) {
      if (outcome.kind !== 'rows') return outcome;
      sum += outcome.quantitySum;
      count += outcome.batch.count;
    }
    const { total, ...rest } = final;
    return count > 0 && total.quantity === sum
      ? rest
      : { ...rest, batch: joinBatches(rest.batch, total.batch) };
  });
  return [...parts.slice(0, -1), last];
}

/** An import's file as read: its outcome, or each part's outcome as it is read. */
export type ImportReading = ImportOutcome | { kind: 'parts'; parts: Promise<PartOutcome>[] };

/**
 * An import's file read into a batch, or, for a large workbook when `shares` readers are
 * there, cut into parts for them to read at once.
 */
export function prepareImport(
  bytes: Buffer,
  fileName: string | undefined,
  limits: ParseLimits,
  shares: number,
  minPart?: { rows: number; bytes: number },
): ImportOutcome | WorkbookParts {
  if (shares < 2 || detectKind(bytes, fileName) !== 'xlsx')
    return importOutcomeOf(parseSpreadsheet(bytes, fileName, limits));
  const checked = checkXlsx(bytes, limits);
  if ('kind' in checked) return importOutcomeOf(checked);
  const { files, sheet } = checked;
  // Shared strings the parts can do without: each reader adds the entries its rows use.
  const stringsFile = sharedStringsFile(files);
  const stringsXml = stringsFile && contentOf(stringsFile);
  const layout = stringsXml && stringsLayout(stringsXml);
  const kept = layout ? files.filter((f) => f !== stringsFile) : files;
  const rest = kept.reduce(
    (sum, file) => (file === sheet ? sum : sum + file.content.reduce((n, c) => n + c.length, 0)),
    0,
  );
  const cut =
    sheet &&
    cutSheet(contentOf(sheet), {
      parts: shares * PARTS_PER_READER,
      minRows: minPart?.rows ?? MIN_PART_ROWS,
      minBytes: minPart?.bytes ?? Math.max(MIN_PART_BYTES, 2 * rest),
      headerRows: HEADER_ROWS,
    });
  if (!cut) return importOutcomeOf(readWorkbook(storedZip(files), limits));
  const strings: PartStrings | undefined =
    stringsFile && stringsXml && layout
      ? {
          name: stringsFile.name,
          flags: stringsFile.flags,
          data: sharedBytes(stringsXml),
          start: layout.start,
          ends: sharedInts(layout.ends),
        }
      : undefined;
  const ref = XLSX.utils.encode_range(cut.range);
  return {
    kind: 'parts',
    zips: cut.parts.map((content) =>
      storedZip(kept.map((file) => (file === sheet ? { ...file, content } : file))),
    ),
    plans: cut.firstRows.map((firstRow, k) => ({
      firstRow,
      nextRow: cut.firstRows[k + 1] ?? null,
      ref,
      sheet: sheet.name,
    })),
    strings,
  };
}

/** The part's zip with the shared strings it refers to. */
function withStrings(bytes: Buffer, plan: PartPlan, strings: PartStrings): Buffer | undefined {
  const entries = zipEntries(bytes);
  const files = entries && unpackEntries(bytes, entries);
  const sheet = files?.find((f) => f.name === plan.sheet);
  if (!files || !sheet) return undefined;
  const content = stringsFor(contentOf(sheet), strings.data, strings) ?? asBuffer(strings.data);
  return storedZip([...files, { name: strings.name, flags: strings.flags, content: [content] }]);
}

/** One part of a cut workbook read into a batch of its own rows. */
export function readPart(
  zip: Buffer,
  plan: PartPlan,
  limits: ParseLimits,
  strings?: PartStrings,
): PartOutcome {
  const bytes = strings ? withStrings(zip, plan, strings) : zip;
  if (!bytes) return { kind: 'whole' };
  const opened = openSheet(bytes, limits);
  if (!('sheet' in opened)) return opened;
  const { sheet } = opened;
  // Cut on a misreading of the sheet's range: nothing read in parts can be trusted.
  if (sheet['!ref'] !== plan.ref) return { kind: 'whole' };
  const range = XLSX.utils.decode_range(plan.ref);
  const header = headerOf(
    sheetRows(sheet, {
      s: range.s,
      e: { r: Math.min(range.e.r, range.s.r + HEADER_ROWS - 1), c: range.e.c },
    }),
  );
  if ('kind' in header) return header;
  const from = Math.max(plan.firstRow, range.s.r + header.index + 1);
  const to = Math.min(plan.nextRow === null ? range.e.r : plan.nextRow - 1, range.e.r);
  if (from > to) return { kind: 'rows', batch: batchOf([]), quantitySum: 0 };
  const read = readRows(
    sheetRows(sheet, { s: { r: from, c: range.s.c }, e: { r: to, c: range.e.c } }),
    header.columns,
    { row: from, column: range.s.c },
  );
  if (read.kind !== 'rows') return read;
  const { items, total } =
    plan.nextRow === null ? splitTotal(read.rows, true) : { items: read.rows };
  const rows: PartRows = { kind: 'rows', batch: batchOf(items), quantitySum: quantitySum(items) };
  if (read.rounded) rows.rounded = read.rounded;
  if (total) rows.total = { quantity: total.quantity, batch: batchOf([total]) };
  return rows;
}
