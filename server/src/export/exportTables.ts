import * as XLSX from '@e965/xlsx';

import type { Language } from '../domain/translations.js';

export interface ExportItem {
  name: string;
  code: string | null;
  quantity: number;
  /** Unit price in cents. */
  value: number | null;
  additional_info: string | null;
}

const HEADINGS: Record<Language, { columns: string[]; total: string; sheet: string }> = {
  en: {
    columns: ['Name', 'Code', 'Quantity', 'Price', 'Value', 'Notes'],
    total: 'Total',
    sheet: 'Inventory',
  },
  es: {
    columns: ['Nombre', 'Código', 'Cantidad', 'Precio', 'Valor', 'Notas'],
    total: 'Total',
    sheet: 'Inventario',
  },
};

/** Stock value of one line in cents: price × quantity, nothing for stock at or below zero. */
export const lineValue = (item: ExportItem): number =>
  item.value !== null && item.quantity > 0 ? item.value * item.quantity : 0;

export function totals(items: ExportItem[]): { quantity: number; value: number } {
  let quantity = 0;
  let value = 0;
  for (const item of items) {
    quantity += item.quantity;
    value += lineValue(item);
  }
  return { quantity, value };
}

const MONEY = '#,##0.00';

// A line break inside a cell is a bare \n in workbooks; a \r would be written as an escape
// ("_x000d_") that some spreadsheet programs show as such.
const cellText = <T extends string | null>(value: T): T =>
  (value === null ? value : value.replace(/\r\n?/g, '\n')) as T;

export function buildXlsx(items: ExportItem[], language: Language): Buffer {
  const { columns, total, sheet } = HEADINGS[language];
  const rows: (string | number | null)[][] = [columns];
  for (const item of items) {
    rows.push([
      cellText(item.name),
      cellText(item.code),
      item.quantity,
      item.value === null ? null : item.value / 100,
      lineValue(item) / 100,
      cellText(item.additional_info),
    ]);
  }
  const sum = totals(items);
  rows.push([total, null, sum.quantity, null, sum.value / 100, null]);
  // Text cells stay text: nothing a user typed becomes a formula.
  const ws = XLSX.utils.aoa_to_sheet(rows, { dense: true });
  for (let r = 1; r < rows.length; r++) {
    for (const c of [3, 4]) {
      const cell = ws['!data']?.[r]?.[c];
      if (cell && cell.t === 'n') cell.z = MONEY;
    }
  }
  ws['!cols'] = [{ wch: 32 }, { wch: 16 }, { wch: 10 }, { wch: 12 }, { wch: 14 }, { wch: 40 }];
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, ws, sheet);
  // Shared strings: the plain text cells every spreadsheet program reads as typed text.
  return XLSX.write(wb, {
    type: 'buffer',
    bookType: 'xlsx',
    bookSST: true,
    compression: true,
  }) as Buffer;
}

/**
 * Comma-separated UTF-8 with a BOM (so spreadsheet programs see the accents). Text that a
 * spreadsheet would run as a formula gets a leading apostrophe.
 */
export function buildCsv(items: ExportItem[], language: Language): Buffer {
  const { columns, total } = HEADINGS[language];
  const lines = [columns.map(csvText).join(',')];
  const money = (cents: number | null) => (cents === null ? '' : (cents / 100).toFixed(2));
  for (const item of items) {
    lines.push(
      [
        csvText(item.name),
        csvText(item.code ?? ''),
        String(item.quantity),
        money(item.value),
        money(lineValue(item)),
        csvText(item.additional_info ?? ''),
      ].join(','),
    );
  }
  const sum = totals(items);
  lines.push([csvText(total), '', String(sum.quantity), '', money(sum.value), ''].join(','));
  return Buffer.from(`\ufeff${lines.join('\r\n')}\r\n`, 'utf8');
}

function csvText(value: string): string {
  // Text already starting with guards gets one more: reading the file back drops one.
  const safe = /^'*[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
