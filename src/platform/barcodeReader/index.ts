/** Phones read barcodes in the camera itself: nothing to load ahead. */
export function prepareBarcodeReader(): void {}
