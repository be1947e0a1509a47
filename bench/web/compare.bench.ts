// Two web exports side by side, for judging a change on a machine whose speed wanders: their
// visits take turns (cold, second and later in a fresh profile; throttled as a phone unless
// BENCH_FAST=1), and the medians and each cold visit are printed.
// Usage: BENCH_BASE_DIR=<the other export> node --import tsx bench/web/compare.bench.ts
//   (dist/ is compared with it; BENCH_RUNS=9 by default)
import { join, resolve } from 'node:path';

import { median, PHONE_NETWORK, visits, type Kind, type Visits } from './visit';
import { ROOT, startServer, type RunningServer } from '../../e2e/support/harness';
import { inventoryReady } from '../../e2e/support/inventoryPage';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const KINDS: Kind[] = ['cold', 'second', 'later'];

async function main(): Promise<void> {
  const base = process.env.BENCH_BASE_DIR;
  if (!base) throw new Error('BENCH_BASE_DIR must name the export to compare dist/ with');
  const builds = [
    { name: 'base', webDir: resolve(base) },
    { name: 'dist', webDir: join(ROOT, 'dist') },
  ];
  const servers: RunningServer[] = [];
  try {
    for (const build of builds) servers.push(await startServer({ WEB_DIR: build.webDir }));
    const results: Visits[][] = builds.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      // Each takes the first turn every other run, so neither always follows the other.
      const order = run % 2 ? [1, 0] : [0, 1];
      for (const n of order) {
        results[n].push(
          await visits({
            url: servers[n].url,
            ready: inventoryReady,
            drawn: '[data-testid="inventory-screen"]',
            throttle: process.env.BENCH_FAST === '1' ? undefined : PHONE_NETWORK,
          }),
        );
      }
    }
    console.log(`Medians of ${RUNS}: usable (first screen drawn), ms`);
    builds.forEach((build, n) => {
      const figures = KINDS.map((kind) => {
        const usable = median(results[n].map((run) => run[kind].ms));
        const drawn = median(results[n].map((run) => run[kind].drawnMs));
        return `${kind} ${Math.round(usable)} (${Math.round(drawn)})`;
      });
      console.log(`${build.name.padEnd(5)} ${figures.join('   ')}`);
      console.log(`      cold: ${results[n].map((run) => Math.round(run.cold.ms)).join(' ')}`);
    });
  } finally {
    for (const server of servers) await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
