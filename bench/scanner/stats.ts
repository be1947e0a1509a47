/** The example code of the first-item demo, which the server's catalogue knows. */
export const DEMO_CODE = '7501022013021';

export type Summary = { count: number; median: number; p90: number; max: number; min: number };

export function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] : NaN;
  return {
    count: sorted.length,
    median: at(0.5),
    p90: at(0.9),
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
    min: sorted.length ? sorted[0] : NaN,
  };
}
