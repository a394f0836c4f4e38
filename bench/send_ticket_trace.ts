/**
 * The main-thread tasks of a Send under a DevTools timeline trace: each task over `minMs` with the
 * time of its parts (script by function, style, layout, paint, garbage collection), the direct
 * parts first and then every part by name, so a long task is named by what it is made of.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** One event of a DevTools timeline trace, as far as the benches read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly url?: string; readonly functionName?: string } };
}

function labelOf(e: TraceEvent): string {
  const fn = e.args?.data?.functionName;
  const url = e.args?.data?.url?.split('/').pop();
  const where = [fn, url].filter((s) => s !== undefined && s !== '').join(' ');
  return where === '' ? e.name : `${e.name} ${where}`;
}

function printTasks(events: readonly TraceEvent[], minMs: number): void {
  const named = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (named === undefined) throw new Error('no renderer main thread in the trace');
  const onMain = events
    .filter((e) => e.pid === named.pid && e.tid === named.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const first = tasks[0]?.ts ?? 0;
  for (const task of tasks.filter((t) => (t.dur ?? 0) / 1000 >= minMs)) {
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
    const top = (m: Map<string, number>) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(' | ');
    console.log(`  task at +${((task.ts - first) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
    console.log(`    direct: ${top(direct)}`);
    console.log(`    by name: ${top(every)}`);
  }
}

/** Starts a trace of the page; `stop` prints its tasks of `minMs` or more. */
export async function startTaskTrace(context: BrowserContext, page: Page): Promise<{ stop(minMs: number): Promise<void> }> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'] },
  });
  return {
    async stop(minMs) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      await cdp.detach();
      printTasks(events, minMs);
    },
  };
}
