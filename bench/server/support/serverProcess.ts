// The server as a process of its own (`server/src/main.ts`), for benches that watch it from
// outside (its memory) or must not share its event loop with the load they make.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { benchSettings, dropSchema, runSchema } from './settings.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface ServerProcess {
  child: ChildProcess;
  /** e.g. "http://127.0.0.1:41234" */
  base: string;
  port: number;
  dataDir: string;
  /** Stops the process; drops the schema and deletes the data folder it was started with. */
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Goes into the data folder's name. */
  name: string;
  /** Node flags before the entry point. */
  flags?: string[];
  /** Settings over the bench defaults; a DATABASE_SCHEMA given here is left in place. */
  env?: Record<string, string>;
  /** 0 (the default): a port the system picks. */
  port?: number;
}

export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tovi-${options.name}-bench-`));
  const env = { ...process.env, ...options.env };
  const schema = env.DATABASE_SCHEMA ? undefined : runSchema();
  const child = spawn(
    process.execPath,
    [...(options.flags ?? []), '--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...env,
        ...benchSettings(dataDir),
        PORT: String(options.port ?? 0),
        ...(schema ? { DATABASE_SCHEMA: schema } : {}),
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at http:\/\/[^:]+:(\d+)/.exec(out)?.[1];
      if (found) resolve(Number(found));
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return {
    child,
    base: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (env.DATABASE_URL && schema) await dropSchema(env.DATABASE_URL, schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
