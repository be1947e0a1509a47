import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { ZXING_WASM_PATH } from './barcodeDecoding';

/**
 * Makes the barcode reader load its WebAssembly from our own server. Left alone it fetches
 * the file from a public CDN, which fails offline and leaks every scanner start to a third
 * party. Must run before the first detector is created.
 */
export function loadZXingFrom(origin: string): void {
  const wasmUrl = new URL(ZXING_WASM_PATH, origin).href;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  });
}
