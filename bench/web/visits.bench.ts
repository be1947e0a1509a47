// Cold and warm visits of the web app next to an Expo hello world exported in the same run,
// both served by the real server, unthrottled and on a phone network (CPU 4×, 10 Mbit/s,
// 50 ms). Prints medians and Tovi / hello-world ratios.
// Usage: npm run bench:web   (BENCH_RUNS=5 by default; BENCH_SKIP_BUILD=1 reuses dist/)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  kb,
  PHONE_NETWORK,
  returningPhoneContext,
  visit,
  type Throttle,
  type Visit,
} from './visit';
import { launchBrowser, ROOT, startServer } from '../../e2e/support/harness';
import { inventoryReady } from '../../e2e/support/inventoryPage';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Tovi's web build, made as `npm run build:web` makes it. */
function exportTovi(): string {
  const out = join(ROOT, 'dist');
  run(process.execPath, [join(ROOT, 'scripts', 'export-web.mjs'), out], ROOT);
  return out;
}

/** A plain Expo export with Expo's default settings, compressed as ours is. */
function exportDefault(projectDir: string): string {
  const out = join(projectDir, 'dist');
  run(EXPO, ['export', '-p', 'web', '--output-dir', out], projectDir);
  run(process.execPath, [join(ROOT, 'scripts', 'compress-web.mjs'), out], ROOT);
  return out;
}

/** The smallest Expo web app: one view with one line of text, from the installed packages. */
function helloWorld(): { dir: string; webDir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tovi-hello-'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'hello', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'hello', slug: 'hello', platforms: ['web'], web: { output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View testID="hello" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
      '      <Text>Hello, world!</Text>',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return { dir, webDir: exportDefault(dir) };
}

interface App {
  name: string;
  webDir: string;
  ready: (page: Page) => Promise<void>;
}

interface Pair {
  cold: Visit;
  warm: Visit;
}

/** A cold visit in a fresh profile, then a warm one in the same profile. */
async function coldThenWarm(
  browser: Browser,
  url: string,
  app: App,
  throttle?: Throttle,
): Promise<Pair> {
  const context = await returningPhoneContext(browser);
  try {
    const options = { url, ready: app.ready, webDir: app.webDir, throttle };
    const cold = await visit(context, options);
    const warm = await visit(context, options);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(browser: Browser, app: App) {
  const server = await startServer({ WEB_DIR: app.webDir });
  try {
    await coldThenWarm(browser, server.url, app); // the server's first answers are slower
    const results: Record<'fast' | 'phone', Pair[]> = { fast: [], phone: [] };
    for (let i = 0; i < RUNS; i++) {
      results.fast.push(await coldThenWarm(browser, server.url, app));
      results.phone.push(await coldThenWarm(browser, server.url, app, PHONE_NETWORK));
    }
    const of = (pairs: Pair[], pick: (pair: Pair) => number) => median(pairs.map(pick));
    return {
      coldMs: of(results.fast, (pair) => pair.cold.ms),
      warmMs: of(results.fast, (pair) => pair.warm.ms),
      phoneColdMs: of(results.phone, (pair) => pair.cold.ms),
      phoneWarmMs: of(results.phone, (pair) => pair.warm.ms),
      jsGzip: results.fast[0].cold.jsGzipBytes,
      jsRaw: results.fast[0].cold.jsRawBytes,
      wire: results.fast[0].cold.wireBytes,
      warmWire: results.fast[0].warm.wireBytes,
      revalidated: results.fast[0].warm.revalidated,
    };
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const tovi: App = {
    name: 'Tovi',
    webDir: process.env.BENCH_SKIP_BUILD === '1' ? join(ROOT, 'dist') : exportTovi(),
    ready: inventoryReady,
  };
  const hello = helloWorld();
  const baseline: App = {
    name: 'hello world',
    webDir: hello.webDir,
    ready: (page) => page.getByText('Hello, world!').waitFor(),
  };
  const browser = await launchBrowser();
  try {
    const a = await measure(browser, tovi);
    const b = await measure(browser, baseline);
    const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
    const rows: [string, string, string, number][] = [
      ['Cold visit, unthrottled', ms(a.coldMs), ms(b.coldMs), a.coldMs / b.coldMs],
      ['Warm visit, unthrottled', ms(a.warmMs), ms(b.warmMs), a.warmMs / b.warmMs],
      [
        'Cold visit, CPU 4× + 10 Mbit/s + 50 ms',
        ms(a.phoneColdMs),
        ms(b.phoneColdMs),
        a.phoneColdMs / b.phoneColdMs,
      ],
      [
        'Warm visit, CPU 4× + 10 Mbit/s + 50 ms',
        ms(a.phoneWarmMs),
        ms(b.phoneWarmMs),
        a.phoneWarmMs / b.phoneWarmMs,
      ],
      [
        'JS before usable (gzip -9)',
        `${kb(a.jsGzip)} (${kb(a.jsRaw)} raw)`,
        `${kb(b.jsGzip)} (${kb(b.jsRaw)} raw)`,
        a.jsGzip / b.jsGzip,
      ],
      ['Bytes on the wire before usable, cold', kb(a.wire), kb(b.wire), a.wire / b.wire],
      [
        'Bytes on the wire, warm',
        kb(a.warmWire),
        kb(b.warmWire),
        a.warmWire / Math.max(1, b.warmWire),
      ],
      [
        'Files revalidated (304) on a warm visit',
        String(a.revalidated),
        String(b.revalidated),
        NaN,
      ],
    ];
    const width = [42, 22, 22];
    console.log(`Web visits, median of ${RUNS} (phone viewport, fresh profile per cold visit)`);
    console.log(
      ['', 'Tovi', 'hello world'].map((cell, i) => cell.padEnd(width[i])).join('') + 'ratio',
    );
    for (const [what, ours, theirs, ratio] of rows) {
      const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '';
      console.log(what.padEnd(width[0]) + ours.padEnd(width[1]) + theirs.padEnd(width[2]) + shown);
    }
  } finally {
    await browser.close();
    rmSync(hello.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
