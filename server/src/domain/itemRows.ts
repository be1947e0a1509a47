/*
 * Gives item queries one row shape and one select builder, usable on the plain database or inside
 * a transaction.
 */
import type { Selectable, Transaction } from 'kysely';

import type { Database } from '../db/dialect.js';
import type { DB, ItemsTable } from '../db/schema.js';

/** An item as stored, with the secret address of its picture if it has one. */
export type ItemRow = Selectable<ItemsTable> & { url_key: string | null };
export type Executor = Database | Transaction<DB>;

const ITEM_COLUMNS = [
  'items.id',
  'items.user_id',
  'items.name',
  'items.name_key',
  'items.value',
  'items.code',
  'items.code_key',
  'items.additional_info',
  'items.quantity',
  'items.image_file_id',
  'items.catalogue_image',
  'items.search_text',
  'items.created_at',
  'items.updated_at',
] as const;

/**
 * The left join keeps items without a file, giving them a null url_key. Callers must add the user
 * filter themselves.
 */
export function selectItems(db: Executor) {
  return db
    .selectFrom('items')
    .leftJoin('files', 'files.id', 'items.image_file_id')
    .select([...ITEM_COLUMNS, 'files.url_key']);
}
