// Where a cold visit's time goes: one visit in a fresh profile (throttled as a phone unless
// BENCH_FAST=1), printed as a timeline of requests, long tasks and the app's milestones.
// With BENCH_PROFILE=1 it adds where the main thread spent its time until then (a CPU
// profile, by source file where the export has source maps:
// `node scripts/export-web.mjs dist --source-maps`).
// Usage: node --import tsx bench/web/timeline.bench.ts   (uses the export in dist/)
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { applyThrottle, PHONE_NETWORK, returningPhoneContext } from './visit';
import { launchBrowser, ROOT, startServer } from '../../e2e/support/harness';
import { inventoryReady } from '../../e2e/support/inventoryPage';

interface Milestones {
  resources: { name: string; start: number; end: number; bytes: number }[];
  tasks: { start: number; duration: number }[];
  marks: Record<string, number>;
}

// Runs in the page before any of its scripts: notes when each milestone first shows.
function watch(): void {
  const marks: Record<string, number> = {};
  const tasks: { start: number; duration: number }[] = [];
  const seen = (name: string) => {
    if (!(name in marks)) marks[name] = performance.now();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // performance.mark() calls added to the app while looking into a stretch show up too.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.name] = entry.startTime;
  }).observe({ type: 'mark', buffered: true });
  const check = () => {
    if (document.querySelector('[data-testid="splash-screen"]')) seen('splash drawn');
    if (document.querySelector('[data-testid="app-root"]')) seen('app root drawn');
    if (document.querySelector('[data-testid="inventory-screen"]')) seen('inventory drawn');
    if (
      marks['splash drawn'] !== undefined &&
      !document.querySelector('[data-testid="splash-screen"]')
    ) {
      seen('splash gone');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  (window as unknown as { __milestones: () => Milestones }).__milestones = () => ({
    resources: performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return {
        name: resource.name,
        start: resource.startTime,
        end: resource.responseEnd,
        bytes: resource.transferSize,
      };
    }),
    tasks,
    marks,
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const require = createRequire(import.meta.url);

/** Milliseconds of self time per source (package, or the app's own file), largest first. */
function selfTimeBySource(profile: Profile, webDir: string): [string, number][] {
  const { TraceMap, originalPositionFor } =
    require('@jridgewell/trace-mapping') as typeof import('@jridgewell/trace-mapping');
  const maps = new Map<string, InstanceType<typeof TraceMap> | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = join(webDir, new URL(url).pathname) + '.map';
      maps.set(url, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return maps.get(url);
  };
  const where = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let source = functionName ? `(${functionName})` : '(program)';
    if (url.startsWith('http')) {
      const map = mapOf(url);
      const found = map && originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      const path = found?.source ?? new URL(url).pathname;
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
      source = pkg ? pkg[1] : path.replace(/^.*?\/src\//, 'src/');
      if (process.env.BENCH_PROFILE_FUNCTIONS === '1') {
        source = `${path.replace(/^.*node_modules\//, '')}:${found?.line ?? lineNumber} ${functionName}`;
      }
    }
    where.set(node.id, source);
  }
  // BENCH_PROFILE_FROM / _TO (ms since the profile began) narrow it to one stretch.
  const from = Number(process.env.BENCH_PROFILE_FROM ?? 0);
  const to = Number(process.env.BENCH_PROFILE_TO ?? Infinity);
  const totals = new Map<string, number>();
  let at = 0;
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    at += delta;
    if (at < from || at > to) return;
    const source = where.get(id) ?? '?';
    totals.set(source, (totals.get(source) ?? 0) + delta);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const webDir = process.env.E2E_WEB_DIR || join(ROOT, 'dist');
  const server = await startServer({ WEB_DIR: webDir });
  const browser = await launchBrowser();
  try {
    const context = await returningPhoneContext(browser);
    // tsx names functions through a helper that the page does not have.
    await context.addInitScript({ content: `var __name = (f) => f; (${watch.toString()})();` });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (process.env.BENCH_FAST !== '1') {
      await session.send('Network.enable');
      await applyThrottle(session, PHONE_NETWORK);
    }
    const profiling = process.env.BENCH_PROFILE === '1';
    if (profiling) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
    }
    await page.goto(server.url, { waitUntil: 'commit' });
    await inventoryReady(page);
    const profile = profiling
      ? ((await session.send('Profiler.stop')).profile as unknown as Profile)
      : undefined;
    const { resources, tasks, marks } = await page.evaluate(() =>
      (window as unknown as { __milestones: () => Milestones }).__milestones(),
    );
    const nav = await page.evaluate(() => {
      const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { html: entry.responseEnd, domContentLoaded: entry.domContentLoadedEventEnd };
    });
    const rows: [number, string][] = [
      [nav.html, 'index.html received'],
      [nav.domContentLoaded, 'DOMContentLoaded'],
      ...Object.entries(marks).map(([name, at]): [number, string] => [at, name]),
      ...resources.map((resource): [number, string] => [
        resource.start,
        `${new URL(resource.name).pathname.slice(0, 60)} ${Math.round(resource.end - resource.start)} ms, ${Math.round(resource.bytes / 1024)} KB`,
      ]),
      ...tasks.map((task): [number, string] => [
        task.start,
        `long task ${Math.round(task.duration)} ms`,
      ]),
    ];
    for (const [at, what] of rows.sort((a, b) => a[0] - b[0])) {
      console.log(`${String(Math.round(at)).padStart(6)} ms  ${what}`);
    }
    if (profile) {
      console.log('\nMain thread, self time by source (ms):');
      for (const [source, ms] of selfTimeBySource(profile, webDir).slice(0, 40)) {
        console.log(`${String(Math.round(ms)).padStart(6)}  ${source}`);
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
