import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Database } from '../db/dialect.js';
import { randomId } from '../domain/ids.js';

export interface StoredImportFile {
  id: string;
  name: string;
  size: number;
}

/** Unused uploads are dropped after a day. */
const KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Spreadsheets uploaded through a web session, kept under `<DATA_DIR>/imports` apart from
 * pictures: they are never served back, only read by an import of their owner.
 */
export class ImportFiles {
  readonly dir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'imports');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /** Writes the upload; `truncated` tells whether it hit the size limit (then nothing is kept). */
  async save(
    userId: number,
    name: string,
    source: Readable,
    truncated: () => boolean,
  ): Promise<StoredImportFile | 'TOO_LARGE'> {
    const id = randomId();
    const target = path.join(this.dir, id);
    let size = 0;
    try {
      await pipeline(
        source,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            size += chunk.length;
            yield chunk;
          }
        },
        fs.createWriteStream(target, { flags: 'wx' }),
      );
      if (truncated()) {
        await fs.promises.rm(target, { force: true });
        return 'TOO_LARGE';
      }
      await this.db
        .insertInto('import_files')
        .values({ id, user_id: userId, name, size, created_at: new Date().toISOString() })
        .execute();
      return { id, name, size };
    } catch (error) {
      await fs.promises.rm(target, { force: true });
      throw error;
    }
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
    try {
      return { name: row.name, bytes: await fs.promises.readFile(path.join(this.dir, id)) };
    } catch {
      return undefined;
    }
  }

  async remove(id: string): Promise<void> {
    await this.db.deleteFrom('import_files').where('id', '=', id).execute();
    await fs.promises.rm(path.join(this.dir, id), { force: true });
  }

  /** Drops uploads older than a day (background housekeeping: failures only warn). */
  async sweep(now = Date.now()): Promise<void> {
    try {
      const old = await this.db
        .deleteFrom('import_files')
        .where('created_at', '<', new Date(now - KEEP_MS).toISOString())
        .returning('id')
        .execute();
      for (const { id } of old) await fs.promises.rm(path.join(this.dir, id), { force: true });
    } catch (error) {
      console.warn('Could not drop old uploaded spreadsheets', error);
    }
  }
}
