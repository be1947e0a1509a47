import { sql, type SqlBool, type Transaction } from 'kysely';

import { DomainError, DomainErrorCode } from './errors.js';
import { MAX_TOTAL_VALUE } from './fieldLimits.js';
import type { Database } from '../db/dialect.js';
import type { DB } from '../db/schema.js';

// The item count and stock value kept on each user row, in step with every item change.

interface Holding {
  value: number | null;
  quantity: number;
}

export const totalOutOfRange = () =>
  new DomainError(
    DomainErrorCode.TOTAL_VALUE_OUT_OF_RANGE,
    `the inventory's total value would pass ${MAX_TOTAL_VALUE} cents`,
  );

/** What a holding adds to the total, exactly (price and quantity may multiply past 2^64). */
const worth = (h: Holding): bigint =>
  h.value !== null && Number(h.quantity) > 0 ? BigInt(h.value) * BigInt(h.quantity) : 0n;

/**
 * Adds `delta` cents to the user's total, refusing (and so rolling back the caller's
 * transaction) a total past `MAX_TOTAL_VALUE`. The stored total never passes it, so every
 * holding in it is at most that too and the arithmetic stays exact on every engine.
 */
export async function addToTotal(
  trx: Transaction<DB>,
  userId: number,
  countDelta: number,
  delta: bigint,
): Promise<void> {
  if (delta > BigInt(MAX_TOTAL_VALUE)) throw totalOutOfRange();
  // Bound as text: SQLite would take a JavaScript number for a float.
  const added = sql`cast(${delta.toString()} as bigint)`;
  let update = trx
    .updateTable('users')
    .set({
      items_count: sql`items_count + ${countDelta}`,
      items_value_sum: sql`items_value_sum + ${added}`,
    })
    .where('id', '=', userId);
  // Only a rise is checked: a total stored too large by an older version can still fall.
  if (delta > 0n) {
    update = update.where(
      sql<SqlBool>`items_value_sum + ${added} <= cast(${String(MAX_TOTAL_VALUE)} as bigint)`,
    );
  }
  const { numUpdatedRows } = await update.executeTakeFirst();
  if (numUpdatedRows === 0n) throw totalOutOfRange();
}

/** Keeps the user's item count and stock value in step with one item's change. */
export async function adjustStats(
  trx: Transaction<DB>,
  userId: number,
  countDelta: number,
  before: Holding,
  after: Holding,
): Promise<void> {
  const added = worth(after);
  if (added > BigInt(MAX_TOTAL_VALUE)) throw totalOutOfRange();
  await addToTotal(trx, userId, countDelta, added - worth(before));
}

/** The user's item count and stock value (cents, over items with quantity above 0). */
export async function userStats(
  db: Database,
  userId: number,
): Promise<{ items_count: number; items_value_sum: number }> {
  const row = await db
    .selectFrom('users')
    .select(['items_count', 'items_value_sum'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return { items_count: Number(row.items_count), items_value_sum: Number(row.items_value_sum) };
}
