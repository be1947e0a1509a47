import { CompiledQuery, sql } from 'kysely';

import type { Database, SqlDialect } from '../db/dialect.js';
import { searchKey } from '../domain/text.js';
import type { ImportRow } from './types.js';

// Rows per INSERT: 13 columns stay under SQLite's and PostgreSQL's parameter limits.
const CHUNK = 1000;

const COLUMNS = [
  'user_id',
  'name',
  'name_key',
  'value',
  'code',
  'code_key',
  'additional_info',
  'quantity',
  'image_file_id',
  'catalogue_image',
  'search_text',
  'created_at',
  'updated_at',
] as const;

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/**
 * `searchKey` with a short cut for plain ASCII (most cells), where accents and control
 * characters cannot occur: the same key at a fraction of the cost over 100,000 rows.
 */
export function importKey(text: string): string {
  return PRINTABLE_ASCII.test(text)
    ? text.toLowerCase().replace(/ {2,}/g, ' ').trim()
    : searchKey(text);
}

/**
 * One multi-row INSERT, written out directly: building it through the query builder cost
 * as much as a fifth of a large import. Only placeholders carry the data.
 */
function insertStatement(dialect: SqlDialect, rows: number): string {
  const width = COLUMNS.length;
  const tuples: string[] = [];
  for (let r = 0; r < rows; r++) {
    const marks: string[] = [];
    for (let c = 0; c < width; c++)
      marks.push(dialect.name === 'postgres' ? `$${r * width + c + 1}` : '?');
    tuples.push(`(${marks.join(', ')})`);
  }
  return `INSERT INTO items (${COLUMNS.join(', ')}) VALUES ${tuples.join(', ')}`;
}

/** Creates every row as an item of the user in one transaction: all of them or none. */
export async function insertImportedItems(
  db: Database,
  dialect: SqlDialect,
  userId: number,
  rows: ImportRow[],
): Promise<number> {
  const now = new Date().toISOString();
  let valueSum = 0;
  const statements = new Map<number, string>();
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += CHUNK) {
      const chunk = rows.slice(start, start + CHUNK);
      const params: unknown[] = [];
      for (const row of chunk) {
        if (row.value !== null && row.quantity > 0) valueSum += row.value * row.quantity;
        const nameKey = importKey(row.name);
        const codeKey = row.code ? importKey(row.code) : null;
        // Laid out as searchText() does (checked by the tests).
        params.push(
          userId,
          row.name,
          nameKey,
          row.value,
          row.code,
          codeKey,
          row.additional_info,
          row.quantity,
          null,
          null,
          codeKey ? `${nameKey}\n${codeKey}` : nameKey,
          now,
          now,
        );
      }
      let text = statements.get(chunk.length);
      if (!text) {
        text = insertStatement(dialect, chunk.length);
        statements.set(chunk.length, text);
      }
      await trx.executeQuery(CompiledQuery.raw(text, params));
    }
    // The same running totals single item changes keep.
    await trx
      .updateTable('users')
      .set({
        items_count: sql`items_count + ${rows.length}`,
        items_value_sum: sql`items_value_sum + ${valueSum}`,
      })
      .where('id', '=', userId)
      .execute();
  });
  return rows.length;
}
