// The settings every benchmark server runs with, and the PostgreSQL schema a run keeps to itself.
import path from 'node:path';

import { openPostgres } from '../../../server/src/db/openPostgres.js';

/** Loopback only, no rate limit, quiet logs, and no web app to serve. */
export function benchSettings(dataDir: string): Record<string, string> {
  return {
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    RATE_LIMIT_MAX: '0',
    LOG_LEVEL: 'error',
    WEB_DIR: path.join(dataDir, 'no-web-app'),
  };
}

/** With DATABASE_URL set, a schema of this run's own, so runs never see each other's rows. */
export function runSchema(): string | undefined {
  return process.env.DATABASE_URL ? `bench_${process.pid}` : undefined;
}

export async function dropSchema(url: string, schema: string): Promise<void> {
  const cleanup = await openPostgres({ url, schema });
  try {
    await cleanup.db.schema.dropSchema(schema).ifExists().cascade().execute();
  } finally {
    await cleanup.close();
  }
}
