import type { Readable } from 'node:stream';

import { GuessLimit } from './guessLimit.js';
import type { WebSessions } from './webSessions.js';
import { DomainError, DomainErrorCode, notFound } from '../domain/errors.js';
import type { ImportFiles } from '../import/importFiles.js';
import { detectKind } from '../import/parseSpreadsheet.js';
import { ACCEPTED_EXTENSIONS } from '../upload-page/uploadPage.js';

/** A file on its way in; `truncated` tells, once read, whether it passed the size limit. */
export interface IncomingFile {
  name: string;
  stream: Readable;
  truncated: () => boolean;
}

/** Takes the one spreadsheet a web session's code may carry, from a computer's browser. */
export class SessionUploads {
  constructor(
    private readonly sessions: WebSessions,
    private readonly importFiles: ImportFiles,
    private readonly maxBytes: number,
    private readonly guesses = new GuessLimit(),
  ) {}

  /** Milliseconds this address must wait after guessing too many unknown codes; 0 if none. */
  waitFor(address: string): number {
    return this.guesses.waitFor(address);
  }

  /**
   * Stores the file `read` gives for `code`, sent from `address`. Any refusal of a right code but a wrong upload
   * (`read` failing too) counts against the session; after a few it takes no more.
   */
  async receive(code: string, address: string, read: () => Promise<IncomingFile>): Promise<void> {
    const check = await this.sessions.checkUpload(code);
    if (!check.ok && check.reason === 'NOT_FOUND') {
      this.guesses.fail(address);
      throw notFound('unknown or expired code');
    }
    if (!check.ok && check.reason === 'LOCKED') throw locked();
    if (!check.ok) throw alreadyUsed();
    try {
      await this.store(code, check.userId, await read());
    } catch (error) {
      if (!(error instanceof DomainError && error.code === DomainErrorCode.SESSION_USED)) {
        await this.sessions.recordFailedUpload(code);
      }
      throw error;
    }
  }

  private async store(code: string, userId: number, file: IncomingFile): Promise<void> {
    const name = file.name || 'file';
    if (!ACCEPTED_EXTENSIONS.some((ext) => name.toLowerCase().endsWith(ext))) {
      file.stream.resume();
      throw unsupported();
    }
    const stored = await this.importFiles.save(userId, name, file.stream, file.truncated);
    if (stored === 'TOO_LARGE') {
      throw new DomainError(
        DomainErrorCode.FILE_TOO_LARGE,
        `the file is larger than ${this.maxBytes} bytes`,
      );
    }
    if (!detectKind(await this.importFiles.head(stored.id, 8), name)) {
      await this.importFiles.remove(stored.id);
      throw unsupported();
    }
    if (!(await this.sessions.complete(code, stored.id))) {
      await this.importFiles.remove(stored.id);
      throw alreadyUsed();
    }
  }
}

const alreadyUsed = () =>
  new DomainError(DomainErrorCode.SESSION_USED, 'a file was already uploaded for this code');
const locked = () =>
  new DomainError(
    DomainErrorCode.SESSION_LOCKED,
    'this code took too many wrong uploads; open a new session in the app',
  );
const unsupported = () =>
  new DomainError(DomainErrorCode.NOT_A_SPREADSHEET, 'expected a .csv, .xls or .xlsx file');
