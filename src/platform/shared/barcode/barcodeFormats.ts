import type { BarcodeType } from 'expo-camera';

/**
 * The one-dimensional and stacked codes the scanner reads: expo-camera's name, then the
 * Barcode Detection API's name used in the browser. QR and other matrix codes are left out on
 * purpose: products carry linear codes, and a QR code in view must not open an item.
 */
const FORMATS = {
  ean13: 'ean_13',
  ean8: 'ean_8',
  pdf417: 'pdf417',
  upc_e: 'upc_e',
  code39: 'code_39',
  code93: 'code_93',
  itf14: 'itf',
  codabar: 'codabar',
  code128: 'code_128',
} as const satisfies Partial<Record<BarcodeType, string>>;

export type ScannedBarcodeType = keyof typeof FORMATS;

export const SCANNED_BARCODE_TYPES = Object.keys(FORMATS) as ScannedBarcodeType[];

export const SCANNED_DETECTOR_FORMATS: string[] = Object.values(FORMATS);

const TYPE_OF_DETECTOR_FORMAT: Record<string, string> = Object.fromEntries(
  Object.entries(FORMATS).map(([type, format]) => [format, type]),
);

/** expo-camera's name for a format the detector reports; unknown names pass through. */
export function barcodeTypeOf(detectorFormat: string): string {
  return TYPE_OF_DETECTOR_FORMAT[detectorFormat] ?? detectorFormat;
}
