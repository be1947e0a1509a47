import { performance } from 'node:perf_hooks';

/** The middle value (the upper one of an even count). */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The median time of `samples` runs of `run`, after `warmUp` runs (at most `samples`) unmeasured. */
export async function p50(
  run: () => Promise<unknown>,
  samples: number,
  warmUp: number,
): Promise<number> {
  for (let i = 0; i < Math.min(warmUp, samples); i++) await run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}
