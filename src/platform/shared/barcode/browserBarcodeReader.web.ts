import type { ScannedBarcode } from '@/platform/BarcodeCamera/types';

import { barcodeDecoder, type DecodeOutcome } from './barcodeDecoder.web';
import { DECODE_MEASURE, type DecodedBarcode } from './barcodeDecoding';
import { barcodeTypeOf } from './barcodeFormats';
import {
  DEFAULT_SCAN_REGION,
  scanRegion,
  videoRectToView,
  type Rect,
  type ScanRegion,
  type ScanRegionOptions,
} from './scanRegion';

export type BrowserReaderOptions = {
  formats: string[];
  /** The region to read, in the video element's layout points; the whole view when unset. */
  scanArea(): Rect | undefined;
  onCodes(codes: ScannedBarcode[]): void;
  /** How much around the window is read, and at what size. */
  region?: ScanRegionOptions;
};

const FAILURES_WORTH_A_WARNING = 10;

// The timeline keeps every measure; drop old ones now and then so a long session stays small.
const KEPT_MEASURES = 600;
let measures = 0;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

function toScanned(
  code: DecodedBarcode,
  region: ScanRegion,
  video: HTMLVideoElement,
): ScannedBarcode {
  // The box is in the decoded image's pixels: back to the video's pixels, then to the view.
  const scaleX = region.source.width / region.output.width;
  const scaleY = region.source.height / region.output.height;
  const inVideo = {
    x: region.source.x + code.box.x * scaleX,
    y: region.source.y + code.box.y * scaleY,
    width: code.box.width * scaleX,
    height: code.box.height * scaleY,
  };
  return {
    value: code.value,
    type: barcodeTypeOf(code.format),
    frame: videoRectToView(
      inVideo,
      { width: video.clientWidth, height: video.clientHeight },
      { width: video.videoWidth, height: video.videoHeight },
    ),
  };
}

/**
 * Reads codes from a playing video element: at each new frame, while no frame is being
 * decoded, the scanning window's part of the frame is cut out (and scaled down when large)
 * and sent to the decoder worker. Reading only the window keeps a decode to a few
 * milliseconds, and a frame is never left waiting behind a fixed interval. Returns the stop
 * function.
 */
export function startBrowserBarcodeReader(
  element: HTMLVideoElement,
  options: BrowserReaderOptions,
): () => void {
  const video = element as FrameVideo;
  let stopped = false;
  let handle: number | undefined;
  let warned = false;
  // A frame can fail while the stream starts or stops; only a run of failures is worth a log.
  let failures = 0;

  const schedule = () => {
    if (stopped) return;
    handle = video.requestVideoFrameCallback
      ? video.requestVideoFrameCallback(onFrame)
      : requestAnimationFrame(onFrame);
  };

  async function readFrame(): Promise<void> {
    const view = { width: video.clientWidth, height: video.clientHeight };
    const size = { width: video.videoWidth, height: video.videoHeight };
    const area = options.scanArea() ?? { x: 0, y: 0, ...view };
    const region = scanRegion(view, size, area, options.region ?? DEFAULT_SCAN_REGION);
    if (!region) return;
    const start = performance.now();
    const { x, y, width, height } = region.source;
    const image = await createImageBitmap(video, x, y, width, height, {
      resizeWidth: region.output.width,
      resizeHeight: region.output.height,
      resizeQuality: 'medium',
    });
    let outcome: DecodeOutcome;
    try {
      outcome = await barcodeDecoder.decode(image, options.formats);
    } catch (error) {
      if (!warned) console.warn('Barcode decoding failed', error);
      warned = true;
      return;
    }
    if (++measures % KEPT_MEASURES === 0) performance.clearMeasures(DECODE_MEASURE);
    performance.measure(DECODE_MEASURE, {
      start,
      end: performance.now(),
      detail: {
        decodeMs: outcome.decodeMs,
        found: outcome.codes.length,
        width: region.output.width,
        height: region.output.height,
      },
    });
    if (!stopped && outcome.codes.length > 0) {
      options.onCodes(outcome.codes.map((code) => toScanned(code, region, video)));
    }
  }

  function onFrame() {
    if (stopped) return;
    if (video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) {
      schedule();
      return;
    }
    readFrame()
      .then(() => {
        failures = 0;
      })
      .catch((error: unknown) => {
        failures += 1;
        if (failures === FAILURES_WORTH_A_WARNING) {
          console.warn('Barcode frames could not be read', error);
        }
      })
      .finally(schedule);
  }

  barcodeDecoder.warmUp();
  schedule();
  return () => {
    stopped = true;
    if (handle === undefined) return;
    if (video.cancelVideoFrameCallback) video.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
  };
}
