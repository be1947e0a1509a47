import zlib from 'node:zlib';

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  uncompressedSize: number;
  localHeaderOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

/** The central directory of a zip file, or undefined when it is not a readable zip. */
export function zipEntries(buffer: Buffer): ZipEntry[] | undefined {
  const min = Math.max(0, buffer.length - 22 - 0xffff);
  let eocd = -1;
  for (let i = buffer.length - 22; i >= min; i--) {
    if (buffer.readUInt32LE(i) === EOCD) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) return undefined;
  const count = buffer.readUInt16LE(eocd + 10);
  let offset = buffer.readUInt32LE(eocd + 16);
  const entries: ZipEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (offset + 46 > buffer.length || buffer.readUInt32LE(offset) !== CENTRAL) return undefined;
    const nameLength = buffer.readUInt16LE(offset + 28);
    const extraLength = buffer.readUInt16LE(offset + 30);
    const commentLength = buffer.readUInt16LE(offset + 32);
    entries.push({
      method: buffer.readUInt16LE(offset + 10),
      compressedSize: buffer.readUInt32LE(offset + 20),
      uncompressedSize: buffer.readUInt32LE(offset + 24),
      localHeaderOffset: buffer.readUInt32LE(offset + 42),
      name: buffer.toString('utf8', offset + 46, offset + 46 + nameLength),
    });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The first `maxBytes` of an entry's content, inflating only a bounded slice of it: enough
 * to read a sheet's declared range without unpacking the sheet.
 */
export function entryHead(
  buffer: Buffer,
  entry: ZipEntry,
  maxBytes = 64 * 1024,
): string | undefined {
  const at = entry.localHeaderOffset;
  if (at + 30 > buffer.length || buffer.readUInt32LE(at) !== LOCAL) return undefined;
  const start = at + 30 + buffer.readUInt16LE(at + 26) + buffer.readUInt16LE(at + 28);
  // Deflate expands at most ~1032:1, so this slice stays far below a few megabytes.
  const slice = buffer.subarray(start, start + Math.min(entry.compressedSize, 4096));
  try {
    const out =
      entry.method === 0
        ? slice
        : entry.method === 8
          ? zlib.inflateRawSync(slice, { finishFlush: zlib.constants.Z_SYNC_FLUSH })
          : undefined;
    return out?.subarray(0, maxBytes).toString('utf8');
  } catch {
    return undefined;
  }
}

function entryText(buffer: Buffer, entries: ZipEntry[], name: string): string | undefined {
  const entry = entries.find((e) => e.name === name);
  // Workbook parts are small; a large one is not worth reading here.
  if (!entry || entry.uncompressedSize > 4 * 1024 * 1024) return undefined;
  const at = entry.localHeaderOffset;
  if (buffer.readUInt32LE(at) !== LOCAL) return undefined;
  const start = at + 30 + buffer.readUInt16LE(at + 26) + buffer.readUInt16LE(at + 28);
  const data = buffer.subarray(start, start + entry.compressedSize);
  try {
    const out =
      entry.method === 0
        ? data
        : zlib.inflateRawSync(data, { maxOutputLength: entry.uncompressedSize + 1024 });
    return out.toString('utf8');
  } catch {
    return undefined;
  }
}

/** Path inside the zip of the workbook's first sheet (the one that is read). */
export function firstSheetPath(buffer: Buffer, entries: ZipEntry[]): string | undefined {
  const workbook = entryText(buffer, entries, 'xl/workbook.xml');
  const rels = entryText(buffer, entries, 'xl/_rels/workbook.xml.rels');
  const rid = workbook && /<(?:\w+:)?sheet\b[^>]*?\br:id="([^"]+)"/.exec(workbook)?.[1];
  if (!rid || !rels) return undefined;
  const rel = new RegExp(`<Relationship\\b[^>]*\\bId="${rid.replace(/[^\w-]/g, '')}"[^>]*>`).exec(
    rels,
  )?.[0];
  const target = rel && /\bTarget="([^"]+)"/.exec(rel)?.[1];
  if (!target) return undefined;
  return target.startsWith('/') ? target.slice(1) : `xl/${target}`;
}

/** Rows and columns of a sheet's declared range ("A1:F1001" → 1001 × 6). */
export function declaredSize(sheetHead: string): { rows: number; columns: number } | undefined {
  const ref = /<(?:\w+:)?dimension\s+ref="([A-Z]+)(\d+)(?::([A-Z]+)(\d+))?"/.exec(sheetHead);
  if (!ref) return undefined;
  const [, c1, r1, c2 = c1, r2 = r1] = ref;
  return {
    rows: Number(r2) - Number(r1) + 1,
    columns: columnNumber(c2) - columnNumber(c1) + 1,
  };
}

function columnNumber(letters: string): number {
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n;
}
