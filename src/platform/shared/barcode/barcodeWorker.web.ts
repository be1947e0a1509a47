// Decodes camera frames off the UI thread. One image at a time arrives from the browser
// reader; the answer carries the codes found and how long the decoder took.
import {
  BarcodeDetector as ZXingDetector,
  prepareZXingModule,
  type BarcodeFormat,
  type DetectedBarcode,
} from 'barcode-detector/ponyfill';

import type { DecodeReply, DecodeRequest, DecoderReady } from './barcodeDecoding';
import { SCANNED_DETECTOR_FORMATS } from './barcodeFormats';
import { loadZXingFrom } from './zxingLocation.web';

type Detector = { detect(image: ImageBitmap): Promise<DetectedBarcode[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
};

type WorkerScope = {
  location: { origin: string };
  BarcodeDetector?: DetectorClass;
  postMessage(message: DecodeReply | DecoderReady): void;
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
};

const scope = self as unknown as WorkerScope;

loadZXingFrom(scope.location.origin);

// Compile the WebAssembly at once, while the camera is still starting, and run it once on
// an empty image: the first decode of a fresh module is several times slower than the next.
const loadStart = performance.now();
const WARM_UP_IMAGE = { width: 320, height: 240 };
prepareZXingModule({ fireImmediately: true })
  .then(async () => {
    const { width, height } = WARM_UP_IMAGE;
    const blank = new ImageData(new Uint8ClampedArray(width * height * 4).fill(255), width, height);
    await new ZXingDetector({ formats: SCANNED_DETECTOR_FORMATS as BarcodeFormat[] }).detect(blank);
  })
  .then(
    () => scope.postMessage({ ready: true, loadMs: performance.now() - loadStart }),
    (error: unknown) => scope.postMessage({ ready: false, error: String(error) }),
  );

let detector: Promise<Detector> | undefined;
let detectorFormats = '';

// The browser's own detector, where there is one that reads every format, is faster than
// the WebAssembly one.
async function createDetector(formats: string[]): Promise<Detector> {
  const Native = scope.BarcodeDetector;
  if (Native) {
    try {
      const supported = await Native.getSupportedFormats();
      if (formats.every((format) => supported.includes(format))) {
        return new Native({ formats });
      }
    } catch {
      // fall back to the WebAssembly reader
    }
  }
  return new ZXingDetector({ formats: formats as BarcodeFormat[] });
}

function detectorFor(formats: string[]): Promise<Detector> {
  const key = formats.join(',');
  if (!detector || key !== detectorFormats) {
    detector = createDetector(formats);
    detectorFormats = key;
  }
  return detector;
}

scope.onmessage = async ({ data: { id, image, formats } }) => {
  try {
    const reader = await detectorFor(formats);
    const start = performance.now();
    const found = await reader.detect(image);
    const decodeMs = performance.now() - start;
    scope.postMessage({
      id,
      decodeMs,
      codes: found.map(({ rawValue, format, boundingBox }) => ({
        value: rawValue,
        format,
        box: {
          x: boundingBox.x,
          y: boundingBox.y,
          width: boundingBox.width,
          height: boundingBox.height,
        },
      })),
    });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  } finally {
    image.close();
  }
};
