// Browser side of the decoder bench: plays the fake camera in a phone-sized video and reads
// it with either expo-camera's built-in web path (its own detect(), every 300 ms, whole
// frame, UI thread) or ours (window region, every new frame, worker). Bundled by
// decoder.bench.ts with esbuild.
import { setZXingModuleOverrides } from 'barcode-detector';
import { detect as expoDetect } from 'expo-camera/build/web/WebBarcodeScanner.js';

import { barcodeDecoder } from '../../src/platform/shared/barcode/barcodeDecoder.web';
import { DECODE_MEASURE } from '../../src/platform/shared/barcode/barcodeDecoding';
import {
  SCANNED_BARCODE_TYPES,
  SCANNED_DETECTOR_FORMATS,
} from '../../src/platform/shared/barcode/barcodeFormats';
import { startBrowserBarcodeReader } from '../../src/platform/shared/barcode/browserBarcodeReader.web';
import { DEFAULT_SCAN_REGION } from '../../src/platform/shared/barcode/scanRegion';
import { scanWindow } from '../../src/screens/scanner/scanWindow';

type Sample = { latencyMs: number };
type Result = {
  mode: string;
  samples: Sample[];
  decodeMs: number[];
  mainThreadMs: number[];
  longTasks: number[];
};

/**
 * Side, in video pixels, of the top-left square that watchMarker samples to tell barcode frames
 * from empty ones.
 */
const MARKER = 32;
const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'ours';
const wanted = Number(params.get('samples') ?? 8);
const margin = Number(params.get('margin') ?? DEFAULT_SCAN_REGION.margin);
const maxSide = Number(params.get('maxSide') ?? DEFAULT_SCAN_REGION.maxSide);

// Set before main starts, because the module asks `locateFile` for its path while it loads.
// Requests for a `.wasm` file go to the bench server; other files keep their usual location.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `${location.origin}/wasm/zxing_reader.wasm` : prefix + path,
});

const result: Result = { mode, samples: [], decodeMs: [], mainThreadMs: [], longTasks: [] };
// Published by reference before any reading starts: later pushes show up in the same object, which
// the bench collects once the title is `done`.
(window as unknown as { benchResult: Result }).benchResult = result;

// `buffered` also delivers long tasks that ended before this observer was attached.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) result.longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name !== DECODE_MEASURE) continue;
    result.decodeMs.push((entry as PerformanceMeasure).detail.decodeMs);
  }
}).observe({ type: 'measure', buffered: true });

/**
 * The same size as the browser viewport set by the bench. It is used both for the video's style
 * and for the scan window, so the window's coordinates fit the video as displayed.
 */
const view = { width: 390, height: 844 };
const video = document.createElement('video');
Object.assign(video.style, {
  width: `${view.width}px`,
  height: `${view.height}px`,
  objectFit: 'cover',
  display: 'block',
});
video.muted = true;
video.playsInline = true;
document.body.style.margin = '0';
document.body.appendChild(video);

// Marker watcher: timestamps the first presented frame of each barcode run.
const probe = document.createElement('canvas');
probe.width = 4;
probe.height = 4;
const probeContext = probe.getContext('2d', { willReadFrequently: true })!;
/**
 * `showing` is the state of the last frame and `appearedAt` the time of the last change from light
 * to dark. `armed` holds from that change until the first matching read, which limits each
 * appearance to one sample.
 */
let appearedAt: number | undefined;
let armed = false;
let showing = false;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback(callback: (now: number) => void): number;
};

/**
 * Shrinks the marker square to 4 × 4 pixels and averages their red channel: 16 pixels summing to
 * less than 960 average below 60 and count as dark. Since `showing` starts false, a dark first
 * frame counts as an appearance too, but a video that stays dark gives only that one. The callback
 * fires once per request, so it registers itself again at the end.
 */
function watchMarker(now: number) {
  probeContext.drawImage(video, 0, 0, MARKER, MARKER, 0, 0, 4, 4);
  const data = probeContext.getImageData(0, 0, 4, 4).data;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += data[i];
  const dark = sum / 16 < 60;
  if (dark && !showing) {
    appearedAt = now;
    armed = true;
  }
  showing = dark;
  (video as FrameVideo).requestVideoFrameCallback(watchMarker);
}

/**
 * Drops repeated reads of the same appearance and any value other than the expected code. The
 * frame time and `performance.now()` share one clock, so their difference is the latency.
 */
function onRead(value: string) {
  if (!armed || appearedAt === undefined || value !== params.get('code')) return;
  armed = false;
  result.samples.push({ latencyMs: performance.now() - appearedAt });
  if (result.samples.length >= wanted) document.title = 'done';
}

function runExpoDefault() {
  // The loop of expo-camera's useWebBarcodeScanner with the interval CameraView gives it.
  const scan = async () => {
    try {
      if (video.readyState === video.HAVE_ENOUGH_DATA) {
        const start = performance.now();
        const bitmap = await createImageBitmap(video);
        const codes = await expoDetect(bitmap, [...SCANNED_BARCODE_TYPES]);
        bitmap.close();
        result.mainThreadMs.push(performance.now() - start);
        for (const code of codes) onRead(code.data);
      }
    } finally {
      // The next pass is scheduled after this one ends, even if it threw, so passes never overlap.
      // A pass of 40 ms therefore gives 340 ms between starts, not 300.
      setTimeout(scan, 300);
    }
  };
  scan();
}

function runOurs() {
  const area = scanWindow(view.width, view.height);
  startBrowserBarcodeReader(video, {
    formats: SCANNED_DETECTOR_FORMATS,
    // The page's layout is fixed, so the window is computed once and the same rectangle is
    // returned each time.
    scanArea: () => area,
    region: { margin, maxSide },
    onCodes: (codes) => onRead(codes[0].value),
  });
}

async function main() {
  // As the app does: the decoder loads while the camera starts.
  if (mode === 'ours') barcodeDecoder.warmUp();
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
  });
  await video.play();
  // The watcher is registered before either reader starts, because onRead ignores codes until an
  // appearance has been timed.
  (video as FrameVideo).requestVideoFrameCallback(watchMarker);
  if (mode === 'expo') runExpoDefault();
  else runOurs();
}

// A failure such as a refused camera goes into the title, which ends the bench's wait at once with
// the reason instead of leaving it to time out.
main().catch((error: unknown) => {
  document.title = `error: ${String(error)}`;
});
