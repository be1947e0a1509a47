import { newCode, normalizeCode } from './code.js';
import type { Database, SqlDialect } from '../db/dialect.js';
import type { WebSessionRecord } from '../domain/records.js';

/** Refused uploads after which a session takes no more files. */
export const MAX_FAILED_UPLOADS = 3;

export type UploadCheck =
  { ok: true; userId: number } | { ok: false; reason: 'NOT_FOUND' | 'ALREADY_UPLOADED' | 'LOCKED' };

/**
 * Short-code sessions through which a computer's browser hands a spreadsheet to a phone.
 * A code is unique among open sessions; expired ones answer as unknown and are dropped
 * when their code is drawn again.
 */
export class WebSessions {
  constructor(
    private readonly db: Database,
    private readonly dialect: SqlDialect,
    private readonly ttlMs: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Deletes sessions past their end (also run by the upkeep, so none linger unseen). */
  async dropExpired(): Promise<void> {
    await this.db
      .deleteFrom('web_sessions')
      .where('expires_at', '<=', this.now().toISOString())
      .execute();
  }

  async create(userId: number): Promise<WebSessionRecord> {
    const created = this.now();
    const expires = new Date(created.getTime() + this.ttlMs);
    await this.dropExpired();
    for (let attempt = 0; ; attempt++) {
      const code = newCode();
      try {
        await this.db
          .insertInto('web_sessions')
          .values({
            code,
            user_id: userId,
            file_id: null,
            created_at: created.toISOString(),
            expires_at: expires.toISOString(),
          })
          .execute();
        return { code, status: 'PENDING', expires_at: expires.toISOString() };
      } catch (error) {
        // Another open session holds the code: draw again.
        if (!this.dialect.isUniqueViolation(error) || attempt >= 20) throw error;
      }
    }
  }

  /** The caller's open session with this code, or undefined (unknown, expired, someone else's). */
  async find(userId: number, typed: string): Promise<WebSessionRecord | undefined> {
    const code = normalizeCode(typed);
    if (!code) return undefined;
    const row = await this.db
      .selectFrom('web_sessions')
      .select(['code', 'file_id', 'expires_at', 'failed_uploads'])
      .where('code', '=', code)
      .where('user_id', '=', userId)
      .where('expires_at', '>', this.now().toISOString())
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.file_id) {
      return {
        code: row.code,
        status: 'COMPLETED',
        expires_at: row.expires_at,
        file: { id: row.file_id },
      };
    }
    const locked = Number(row.failed_uploads) >= MAX_FAILED_UPLOADS;
    return { code: row.code, status: locked ? 'LOCKED' : 'PENDING', expires_at: row.expires_at };
  }

  /** Whether a browser may upload for this code; a session takes one file. */
  async checkUpload(typed: string): Promise<UploadCheck> {
    const code = normalizeCode(typed);
    if (!code) return { ok: false, reason: 'NOT_FOUND' };
    const row = await this.db
      .selectFrom('web_sessions')
      .select(['user_id', 'file_id', 'uploaded_at', 'failed_uploads'])
      .where('code', '=', code)
      .where('expires_at', '>', this.now().toISOString())
      .executeTakeFirst();
    if (!row) return { ok: false, reason: 'NOT_FOUND' };
    if (row.file_id || row.uploaded_at) return { ok: false, reason: 'ALREADY_UPLOADED' };
    if (Number(row.failed_uploads) >= MAX_FAILED_UPLOADS) return { ok: false, reason: 'LOCKED' };
    return { ok: true, userId: Number(row.user_id) };
  }

  /** Counts an upload to an open session that was refused (wrong file, broken form). */
  async recordFailedUpload(typed: string): Promise<void> {
    const code = normalizeCode(typed);
    if (!code) return;
    await this.db
      .updateTable('web_sessions')
      .set((eb) => ({ failed_uploads: eb('failed_uploads', '+', 1) }))
      .where('code', '=', code)
      .where('file_id', 'is', null)
      .execute();
  }

  /** Ties the stored file to the session; false when the session closed meanwhile. */
  async complete(typed: string, fileId: string): Promise<boolean> {
    const code = normalizeCode(typed);
    if (!code) return false;
    const result = await this.db
      .updateTable('web_sessions')
      .set({ file_id: fileId, uploaded_at: this.now().toISOString() })
      .where('code', '=', code)
      .where('file_id', 'is', null)
      .where('uploaded_at', 'is', null)
      .where('failed_uploads', '<', MAX_FAILED_UPLOADS)
      .where('expires_at', '>', this.now().toISOString())
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
