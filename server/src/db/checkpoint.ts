import { sql, type Kysely } from 'kysely';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import type { DB } from './schema.js';

type Database = Kysely<DB>;

// The SQLite file behind each database opened from one.
const files = new WeakMap<Database, string>();

export function rememberFile(db: Database, file: string): void {
  files.set(db, file);
}

const SCRIPT = `
const { workerData } = require('node:worker_threads');
const SQLite = require(workerData.module);
const database = new SQLite(workerData.file);
database.pragma('busy_timeout = 5000');
database.pragma('wal_checkpoint(PASSIVE)');
database.close();
`;

/**
 * Copies the write-ahead log into the database file. After large imports that takes half
 * a second or more, so it runs on a thread with a connection of its own while this one
 * keeps answering; a passive checkpoint never holds up writers.
 */
export function checkpoint(db: Database): Promise<unknown> {
  const file = files.get(db);
  if (!file) return sql`PRAGMA wal_checkpoint(PASSIVE)`.execute(db);
  const worker = new Worker(SCRIPT, {
    eval: true,
    workerData: { module: createRequire(import.meta.url).resolve('better-sqlite3'), file },
  });
  return new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the checkpoint thread stopped with ${code}`)),
    );
  });
}
