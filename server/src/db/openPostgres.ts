import { Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { deferredWorkDone } from './deferredWork.js';
import { migrationProvider } from './migrations.js';
import { migrationsCurrent, type OpenDatabase } from './open.js';
import { postgresDialect } from './postgresDialect.js';
import type { DB } from './schema.js';

// bigint (counts, ids, cents) as numbers: every value we store fits in 2^53.
pg.types.setTypeParser(20, (value) => Number(value));

export interface PostgresOptions {
  url: string;
  /** Schema to keep the tables in (created when missing); the server's own by default. */
  schema?: string;
  maxConnections?: number;
}

/** Connects to PostgreSQL and brings the schema up to date with the shared migrations. */
export async function openPostgres(options: PostgresOptions): Promise<OpenDatabase> {
  const { schema } = options;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error('DATABASE_SCHEMA must be lower-case letters, digits and "_"');
  }
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.maxConnections ?? 10,
    // Extensions (pg_trgm, btree_gin) live in public, so it stays on the path.
    ...(schema ? { options: `-c search_path=${schema},public` } : {}),
  });
  pool.on('error', (error) => console.warn('PostgreSQL connection error:', error.message));
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  let migrator: Migrator;
  try {
    // Instances started together take turns: creating the schema, the migrator's own tables
    // and the migrations themselves all run once, by whoever comes first.
    migrator = await withSessionLock(pool, `tovi-migrate:${schema ?? ''}`, async () => {
      if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      // Named explicitly: otherwise the migrator takes another schema's bookkeeping tables for ours.
      const { rows } = await pool.query<{ schema: string }>('SELECT current_schema() AS schema');
      const migrator = new Migrator({
        db,
        provider: migrationProvider(postgresDialect),
        migrationTableSchema: rows[0]?.schema ?? 'public',
      });
      const { error, results } = await migrator.migrateToLatest();
      const failed = results?.find((r) => r.status === 'Error');
      if (error || failed) {
        throw new Error(
          `Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`,
        );
      }
      return migrator;
    });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    db,
    dialect: postgresDialect,
    // A transaction's advisory lock: let go at its end, and by the server's death too.
    runAlone: (name, work) =>
      db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ locked: boolean }>`
          SELECT pg_try_advisory_xact_lock(hashtext(${`tovi:${schema ?? ''}:${name}`})) AS locked`.execute(
          trx,
        );
        return rows[0]?.locked ? work() : undefined;
      }),
    isReady: () => migrationsCurrent(migrator),
    close: async () => {
      await deferredWorkDone(db);
      await db.destroy();
    },
  };
}

/** Runs `work` holding a session advisory lock on one connection of `pool`. */
async function withSessionLock<T>(pool: pg.Pool, name: string, work: () => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [name]);
    try {
      return await work();
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [name]);
    }
  } finally {
    client.release();
  }
}
