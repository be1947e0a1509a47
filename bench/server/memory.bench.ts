// The server's memory (RSS) after boot, while spreadsheet workers read an import, and once
// they have stopped for want of work, next to plain node + tsx. Target: ≤ 150 MB after boot.
// Run: node --import tsx bench/server/memory.bench.ts
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { workbookOf } from './workbook.js';

const ROWS = Number(process.env.BENCH_ROWS ?? 20_000);
const IMPORTS = Number(process.env.BENCH_IMPORTS ?? 4);
// The pool's idle time and some slack for the threads to exit.
const IDLE_WAIT_MS = Number(process.env.BENCH_IDLE_WAIT_MS ?? 35_000);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return kb / 1024;
}

function threads(pid: number): number {
  return Number(/Threads:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
}

/** The node flags the server's start script gives (`tsx <flags> src/main.ts`). */
function startFlags(): string[] {
  const scripts = JSON.parse(fs.readFileSync(path.join(root, 'server/package.json'), 'utf8'))
    .scripts as Record<string, string>;
  return (/^tsx (.*?)\s*src\/main\.ts$/.exec(scripts.start)?.[1] ?? '')
    .split(/\s+/)
    .filter(Boolean);
}

async function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  // As the start script runs it, without tsx's own parent process.
  const child = spawn(
    process.execPath,
    [...startFlags(), '--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        RATE_LIMIT_MAX: '0',
        LOG_LEVEL: 'error',
        WEB_DIR: path.join(dataDir, 'no-web-app'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /running at http:\/\/[^:]+:(\d+)/.exec(out)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, base };
}

async function plainNodeMb(): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', 'setInterval(() => {}, 1000)'], {
    stdio: 'ignore',
  });
  await delay(1500);
  const mb = rssMb(child.pid!);
  child.kill();
  return mb;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-memory-bench-'));
  const file = workbookOf(ROWS);
  const baseline = await plainNodeMb();
  const { child, base } = await startServer(dataDir);
  const pid = child.pid!;
  try {
    await delay(1500);
    const boot = rssMb(pid);
    console.log(`plain node + tsx: ${baseline.toFixed(0)} MB`);
    console.log(`server flags: ${startFlags().join(' ') || 'none'}`);
    console.log(`after boot: ${boot.toFixed(0)} MB, ${threads(pid)} threads`);

    const tokens = await Promise.all(
      Array.from({ length: IMPORTS }, async () => {
        const answer = await fetch(`${base}/v1/user`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        return ((await answer.json()) as { data: { id: string } }).data.id;
      }),
    );
    let peak = boot;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 50);
    await Promise.all(
      tokens.map(async (token) => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(file)]), 'bench.xlsx');
        form.append('name', 'bench.xlsx');
        const answer = await fetch(`${base}/v1/item/import`, {
          method: 'POST',
          body: form,
          headers: { 'x-access-token': token },
        });
        const body = (await answer.json()) as { data?: { number_of_added_items: number } };
        if (body.data?.number_of_added_items !== ROWS)
          throw new Error(`import: ${JSON.stringify(body)}`);
      }),
    );
    clearInterval(sampler);
    console.log(
      `${IMPORTS} concurrent imports of ${ROWS.toLocaleString('en')} rows: peak ${peak.toFixed(0)} MB, ` +
        `after them ${rssMb(pid).toFixed(0)} MB, ${threads(pid)} threads`,
    );
    await delay(IDLE_WAIT_MS);
    console.log(
      `${(IDLE_WAIT_MS / 1000).toFixed(0)} s later: ${rssMb(pid).toFixed(0)} MB, ${threads(pid)} threads`,
    );
    console.log(
      `\ntarget: after boot ${boot.toFixed(0)} MB ≤ 150 MB: ${boot <= 150 ? 'met' : 'MISSED'}`,
    );
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
