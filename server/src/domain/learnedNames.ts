import { sql } from 'kysely';

import { holdsContactDetails } from './contactDetails.js';
import { searchKey } from './text.js';
import type { Database } from '../db/dialect.js';

/** Distinct users who must give a code the same name before a scan proposes it to others. */
export const LEARNED_NAME_USERS = 3;
/** Users count towards a learned name once their inventory is a day old and has 10 items. */
export const ESTABLISHED_AFTER_MS = 24 * 60 * 60_000;
export const ESTABLISHED_ITEMS = 10;

/**
 * A name for a code the caller has not used, learned from other inventories: only one that
 * enough established users gave in exactly the same words, so no single user (nor a few
 * throw-away ones) decides what strangers see, and never one holding contact details.
 */
export async function learnedName(
  db: Database,
  code: string,
  now = new Date(),
): Promise<string | undefined> {
  const establishedBefore = new Date(now.getTime() - ESTABLISHED_AFTER_MS).toISOString();
  const rows = await db
    .selectFrom('items')
    .innerJoin('users', 'users.id', 'items.user_id')
    .select(['items.name', sql<number>`count(distinct ${sql.ref('items.user_id')})`.as('users')])
    .where('items.code_key', '=', searchKey(code))
    .where('users.created_at', '<=', establishedBefore)
    .where('users.items_count', '>=', ESTABLISHED_ITEMS)
    .groupBy('items.name')
    .having((eb) => eb(sql`count(distinct ${sql.ref('items.user_id')})`, '>=', LEARNED_NAME_USERS))
    .orderBy('users', 'desc')
    .orderBy('items.name')
    .limit(20)
    .execute();
  return rows.find((row) => !holdsContactDetails(row.name))?.name;
}
