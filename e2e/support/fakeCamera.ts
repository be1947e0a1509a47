// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): frames that show
// real barcodes, rendered here with bwip-js and written as an uncompressed .y4m, which
// Chromium plays in a loop. No ffmpeg needed.
import bwipjs from 'bwip-js';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** A portrait stream, as a phone's browser gives from its back camera. */
export const FAKE_VIDEO_SIZE = { width: 720, height: 1280 } as const;
export const FAKE_VIDEO_FPS = 30;

/** Side of the black square drawn top-left on frames that show a barcode. */
export const MARKER_SIZE = 32;

export type BarcodeSymbol = {
  /** bwip-js symbology, e.g. "ean13", "code128", "qrcode". */
  bcid: string;
  text: string;
  /** Pixels per module; 3 gives an EAN-13 about 290 px wide. */
  scale?: number;
};

type GrayImage = { width: number; height: number; pixels: Uint8Array };

export async function renderBarcode({ bcid, text, scale = 3 }: BarcodeSymbol): Promise<GrayImage> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale,
    height: 18,
    includetext: bcid !== 'qrcode',
    textxalign: 'center',
    backgroundcolor: 'FFFFFF',
  });
  const { width, height, data } = PNG.sync.read(png);
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    // Luma of the RGBA pixel (BT.601), over white where transparent.
    const alpha = data[i * 4 + 3] / 255;
    const luma = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
    pixels[i] = Math.round(luma * alpha + 255 * (1 - alpha));
  }
  return { width, height, pixels };
}

export type FrameOptions = {
  /** Centre of the barcode as shares of the frame; by default where a phone's scanning window is. */
  center?: { x: number; y: number };
  /** Draw the marker square, so a page can tell barcode frames from empty ones. */
  marker?: boolean;
};

// On a 390×844 phone page the scanning window's centre falls here in the covering video.
const WINDOW_CENTER = { x: 0.5, y: 0.456 };
// A slightly grey, lightly textured background: a camera never sees pure white.
const BACKGROUND = 200;

/** A barcode and where its centre lies, as shares of the frame. */
export type PlacedBarcode = { image: GrayImage; center: { x: number; y: number } };

/** The luma plane of one frame: a grey scene with the barcodes (if any) pasted in. */
export function composeFrame(
  barcode: GrayImage | undefined,
  { center = WINDOW_CENTER, marker = false }: FrameOptions = {},
  size: { width: number; height: number } = FAKE_VIDEO_SIZE,
): Uint8Array {
  return composeScene(barcode ? [{ image: barcode, center }] : [], { marker }, size);
}

/** The luma plane of one frame showing several barcodes at once. */
export function composeScene(
  barcodes: PlacedBarcode[],
  { marker = false }: Pick<FrameOptions, 'marker'> = {},
  size: { width: number; height: number } = FAKE_VIDEO_SIZE,
): Uint8Array {
  const { width, height } = size;
  const luma = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      luma[y * width + x] = BACKGROUND + ((x * 7 + y * 13) % 9) - 4;
    }
  }
  for (const { image: barcode, center } of barcodes) {
    // A white label with a margin around the code, like a printed sticker.
    const pad = 24;
    const left = Math.round(center.x * width - barcode.width / 2);
    const top = Math.round(center.y * height - barcode.height / 2);
    for (let y = -pad; y < barcode.height + pad; y++) {
      for (let x = -pad; x < barcode.width + pad; x++) {
        const fx = left + x;
        const fy = top + y;
        if (fx < 0 || fy < 0 || fx >= width || fy >= height) continue;
        const inside = x >= 0 && y >= 0 && x < barcode.width && y < barcode.height;
        luma[fy * width + fx] = inside ? barcode.pixels[y * barcode.width + x] : 250;
      }
    }
  }
  if (marker) {
    for (let y = 0; y < MARKER_SIZE; y++) luma.fill(0, y * width, y * width + MARKER_SIZE);
  }
  return softened(luma, width, height);
}

// A 3×3 box blur: the camera's optics never give razor-sharp module edges.
function softened(luma: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(luma.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= width) continue;
          sum += luma[yy * width + xx];
          count++;
        }
      }
      out[y * width + x] = Math.round(sum / count);
    }
  }
  return out;
}

/** Writes frames (luma planes) as a 4:2:0 .y4m with neutral chroma. */
export function writeY4m(
  path: string,
  frames: Uint8Array[],
  size: { width: number; height: number } = FAKE_VIDEO_SIZE,
  fps = FAKE_VIDEO_FPS,
): void {
  const { width, height } = size;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (const frame of frames) {
    parts.push(frameHeader, Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength), chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
}

/** A one-frame video that shows one barcode, for ever. */
export async function writeBarcodeVideo(path: string, symbol: BarcodeSymbol): Promise<string> {
  writeY4m(path, [composeFrame(await renderBarcode(symbol))]);
  return path;
}

/** A one-frame video of an empty scene: a camera pointed at nothing to read. */
export function writeEmptyVideo(path: string): string {
  writeY4m(path, [composeFrame(undefined)]);
  return path;
}

/**
 * A one-frame video of two labels, one above the other inside a phone's scanning window
 * (390×844), as when two items lie side by side under the camera.
 */
export async function writeTwoBarcodesVideo(
  path: string,
  [upper, lower]: [BarcodeSymbol, BarcodeSymbol],
): Promise<string> {
  writeY4m(path, [
    composeScene([
      { image: await renderBarcode(upper), center: { x: 0.5, y: 0.375 } },
      { image: await renderBarcode(lower), center: { x: 0.5, y: 0.545 } },
    ]),
  ]);
  return path;
}

/**
 * A looping video: `emptyFrames` of an empty scene, then `barcodeFrames` showing the code
 * with the marker, so a page can timestamp the first frame that shows it.
 */
export async function writeAppearingBarcodeVideo(
  path: string,
  symbol: BarcodeSymbol,
  { emptyFrames, barcodeFrames }: { emptyFrames: number; barcodeFrames: number },
): Promise<string> {
  const empty = composeFrame(undefined);
  const shown = composeFrame(await renderBarcode(symbol), { marker: true });
  writeY4m(path, [
    ...Array.from({ length: emptyFrames }, () => empty),
    ...Array.from({ length: barcodeFrames }, () => shown),
  ]);
  return path;
}

/** Chromium flags that replace the camera by the video at `path`. */
export function fakeCameraArgs(path: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${path}`,
  ];
}
