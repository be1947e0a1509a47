/*
 * Creates, finds and updates rows of the users table and turns them into the records that routes
 * answer with. A user has two ids: the numeric row id, used for updates and statistics, and a
 * public id, of which the row keeps only the hashSecret result. A record therefore can't be built
 * from a row alone, and the public id is passed along beside it.
 */
import { hashSecret, randomId } from './ids.js';
import type { UserRecord } from './records.js';
import { userStats } from './userStatistics.js';
import type { Database } from '../db/dialect.js';
import type { UsersTable } from '../db/schema.js';

export interface UserRow {
  id: number;
  email: string | null;
  name: string | null;
  phone: string | null;
}

/**
 * A field left undefined keeps its stored value, while null clears it.
 */
export interface UserChanges {
  email?: string | null;
  name?: string | null;
  phone?: string | null;
}

/**
 * Null columns become undefined because the record's schema has optional strings, not nullable
 * ones.
 */
export function toUserRecord(publicId: string, row: UserRow): UserRecord {
  return {
    id: publicId,
    email: row.email ?? undefined,
    name: row.name ?? undefined,
    phone: row.phone ?? undefined,
  };
}

export async function createUser(
  db: Database,
  appsflyerId: string | null,
): Promise<{ publicId: string; row: UserRow }> {
  // Must be returned to the caller: after the insert it can't be read back from the row.
  const publicId = randomId();
  const now = new Date().toISOString();
  const row = await db
    .insertInto('users')
    .values({
      token_hash: hashSecret(publicId),
      appsflyer_id: appsflyerId,
      email: null,
      name: null,
      phone: null,
      created_at: now,
      updated_at: now,
    })
    .returning(['id', 'email', 'name', 'phone'])
    .executeTakeFirstOrThrow();
  return { publicId, row };
}

/**
 * Hashes the given id as createUser did and matches on equality; resolves to undefined when no row
 * has it.
 */
export function findUserByPublicId(db: Database, publicId: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'name', 'phone'])
    .where('token_hash', '=', hashSecret(publicId))
    .executeTakeFirst();
}

export async function updateUser(
  db: Database,
  userId: number,
  changes: UserChanges,
): Promise<UserRow> {
  // Set even when no field changes, so the UPDATE always has a column to write.
  const values: Partial<Pick<UsersTable, 'email' | 'name' | 'phone' | 'updated_at'>> = {
    updated_at: new Date().toISOString(),
  };
  // An empty text clears the field, like a missing value would.
  for (const field of ['email', 'name', 'phone'] as const) {
    const value = changes[field];
    // For example, " Ana " is stored as "Ana" and "   " as null.
    if (value !== undefined)
      values[field] = value === null || value.trim() === '' ? null : value.trim();
  }
  // Rejects when no row has this id.
  return db
    .updateTable('users')
    .set(values)
    .where('id', '=', userId)
    .returning(['id', 'email', 'name', 'phone'])
    .executeTakeFirstOrThrow();
}

/** Users as the routes see them: every answer a record, named by the caller's public id. */
export class UserRepository {
  constructor(private readonly db: Database) {}

  /** A new anonymous user; its public id is the caller's token from then on. */
  async create(appsflyerId: string | null): Promise<UserRecord> {
    const { publicId, row } = await createUser(this.db, appsflyerId);
    return toUserRecord(publicId, row);
  }

  async update(
    caller: { publicId: string; userId: number },
    changes: UserChanges,
  ): Promise<UserRecord> {
    // The public id is echoed from the caller, not compared with userId here.
    return toUserRecord(caller.publicId, await updateUser(this.db, caller.userId, changes));
  }

  stats(userId: number): Promise<{ items_count: number; items_value_sum: number }> {
    return userStats(this.db, userId);
  }
}
