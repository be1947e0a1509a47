// Decoder bench: how long the browser takes to read a barcode that appears in front of the
// camera, with expo-camera's built-in web reader and with ours, on Chromium's fake camera.
// Run: node --import tsx bench/scanner/decoder.bench.ts [samples]
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_CODE, summary, type Summary } from './stats';
import { fakeCameraArgs, writeAppearingBarcodeVideo } from '../../e2e/support/fakeCamera';
import { launchBrowser, ROOT } from '../../e2e/support/harness';

/**
 * The first command-line argument sets how many reads each variant must collect in the
 * appearing-barcode part; without it, 8.
 */
const SAMPLES = Number(process.argv[2] ?? 8);

/**
 * Builds the page script and the worker script in memory (`write: false`) and returns their source
 * text for main to serve. They are two separate bundles because the browser loads the worker from
 * its own URL, not from the page's script.
 */
async function bundle(): Promise<{ page: string; worker: string }> {
  const common = {
    bundle: true,
    write: false,
    format: 'iife' as const,
    platform: 'browser' as const,
    target: 'chrome120',
    logLevel: 'error' as const,
    // The worker's URL resolves against the page, which serves it at /barcodeWorker.
    define: { 'import.meta.url': 'location.href', __DEV__: 'false' },
    plugins: [
      {
        // The shared constants module pulls in the app's settings; the window needs one ratio.
        name: 'constants',
        // Any import whose path ends in `services/constants` is moved into the `bench` namespace,
        // where the loader below answers with a one-line module. The real file is then never read,
        // so nothing it imports reaches either bundle. A further constant needed by the bundled
        // code has to be added to that line.
        setup(builder: import('esbuild').PluginBuild) {
          builder.onResolve({ filter: /services\/constants$/ }, () => ({
            path: 'constants',
            namespace: 'bench',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
            contents: 'export const SCANNER_MASK_RATIO = 137 / 175;',
            loader: 'ts',
          }));
        },
      },
    ],
  };
  const [page, worker] = await Promise.all([
    build({ ...common, entryPoints: [join(ROOT, 'bench/scanner/decoderPage.ts')] }),
    build({
      ...common,
      entryPoints: [join(ROOT, 'src/platform/shared/barcode/barcodeWorker.web.ts')],
    }),
  ]);
  return { page: page.outputFiles![0].text, worker: worker.outputFiles![0].text };
}

/**
 * Serves a fixed table of files on the loopback address. Port 0 lets the system pick a free port,
 * so the promise resolves only once the server is listening and `address()` can report which one
 * it got.
 */
function serve(files: Record<string, { type: string; body: string | Buffer }>): Promise<Server> {
  const server = createServer((request, response) => {
    // Only the path is looked up: `/?mode=ours&samples=8` finds the `/` entry, and the page reads
    // the query itself. The base URL is there because `request.url` is relative.
    const path = new URL(request.url ?? '/', 'http://bench.local').pathname;
    const file = files[path];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type }).end(file.body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * What the page leaves in `window.benchResult`, in milliseconds. `mainThreadMs` is filled only by
 * the expo-camera loop, and `decodeMs` comes from the decoder's own performance measures, so a
 * list can be empty and main checks the length before summarising it.
 */
type PageResult = {
  samples: { latencyMs: number }[];
  decodeMs: number[];
  mainThreadMs: number[];
  longTasks: number[];
};

/**
 * Measures one variant in a browser of its own. The fake camera's video is a launch argument, so
 * another video needs another browser, and a new one also starts without a loaded decoder or
 * cached files from the run before.
 */
async function run(
  url: string,
  video: string,
  query: string,
  samples = SAMPLES,
): Promise<PageResult> {
  const browser = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await page.goto(`${url}/?${query}&code=${DEMO_CODE}&samples=${samples}`);
    // The served HTML has no title, so an empty one means the page is still reading. The page sets
    // `done` or an error text, and either ends the wait; the check below tells them apart. With 8
    // samples the limit is 30 000 + 8 × 6 000 = 78 000 ms.
    await page.waitForFunction(() => document.title !== '', undefined, {
      timeout: 30_000 + SAMPLES * 6_000,
    });
    const title = await page.title();
    if (title !== 'done') throw new Error(`bench page: ${title}`);
    return await page.evaluate(
      () => (window as unknown as { benchResult: PageResult }).benchResult,
    );
  } finally {
    await browser.close();
  }
}

function line(label: string, values: Summary): string {
  return `${label.padEnd(34)} median ${values.median.toFixed(0).padStart(5)} ms   p90 ${values.p90
    .toFixed(0)
    .padStart(5)} ms   max ${values.max.toFixed(0).padStart(5)} ms   (n=${values.count})`;
}

async function main() {
  const { page, worker } = await bundle();
  const html = '<!doctype html><meta charset="utf-8"><body><script src="/page.js"></script>';
  const server = await serve({
    '/': { type: 'text/html', body: html },
    '/page.js': { type: 'text/javascript', body: page },
    '/barcodeWorker': { type: 'text/javascript', body: worker },
    '/wasm/zxing_reader.wasm': {
      type: 'application/wasm',
      body: readFileSync(join(ROOT, 'public/wasm/zxing_reader.wasm')),
    },
  });
  // `address()` can also be a string or null by its type; for this TCP server it is an object
  // holding the port the system chose.
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const dir = mkdtempSync(join(tmpdir(), 'tovi-bench-'));
  // The videos are written to the temporary directory, and the `finally` below removes it and
  // closes the server even when a run throws.
  try {
    // 1 s without a code, then 1.5 s with it, looping.
    const video = await writeAppearingBarcodeVideo(
      join(dir, 'appearing.y4m'),
      { bcid: 'ean13', text: DEMO_CODE },
      { emptyFrames: 30, barcodeFrames: 45 },
    );
    // Each entry pairs a printed label with the query that configures the page. The order matters:
    // the second part of the bench takes the first two entries, so variants with changed settings
    // belong after them.
    const variants: [string, string][] = [
      ['expo-camera default (300 ms, frame)', 'mode=expo'],
      ['ours (window, worker)', 'mode=ours'],
      ['ours, no margin, max 480 px', 'mode=ours&margin=0&maxSide=480'],
    ];
    console.log(
      `Decoder bench: EAN-13 appearing in a 720×1280 fake camera, ${SAMPLES} reads each\n`,
    );
    for (const [label, query] of variants) {
      // Variants run one after another, so that two browsers do not compete for the processor
      // while latency is being measured.
      const result = await run(url, video, query);
      console.log(label);
      console.log(
        line('  barcode appears -> code read', summary(result.samples.map((s) => s.latencyMs))),
      );
      if (result.decodeMs.length) {
        console.log(line('  decoder time per frame (worker)', summary(result.decodeMs)));
      }
      if (result.mainThreadMs.length) {
        console.log(line('  decode per frame (UI thread)', summary(result.mainThreadMs)));
      }
      // The longest task is printed only when there is one, because `Math.max()` of an empty list
      // is -Infinity.
      console.log(
        `  long tasks on the UI thread: ${result.longTasks.length}` +
          (result.longTasks.length
            ? `, longest ${Math.max(...result.longTasks).toFixed(0)} ms`
            : ''),
      );
      console.log('');
    }

    // Every frame shows the code: the camera's first frame is the start, so the decoder's
    // loading is part of the time.
    const inView = await writeAppearingBarcodeVideo(
      join(dir, 'in-view.y4m'),
      { bcid: 'ean13', text: DEMO_CODE },
      { emptyFrames: 0, barcodeFrames: 1 },
    );
    console.log('Barcode already in view when the camera starts (fresh page each run, 3 runs)');
    for (const [label, query] of variants.slice(0, 2)) {
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        // One read per page load, since only the first read includes loading the decoder. With
        // three times the summary picks index floor(0.5 × 3) = 1 as the median and floor(0.9 × 3)
        // = 2 as p90, so p90 equals the maximum here.
        const result = await run(url, inView, query, 1);
        times.push(result.samples[0].latencyMs);
      }
      console.log(line(`  ${label}`, summary(times)));
    }
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
