/**
 * CPU profiles of a page's main thread (the DevTools protocol's sampling profiler), read as the
 * functions that took the most of a stretch of the page's clock (self time), for a benchmark's
 * long tasks. Profiling slows the page, so a profiled run's times are not figures.
 */
import type { BrowserContext, Page } from 'playwright-core';

/** One node of the DevTools protocol's CPU profile. */
export interface ProfileNode {
  readonly id: number;
  readonly children?: readonly number[];
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface PageProfile {
  /**
   * The functions with the most self time in [from, to) of the page's clock (ms), most first; the
   * clocks are aligned only to within a few ms, so a short stretch may be read a little off.
   */
  top(from: number, to: number, count?: number): [string, number][];
  /** The same over the whole profile. */
  topOverall(count?: number): [string, number][];
}

/**
 * A profile frame as the by-hand profiles print it: its function, file and line, and with
 * `withColumn` its column too (a minified bundle holds most of a chunk on one line).
 */
export function frameLabel(
  frame: {
    readonly functionName: string;
    readonly url?: string;
    readonly lineNumber?: number;
    readonly columnNumber?: number;
  },
  withColumn = false,
): string {
  const file = frame.url?.split('/').pop() ?? '';
  const column = withColumn && frame.columnNumber !== undefined ? `:${frame.columnNumber + 1}` : '';
  return `${frame.functionName || '(anonymous)'} ${file}:${(frame.lineNumber ?? -1) + 1}${column}`;
}

function label(node: ProfileNode): string {
  return frameLabel(node.callFrame);
}

/** Starts profiling the page; `stop` ends it and gives the profile. */
export async function startProfile(
  context: BrowserContext,
  page: Page,
): Promise<{ stop(): Promise<PageProfile> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // The profile's clock is the monotonic one in µs; the page's is ms since its time origin.
  const pageNow = (
    await cdp.send('Runtime.evaluate', { expression: 'performance.now()', returnByValue: true })
  ).result.value as number;
  return {
    async stop() {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      // The clocks are aligned by the profile's first sample, taken just before the reading above.
      const offsetMs = profile.startTime / 1000 - pageNow;
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const top = (from: number, to: number, count = 8): [string, number][] => {
        const totals = new Map<string, number>();
        let at = profile.startTime;
        for (let i = 0; i < profile.samples.length; i++) {
          at += profile.timeDeltas[i] ?? 0;
          const ms = at / 1000 - offsetMs;
          if (ms < from || ms >= to) continue;
          const node = byId.get(profile.samples[i] ?? -1);
          if (!node || node.callFrame.functionName === '(idle)') continue;
          const key = label(node);
          totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
        }
        return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
      };
      return {
        top,
        topOverall: (count = 12) => top(Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, count),
      };
    },
  };
}

/** Prints the whole profile's top functions, then each task's, indented under it. */
export function printTaskProfiles(
  profile: PageProfile,
  tasks: readonly { start: number; duration: number }[],
): void {
  console.log('whole profile:');
  for (const [fn, ms] of profile.topOverall()) console.log(`  ${ms.toFixed(1)} ms ${fn}`);
  for (const t of tasks) {
    console.log(`task at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms:`);
    for (const [fn, ms] of profile.top(t.start, t.start + t.duration))
      console.log(`  ${ms.toFixed(1)} ms ${fn}`);
  }
}

export interface SelfTime {
  readonly name: string;
  readonly ms: number;
}

/** A whole profile's functions by self time, heaviest first. */
export function topFunctions(
  profile: Pick<Profile, 'nodes'> & {
    readonly samples?: readonly number[];
    readonly timeDeltas?: readonly number[];
  },
  n: number,
): SelfTime[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    if (node === undefined) return;
    const name = label(node);
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .map(([name, ms]) => ({ name, ms }))
    .sort((x, y) => y.ms - x.ms)
    .slice(0, n);
}
