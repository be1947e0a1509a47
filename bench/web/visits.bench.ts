// Cold and warm visits of the web app next to an Expo hello world exported in the same run,
// both served by the real server, unthrottled and on a phone network (CPU 4×, 10 Mbit/s,
// 50 ms). Prints medians and Tovi / hello-world ratios. A visit is usable once the splash
// has faded out and gone; its first screen is drawn earlier, under the fading splash.
// Usage: npm run bench:web   (BENCH_RUNS=5 by default; BENCH_SKIP_BUILD=1 reuses dist/)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { kb, median, PHONE_NETWORK, visits, type Kind, type Throttle, type Visits } from './visit';
import { ROOT, startServer } from '../../e2e/support/harness';
import { inventoryReady } from '../../e2e/support/inventoryPage';

/**
 * Unset or empty, BENCH_RUNS counts as 5. It has to come to at least 1, as `measure` reads the
 * sizes from the first round.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5);
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * Blocks until the command ends, drops its output and lets its errors through. A command that
 * could not start or was killed has the status null, not 0, and so throws as well.
 */
function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Tovi's web build, made as `npm run build:web` makes it. */
function exportTovi(): string {
  const out = join(ROOT, 'dist');
  // `process.execPath` runs the script with the same Node that runs this benchmark.
  run(process.execPath, [join(ROOT, 'scripts', 'export-web.mjs'), out], ROOT);
  return out;
}

/** A plain Expo export with Expo's default settings, compressed as ours is. */
function exportDefault(projectDir: string): string {
  const out = join(projectDir, 'dist');
  run(EXPO, ['export', '-p', 'web', '--output-dir', out], projectDir);
  // The compressing script belongs to this repository and not to the exported project, so it runs
  // from ROOT and gets the output folder as its argument.
  run(process.execPath, [join(ROOT, 'scripts', 'compress-web.mjs'), out], ROOT);
  return out;
}

/** The smallest Expo web app: one view with one line of text, from the installed packages. */
function helloWorld(): { dir: string; webDir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tovi-hello-'));
  // The link stands in for an install: the project resolves its packages from this repository, so
  // both apps are built from the same installed versions.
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
  // The text in this source is what the baseline's `ready` in `main` waits for; change both
  // together.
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

/**
 * Label, Tovi's cell, the hello world's cell and the ratio of the two. A ratio that is not finite
 * is printed as an empty cell.
 */
type Row = [string, string, string, number];

interface App {
  name: string;
  webDir: string;
  ready: (page: Page) => Promise<void>;
  drawn?: string;
}

/**
 * Medians in milliseconds. Each is taken on its own, so the two may come from different runs.
 */
interface Times {
  usable: number;
  drawn: number;
}

/**
 * Serves one app's export and measures it. Each call of `visits` opens a new profile and makes
 * four visits, so with 5 runs an app is loaded 4 + 5 × 2 × 4 = 44 times, the first 4 of them
 * uncounted.
 */
async function measure(app: App) {
  const server = await startServer({ WEB_DIR: app.webDir });
  try {
    const options = (throttle?: Throttle) => ({
      url: server.url,
      ready: app.ready,
      drawn: app.drawn,
      webDir: app.webDir,
      throttle,
    });
    await visits(options()); // the server's first answers are slower
    const results: Record<'fast' | 'phone', Visits[]> = { fast: [], phone: [] };
    // Both networks take turns within a round, so a machine that slows down over time weighs on
    // both and not just on the one measured last.
    for (let i = 0; i < RUNS; i++) {
      results.fast.push(await visits(options()));
      results.phone.push(await visits(options(PHONE_NETWORK)));
    }
    // A median keeps one slow run from moving the result: 900, 950, 1000, 1100 and 1400 ms give
    // 1000, where the mean would be 1070.
    const times = (runs: Visits[], kind: Kind): Times => ({
      usable: median(runs.map((run) => run[kind].ms)),
      drawn: median(runs.map((run) => run[kind].drawnMs)),
    });
    // Sizes and the 304 count come from the first unthrottled round alone; only the times are
    // medians.
    const first = results.fast[0];
    return {
      fast: {
        cold: times(results.fast, 'cold'),
        second: times(results.fast, 'second'),
        later: times(results.fast, 'later'),
      },
      phone: {
        cold: times(results.phone, 'cold'),
        second: times(results.phone, 'second'),
        later: times(results.phone, 'later'),
      },
      jsGzip: first.cold.jsGzipBytes,
      jsRaw: first.cold.jsRawBytes,
      wire: first.cold.wireBytes,
      warmWire: first.second.wireBytes,
      revalidated: first.second.revalidated,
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
    drawn: '[data-testid="inventory-screen"]',
  };
  const hello = helloWorld();
  const baseline: App = {
    name: 'hello world',
    webDir: hello.webDir,
    // This app names no `drawn` element, so `visit` reports its usable time for both, and the
    // table shows just that one.
    ready: (page) => page.getByText('Hello, world!').waitFor(),
  };
  try {
    // One app after the other: the first server has stopped before the second starts, so the two
    // never compete for the CPU.
    const a = await measure(tovi);
    const b = await measure(baseline);
    const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
    // The ratio divides the unrounded usable medians: 1500 ms against 1000 ms gives 1.50×, and
    // below 1 Tovi is the quicker one.
    const timed = (label: string, ours: Times, theirs: Times): Row => [
      label,
      `${ms(ours.usable)} (${ms(ours.drawn)})`,
      ms(theirs.usable),
      ours.usable / theirs.usable,
    ];
    const rows: Row[] = [];
    for (const [network, label] of [
      ['fast', 'unthrottled'],
      ['phone', 'CPU 4× + 10 Mbit/s + 50 ms'],
    ] as const) {
      rows.push(timed(`Cold visit, ${label}`, a[network].cold, b[network].cold));
      rows.push(timed(`Second visit, ${label}`, a[network].second, b[network].second));
      rows.push(timed(`Later visit, ${label}`, a[network].later, b[network].later));
    }
    // The second visit's divisor is at least 1: should the hello world receive 0 bytes, the
    // division would give Infinity or NaN and the ratio would vanish from the table. A count of
    // files has no useful ratio, hence the NaN.
    rows.push(
      [
        'JS before usable (gzip -9)',
        `${kb(a.jsGzip)} (${kb(a.jsRaw)} raw)`,
        `${kb(b.jsGzip)} (${kb(b.jsRaw)} raw)`,
        a.jsGzip / b.jsGzip,
      ],
      ['Bytes on the wire before usable, cold', kb(a.wire), kb(b.wire), a.wire / b.wire],
      [
        'Bytes on the wire, second visit',
        kb(a.warmWire),
        kb(b.warmWire),
        a.warmWire / Math.max(1, b.warmWire),
      ],
      ['Files revalidated (304), second visit', String(a.revalidated), String(b.revalidated), NaN],
    );
    // The longest label has 40 characters, so 42 leaves a gap of two. `padEnd` never shortens: a
    // longer cell pushes the rest of its row to the right.
    const width = [42, 26, 22];
    console.log(`Web visits, median of ${RUNS} (phone viewport, fresh profile per cold visit)`);
    console.log('Tovi: usable, i.e. the splash gone (first screen drawn under the fading splash)');
    console.log(
      ['', 'Tovi', 'hello world'].map((cell, i) => cell.padEnd(width[i])).join('') + 'ratio',
    );
    for (const [what, ours, theirs, ratio] of rows) {
      const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '';
      console.log(what.padEnd(width[0]) + ours.padEnd(width[1]) + theirs.padEnd(width[2]) + shown);
    }
  } finally {
    // Removes the link to `node_modules` itself, not the packages it points to.
    rmSync(hello.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
