import { barcodeDecoder } from '@/platform/shared/barcode/barcodeDecoder.web';

/**
 * Starts the decoder worker and its WebAssembly download as soon as the scanner opens, so
 * they load while the screen settles and the camera starts.
 */
export function prepareBarcodeReader(): void {
  barcodeDecoder.warmUp();
}
