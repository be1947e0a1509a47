import type { Readable } from 'node:stream';

import type { Database } from '../db/dialect.js';
import { randomId } from '../domain/ids.js';
import { dropUnreferenced, readWhole, type BlobStore } from '../storage/blobStore.js';

export interface StoredImportFile {
  id: string;
  name: string;
  size: number;
}

/** Unused uploads are dropped after a day. */
const KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Spreadsheets uploaded through a web session, kept in their own area of the blob store apart
 * from pictures: they are never served back, only read by an import of their owner.
 */
export class ImportFiles {
  constructor(
    private readonly db: Database,
    private readonly blobs: BlobStore,
  ) {}

  /** Writes the upload; `truncated` tells whether it hit the size limit (then nothing is kept). */
  async save(
    userId: number,
    name: string,
    source: Readable,
    truncated: () => boolean,
  ): Promise<StoredImportFile | 'TOO_LARGE'> {
    const id = randomId();
    const size = await this.blobs.write('imports', id, source);
    try {
      if (truncated()) {
        await this.blobs.remove('imports', id);
        return 'TOO_LARGE';
      }
      await this.db
        .insertInto('import_files')
        .values({ id, user_id: userId, name, size, created_at: new Date().toISOString() })
        .execute();
      return { id, name, size };
    } catch (error) {
      await this.blobs.remove('imports', id);
      throw error;
    }
  }

  /** The first `length` bytes of a stored upload (to tell its kind). */
  head(id: string, length: number): Promise<Buffer> {
    return this.blobs.head('imports', id, length);
  }

  /** The content of one of this user's uploads, or undefined when the id is not theirs. */
  async read(userId: number, id: string): Promise<{ name: string; bytes: Buffer } | undefined> {
    if (!/^[0-9a-f]{32}$/.test(id)) return undefined;
    const row = await this.db
      .selectFrom('import_files')
      .select(['name'])
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return undefined;
    const bytes = await readWhole(this.blobs, 'imports', id).catch(() => undefined);
    return bytes && { name: row.name, bytes };
  }

  async remove(id: string): Promise<void> {
    await this.db.deleteFrom('import_files').where('id', '=', id).execute();
    await this.blobs.remove('imports', id);
  }

  /** Drops uploads older than a day, and stored bytes no upload row points at. */
  async sweep(now = Date.now()): Promise<void> {
    const old = await this.db
      .deleteFrom('import_files')
      .where('created_at', '<', new Date(now - KEEP_MS).toISOString())
      .returning('id')
      .execute();
    for (const { id } of old) await this.blobs.remove('imports', id);
    // An hour's grace: a row is written just after its bytes.
    await dropUnreferenced(this.blobs, 'imports', new Date(now - 60 * 60 * 1000), async (keys) => {
      const rows = await this.db
        .selectFrom('import_files')
        .select('id')
        .where('id', 'in', keys)
        .execute();
      return rows.map((row) => row.id);
    });
  }
}
