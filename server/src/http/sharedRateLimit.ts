import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';

import type { Database } from '../db/dialect.js';

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Rate-limit counters in the database, one row per caller, so the limit holds however many
 * instances share it. One statement counts the request and starts a new window once the
 * old one has passed; expired rows are cleared by the upkeep (`dropExpiredCounters`).
 */
export function sharedRateLimitStore(db: Database): FastifyRateLimitStoreCtor {
  class SharedStore implements FastifyRateLimitStore {
    incr(key: string, answer: Answer, timeWindow: number): void {
      const now = Date.now();
      sql<{ count: number; resets_at: number }>`
        INSERT INTO rate_limits (key, count, resets_at) VALUES (${key}, 1, ${now + timeWindow})
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN rate_limits.resets_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END,
          resets_at = CASE WHEN rate_limits.resets_at <= ${now}
            THEN ${now + timeWindow} ELSE rate_limits.resets_at END
        RETURNING count, resets_at`
        .execute(db)
        .then(
          ({ rows: [row] }) =>
            answer(null, { current: row!.count, ttl: Number(row!.resets_at) - now }),
          (error: unknown) => answer(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return SharedStore;
}

/** Deletes counters whose window has ended. */
export async function dropExpiredCounters(db: Database, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', now).execute();
}
