import type { Database, SqlDialect } from '../db/dialect.js';
import { addToTotal, MAX_TOTAL_VALUE, totalOutOfRange } from '../domain/items.js';
import type { ImportOutcome } from './importBatch.js';
import type { PartOutcome } from './importParts.js';
import type { ParsePool } from './parsePool.js';
import { NO_ROWS } from './rows.js';
import type { ParseLimits, ParseOutcome } from './types.js';

/** How an import ended: the number of items created, or why none were. */
export type ImportResult =
  { kind: 'added'; count: number } | Exclude<ParseOutcome, { kind: 'rows' }>;

const UNREADABLE = {
  kind: 'failed',
  details: 'the file could not be read (too large or damaged)',
} as const;

function unreadable(error: unknown): typeof UNREADABLE {
  console.warn(
    'Reading an imported spreadsheet failed:',
    error instanceof Error ? error.message : error,
  );
  return UNREADABLE;
}

/** A part's outcome unwinding the import's transaction. */
class Stop extends Error {
  constructor(readonly outcome: Exclude<ParseOutcome, { kind: 'rows' }> | 'whole') {
    super('import stopped');
  }
}

/** Reads a spreadsheet and creates its rows as items of the user: all of them or none. */
export async function importSpreadsheet(
  parser: ParsePool,
  db: Database,
  dialect: SqlDialect,
  userId: number,
  file: { bytes: Buffer; name: string | undefined },
  limits: ParseLimits,
): Promise<ImportResult> {
  let shares: number | undefined;
  for (;;) {
    const reading = await parser
      .readForImport(file.bytes, file.name, limits, shares)
      .catch(unreadable);
    if (reading.kind !== 'rows' && reading.kind !== 'parts') return reading;
    // Every part settles to an outcome, also the ones left unread when an earlier one fails.
    const parts =
      reading.kind === 'parts'
        ? reading.parts.map((part) => part.catch(unreadable))
        : [Promise.resolve(reading)];
    const result = await insertImportedItems(db, dialect, userId, parts);
    if (result !== 'whole') return result;
    // A part could not be read on its own: read the sheet whole.
    shares = 1;
  }
}

/**
 * Creates the rows of the parts, in their order, as items of the user in one transaction,
 * each part written as soon as it is read; a part that fails undoes them all.
 */
export async function insertImportedItems(
  db: Database,
  dialect: SqlDialect,
  userId: number,
  parts: Promise<PartOutcome | ImportOutcome>[],
): Promise<ImportResult | 'whole'> {
  // Nothing is opened for a file that fails from the start.
  const first = await parts[0];
  if (first.kind === 'whole') return 'whole';
  if (first.kind !== 'rows') return first;
  const now = new Date().toISOString();
  try {
    const count = await dialect.bulkWrite(db, () =>
      db.transaction().execute(async (trx) => {
        await dialect.deferIndexUpkeep(trx);
        let count = 0;
        let valueSum = 0;
        for (const part of parts) {
          const outcome = await part;
          if (outcome.kind !== 'rows') throw new Stop(outcome.kind === 'whole' ? 'whole' : outcome);
          const { batch } = outcome;
          if (batch.count === 0) continue;
          // Where the index is filled by statement (SQLite: one writer at a time, ids never
          // reused), the new rows are exactly those above the largest id now.
          const last = await trx
            .selectFrom('items')
            .select((eb) => eb.fn.max('id').as('id'))
            .executeTakeFirst();
          await dialect.insertItemTuples(userId, batch.tuples, now).execute(trx);
          await dialect.indexNewItems(trx, Number(last?.id ?? 0) + 1);
          count += batch.count;
          valueSum += batch.valueSum;
        }
        if (count === 0) throw new Stop(NO_ROWS);
        // The same running totals single item changes keep, with the same limit.
        if (valueSum > MAX_TOTAL_VALUE) throw totalOutOfRange();
        await addToTotal(trx, userId, count, BigInt(valueSum));
        return count;
      }),
    );
    return { kind: 'added', count };
  } catch (error) {
    if (error instanceof Stop) return error.outcome;
    throw error;
  }
}
