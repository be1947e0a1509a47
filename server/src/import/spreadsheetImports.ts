import type { ImportFiles } from './importFiles.js';
import { importSpreadsheet } from './importItems.js';
import type { ParsePool } from './parsePool.js';
import { roundedNote } from './rows.js';
import type { ParseLimits } from './types.js';
import type { Database, SqlDialect } from '../db/dialect.js';
import { DomainError, DomainErrorCode, invalidInput } from '../domain/errors.js';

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

export class SpreadsheetImports {
  constructor(
    private readonly parser: ParsePool,
    private readonly db: Database,
    private readonly dialect: SqlDialect,
    private readonly files: ImportFiles,
    private readonly limits: ParseLimits,
  ) {}

  /** Creates the spreadsheet's rows as items of the user: all of them or none. */
  async run(userId: number, request: ImportRequest): Promise<ImportSummary> {
    let file = request.upload && {
      bytes: request.upload.bytes,
      name: request.name?.trim() || request.upload.fileName,
    };
    const fileId = request.upload ? undefined : request.fileId;
    if (fileId) {
      const stored = await this.files.read(userId, fileId);
      if (!stored) throw new DomainError(DomainErrorCode.UNKNOWN_FILE, 'unknown file_id');
      file = stored;
    }
    if (!file) throw invalidInput('expected a file in "file", or "file_id"');

    const outcome = await importSpreadsheet(
      this.parser,
      this.db,
      this.dialect,
      userId,
      file,
      this.limits,
    );
    if (outcome.kind === 'unsupported') {
      throw new DomainError(DomainErrorCode.NOT_A_SPREADSHEET, outcome.details);
    }
    if (outcome.kind === 'failed') return outcome;
    if (fileId) {
      await this.files.remove(fileId).catch((error: unknown) => {
        console.warn('Could not drop an imported spreadsheet', error);
      });
    }
    // Said when prices lost a fraction of a cent, so the user can check them.
    return outcome.rounded
      ? { kind: 'added', count: outcome.count, note: roundedNote(outcome.rounded) }
      : { kind: 'added', count: outcome.count };
  }
}
