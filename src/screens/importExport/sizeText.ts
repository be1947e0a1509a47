// Shortest decimal form, halves rounded up.
const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

/** A file size for the picked-file card; the units stay French whatever the app's language. */
export function sizeText(size: number | undefined): string {
  if (!size) return '0 Ko';
  const k = round(size / 1000, 0);
  if (k <= 1024) return `${k} Ko`;
  const m = round(k / 1024, 2);
  if (m <= 1024) return `${m} Mo`;
  return `${round(m / 1024, 2)} Go`;
}
