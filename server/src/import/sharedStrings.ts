/**
 * The shared strings of a workbook cut down to what one part of its sheet refers to.
 *
 * A workbook written by Excel keeps every text once, in a table that every part of a cut
 * sheet would otherwise read whole again: for a large sheet it is a third of the reading.
 * The reader splits the table at each "</si>" and numbers the entries in order; a part gets
 * the table with every entry it cannot refer to emptied, so the numbering stays and the
 * empty entries cost next to nothing.
 */

import { asBuffer } from './buffers.js';

const SI_END = Buffer.from('</si>');
const SST_END = Buffer.from('</sst>');

/** Where the entries of a shared-strings part lie, as the reader splits them. */
export interface StringsLayout {
  /** Offset just after the opening `sst` tag, where the first entry begins. */
  start: number;
  /** Offset of each entry's "</si>"; the next entry begins right after it. */
  ends: Int32Array;
}

/**
 * The entries of a shared-strings part; undefined when the reader would split it
 * differently (prefixed tags, `sstItem` entries).
 */
export function stringsLayout(xml: Buffer): StringsLayout | undefined {
  if (xml.includes(':si>') || xml.includes(':sst') || xml.includes('sstItem')) return undefined;
  const open = /<sst\b[^<>]*>/.exec(xml.toString('latin1', 0, Math.min(xml.length, 4096)));
  if (!open) return undefined;
  const start = open.index + open[0].length;
  const close = xml.indexOf(SST_END, start);
  if (close < 0) return undefined;
  const ends: number[] = [];
  for (
    let at = xml.indexOf(SI_END, start);
    at >= 0 && at < close;
    at = xml.indexOf(SI_END, at + SI_END.length)
  ) {
    ends.push(at);
  }
  return { start, ends: Int32Array.from(ends) };
}

// Every value element as the reader finds it, and the plain ones read here.
const ANY_VALUE = /<(?:\w+:)?v\b/g;
const PLAIN_VALUE = /<v\b[^<>]*>([^<]*)<\/v>/g;

/**
 * The shared-strings part `xml` keeping only the entries that `sheet` can refer to: every
 * number written in one of its values, read as the reader reads an entry's number; the
 * others are emptied in place. Undefined when a value is written in a way not read here.
 */
export function stringsFor(
  sheet: Buffer,
  xml: Uint8Array,
  { start, ends }: StringsLayout,
): Buffer | undefined {
  const text = sheet.toString('latin1');
  const used = new Uint8Array(ends.length);
  let values = 0;
  PLAIN_VALUE.lastIndex = 0;
  for (let m = PLAIN_VALUE.exec(text); m; m = PLAIN_VALUE.exec(text)) {
    values++;
    // An entity may spell digits.
    if (m[1].includes('&')) return undefined;
    const n = parseInt(m[1], 10);
    if (n >= 0 && n < ends.length) used[n] = 1;
  }
  if (values !== (text.match(ANY_VALUE)?.length ?? 0)) return undefined;

  const source = asBuffer(xml);
  const entryStart = (i: number) => (i === 0 ? start : ends[i - 1] + SI_END.length);
  const pieces: Buffer[] = [source.subarray(0, start)];
  for (let i = 0; i < ends.length;) {
    let j = i;
    while (j + 1 < ends.length && used[j + 1] === used[i]) j++;
    // A run of kept entries stands as it is, "</si>" and all; emptied ones keep their "</si>".
    pieces.push(
      used[i]
        ? source.subarray(entryStart(i), ends[j] + SI_END.length)
        : Buffer.from('</si>'.repeat(j - i + 1)),
    );
    i = j + 1;
  }
  pieces.push(source.subarray(entryStart(ends.length)));
  return Buffer.concat(pieces);
}
