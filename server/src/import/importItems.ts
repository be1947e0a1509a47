import { sql, type Transaction } from 'kysely';
import { randomUUID } from 'node:crypto';

import type { ImportOutcome, ImportSlice } from './importBatch.js';
import type { PartOutcome } from './importParts.js';
import type { ParsePool } from './parsePool.js';
import { mergeRounded, NO_ROWS } from './rows.js';
import type { ParseLimits, ParseOutcome, RoundedPrices } from './types.js';
import type { Database, SqlDialect } from '../db/dialect.js';
import type { DB } from '../db/schema.js';
import { MAX_TOTAL_VALUE } from '../domain/fieldLimits.js';
import { addToTotal, totalOutOfRange } from '../domain/userStatistics.js';

/** The items an import created, and the prices it rounded on the way. */
export type ImportAdded = { kind: 'added'; count: number; rounded?: RoundedPrices };

/** How an import ended: the number of items created, or why none were. */
export type ImportResult = ImportAdded | Exclude<ParseOutcome, { kind: 'rows' }>;

/**
 * Keeps the answer of an import sent with an idempotency key, in the transaction that makes the
 * import final, so that a repeat is answered without importing again.
 */
export interface ImportKeeper {
  /** Takes the key; a concurrent repeat on another connection waits for it. The claim's id. */
  claim(trx: Transaction<DB>): Promise<number>;
  keep(trx: Transaction<DB>, claim: number, added: ImportAdded): Promise<void>;
}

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
  keeper?: ImportKeeper,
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
    const result = await insertImportedItems(db, dialect, userId, parts, keeper);
    if (result !== 'whole') return result;
    // A part could not be read on its own: read the sheet whole.
    shares = 1;
  }
}

/**
 * Creates the rows of the parts, in their order, as items of the user, each part written as
 * soon as it is read: all of them, or none once a part fails.
 */
export async function insertImportedItems(
  db: Database,
  dialect: SqlDialect,
  userId: number,
  parts: Promise<PartOutcome | ImportOutcome>[],
  keeper?: ImportKeeper,
): Promise<ImportResult | 'whole'> {
  // Nothing is opened for a file that fails from the start.
  const first = await parts[0];
  if (first.kind === 'whole') return 'whole';
  if (first.kind !== 'rows') return first;
  const write = dialect.oneWriter ? writeInSlices : writeInOneTransaction;
  const read: ReadSoFar = {};
  try {
    const count = await dialect.bulkWrite(db, () =>
      write(db, dialect, userId, parts, read, keeper),
    );
    return read.rounded
      ? { kind: 'added', count, rounded: read.rounded }
      : { kind: 'added', count };
  } catch (error) {
    if (error instanceof Stop) return error.outcome;
    throw error;
  }
}

/** What the parts read so far have to say beside their rows. */
type ReadSoFar = { rounded?: RoundedPrices };

type Writer = (
  db: Database,
  dialect: SqlDialect,
  userId: number,
  parts: Promise<PartOutcome | ImportOutcome>[],
  read: ReadSoFar,
  keeper: ImportKeeper | undefined,
) => Promise<number>;

/** Each part's batch once it is read; a part that fails stops the import. */
async function* batchesOf(parts: Promise<PartOutcome | ImportOutcome>[], read: ReadSoFar) {
  for (const part of parts) {
    const outcome = await part;
    if (outcome.kind !== 'rows') throw new Stop(outcome.kind === 'whole' ? 'whole' : outcome);
    read.rounded = mergeRounded(read.rounded, outcome.rounded);
    // Refused before anything of it is written.
    if (outcome.batch.valueSum > MAX_TOTAL_VALUE) throw totalOutOfRange();
    yield outcome.batch;
  }
}

/** Writes one slice of rows and indexes them; the ids it created, if any. */
async function writeSlice(
  trx: Transaction<DB>,
  dialect: SqlDialect,
  userId: number,
  slice: ImportSlice,
  now: string,
): Promise<{ firstId: number; lastId: number } | undefined> {
  if (slice.count === 0) return undefined;
  // With one writer at a time and ids never reused (SQLite), the new rows are exactly
  // those above the largest id now; engines that index rows by themselves ignore it.
  const largest = () =>
    trx
      .selectFrom('items')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst()
      .then((row) => Number(row?.id ?? 0));
  const firstId = (await largest()) + 1;
  await dialect.insertItemTuples(userId, slice.tuples, now).execute(trx);
  await dialect.indexNewItems(trx, firstId);
  return { firstId, lastId: await largest() };
}

/** Where writers do not wait for each other: the whole import in one transaction. */
const writeInOneTransaction: Writer = (db, dialect, userId, parts, read, keeper) =>
  db.transaction().execute(async (trx) => {
    const claim = await keeper?.claim(trx);
    await dialect.limitIndexBacklog(trx);
    const now = new Date().toISOString();
    let count = 0;
    let valueSum = 0;
    for await (const batch of batchesOf(parts, read)) {
      for (const slice of batch.slices) await writeSlice(trx, dialect, userId, slice, now);
      count += batch.count;
      valueSum += batch.valueSum;
    }
    if (count === 0) throw new Stop(NO_ROWS);
    // The same running totals single item changes keep, with the same limit.
    if (valueSum > MAX_TOTAL_VALUE) throw totalOutOfRange();
    await addToTotal(trx, userId, count, BigInt(valueSum));
    if (keeper && claim !== undefined) {
      await keeper.keep(trx, claim, { kind: 'added', count, rounded: read.rounded });
    }
    return count;
  });

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

// The imports running on each database, taking turns slice by slice: a request then waits
// behind one slice at most, not one per import.
const turns = new WeakMap<Database, Promise<void>>();

function inTurn(db: Database, work: () => Promise<void>): Promise<void> {
  const done = (turns.get(db) ?? Promise.resolve()).then(work);
  turns.set(
    db,
    done.catch(() => undefined),
  );
  return done;
}

/**
 * Where one transaction holds up every other user (SQLite): one short transaction per
 * slice, each recording the ids it created, with other requests let in between. The rows
 * show up as they are written; a failure, or a server that stops half way (see
 * `undoUnfinishedImports`), takes them all back.
 */
const writeInSlices: Writer = async (db, dialect, userId, parts, read, keeper) => {
  const importId = randomUUID();
  const now = new Date().toISOString();
  let count = 0;
  try {
    for await (const batch of batchesOf(parts, read)) {
      for (const slice of batch.slices) {
        await inTurn(db, async () => {
          await db.transaction().execute(async (trx) => {
            const ids = await writeSlice(trx, dialect, userId, slice, now);
            if (!ids) return;
            await trx
              .insertInto('import_slices')
              .values({
                import_id: importId,
                user_id: userId,
                first_id: ids.firstId,
                last_id: ids.lastId,
              })
              .execute();
            await addToTotal(trx, userId, slice.count, BigInt(slice.valueSum));
          });
          // Requests that came in meanwhile queue for the database before the next slice.
          await nextTurn();
        });
        count += slice.count;
      }
    }
    if (count === 0) throw new Stop(NO_ROWS);
    // The import turns final, and its answer is kept, at once: a stop in between would leave
    // rows imported with their key free, or taken back with their key held.
    await db.transaction().execute(async (trx) => {
      if (keeper) {
        const added: ImportAdded = { kind: 'added', count, rounded: read.rounded };
        await keeper.keep(trx, await keeper.claim(trx), added);
      }
      await trx.deleteFrom('import_slices').where('import_id', '=', importId).execute();
    });
    return count;
  } catch (error) {
    // What is left is taken back when the server next starts.
    await undoImport(db, importId).catch((undoing: unknown) =>
      console.warn('Taking back a failed import failed:', undoing),
    );
    throw error;
  }
};

/** Deletes what an unfinished import has written, a slice per transaction, newest first. */
async function undoImport(db: Database, importId: string): Promise<void> {
  const slices = await db
    .selectFrom('import_slices')
    .selectAll()
    .where('import_id', '=', importId)
    .orderBy('first_id', 'desc')
    .execute();
  for (const slice of slices) {
    await db.transaction().execute(async (trx) => {
      // The items as they are now: the user may have changed some since they were written.
      const range = trx
        .selectFrom('items')
        .where('user_id', '=', slice.user_id)
        .where('id', '>=', slice.first_id)
        .where('id', '<=', slice.last_id);
      const held = await range
        .select([
          (eb) => eb.fn.countAll<number>().as('count'),
          sql<string | number | null>`sum(case when value is not null and quantity > 0
            then value * quantity else 0 end)`.as('worth'),
        ])
        .executeTakeFirstOrThrow();
      const count = Number(held.count);
      // None left when the user deleted them, or was deleted with them.
      if (count > 0) {
        await trx
          .deleteFrom('items')
          .where('user_id', '=', slice.user_id)
          .where('id', '>=', slice.first_id)
          .where('id', '<=', slice.last_id)
          .execute();
        await addToTotal(trx, slice.user_id, -count, -BigInt(held.worth ?? 0));
      }
      await trx
        .deleteFrom('import_slices')
        .where('import_id', '=', importId)
        .where('first_id', '=', slice.first_id)
        .execute();
    });
    await nextTurn();
  }
}

/** Takes back the imports a stopped server left half written; how many there were. */
export async function undoUnfinishedImports(db: Database): Promise<number> {
  const unfinished = await db.selectFrom('import_slices').select('import_id').distinct().execute();
  for (const { import_id } of unfinished) await undoImport(db, import_id);
  return unfinished.length;
}
