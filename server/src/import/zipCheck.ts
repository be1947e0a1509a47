import zlib from 'node:zlib';

export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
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
      flags: buffer.readUInt16LE(offset + 8),
      crc: buffer.readUInt32LE(offset + 16),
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

function entryData(buffer: Buffer, entry: ZipEntry): Buffer | undefined {
  const at = entry.localHeaderOffset;
  if (at + 30 > buffer.length || buffer.readUInt32LE(at) !== LOCAL) return undefined;
  const start = at + 30 + buffer.readUInt16LE(at + 26) + buffer.readUInt16LE(at + 28);
  if (start + entry.compressedSize > buffer.length) return undefined;
  return buffer.subarray(start, start + entry.compressedSize);
}

/** One entry of a zip, unpacked. */
export interface ZipFile {
  name: string;
  /** General-purpose flags; only the UTF-8 name bit is kept. */
  flags: number;
  /** The content, possibly in pieces that are written one after the other. */
  content: Buffer[];
}

/**
 * Every entry unpacked by Node's native zlib, never past the size the directory declares,
 * so a lying entry cannot grow in memory. Undefined when damaged or encrypted.
 */
export function unpackEntries(buffer: Buffer, entries: ZipEntry[]): ZipFile[] | undefined {
  const files: ZipFile[] = [];
  for (const entry of entries) {
    // Encrypted entries cannot be read.
    if (entry.flags & 1) return undefined;
    if (entry.method !== 0 && entry.method !== 8) return undefined;
    const data = entryData(buffer, entry);
    if (!data) return undefined;
    let content: Buffer;
    try {
      content =
        entry.method === 0
          ? data
          : zlib.inflateRawSync(data, { maxOutputLength: Math.max(entry.uncompressedSize, 1) });
    } catch {
      return undefined;
    }
    if (content.length !== entry.uncompressedSize) return undefined;
    files.push({ name: entry.name, flags: entry.flags, content: [content] });
  }
  return files;
}

/** A zip holding `files` as they are ("stored"), which a reader takes without inflating. */
export function storedZip(files: ZipFile[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    let size = 0;
    let crc = 0;
    for (const piece of file.content) {
      size += piece.length;
      crc = zlib.crc32(piece, crc);
    }
    const name = Buffer.from(file.name, 'utf8');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(file.flags & 0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(size, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(CENTRAL, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(file.flags & 0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(size, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, ...file.content);
    centrals.push(central, name);
    offset += 30 + name.length + size;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(EOCD, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
