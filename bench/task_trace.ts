/**
 * The main-thread tasks of a DevTools timeline trace, each named by what it is made of: the time of
 * its parts (script by function, style, layout, paint, garbage collection), the direct parts first
 * and then every part by name (nested parts counted in each).
 */
import type { CDPSession } from 'playwright-core';

/** One event of a DevTools timeline trace, as far as the benches read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly url?: string; readonly functionName?: string };
  };
}

/** Starts tracing the page of `cdp` (and `more` categories); `stop` ends the trace and returns its events. */
export async function startTrace(
  cdp: CDPSession,
  more: readonly string[] = [],
): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown }): void => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline', ...more],
    },
  });
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

function labelOf(e: TraceEvent): string {
  const fn = e.args?.data?.functionName;
  const url = e.args?.data?.url?.split('/').pop();
  const where = [fn, url].filter((s) => s !== undefined && s !== '').join(' ');
  return where === '' ? e.name : `${e.name} ${where}`;
}

/**
 * Prints each renderer main-thread task the trace holds that `isShown` keeps (by its length in ms),
 * with its `top` largest parts; returns how many it printed.
 */
export function printTraceTasks(
  events: readonly TraceEvent[],
  isShown: (ms: number) => boolean,
  top = 8,
): number {
  const named = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (named === undefined) throw new Error('no renderer main thread in the trace');
  const onMain = events
    .filter((e) => e.pid === named.pid && e.tid === named.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const first = tasks[0]?.ts ?? 0;
  const shown = tasks.filter((t) => isShown((t.dur ?? 0) / 1000));
  for (const task of shown) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const direct = new Map<string, number>();
    const every = new Map<string, number>();
    let reach = task.ts;
    for (const e of inside) {
      const ms = (e.dur ?? 0) / 1000;
      every.set(labelOf(e), (every.get(labelOf(e)) ?? 0) + ms);
      if (e.ts >= reach) {
        direct.set(labelOf(e), (direct.get(labelOf(e)) ?? 0) + ms);
        reach = e.ts + (e.dur ?? 0);
      }
    }
    const largest = (m: Map<string, number>) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
        .join(' | ');
    console.log(
      `  task at +${((task.ts - first) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`,
    );
    console.log(`    direct: ${largest(direct)}`);
    console.log(`    by name: ${largest(every)}`);
  }
  return shown.length;
}
