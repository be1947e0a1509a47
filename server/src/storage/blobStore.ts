import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The kinds of stored bytes: pictures (served back) and uploaded spreadsheets (never served). */
export type BlobArea = 'files' | 'imports';

/**
 * Where uploaded bytes live, by area and random key; the database rows that point at them are
 * kept elsewhere. Keys are new for every write: a stored blob never changes.
 */
export interface BlobStore {
  readonly kind: 'local' | 'database';
  /** Stores every chunk of `source` under `key` and answers how many bytes that was. */
  write(area: BlobArea, key: string, source: AsyncIterable<Buffer>): Promise<number>;
  /** The bytes, as they are read, or undefined when there is no such blob. */
  open(area: BlobArea, key: string): Promise<Readable | undefined>;
  /** Up to `length` bytes from the start. */
  head(area: BlobArea, key: string, length: number): Promise<Buffer>;
  remove(area: BlobArea, key: string): Promise<void>;
  /** Keys of blobs written before `before` (for the clean-up of ones nothing points at). */
  keysBefore(area: BlobArea, before: Date): Promise<string[]>;
}

/** Reads a whole blob; only for files whose user needs all of it at once (imports). */
export async function readWhole(
  store: BlobStore,
  area: BlobArea,
  key: string,
): Promise<Buffer | undefined> {
  const stream = await store.open(area, key);
  if (!stream) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Blobs as files in `<DATA_DIR>/<area>/<key>`. Each is written and synced under a temporary
 * name first, so a crash never leaves a half file under a key.
 */
export class LocalBlobStore implements BlobStore {
  readonly kind = 'local';

  constructor(private readonly dataDir: string) {
    for (const area of ['files', 'imports'] satisfies BlobArea[]) {
      fs.mkdirSync(path.join(dataDir, area, 'tmp'), { recursive: true });
    }
  }

  private pathOf(area: BlobArea, key: string): string {
    return path.join(this.dataDir, area, key);
  }

  async write(area: BlobArea, key: string, source: AsyncIterable<Buffer>): Promise<number> {
    const dir = path.join(this.dataDir, area);
    const tmpPath = path.join(dir, 'tmp', `${key}.part`);
    let size = 0;
    try {
      await pipeline(
        Readable.from(source),
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            size += chunk.length;
            yield chunk;
          }
        },
        fs.createWriteStream(tmpPath, { flags: 'wx' }),
      );
      await syncFile(tmpPath);
      await fs.promises.rename(tmpPath, this.pathOf(area, key));
      await syncFile(dir);
      return size;
    } finally {
      // Also removes what a size limit or a broken upload left half written.
      await fs.promises.rm(tmpPath, { force: true });
    }
  }

  async open(area: BlobArea, key: string): Promise<Readable | undefined> {
    try {
      const handle = await fs.promises.open(this.pathOf(area, key), 'r');
      return handle.createReadStream();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async head(area: BlobArea, key: string, length: number): Promise<Buffer> {
    const handle = await fs.promises.open(this.pathOf(area, key), 'r');
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async remove(area: BlobArea, key: string): Promise<void> {
    await fs.promises.rm(this.pathOf(area, key), { force: true });
  }

  async keysBefore(area: BlobArea, before: Date): Promise<string[]> {
    const dir = path.join(this.dataDir, area);
    const keys: string[] = [];
    for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const stat = await fs.promises.stat(path.join(dir, entry.name)).catch(() => undefined);
      if (stat && stat.mtime < before) keys.push(entry.name);
    }
    return keys;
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

/**
 * Removes the blobs of `area` written before `before` whose keys `referenced` does not name:
 * bytes a stopped server stored but never tied to a row. Answers how many went.
 */
export async function dropUnreferenced(
  store: BlobStore,
  area: BlobArea,
  before: Date,
  referenced: (keys: string[]) => Promise<string[]>,
): Promise<number> {
  const keys = await store.keysBefore(area, before);
  let dropped = 0;
  for (let start = 0; start < keys.length; start += 500) {
    const batch = keys.slice(start, start + 500);
    const kept = new Set(await referenced(batch));
    for (const key of batch) {
      if (kept.has(key)) continue;
      await store.remove(area, key);
      dropped++;
    }
  }
  return dropped;
}
