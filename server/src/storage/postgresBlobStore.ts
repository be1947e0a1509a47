import { Readable } from 'node:stream';

import type { BlobArea, BlobStore } from './blobStore.js';
import type { Database } from '../db/dialect.js';

/** Bytes per row: large enough for few round trips, small enough to hold a handful in memory. */
const CHUNK_BYTES = 256 * 1024;

/**
 * Blobs in the database itself, as numbered `bytea` chunks, so every instance on the same
 * PostgreSQL serves what any of them stored. Written and read a chunk at a time: a file is
 * never held whole in memory. Blobs a server kept on disk before this store was chosen are
 * still read (and removed) from there.
 */
export class PostgresBlobStore implements BlobStore {
  readonly kind = 'database';

  constructor(
    private readonly db: Database,
    private readonly earlier?: BlobStore,
  ) {}

  async write(area: BlobArea, key: string, source: AsyncIterable<Buffer>): Promise<number> {
    const createdAt = new Date().toISOString();
    let seq = 0;
    let size = 0;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      const data = Buffer.concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await this.db
        .insertInto('blob_chunks')
        .values({ area, key, seq: seq++, data, created_at: createdAt })
        .execute();
    };
    try {
      for await (const chunk of source) {
        size += chunk.length;
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= CHUNK_BYTES) await flush();
      }
      // Always one chunk, even for an empty blob: chunk 0 tells that the blob exists.
      if (pendingBytes > 0 || seq === 0) await flush();
      return size;
    } catch (error) {
      await this.remove(area, key).catch(() => undefined);
      throw error;
    }
  }

  async open(area: BlobArea, key: string): Promise<Readable | undefined> {
    const first = await this.chunk(area, key, 0);
    if (!first) return this.earlier?.open(area, key);
    const next = (seq: number) => this.chunk(area, key, seq);
    return Readable.from(
      (async function* () {
        let data: Buffer | undefined = first;
        for (let seq = 1; data; seq++) {
          yield data;
          data = await next(seq);
        }
      })(),
    );
  }

  async head(area: BlobArea, key: string, length: number): Promise<Buffer> {
    const first = await this.chunk(area, key, 0);
    if (!first) {
      if (this.earlier) return this.earlier.head(area, key, length);
      throw new Error(`no stored blob ${area}/${key}`);
    }
    return first.subarray(0, length);
  }

  async remove(area: BlobArea, key: string): Promise<void> {
    await this.db
      .deleteFrom('blob_chunks')
      .where('area', '=', area)
      .where('key', '=', key)
      .execute();
    await this.earlier?.remove(area, key);
  }

  async keysBefore(area: BlobArea, before: Date): Promise<string[]> {
    const rows = await this.db
      .selectFrom('blob_chunks')
      .select('key')
      .where('area', '=', area)
      .where('seq', '=', 0)
      .where('created_at', '<', before.toISOString())
      .execute();
    return rows.map((row) => row.key);
  }

  private async chunk(area: BlobArea, key: string, seq: number): Promise<Buffer | undefined> {
    const row = await this.db
      .selectFrom('blob_chunks')
      .select('data')
      .where('area', '=', area)
      .where('key', '=', key)
      .where('seq', '=', seq)
      .executeTakeFirst();
    return row?.data;
  }
}
