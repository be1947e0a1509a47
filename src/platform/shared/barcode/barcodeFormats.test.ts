/*
 * Pins down which formats the scanner reads and how the detector's names map back to
 * expo-camera's.
 */
import { barcodeTypeOf, SCANNED_BARCODE_TYPES, SCANNED_DETECTOR_FORMATS } from './barcodeFormats';

test('nine linear and stacked formats, no matrix codes', () => {
  expect(SCANNED_BARCODE_TYPES).toHaveLength(9);
  for (const matrix of ['qr', 'datamatrix', 'aztec']) {
    expect(SCANNED_BARCODE_TYPES).not.toContain(matrix);
  }
  expect(SCANNED_DETECTOR_FORMATS).not.toContain('qr_code');
  // The detector's constructor throws on 'upce'; expo-camera spells it 'upc_e'.
  expect(SCANNED_DETECTOR_FORMATS).toContain('upc_e');
});

// `itf` shows why a lookup is needed, since removing underscores would not give `itf14`; the last
// row has no entry and comes back unchanged.
test.each([
  ['ean_13', 'ean13'],
  ['itf', 'itf14'],
  ['code_128', 'code128'],
  ['something_new', 'something_new'],
])('the detector format %s reads as %s', (format, type) => {
  expect(barcodeTypeOf(format)).toBe(type);
});
