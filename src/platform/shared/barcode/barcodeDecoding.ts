import type { Rect } from './scanRegion';

/** One code found in an image, with its box in that image's pixels. */
export type DecodedBarcode = {
  value: string;
  /** Barcode Detection API format name, e.g. "ean_13". */
  format: string;
  box: Rect;
};

export type DecodeRequest = {
  id: number;
  image: ImageBitmap;
  formats: string[];
};

export type DecodeReply =
  | {
      id: number;
      codes: DecodedBarcode[];
      /** Time the decoder itself spent on the image. */
      decodeMs: number;
    }
  | { id: number; error: string };

/** Sent once by the worker when its decoder has loaded (or failed to). */
export type DecoderReady = { ready: true; loadMs: number } | { ready: false; error: string };

/** Where the server publishes the reader's WebAssembly file (copied from the package). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

/** Name of the performance measures the browser reader leaves for each decoded frame. */
export const DECODE_MEASURE = 'barcode-decode';

/** Name of the performance measure from the decoder's start to its WebAssembly being ready. */
export const DECODER_READY_MEASURE = 'barcode-decoder-ready';
