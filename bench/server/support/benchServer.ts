// The server in this process on a free loopback port, with a data folder of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dropSchema, benchSettings, runSchema } from './settings.js';
import { buildApp } from '../../../server/src/app.js';
import { findFreePort, loadConfig, type Config } from '../../../server/src/config.js';
import { openSqlite, type OpenDatabase } from '../../../server/src/db/open.js';
import { openPostgres } from '../../../server/src/db/openPostgres.js';

export interface BenchServer {
  app: Awaited<ReturnType<typeof buildApp>>;
  config: Config;
  /** e.g. "http://127.0.0.1:41234" */
  base: string;
  dataDir: string;
  engine: 'SQLite' | 'PostgreSQL';
  /** Stops the server, drops the run's schema and deletes the data folder. */
  close(): Promise<void>;
}

export interface BenchServerOptions {
  /** Settings over the bench defaults. */
  env?: Record<string, string>;
  /** SQLite even when DATABASE_URL is set: for benches that read the file themselves. */
  sqliteOnly?: boolean;
}

/** `name` goes into the data folder's name, e.g. "stock" gives /tmp/tovi-stock-bench-…. */
export async function startBenchServer(
  name: string,
  options: BenchServerOptions = {},
): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tovi-${name}-bench-`));
  const port = await findFreePort('127.0.0.1');
  const url = options.sqliteOnly ? undefined : process.env.DATABASE_URL;
  const schema = url ? runSchema() : undefined;
  const config = loadConfig({
    ...process.env,
    ...(options.sqliteOnly ? { DATABASE_URL: '' } : {}),
    ...benchSettings(dataDir),
    PORT: String(port),
    ...(schema ? { DATABASE_SCHEMA: schema } : {}),
    ...options.env,
  });
  const app = await buildApp(config);
  await app.listen({ port, host: '127.0.0.1' });
  return {
    app,
    config,
    base: `http://127.0.0.1:${port}`,
    dataDir,
    engine: config.database.url ? 'PostgreSQL' : 'SQLite',
    async close() {
      await app.close();
      if (url && schema) await dropSchema(url, schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A second connection to the server's database, for writes or timings beside HTTP. On SQLite,
 * `synchronous` overrides the server's setting (NORMAL fills large tables without an fsync a page).
 */
export function openOwnConnection(
  { config, dataDir }: BenchServer,
  synchronous: Config['sqliteSynchronous'] = config.sqliteSynchronous,
): Promise<OpenDatabase> {
  return config.database.url
    ? openPostgres({ url: config.database.url, schema: config.database.schema })
    : openSqlite({ dataDir, synchronous });
}
