// Browsers cannot shrink a one-line text to its box by themselves, so the size is worked out
// from the text: widths in ems of the app's face, generous so the estimate never overflows.
const NARROW = /[\s,.]/;
const NARROW_EM = 0.3;
const WIDE_EM = 0.66;

export function fittedFontSize(
  text: string,
  width: number,
  largest: number,
  smallest: number,
): number {
  if (width <= 0 || text === '') {
    return largest;
  }
  const ems = [...text].reduce((sum, char) => sum + (NARROW.test(char) ? NARROW_EM : WIDE_EM), 0);
  return Math.max(smallest, Math.min(largest, Math.floor(width / ems)));
}
