import { searchKey } from './text.js';
import type { Database, SqlDialect } from '../db/dialect.js';

export const PAGE_SIZE = 50;

/**
 * The substring index holds every user's rows, so its cost follows all of them. Up to this
 * many items a user's own rows are read one by one instead, which costs less.
 */
export const OWN_ROWS_SCAN_LIMIT = 5_000;
/** Beyond the limit: the index only where the user's rows are at least this share of all. */
const INDEX_SHARE = 1 / 8;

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
  const indexed = [...key].length >= 3 && (await worthTheIndex(db, ownItems));
  const matching = db
    .selectFrom('items')
    .$if(indexed, (q) => q.where(dialect.searchItems(userId, key)))
    .$if(!indexed, (q) => q.where('items.user_id', '=', userId))
    // Too short for trigrams, or too few rows for the index: the same substring match, by a
    // pass over the user's own rows.
    .$if(key.length > 0 && !indexed, (q) => q.where(dialect.containsText(key)));
  // The page's ids first (from the index alone); with an indexed search the same pass
  // counts the matches, so the substring index is read once. A short text is counted by a
  // pass of its own: counting in the sorted pass would sort every match, not stop at a page.
  const ids = await matching
    .select('items.id')
    .$if(indexed, (q) => q.select((eb) => eb.fn.countAll<number>().over().as('total')))
    .orderBy('items.name_key')
    .orderBy('items.id')
    .limit(PAGE_SIZE)
    .offset(page * PAGE_SIZE)
    .execute();
  let totalItems: number;
  if (!key) {
    totalItems = ownItems;
  } else if (indexed && ids.length > 0) {
    totalItems = Number((ids[0] as { total?: number }).total);
  } else if (ids.length > 0 && ids.length < PAGE_SIZE) {
    // A short last page: everything before it was full.
    totalItems = page * PAGE_SIZE + ids.length;
  } else if (!indexed) {
    totalItems = await dialect.countContaining(db, userId, key);
  } else {
    const count = await matching
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    totalItems = Number(count.n);
  }
  return { ids: ids.map((r) => r.id), totalItems };
}

/** Whether the substring index costs less than a pass over the user's `ownItems` rows. */
async function worthTheIndex(db: Database, ownItems: number): Promise<boolean> {
  if (ownItems <= OWN_ROWS_SCAN_LIMIT) return false;
  // The highest id stands for all rows ever stored: cheap, and near enough to choose by.
  const all = await db
    .selectFrom('items')
    .select((eb) => eb.fn.max('id').as('last'))
    .executeTakeFirst();
  return ownItems >= Number(all?.last ?? 0) * INDEX_SHARE;
}
