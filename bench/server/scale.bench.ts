// GET /v1/item at concurrency 48 against 1 and then 3 server processes on the same PostgreSQL:
// p50, p99 and requests per second, and the ratio. Each of the 48 callers is its own user with
// 200 items (one page of 50 answered), spread over the instances in turn as a balancer would;
// the rate limit stays on (shared counters in PostgreSQL) with a ceiling the run never reaches.
// Run: node --import tsx bench/server/scale.bench.ts   (BENCH_SECONDS, BENCH_ROUNDS, BENCH_CONCURRENCY)
// Uses DATABASE_URL when set, else a throw-away cluster like the server tests.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { importForm, newUser, sendImport } from './support/requests.js';
import { startServerProcess } from './support/serverProcess.js';
import { findFreePort } from '../../server/src/config.js';
import { throwawayPostgres } from '../../server/test/throwawayPostgres.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// 1 and 3 instances take turns, so a busy moment of the machine hits both alike.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LOAD_THREADS = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 48);
const ITEMS_PER_USER = 200;

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function get(port: number, urlPath: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: urlPath, agent, headers: { 'x-access-token': token } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

interface Result {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

/** The middle value of each figure across the rounds. */
function median(results: Result[]): Result {
  const mid = (pick: (r: Result) => number) =>
    results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)]!;
  return {
    rps: mid((r) => r.rps),
    p50: mid((r) => r.p50),
    p99: mid((r) => r.p99),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}

interface LoadJob {
  ports: number[];
  tokens: string[];
  seconds: number;
}

/** One load process: its callers, each with one request at a time, the instances in turn. */
async function load({ ports, tokens, seconds }: LoadJob) {
  let turn = 0;
  const times: number[] = [];
  let failures = 0;
  const caller = async (token: string, until: number, record: boolean) => {
    while (performance.now() < until) {
      const port = ports[turn++ % ports.length]!;
      const start = performance.now();
      const status = await get(port, '/v1/item?page[number]=1', token);
      if (!record) continue;
      if (status === 200) times.push(performance.now() - start);
      else failures++;
    }
  };
  const warm = performance.now() + 1000;
  await Promise.all(tokens.map((token) => caller(token, warm, false)));
  const start = performance.now();
  await Promise.all(tokens.map((token) => caller(token, start + seconds * 1000, true)));
  agent.destroy();
  return { times, failures, elapsed: (performance.now() - start) / 1000 };
}

// The callers are spread over a few processes, so the client is not what runs out of CPU.
async function run(ports: number[], tokens: string[]): Promise<Result> {
  const parts = Array.from({ length: LOAD_THREADS }, (_, t) =>
    tokens.filter((_token, i) => i % LOAD_THREADS === t),
  );
  const results = await Promise.all(
    parts.map(
      (part, t) =>
        new Promise<Awaited<ReturnType<typeof load>>>((resolve, reject) => {
          const job: LoadJob = {
            ports: [...ports.slice(t % ports.length), ...ports.slice(0, t % ports.length)],
            tokens: part,
            seconds: SECONDS,
          };
          const child = spawn(
            process.execPath,
            ['--import', 'tsx', fileURLToPath(import.meta.url)],
            {
              env: { ...process.env, BENCH_LOAD_JOB: JSON.stringify(job) },
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          );
          let out = '';
          child.stdout!.on('data', (chunk) => (out += chunk));
          child.once('exit', (code) =>
            code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load exited with ${code}`)),
          );
        }),
    ),
  );
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsed));
  const failures = results.reduce((sum, r) => sum + r.failures, 0);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { rps: times.length / elapsed, p50: at(0.5), p99: at(0.99), failures };
}

async function main() {
  const database = await throwawayPostgres();
  if (typeof database === 'string') throw new Error(database);
  const env = {
    DATABASE_URL: database.url,
    DATABASE_SCHEMA: `bench_${randomBytes(6).toString('hex')}`,
  };
  const ports = await Promise.all([0, 1, 2].map(() => findFreePort('127.0.0.1')));
  const instances = await Promise.all(
    ports.map((port) =>
      startServerProcess({
        name: 'scale',
        port,
        env: { ...env, LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '1000000', IMPORT_WORKERS: '1' },
      }),
    ),
  );
  try {
    const tokens: string[] = [];
    const rows = Array.from(
      { length: ITEMS_PER_USER },
      (_, i) => `Tornillo inox ${i};${i % 37};${7_500_000_000_000 + i};${(i * 7) % 500}`,
    );
    const csv = ['Nombre;Cantidad;Código;Precio', ...rows].join('\r\n');
    for (let i = 0; i < CONCURRENCY; i++) {
      const token = await newUser(instances[0]!.base);
      await sendImport(instances[i % 3]!.base, token, importForm(csv, 'stock.csv'), ITEMS_PER_USER);
      tokens.push(token);
    }
    console.log(
      `GET /v1/item, ${CONCURRENCY} callers (a user each, ${ITEMS_PER_USER} items) from ${LOAD_THREADS} processes, ` +
        `${ROUNDS} rounds of ${SECONDS} s, ${os.availableParallelism()} CPUs`,
    );
    const ones: Result[] = [];
    const threes: Result[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ones.push(await run(ports.slice(0, 1), tokens));
      threes.push(await run(ports, tokens));
    }
    const line = (label: string, r: Result) =>
      `${label}: ${r.rps.toFixed(0)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms` +
      (r.failures ? `, ${r.failures} failed` : '');
    for (let round = 0; round < ROUNDS; round++) {
      console.log(
        `round ${round + 1}: ${line('1 instance', ones[round]!)}; ${line('3', threes[round]!)}`,
      );
    }
    const one = median(ones);
    const three = median(threes);
    console.log(line('median 1 instance ', one));
    console.log(line('median 3 instances', three));
    console.log(
      `ratio 3/1: ${(three.rps / one.rps).toFixed(2)}x throughput, p50 ${(one.p50 / three.p50).toFixed(2)}x lower`,
    );
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
    database.stop();
  }
}

if (process.env.BENCH_LOAD_JOB) {
  void load(JSON.parse(process.env.BENCH_LOAD_JOB) as LoadJob).then((result) =>
    process.stdout.write(JSON.stringify(result)),
  );
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
