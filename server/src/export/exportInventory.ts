/*
 * Reads a user's items and mails them as two ready-made attachments with a short text in the
 * chosen language. The files are built between the two steps, outside this code, so sendInventory
 * needs the same items they were built from, or the count and total in the text would disagree
 * with the attachments.
 */
import { totals, type ExportItem } from './exportTables.js';
import type { Mailer } from './mailer.js';
import type { Database } from '../db/dialect.js';
import type { Language } from '../domain/translations.js';

const TEXTS: Record<
  Language,
  { subject: string; body: (count: number, total: string) => string; file: string }
> = {
  en: {
    subject: 'Your Tovi inventory',
    body: (count, total) =>
      `Hello,\n\nAttached is your inventory: ${count} ${count === 1 ? 'item' : 'items'}, worth ${total} in stock, as an Excel workbook and as a CSV file.\n\nTovi`,
    file: 'inventory',
  },
  es: {
    subject: 'Tu inventario de Tovi',
    body: (count, total) =>
      `Hola:\n\nAdjuntamos tu inventario: ${count} ${count === 1 ? 'artículo' : 'artículos'}, con un valor en stock de ${total}, como libro de Excel y como archivo CSV.\n\nTovi`,
    file: 'inventario',
  },
};

/** "$ 1,234.56", the money form the app shows. */
export function formatMoney(cents: number): string {
  // 123456 cents become "1234.56", split into "1234" and "56", giving "$ 1,234.56"; the \B keeps a
  // comma from landing before the first digit.
  const [whole, fraction] = (cents / 100).toFixed(2).split('.');
  return `$ ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

export async function loadInventory(db: Database, userId: number): Promise<ExportItem[]> {
  // The id breaks ties between equal name keys, so the order is stable from one export to the
  // next.
  const rows = await db
    .selectFrom('items')
    .select(['name', 'code', 'quantity', 'value', 'additional_info'])
    .where('user_id', '=', userId)
    .orderBy('name_key')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    name: row.name,
    code: row.code,
    quantity: Number(row.quantity),
    value: row.value === null ? null : Number(row.value),
    additional_info: row.additional_info,
  }));
}

/** Mails both files of the user's inventory to `to`. */
export async function sendInventory(
  mailer: Mailer,
  items: ExportItem[],
  files: { xlsx: Buffer; csv: Buffer },
  to: string,
  language: Language,
  now = new Date(),
): Promise<{ outboxPath?: string }> {
  const texts = TEXTS[language];
  // The UTC day, which can differ from the user's local date.
  const date = now.toISOString().slice(0, 10);
  // Stock at or below zero adds no value but still counts as an item: 2 at 500 cents and -1 at 300
  // give 2 items worth "$ 10.00".
  const sum = totals(items);
  return mailer.send({
    to,
    subject: texts.subject,
    text: texts.body(items.length, formatMoney(sum.value)),
    attachments: [
      {
        filename: `${texts.file}-${date}.xlsx`,
        content: files.xlsx,
        contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
      {
        filename: `${texts.file}-${date}.csv`,
        content: files.csv,
        contentType: 'text/csv; charset=utf-8',
      },
    ],
  });
}
