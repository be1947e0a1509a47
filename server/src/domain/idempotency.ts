import type { Transaction } from 'kysely';
import { createHash } from 'node:crypto';

import { DomainError, DomainErrorCode } from './errors.js';
import type { Database, SqlDialect } from '../db/dialect.js';
import type { DB } from '../db/schema.js';

/** Tables keeping first answers by (user, key), each with the same columns for it. */
export type AnswerTable = 'stock_transactions' | 'import_requests';

/** A request sent with a key; `hash` is its meaning, which every repeat must share. */
export interface KeyedRequest {
  userId: number;
  key: string;
  hash: string;
}

/** How a table writes its answers down and reads them back. */
export interface AnswerCodec<T> {
  encode(answer: T): string;
  decode(text: string): T;
}

/** A digest of the parts in order; each is length-prefixed so no two lists share one. */
export function requestHash(...parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'utf8') : part;
    hash.update(`${bytes.length}:`).update(bytes);
  }
  return hash.digest('hex');
}

/**
 * The first answer given to each key, replayed for its repeats. The request is applied in a
 * transaction that claims the key (the unique (user, key) constraint) and stores its answer:
 * a repeat on another connection waits on the constraint, then rolls back and replays. Repeats
 * reaching this process at the same time wait for the first one instead.
 */
export class FirstAnswers<T> {
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Database,
    private readonly dialect: SqlDialect,
    private readonly table: AnswerTable,
    private readonly codec: AnswerCodec<T>,
    /** Names what a refused repeat was sent for, e.g. "transaction". */
    private readonly what: string,
  ) {}

  /** Runs `apply` once per key; without a key, every time. */
  once(request: KeyedRequest | undefined, apply: () => Promise<T>): Promise<T> {
    if (!request) return apply();
    const slot = `${request.userId}\n${request.key}`;
    const turn = (this.running.get(slot) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.replayOrApply(request, apply));
    this.running.set(slot, turn);
    // The last one out leaves no entry behind.
    const clear = () => {
      if (this.running.get(slot) === turn) this.running.delete(slot);
    };
    turn.then(clear, clear);
    return turn;
  }

  private async replayOrApply(request: KeyedRequest, apply: () => Promise<T>): Promise<T> {
    const earlier = await this.replay(request);
    if (earlier) return earlier.answer;
    try {
      return await apply();
    } catch (error) {
      if (this.dialect.isUniqueViolation(error)) {
        const winner = await this.replay(request);
        if (winner) return winner.answer;
      }
      throw error;
    }
  }

  /** The stored answer to this key, if any; a repeat with another meaning is refused. */
  private async replay(request: KeyedRequest): Promise<{ answer: T } | undefined> {
    const row = await this.db
      .selectFrom(this.table)
      .select(['request_hash', 'response'])
      .where('user_id', '=', request.userId)
      .where('idempotency_key', '=', request.key)
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.request_hash !== request.hash) {
      throw new DomainError(
        DomainErrorCode.IDEMPOTENCY_KEY_REUSED,
        `this idempotency key was used for a different ${this.what}`,
      );
    }
    return { answer: this.codec.decode(row.response) };
  }

  /**
   * Inside the applying transaction, before its work: takes the key (none: a row all the same,
   * for tables whose rows are the records themselves). The row's id, for `answer`.
   */
  async claim(
    trx: Transaction<DB>,
    userId: number,
    key: string | null,
    hash: string,
    createdAt = new Date().toISOString(),
  ): Promise<number> {
    const { id } = await trx
      .insertInto(this.table)
      .values({
        user_id: userId,
        idempotency_key: key,
        request_hash: hash,
        response: '',
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(id);
  }

  /** Inside the same transaction, once the work is done: what repeats will be answered. */
  async answer(trx: Transaction<DB>, id: number, answer: T): Promise<void> {
    await trx
      .updateTable(this.table)
      .set({ response: this.codec.encode(answer) })
      .where('id', '=', id)
      .execute();
  }
}
