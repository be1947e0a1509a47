import { searchKey } from './text.js';
import type { Database, SqlDialect } from '../db/dialect.js';

export const PAGE_SIZE = 50;

/** Up to this many items a user's own rows are read one by one instead of the index. */
export const OWN_ROWS_SCAN_LIMIT = 5_000;

/**
 * The ids of one page of the user's items in a total order (name ignoring case and accents,
 * then id), so consecutive pages neither repeat nor skip an item, and how many match in all.
 */
export async function pageOfItems(
  db: Database,
  dialect: SqlDialect,
  userId: number,
  page: number,
  search: string | undefined,
): Promise<{ ids: number[]; totalItems: number }> {
  const key = search ? searchKey(search) : '';
  const user = await db
    .selectFrom('users')
    .select('items_count')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const ownItems = Number(user.items_count);
  const offset = page * PAGE_SIZE;
  // The substring index reads only the user's own entries, so its cost follows their rows.
  if ([...key].length >= 3 && ownItems > OWN_ROWS_SCAN_LIMIT) {
    return dialect.searchPage(db, { userId, key, ownItems, offset, limit: PAGE_SIZE });
  }
  // Too short for trigrams, or too few rows for the index: the same substring match, by a
  // pass over the user's own rows.
  const ids = await db
    .selectFrom('items')
    .where('items.user_id', '=', userId)
    .$if(key.length > 0, (q) => q.where(dialect.containsText(key)))
    .select('items.id')
    .orderBy('items.name_key')
    .orderBy('items.id')
    .limit(PAGE_SIZE)
    .offset(offset)
    .execute();
  let totalItems: number;
  if (!key) {
    totalItems = ownItems;
  } else if (ids.length > 0 && ids.length < PAGE_SIZE) {
    // A short last page: everything before it was full.
    totalItems = offset + ids.length;
  } else {
    // Counted by a pass of its own: counting in the sorted pass would sort every match,
    // not stop at a page.
    totalItems = await dialect.countContaining(db, userId, key);
  }
  return { ids: ids.map((r) => r.id), totalItems };
}
