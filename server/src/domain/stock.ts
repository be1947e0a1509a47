import { sql } from 'kysely';
import { createHash } from 'node:crypto';

import { DomainError, DomainErrorCode, notFound } from './errors.js';
import { MAX_QUANTITY, MAX_TOTAL_VALUE } from './fieldLimits.js';
import { FirstAnswers } from './idempotency.js';
import type { StockLine } from './inputs.js';
import type { HistoryEntry, TransactionLine, TransactionRecord } from './records.js';
import { addToTotal, totalOutOfRange } from './userStatistics.js';
import type { Database, SqlDialect } from '../db/dialect.js';

/** An item as the transaction reads it. */
interface ItemHolding {
  id: number;
  name: string;
  value: number | null;
  quantity: number;
}

/** A first application as recorded for its repeats, in the shape rows have always held. */
interface RecordedAnswer {
  status: 201;
  body: { data: TransactionRecord };
}

/** What a holding adds to the stock value, exactly; only positive quantities count. */
const worth = (value: number | null, quantity: number): bigint =>
  value !== null && quantity > 0 ? BigInt(value) * BigInt(quantity) : 0n;

export function nextQuantity(current: number, line: StockLine): number {
  switch (line.type) {
    case 'STOCK_IN':
      return current + line.value;
    case 'STOCK_OUT':
      return current - line.value;
    case 'ADJUSTMENT':
      return line.value;
  }
}

/** The body's meaning, independent of key order and spacing, for comparing repeats. */
function fingerprint(lines: StockLine[]): string {
  const canonical = lines.map((l) => [Number(l.id), l.type, l.value]);
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex');
}

/** Rows have always held the first answer as sent over HTTP. */
const RECORDED = {
  encode: (record: TransactionRecord) => {
    const answer: RecordedAnswer = { status: 201, body: { data: record } };
    return JSON.stringify(answer);
  },
  decode: (text: string) => (JSON.parse(text) as RecordedAnswer).body.data,
};

export class StockRepository {
  private readonly answers: FirstAnswers<TransactionRecord>;

  constructor(
    private readonly db: Database,
    private readonly dialect: SqlDialect,
  ) {
    this.answers = new FirstAnswers(db, dialect, 'stock_transactions', RECORDED, 'transaction');
  }

  /**
   * Applies all lines in one database transaction. With a key, the first application is
   * recorded with its answer; a repeat replays that answer (or is refused when its body
   * differs).
   */
  apply(
    userId: number,
    lines: StockLine[],
    idempotencyKey: string | undefined,
  ): Promise<TransactionRecord> {
    const hash = fingerprint(lines);
    const keyed = idempotencyKey ? { userId, key: idempotencyKey, hash } : undefined;
    return this.answers.once(keyed, () =>
      this.applyOnce(userId, lines, idempotencyKey ?? null, hash),
    );
  }

  private applyOnce(
    userId: number,
    lines: StockLine[],
    key: string | null,
    requestHash: string,
  ): Promise<TransactionRecord> {
    return this.db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      // Claiming the key first makes a concurrent repeat fail fast on the unique constraint.
      const id = await this.answers.claim(trx, userId, key, requestHash, now);
      // Ids past 2^53 were never given out (and PostgreSQL refuses those past its bigint):
      // their lines are simply not found.
      const ids = [...new Set(lines.map((l) => l.id))].filter(Number.isSafeInteger);
      await this.dialect.lockItems(trx, ids);
      // Every list goes as one JSON parameter: a parameter per value cost most of a large
      // transaction's time, and past a few thousand lines more than SQLite takes at once.
      // The unary + keeps SQLite from walking all the user's items for each id.
      const { rows } = await sql<ItemHolding>`SELECT id, name, value, quantity FROM items
        WHERE +user_id = ${userId} AND id IN
          (SELECT cast(j.value AS bigint) FROM ${this.dialect.jsonRows(JSON.stringify(ids))})`.execute(
        trx,
      );
      const items = new Map(
        rows.map((r) => [
          Number(r.id),
          {
            name: r.name,
            value: r.value === null ? null : Number(r.value),
            quantity: Number(r.quantity),
          },
        ]),
      );
      const before = new Map([...items].map(([id, item]) => [id, item.quantity]));
      const applied: TransactionLine[] = [];
      for (const line of lines) {
        const item = items.get(line.id);
        if (!item) throw notFound(`no such item: ${line.id}`);
        const after = nextQuantity(item.quantity, line);
        if (Math.abs(after) > MAX_QUANTITY) {
          throw new DomainError(
            DomainErrorCode.QUANTITY_OUT_OF_RANGE,
            `the quantity of item ${line.id} would leave ±${MAX_QUANTITY}`,
          );
        }
        applied.push({
          item_id: line.id,
          item_name: item.name,
          type: line.type,
          value: line.value,
          quantity_before: item.quantity,
          quantity_after: after,
        });
        item.quantity = after;
      }
      // The user's total moves once for the whole transaction, and the items in one statement.
      let valueDelta = 0n;
      const changed: [number, number][] = [];
      for (const [id, item] of items) {
        const was = before.get(id) ?? item.quantity;
        if (was === item.quantity) continue;
        const added = worth(item.value, item.quantity);
        if (added > BigInt(MAX_TOTAL_VALUE)) throw totalOutOfRange();
        valueDelta += added - worth(item.value, was);
        changed.push([id, item.quantity]);
      }
      if (changed.length > 0) {
        await sql`UPDATE items SET quantity = cast(j.value->>1 AS bigint), updated_at = ${now}
          FROM ${this.dialect.jsonRows(JSON.stringify(changed))}
          WHERE items.id = cast(j.value->>0 AS bigint) AND +items.user_id = ${userId}`.execute(trx);
      }
      if (valueDelta !== 0n) await addToTotal(trx, userId, 0, valueDelta);
      const tuples = applied.map((l, position) => [
        position,
        l.item_id,
        l.item_name,
        l.type,
        l.value,
        l.quantity_before,
        l.quantity_after,
      ]);
      await sql`INSERT INTO stock_transaction_lines
          (transaction_id, position, item_id, item_name, type, value, quantity_before, quantity_after)
        SELECT cast(${id} AS bigint), cast(j.value->>0 AS bigint),
          cast(j.value->>1 AS bigint), j.value->>2, j.value->>3, cast(j.value->>4 AS bigint),
          cast(j.value->>5 AS bigint), cast(j.value->>6 AS bigint)
        FROM ${this.dialect.jsonRows(JSON.stringify(tuples))}`.execute(trx);
      const record: TransactionRecord = { id, created_at: now, lines: applied };
      await this.answers.answer(trx, id, record);
      return record;
    });
  }

  async get(userId: number, id: number): Promise<TransactionRecord> {
    const row = await this.db
      .selectFrom('stock_transactions')
      .select(['id', 'created_at'])
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound('no such stock transaction');
    const lines = await this.db
      .selectFrom('stock_transaction_lines')
      .select(['item_id', 'item_name', 'type', 'value', 'quantity_before', 'quantity_after'])
      .where('transaction_id', '=', id)
      .orderBy('position')
      .execute();
    return { id: Number(row.id), created_at: row.created_at, lines: lines.map(numericLine) };
  }

  /** The item's history, newest first. */
  async historyOf(userId: number, itemId: number, limit = 100): Promise<HistoryEntry[]> {
    const rows = await this.db
      .selectFrom('stock_transaction_lines as l')
      .innerJoin('stock_transactions as t', 't.id', 'l.transaction_id')
      .select([
        'l.transaction_id',
        't.created_at',
        'l.item_id',
        'l.item_name',
        'l.type',
        'l.value',
        'l.quantity_before',
        'l.quantity_after',
      ])
      .where('t.user_id', '=', userId)
      .where('l.item_id', '=', itemId)
      .orderBy('l.transaction_id', 'desc')
      .orderBy('l.position', 'desc')
      .limit(limit)
      .execute();
    return rows.map((r) => ({
      ...numericLine(r),
      transaction_id: Number(r.transaction_id),
      created_at: r.created_at,
    }));
  }
}

function numericLine(r: TransactionLine): TransactionLine {
  return {
    item_id: r.item_id === null ? null : Number(r.item_id),
    item_name: r.item_name,
    type: r.type,
    value: Number(r.value),
    quantity_before: Number(r.quantity_before),
    quantity_after: Number(r.quantity_after),
  };
}
