// The server's memory (RSS) after boot, while spreadsheet workers read an import, and once
// they have stopped for want of work, next to plain node + tsx. Target: ≤ 150 MB after boot.
// Run: node --import tsx bench/server/memory.bench.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { importForm, newUser, sendImport } from './support/requests.js';
import { ROOT as root, startServerProcess } from './support/serverProcess.js';
import { workbookOf } from './workbook.js';

const ROWS = Number(process.env.BENCH_ROWS ?? 20_000);
const IMPORTS = Number(process.env.BENCH_IMPORTS ?? 4);
// The pool's idle time and some slack for the threads to exit.
const IDLE_WAIT_MS = Number(process.env.BENCH_IDLE_WAIT_MS ?? 35_000);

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
  const file = workbookOf(ROWS);
  const baseline = await plainNodeMb();
  // As the start script runs it, without tsx's own parent process.
  const server = await startServerProcess({ name: 'memory', flags: startFlags() });
  const { base } = server;
  const pid = server.child.pid!;
  try {
    await delay(1500);
    const boot = rssMb(pid);
    console.log(`plain node + tsx: ${baseline.toFixed(0)} MB`);
    console.log(`server flags: ${startFlags().join(' ') || 'none'}`);
    console.log(`after boot: ${boot.toFixed(0)} MB, ${threads(pid)} threads`);

    const tokens = await Promise.all(Array.from({ length: IMPORTS }, () => newUser(base)));
    let peak = boot;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 50);
    await Promise.all(
      tokens.map((token) => sendImport(base, token, importForm(file, 'bench.xlsx'), ROWS)),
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
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
