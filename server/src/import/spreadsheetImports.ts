import type { ImportFiles } from './importFiles.js';
import { importSpreadsheet, type ImportAdded, type ImportKeeper } from './importItems.js';
import type { ParsePool } from './parsePool.js';
import { roundedNote } from './rows.js';
import type { ParseLimits } from './types.js';
import type { Database, SqlDialect } from '../db/dialect.js';
import { DomainError, DomainErrorCode, invalidInput } from '../domain/errors.js';
import { FirstAnswers, requestHash, type KeyedRequest } from '../domain/idempotency.js';

/** What an import is sent: a file in the form, or the id of one a web session received. */
export interface ImportRequest {
  upload?: { bytes: Buffer; fileName: string | undefined };
  /** The name the app gives the file; it tells the kind when the upload's own name does not. */
  name?: string;
  fileId?: string;
}

/** How an import ended; `note` says what was changed on the way (prices rounded). */
export type ImportSummary =
  { kind: 'added'; count: number; note?: string } | { kind: 'failed'; details: string };

/** What is imported: a sent file (the upload wins over an id), or a web session's file. */
type Source = { file: { bytes: Buffer; name: string | undefined } } | { fileId: string };

function sourceOf(request: ImportRequest): Source {
  if (request.upload) {
    const name = request.name?.trim() || request.upload.fileName;
    return { file: { bytes: request.upload.bytes, name } };
  }
  if (request.fileId) return { fileId: request.fileId };
  throw invalidInput('expected a file in "file", or "file_id"');
}

/**
 * What makes two requests the same import: the bytes and the name that tells their kind, or
 * the stored file's id (its bytes are dropped once imported, yet a repeat must still match).
 */
const hashOf = (source: Source): string =>
  'fileId' in source
    ? requestHash('file_id', source.fileId)
    : requestHash('file', source.file.name ?? '', source.file.bytes);

// Said when prices lost a fraction of a cent, so the user can check them.
const summaryOf = (added: ImportAdded): ImportSummary =>
  added.rounded
    ? { kind: 'added', count: added.count, note: roundedNote(added.rounded) }
    : { kind: 'added', count: added.count };

const AS_JSON = {
  encode: (summary: ImportSummary) => JSON.stringify(summary),
  decode: (text: string) => JSON.parse(text) as ImportSummary,
};

export class SpreadsheetImports {
  private readonly answers: FirstAnswers<ImportSummary>;

  constructor(
    private readonly parser: ParsePool,
    private readonly db: Database,
    private readonly dialect: SqlDialect,
    private readonly files: ImportFiles,
    private readonly limits: ParseLimits,
  ) {
    this.answers = new FirstAnswers(db, dialect, 'import_requests', AS_JSON, 'import');
  }

  /**
   * Creates the spreadsheet's rows as items of the user: all of them or none. With a key, an
   * import that created items answers its repeats as it did, creating nothing more; one that
   * created none leaves the key free.
   */
  async run(
    userId: number,
    request: ImportRequest,
    idempotencyKey?: string,
  ): Promise<ImportSummary> {
    const source = sourceOf(request);
    const keyed = idempotencyKey
      ? { userId, key: idempotencyKey, hash: hashOf(source) }
      : undefined;
    return this.answers.once(keyed, () => this.importOnce(userId, source, keyed));
  }

  private async importOnce(
    userId: number,
    source: Source,
    keyed: KeyedRequest | undefined,
  ): Promise<ImportSummary> {
    let file: { bytes: Buffer; name: string | undefined };
    if ('fileId' in source) {
      const stored = await this.files.read(userId, source.fileId);
      if (!stored) throw new DomainError(DomainErrorCode.UNKNOWN_FILE, 'unknown file_id');
      file = stored;
    } else {
      file = source.file;
    }

    const keeper: ImportKeeper | undefined = keyed && {
      claim: (trx) => this.answers.claim(trx, userId, keyed.key, keyed.hash),
      keep: (trx, claim, added) => this.answers.answer(trx, claim, summaryOf(added)),
    };
    const outcome = await importSpreadsheet(
      this.parser,
      this.db,
      this.dialect,
      userId,
      file,
      this.limits,
      keeper,
    );
    if (outcome.kind === 'unsupported') {
      throw new DomainError(DomainErrorCode.NOT_A_SPREADSHEET, outcome.details);
    }
    if (outcome.kind === 'failed') return outcome;
    if ('fileId' in source) {
      await this.files.remove(source.fileId).catch((error: unknown) => {
        console.warn('Could not drop an imported spreadsheet', error);
      });
    }
    return summaryOf(outcome);
  }
}
