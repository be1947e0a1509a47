/**
 * Cutting a large worksheet into parts that separate workers read at the same time.
 *
 * The reader splits a sheet's rows at each "</row>" and places every row by its `r`
 * attribute, so a part made of whole rows, cut where a row with `r` follows a "</row>",
 * reads exactly as those rows read inside the whole sheet. Every part keeps the sheet's
 * head (with its declared range) and tail, and repeats the top rows, where the header is
 * searched, so each finds the same columns on its own. Anything unusual (no declared range,
 * rows without numbers or out of order, prefixed tags) is not cut: the sheet is read whole.
 */

const OPEN = Buffer.from('<sheetData>');
const CLOSE = Buffer.from('</sheetData>');
const ROW = Buffer.from('<row');
const ROW_END = Buffer.from('</row>');

export interface SheetRange {
  /** 0-based first and last row and column, as the reader numbers them. */
  s: { r: number; c: number };
  e: { r: number; c: number };
}

export interface SheetCut {
  /** The sheet's XML for each part. */
  parts: Buffer[][];
  /** 0-based sheet row each part's own rows start at; the first part starts at the top. */
  firstRows: number[];
  /** The declared range, the same in every part. */
  range: SheetRange;
}

const isSpace = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

function columnIndex(letters: string): number {
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

/**
 * The declared range as the reader takes it: the first `dimension` tag (not at the very
 * start), its first quoted value holding a colon, and only when it is a proper range.
 */
export function declaredRange(head: string): SheetRange | undefined {
  const tag = /<(?:\w*:)?dimension/.exec(head);
  if (!tag || tag.index <= 0) return undefined;
  const ref = /"(\w*:\w*)"/.exec(head.slice(tag.index, tag.index + 50))?.[1];
  const cells = ref && /^([A-Z]{1,3})(\d{1,7}):([A-Z]{1,3})(\d{1,7})$/.exec(ref);
  if (!cells) return undefined;
  const range = {
    s: { r: Number(cells[2]) - 1, c: columnIndex(cells[1]) },
    e: { r: Number(cells[4]) - 1, c: columnIndex(cells[3]) },
  };
  if (range.s.r < 0 || range.s.r > range.e.r || range.s.c > range.e.c) return undefined;
  return range;
}

export interface CutOptions {
  /** Parts at most. */
  parts: number;
  /** Rows and bytes of a part at least (the first part is half as large). */
  minRows: number;
  minBytes: number;
  /** Top rows of the range, searched for the header: repeated in every part. */
  headerRows: number;
}

/**
 * `xml` cut into parts of whole rows, the first one half as large as the others so that its
 * rows are ready first; undefined when it is not worth cutting or cannot be cut safely.
 */
export function cutSheet(xml: Buffer, options: CutOptions): SheetCut | undefined {
  const open = xml.indexOf(OPEN);
  if (open < 0) return undefined;
  const bodyStart = open + OPEN.length;
  const close = xml.indexOf(CLOSE, bodyStart);
  if (close < 0) return undefined;
  const range = declaredRange(xml.toString('latin1', 0, open));
  if (!range) return undefined;

  // Where each row starts and its number; they must rise strictly.
  const starts: number[] = [];
  const numbers: number[] = [];
  let at = bodyStart;
  for (;;) {
    at = xml.indexOf(ROW, at);
    if (at < 0 || at >= close) break;
    const next = xml[at + ROW.length];
    if (!isSpace(next) && next !== 0x3e && next !== 0x2f) return undefined;
    const tagEnd = xml.indexOf(0x3e, at);
    if (tagEnd < 0 || tagEnd > close) return undefined;
    const r = /\sr\s*=\s*["'](\d+)["']/.exec(xml.toString('latin1', at, tagEnd))?.[1];
    const number = r === undefined ? NaN : Number(r);
    if (!(number > (numbers.at(-1) ?? 0))) return undefined;
    starts.push(at);
    numbers.push(number);
    at = tagEnd;
  }

  // A row may start a part when the text before it ends a row and the row is not empty.
  const cuttable = (i: number): boolean => {
    const start = starts[i];
    if (xml[xml.indexOf(0x3e, start) - 1] === 0x2f) return false;
    let end = start;
    while (end > bodyStart && isSpace(xml[end - 1])) end--;
    return (
      end - ROW_END.length >= bodyStart && xml.subarray(end - ROW_END.length, end).equals(ROW_END)
    );
  };

  // The rows searched for the header (the top `headerRows` of the range), and a few more
  // up to where a part may start.
  let headerEnd = numbers.findIndex((n) => n > range.s.r + options.headerRows);
  if (headerEnd < 0) return undefined;
  while (headerEnd < starts.length && !cuttable(headerEnd)) headerEnd++;
  const rows = starts.length - headerEnd;
  const bytes = close - (starts[headerEnd] ?? close);
  const count = Math.min(
    options.parts,
    Math.floor(rows / options.minRows),
    Math.floor(bytes / options.minBytes),
  );
  if (count < 2) return undefined;
  const cuts: number[] = [];
  for (let k = 0; k < count - 1; k++) {
    let i = headerEnd + Math.round(((k + 0.5) / (count - 0.5)) * rows);
    while (i < starts.length && !cuttable(i)) i++;
    if (i >= starts.length || (cuts.length > 0 && i <= cuts[cuts.length - 1])) return undefined;
    cuts.push(i);
  }

  const head = xml.subarray(0, bodyStart);
  const tail = xml.subarray(close);
  const top = xml.subarray(bodyStart, starts[headerEnd]);
  const bounds = [...cuts.map((i) => starts[i]), close];
  const parts: Buffer[][] = [[head, xml.subarray(bodyStart, bounds[0]), tail]];
  const firstRows = [0];
  for (let k = 0; k < cuts.length; k++) {
    parts.push([head, top, xml.subarray(bounds[k], bounds[k + 1]), tail]);
    firstRows.push(numbers[cuts[k]] - 1);
  }
  return { parts, firstRows, range };
}
