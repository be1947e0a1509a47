// The spreadsheet the import benchmarks send: Spanish headers, codes too long for a number,
// decimal commas and some notes, as a shop's own export would have them.
import * as XLSX from '@e965/xlsx';

/** A workbook of `rows` items; `sharedStrings`: texts in a shared table, as Excel writes them. */
export function workbookOf(rows: number, sharedStrings = false): Buffer {
  const table: (string | number)[][] = [['Nombre', 'Código', 'Cantidad', 'Precio', 'Notas']];
  for (let i = 0; i < rows; i++) {
    table.push([
      `Producto ${i} tornillo inox`,
      String(7_500_000_000_000 + i),
      i % 250,
      `${i % 90},${i % 100}`,
      i % 7 ? '' : 'caja',
    ]);
  }
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(table), 'Hoja 1');
  return XLSX.write(wb, {
    type: 'buffer',
    bookType: 'xlsx',
    compression: true,
    bookSST: sharedStrings,
  }) as Buffer;
}
