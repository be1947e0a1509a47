import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';

import { rememberFile } from './checkpoint.js';
import { deferredWorkDone } from './deferredWork.js';
import { sqliteDialect, type SqlDialect } from './dialect.js';
import { migrationProvider } from './migrations.js';
import type { DB } from './schema.js';
import { withStatementCache } from './statementCache.js';

export interface OpenDatabase {
  db: Kysely<DB>;
  dialect: SqlDialect;
  /**
   * Runs `work` unless another instance on the same database is running work of that name;
   * answers undefined then. For upkeep that must not run twice at once.
   */
  runAlone<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
  /** The database answers and every migration this server knows has run. */
  isReady(): Promise<boolean>;
  close(): Promise<void>;
}

export interface SqliteOptions {
  dataDir: string;
  synchronous: 'FULL' | 'NORMAL';
}

/** Opens (creating if needed) the SQLite file in the data folder and brings it up to date. */
export async function openSqlite(options: SqliteOptions): Promise<OpenDatabase> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, 'tovi.sqlite');
  const database = new SQLite(file);
  // WAL: readers never wait for the writer. FULL syncs the log at every commit, so an
  // answered write survives a killed process and a power cut alike.
  database.pragma('journal_mode = WAL');
  database.pragma(`synchronous = ${options.synchronous}`);
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: withStatementCache(database) }),
  });
  rememberFile(db, file);
  await migrate(db, sqliteDialect);
  return {
    db,
    dialect: sqliteDialect,
    // One process owns the file: there is no other instance to wait for.
    runAlone: (_name, work) => work(),
    isReady: () =>
      migrationsCurrent(new Migrator({ db, provider: migrationProvider(sqliteDialect) })),
    close: async () => {
      await deferredWorkDone(db);
      await db.destroy();
    },
  };
}

/** Every known migration has run; false also when the database does not answer. */
export async function migrationsCurrent(migrator: Migrator): Promise<boolean> {
  try {
    return (await migrator.getMigrations()).every((migration) => migration.executedAt);
  } catch {
    return false;
  }
}

async function migrate(db: Kysely<DB>, dialect: SqlDialect): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
