/*
 * Builds the spreadsheets and upload forms that import tests send. A table of plain cells is
 * turned into xlsx, xls or CSV bytes, and importForm wraps such bytes as a file upload.
 * SPANISH_TABLE and SPANISH_ITEMS belong together: a change to a row in one needs the matching
 * change in the other. Two more helpers make unusual workbooks, one with extra zip entries and one
 * with a declared range of its own.
 */
import * as XLSX from '@e965/xlsx';
import zlib from 'node:zlib';

/**
 * Rows of cells, where null is an empty cell.
 */
export type Table = (string | number | null)[][];

/** The inventory most tests import: a title row, Spanish headers, decimal commas, blank rows. */
export const SPANISH_TABLE: Table = [
  ['Inventario de la tienda', null, null, null, null],
  [null, null, null, null, null],
  ['Nombre', 'Código', 'Cantidad', 'Precio', 'Notas'],
  ['Café molido', '00123', 5, '12,99', 'Bolsa de 500 g'],
  [null, null, null, null, null],
  ['Azúcar', '7501022013021', '3', '$ 1.234,50', null],
  ['  ', 'sin nombre', 2, '1,00', 'row without a name is skipped'],
  ['Pan dulce', null, null, '0,5', null],
  [null, null, null, null, null],
];

/** What SPANISH_TABLE imports as, sorted by name. */
export const SPANISH_ITEMS = [
  { name: 'Azúcar', code: '7501022013021', quantity: 3, value: 123450, additional_info: null },
  {
    name: 'Café molido',
    code: '00123',
    quantity: 5,
    value: 1299,
    additional_info: 'Bolsa de 500 g',
  },
  { name: 'Pan dulce', code: null, quantity: 0, value: 50, additional_info: null },
];

function workbook(table: Table): XLSX.WorkBook {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(table), 'Hoja 1');
  return wb;
}

export const xlsxOf = (table: Table): Buffer =>
  XLSX.write(workbook(table), { type: 'buffer', bookType: 'xlsx', compression: true }) as Buffer;

/**
 * The older binary Excel format, made from the same workbook, so that both formats can be tested
 * with equal content.
 */
export const xlsOf = (table: Table): Buffer =>
  XLSX.write(workbook(table), { type: 'buffer', bookType: 'biff8' }) as Buffer;

/** CSV text written by hand (quotes where needed), in the given encoding. */
export function csvOf(
  table: Table,
  {
    delimiter = ';',
    encoding = 'utf8',
  }: { delimiter?: string; encoding?: 'utf8' | 'utf8-bom' | 'latin1' } = {},
): Buffer {
  const text = table
    .map((row) =>
      row
        .map((cell) => {
          const value = cell === null ? '' : String(cell);
          // A cell is quoted only if it holds the delimiter, a quote or a line feed, and inner
          // quotes are doubled. So 12,99 stays bare with the default semicolon but becomes "12,99"
          // when the delimiter is a comma.
          return value.includes(delimiter) || value.includes('"') || value.includes('\n')
            ? `"${value.replaceAll('"', '""')}"`
            : value;
        })
        .join(delimiter),
    )
    .join('\r\n');
  if (encoding === 'latin1') return Buffer.from(text, 'latin1');
  // The mark U+FEFF becomes the bytes EF BB BF at the start of the file.
  return Buffer.from(encoding === 'utf8-bom' ? `\ufeff${text}` : text, 'utf8');
}

export function importForm(
  content: Buffer,
  name: string,
  type = 'application/octet-stream',
): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type }), name);
  form.append('name', name);
  return form;
}

export function fileIdForm(fileId: string): FormData {
  const form = new FormData();
  form.append('file_id', fileId);
  return form;
}

/**
 * A copy of a zip with extra entries appended (deflated), for workbooks that carry a
 * zip bomb. Existing entries are copied as they are.
 */
export function zipWithExtra(zip: Buffer, extra: { name: string; data: Buffer }[]): Buffer {
  // The end record sits at the tail of a zip, so its signature is searched for from the back.
  const eocd = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(eocd + 10);
  const cdOffset = zip.readUInt32LE(eocd + 16);
  const cdSize = zip.readUInt32LE(eocd + 12);
  const locals: Buffer[] = [zip.subarray(0, cdOffset)];
  const central: Buffer[] = [zip.subarray(cdOffset, cdOffset + cdSize)];
  // New entries are written where the old central directory began, and the directory moves behind
  // them. Each entry advances the offset by its header, name and data: a 5-byte name with 100
  // packed bytes takes 135.
  let offset = cdOffset;
  for (const { name, data } of extra) {
    const packed = zlib.deflateRawSync(data, { level: 9 });
    const nameBytes = Buffer.from(name);
    // Fields that are not written stay zero, among them the flags, the time and the extra length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    // The checksum and the second size describe the unpacked data; the first size is that of the
    // packed bytes.
    local.writeUInt32LE(zlib.crc32(data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(20, 6);
    header.writeUInt16LE(8, 10);
    header.writeUInt32LE(zlib.crc32(data), 16);
    header.writeUInt32LE(packed.length, 20);
    header.writeUInt32LE(data.length, 24);
    header.writeUInt16LE(nameBytes.length, 28);
    // Points back to the entry's local header, so it must be written before offset moves on.
    header.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    central.push(header, nameBytes);
    offset += 30 + nameBytes.length + packed.length;
  }
  const centralBytes = Buffer.concat(central);
  // Copied, so that the caller's zip is not changed. Only the fixed 22 bytes are kept, which is
  // why the comment length is set to 0 below.
  const end = Buffer.from(zip.subarray(eocd, eocd + 22));
  end.writeUInt16LE(count + extra.length, 8);
  end.writeUInt16LE(count + extra.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(0, 20);
  return Buffer.concat([...locals, centralBytes, end]);
}

/** An .xlsx whose sheet declares the given range, whatever it holds. */
export function xlsxDeclaring(table: Table, ref: string): Buffer {
  const wb = XLSX.utils.book_new();
  const ws = XLSX.utils.aoa_to_sheet(table);
  // Replaces the range worked out from the cells, and has to happen before the workbook is
  // written.
  ws['!ref'] = ref;
  XLSX.utils.book_append_sheet(wb, ws, 'Sheet1');
  return XLSX.write(wb, { type: 'buffer', bookType: 'xlsx', compression: true }) as Buffer;
}
