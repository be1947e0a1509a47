import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findFreePort } from '../src/config.js';

export interface ThrowawayPostgres {
  url: string;
  stop(): void;
}

/**
 * A PostgreSQL database for tests that need one even in the SQLite run: DATABASE_URL when set
 * (scripts/test-pg.sh), else a cluster of its own made like that script's, deleted at `stop`.
 * A string says why there is none: the caller skips then, and fails with CI=true.
 */
export async function throwawayPostgres(): Promise<ThrowawayPostgres | string> {
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: () => undefined };
  const bin = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';
  if (!fs.existsSync(path.join(bin, 'initdb'))) {
    return `PostgreSQL not found in ${bin} (install postgresql-15, or set PG_BIN)`;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-pg-'));
  const root = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root: run it as the postgres user then.
  const run = (tool: string, args: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(bin, tool), args, { stdio: 'pipe' });
  if (root) execFileSync('chown', ['postgres', work]);
  const data = path.join(work, 'data');
  const port = await findFreePort('127.0.0.1');
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // Not running.
    }
    fs.rmSync(work, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'tovi', '--auth=trust', '--encoding=UTF8', '--locale=C']);
    // Durability is pointless for a cluster deleted at the end.
    const options =
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${work} -c fsync=off ` +
      '-c synchronous_commit=off -c full_page_writes=off -c max_connections=300';
    run('pg_ctl', ['-D', data, '-l', path.join(work, 'server.log'), '-w', '-o', options, 'start']);
    const psql = (database: string, command: string) =>
      run('psql', [
        '-q',
        '-h',
        '127.0.0.1',
        '-p',
        String(port),
        '-U',
        'tovi',
        '-d',
        database,
        '-c',
        command,
      ]);
    psql('postgres', 'CREATE DATABASE tovi');
    psql('tovi', 'CREATE EXTENSION pg_trgm');
    psql('tovi', 'CREATE EXTENSION btree_gin');
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://tovi@127.0.0.1:${port}/tovi`, stop };
}
