import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { DomainError, DomainErrorCode } from './errors.js';
import { randomId } from './ids.js';
import { sniffPictureType, SNIFF_BYTES } from './pictures.js';
import type { FileRecord } from './records.js';
import type { Database } from '../db/dialect.js';

/**
 * Uploaded files live in `<DATA_DIR>/files/<random key>`; the database row ties a file to
 * its owner. A file is written and synced under a temporary name first, so a crash never
 * leaves a half file behind a row.
 */
export class FileStore {
  readonly dir: string;
  private readonly tmpDir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.dir = path.join(dataDir, 'files');
    this.tmpDir = path.join(this.dir, 'tmp');
    fs.mkdirSync(this.tmpDir, { recursive: true });
  }

  url(urlKey: string): string {
    return `${this.publicUrl}/files/${urlKey}`;
  }

  /** Stores a picture from `source`; `truncated` tells whether the upload hit the size limit. */
  async savePicture(
    userId: number,
    source: Readable,
    truncated: () => boolean,
  ): Promise<FileRecord> {
    const id = randomId();
    const urlKey = randomId();
    const tmpPath = path.join(this.tmpDir, `${urlKey}.part`);
    let head = Buffer.alloc(0);
    let size = 0;
    try {
      await pipeline(
        source,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            if (head.length < SNIFF_BYTES) {
              head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
            }
            size += chunk.length;
            yield chunk;
          }
        },
        fs.createWriteStream(tmpPath, { flags: 'wx' }),
      );
      if (truncated())
        throw new DomainError(DomainErrorCode.FILE_TOO_LARGE, 'the picture is too large');
      const contentType = sniffPictureType(head);
      if (!contentType) {
        throw new DomainError(
          DomainErrorCode.NOT_A_PICTURE,
          'expected a JPEG, PNG, WebP, GIF or HEIC picture',
        );
      }
      await syncFile(tmpPath);
      const finalPath = path.join(this.dir, urlKey);
      await fs.promises.rename(tmpPath, finalPath);
      await syncFile(this.dir);
      try {
        await this.db
          .insertInto('files')
          .values({
            id,
            url_key: urlKey,
            user_id: userId,
            content_type: contentType,
            size,
            created_at: new Date().toISOString(),
          })
          .execute();
      } catch (error) {
        await fs.promises.rm(finalPath, { force: true });
        throw error;
      }
      return { id, url: this.url(urlKey), content_type: contentType, size };
    } finally {
      // Also removes what a size limit or a broken upload left half written.
      await fs.promises.rm(tmpPath, { force: true });
    }
  }

  async find(
    urlKey: string,
  ): Promise<{ path: string; contentType: string; size: number } | undefined> {
    const row = await this.db
      .selectFrom('files')
      .select(['content_type', 'size'])
      .where('url_key', '=', urlKey)
      .executeTakeFirst();
    if (!row) return undefined;
    return { path: path.join(this.dir, urlKey), contentType: row.content_type, size: row.size };
  }

  /** Deletes files that no item shows any more; called after the change that dropped them. */
  async releaseUnused(fileIds: Iterable<string>): Promise<void> {
    for (const fileId of new Set(fileIds)) {
      const urlKey = await this.db.transaction().execute(async (trx) => {
        const used = await trx
          .selectFrom('items')
          .select('id')
          .where('image_file_id', '=', fileId)
          .limit(1)
          .executeTakeFirst();
        if (used) return undefined;
        const row = await trx
          .deleteFrom('files')
          .where('id', '=', fileId)
          .returning('url_key')
          .executeTakeFirst();
        return row?.url_key;
      });
      if (urlKey) {
        await fs.promises.rm(path.join(this.dir, urlKey), { force: true }).catch((error) => {
          console.warn('Could not delete an unused picture file', error);
        });
      }
    }
  }
}

async function syncFile(target: string): Promise<void> {
  const handle = await fs.promises.open(target, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
