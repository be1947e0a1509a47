import type { Readable } from 'node:stream';

import { DomainError, DomainErrorCode } from './errors.js';
import { randomId } from './ids.js';
import { sniffPictureType, SNIFF_BYTES } from './pictures.js';
import type { FileRecord } from './records.js';
import type { Database } from '../db/dialect.js';
import { dropUnreferenced, type BlobStore } from '../storage/blobStore.js';

/**
 * Uploaded pictures live in the blob store under a random key; the database row ties a file
 * to its owner and is written only once the bytes are stored, so no row ever points at a half
 * file. Bytes left without a row (a crash in between) are cleared by the upkeep.
 */
export class FileStore {
  constructor(
    private readonly db: Database,
    private readonly blobs: BlobStore,
    private readonly publicUrl: string,
  ) {}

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
    let head = Buffer.alloc(0);
    const size = await this.blobs.write(
      'files',
      urlKey,
      (async function* () {
        for await (const chunk of source as AsyncIterable<Buffer>) {
          if (head.length < SNIFF_BYTES) {
            head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
          }
          yield chunk;
        }
      })(),
    );
    try {
      if (truncated())
        throw new DomainError(DomainErrorCode.FILE_TOO_LARGE, 'the picture is too large');
      const contentType = sniffPictureType(head);
      if (!contentType) {
        throw new DomainError(
          DomainErrorCode.NOT_A_PICTURE,
          'expected a JPEG, PNG, WebP, GIF or HEIC picture',
        );
      }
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
      return { id, url: this.url(urlKey), content_type: contentType, size };
    } catch (error) {
      await this.blobs.remove('files', urlKey);
      throw error;
    }
  }

  async find(
    urlKey: string,
  ): Promise<{ content: Readable; contentType: string; size: number } | undefined> {
    const row = await this.db
      .selectFrom('files')
      .select(['content_type', 'size'])
      .where('url_key', '=', urlKey)
      .executeTakeFirst();
    if (!row) return undefined;
    const content = await this.blobs.open('files', urlKey);
    if (!content) return undefined;
    return { content, contentType: row.content_type, size: row.size };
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
        await this.blobs.remove('files', urlKey).catch((error: unknown) => {
          console.warn('Could not delete an unused picture file', error);
        });
      }
    }
  }

  /** Removes stored pictures older than `before` that no file row points at. */
  async dropOrphans(before: Date): Promise<number> {
    return dropUnreferenced(this.blobs, 'files', before, async (keys) => {
      const rows = await this.db
        .selectFrom('files')
        .select('url_key')
        .where('url_key', 'in', keys)
        .execute();
      return rows.map((row) => row.url_key);
    });
  }
}
