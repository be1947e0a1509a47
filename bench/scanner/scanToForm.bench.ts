// Scan-to-form bench: in the real app (exported web build, real server, Chromium's fake
// camera), the time from the first video frame that shows a barcode to the item form on
// screen, split into its steps, with the decoder's own time per frame beside it.
// Run: node --import tsx bench/scanner/scanToForm.bench.ts [samples]
// (set BENCH_WEB_DIR to reuse an exported build instead of exporting one here).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_CODE, summary, type Summary } from './stats';
import {
  fakeCameraArgs,
  MARKER_SIZE,
  writeAppearingBarcodeVideo,
} from '../../e2e/support/fakeCamera';
import { launchBrowser, newPhonePage, ROOT, startServer } from '../../e2e/support/harness';

const SAMPLES = Number(process.argv[2] ?? 10);

/** One read, in page milliseconds from the first frame that showed the barcode. */
type Sample = {
  decoded: number;
  scanSent: number;
  scanAnswered: number;
  formMounted: number;
  formSettled: number;
};

type PageState = {
  samples: Sample[];
  decodeMs: number[];
  /** True while the video shows a barcode frame. */
  showing: boolean;
  decoderReadyAt?: number;
  firstFrameAt?: number;
};

// Runs in the page before the app: watches every video element the camera creates for the
// marker of barcode frames, and the DOM for the item form; keeps the decoder's measures.
function instrument({ marker, countFirstFrame }: { marker: number; countFirstFrame: boolean }) {
  type FrameVideo = HTMLVideoElement & {
    requestVideoFrameCallback(callback: (now: number) => void): number;
  };
  const state = { samples: [], decodeMs: [], showing: false } as {
    samples: Record<string, number>[];
    decodeMs: number[];
    showing: boolean;
    decoderReadyAt?: number;
    firstFrameAt?: number;
  };
  (window as unknown as { scanBench: typeof state }).scanBench = state;
  let appearedAt: number | undefined;
  let current: Record<string, number> | undefined;
  const watched = new WeakSet<HTMLVideoElement>();
  const canvas = document.createElement('canvas');
  canvas.width = 4;
  canvas.height = 4;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;

  const watch = (video: FrameVideo) => {
    // A new camera's first frame counts as an appearance only when asked: otherwise the
    // code must be seen to come into view.
    let seen = false;
    const onFrame = (now: number) => {
      if (!video.isConnected) return;
      if (video.videoWidth) {
        context.drawImage(video, 0, 0, marker, marker, 0, 0, 4, 4);
        const data = context.getImageData(0, 0, 4, 4).data;
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) sum += data[i];
        const dark = sum / 16 < 60;
        state.firstFrameAt ??= now;
        const before = seen ? state.showing : !countFirstFrame;
        if (dark && !before && !current) appearedAt = now;
        state.showing = dark;
        seen = true;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  setInterval(() => {
    for (const video of Array.from(document.querySelectorAll('video'))) {
      if (!watched.has(video)) {
        watched.add(video);
        watch(video as FrameVideo);
      }
    }
  }, 20);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === 'measure' && entry.name === 'barcode-decode') {
        const detail = (entry as PerformanceMeasure).detail as { decodeMs: number; found: number };
        state.decodeMs.push(detail.decodeMs);
        if (detail.found > 0 && appearedAt !== undefined && !current) {
          current = { decoded: entry.startTime + entry.duration - appearedAt };
        }
      }
      if (entry.entryType === 'measure' && entry.name === 'barcode-decoder-ready') {
        state.decoderReadyAt = entry.startTime + entry.duration;
      }
      if (entry.entryType === 'resource' && entry.name.includes('/v1/item/scan') && current) {
        const timing = entry as PerformanceResourceTiming;
        current.scanSent = timing.requestStart - appearedAt!;
        current.scanAnswered = timing.responseEnd - appearedAt!;
      }
    }
  }).observe({ entryTypes: ['measure', 'resource'] });

  const formObserver = new MutationObserver(() => {
    const form = document.querySelector('[data-testid="modal-item-details"]');
    if (!form || !current || current.formMounted !== undefined) return;
    current.formMounted = performance.now() - appearedAt!;
    // In place once its position has not changed for three frames.
    let lastTop = NaN;
    let still = 0;
    const sample = current;
    const follow = () => {
      const top = form.getBoundingClientRect().top;
      still = Math.abs(top - lastTop) < 0.5 ? still + 1 : 0;
      lastTop = top;
      if (still >= 3) {
        sample.formSettled = performance.now() - appearedAt! - 3 * 16.7;
        state.samples.push(sample);
        current = undefined;
        appearedAt = undefined;
        return;
      }
      requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
  });
  // Init scripts run before the document exists.
  const observe = () => formObserver.observe(document, { childList: true, subtree: true });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
}

async function pageState(page: Page): Promise<PageState> {
  return page.evaluate(() => (window as unknown as { scanBench: PageState }).scanBench);
}

async function openScanner(page: Page, url: string, countFirstFrame: boolean): Promise<void> {
  await page.context().grantPermissions(['camera'], { origin: url });
  await page.addInitScript(() => localStorage.setItem('tovi\\onboardingCompleted', 'true'));
  // tsx names functions through a helper that the serialised instrument would miss.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(instrument, { marker: MARKER_SIZE, countFirstFrame });
  await page.goto(url);
  await page.getByTestId('inventory-screen').waitFor({ timeout: 60_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('footer-add').click();
  await page.getByTestId('bottom-action-scan').click();
  await page.getByTestId('tovi-scanner').waitFor();
}

async function waitFor(page: Page, test: (state: PageState) => boolean): Promise<PageState> {
  for (let i = 0; i < 600; i++) {
    const state = await pageState(page);
    if (test(state)) return state;
    await page.waitForTimeout(25);
  }
  throw new Error('bench: timed out');
}

/** Barcode appearing in front of a running scanner, over and over. */
async function appearing(url: string, video: string): Promise<PageState> {
  const browser = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    const page = await newPhonePage(browser);
    await openScanner(page, url, false);
    // The first read may have met the camera mid-run: it does not count.
    let counted = 0;
    let state = await waitFor(page, (s) => s.samples.length > 0);
    const skip = state.samples.length;
    while (counted < SAMPLES) {
      // The camera is off while the form is open; it restarts when the form closes, and the
      // next sample starts when the code next comes into its view.
      await page.getByTestId('modal-item-details').waitFor();
      await page.waitForTimeout(300);
      await page.getByTestId('modal-fullscreen-header-close').click();
      state = await waitFor(page, (s) => s.samples.length > skip + counted);
      counted += 1;
    }
    return { ...state, samples: state.samples.slice(skip) };
  } finally {
    await browser.close();
  }
}

/** The scanner opened with the barcode already in view: the first frame is the start. */
async function inViewAtOpen(
  url: string,
  video: string,
): Promise<Sample & { decoderReady: number }> {
  const browser = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    const page = await newPhonePage(browser);
    await openScanner(page, url, true);
    const state = await waitFor(page, (s) => s.samples.length > 0);
    // Negative when the decoder was ready before the camera's first frame.
    return { ...state.samples[0], decoderReady: state.decoderReadyAt! - state.firstFrameAt! };
  } finally {
    await browser.close();
  }
}

const STEPS: [keyof Sample, string][] = [
  ['decoded', 'code decoded'],
  ['scanSent', 'scan request sent'],
  ['scanAnswered', 'scan answer received'],
  ['formMounted', 'item form mounted'],
  ['formSettled', 'item form on screen, in place'],
];

function line(label: string, values: Summary): string {
  const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
  return `  ${label.padEnd(32)} median ${ms(values.median)}   p90 ${ms(values.p90)}   max ${ms(values.max)}`;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tovi-scan-bench-'));
  let webDir = process.env.BENCH_WEB_DIR;
  if (!webDir) {
    webDir = join(dir, 'dist');
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    if (build.status !== 0) throw new Error('web export failed');
  }
  const server = await startServer({ WEB_DIR: webDir });
  try {
    const video = await writeAppearingBarcodeVideo(
      join(dir, 'appearing.y4m'),
      { bcid: 'ean13', text: DEMO_CODE },
      { emptyFrames: 45, barcodeFrames: 45 },
    );
    const steady = await appearing(server.url, video);
    console.log(
      `Scan to form: EAN-13 appearing in front of the running scanner (720×1280 fake camera, ${steady.samples.length} reads)`,
    );
    console.log('  from the first frame that shows the barcode to:');
    for (const [key, label] of STEPS) {
      console.log(line(label, summary(steady.samples.map((sample) => sample[key]))));
    }
    console.log(line('decoder time per frame (worker)', summary(steady.decodeMs)));

    // Every frame shows the code (with the marker): the camera's first frame is the start.
    const marked = await writeAppearingBarcodeVideo(
      join(dir, 'marked.y4m'),
      { bcid: 'ean13', text: DEMO_CODE },
      { emptyFrames: 0, barcodeFrames: 1 },
    );
    const cold: (Sample & { decoderReady: number })[] = [];
    for (let i = 0; i < 3; i++) cold.push(await inViewAtOpen(server.url, marked));
    console.log(
      '\nScanner opened with the barcode already in view (fresh page each time, 3 runs):',
    );
    console.log(line('decoder ready', summary(cold.map((sample) => sample.decoderReady))));
    for (const [key, label] of STEPS) {
      console.log(line(label, summary(cold.map((sample) => sample[key]))));
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
