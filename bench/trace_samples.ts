/** Reading the sampling profiler's samples of a Chrome trace. */

/**
 * The longest time one sample stands for (µs). The page's own profiler (the error reporter's)
 * stopping and starting leaves gaps of seconds in the trace's samples: the sample before such a gap
 * says nothing of the time after it, which would otherwise all be counted to its function.
 */
const LONGEST_SAMPLE_US = 20_000;

/** The time (ms) sample `k` stands for inside [from, to) (trace µs). */
export function sampleMs(at: readonly number[], k: number, from: number, to: number): number {
  const t = at[k] as number;
  const next = Math.min(at[k + 1] as number, to, t + LONGEST_SAMPLE_US);
  return Math.max(0, next - Math.max(t, from)) / 1000;
}
