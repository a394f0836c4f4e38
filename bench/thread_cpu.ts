/**
 * The CPU time a page spent over a stretch of its clock, summed over its main thread and every worker
 * it started (ended ones included), read from a Chrome trace of the top-level tasks: each task's
 * thread duration is the CPU it took, not the wall time it waited for a core. On a machine whose cores
 * are all shared, the wall time of the stretch follows this sum rather than the longest thread's.
 */
import type { Browser, Page } from 'playwright-core';
import type { TraceEvent } from './task_trace';

/** A trace event with the thread time it took (µs), where the platform measures it. */
interface TimedEvent extends TraceEvent {
  readonly tdur?: number;
}

/** The outermost wrapper of each task a Chromium thread runs. */
const TASK = 'ThreadControllerImpl::RunTask';
/** The threads of the page's own work: its main thread and its Web Workers. */
const PAGE_THREAD = /^(CrRendererMain|DedicatedWorker thread)/;
const MARK = 'bench-thread-cpu-clock';

export interface ThreadCpu {
  /** The CPU time of the stretch (ms), summed over every thread. */
  readonly totalMs: number;
  /** Each thread's share (ms), by its name and id, most first. */
  readonly byThread: readonly (readonly [string, number])[];
}

/** Starts tracing; `stop` gives the CPU time of the stretches asked for, as [from, to) of the page's clock (ms). */
export async function traceThreadCpu(
  browser: Browser,
  page: Page,
): Promise<{ stop(stretches: readonly (readonly [number, number])[]): Promise<ThreadCpu[]> }> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
  const markedAt = await page.evaluate((name) => performance.mark(name).startTime, MARK);
  return {
    async stop(stretches) {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TimedEvent[];
      };
      const mark = traceEvents.find((e) => e.name === MARK);
      if (!mark) throw new Error('the trace holds no mark of the page clock');
      const names = new Map<string, string>();
      for (const e of traceEvents)
        if (e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid)
          names.set(`${e.tid}`, e.args?.name ?? '?');
      const tasks = traceEvents.filter(
        (e) =>
          e.name === TASK &&
          e.ph === 'X' &&
          e.pid === mark.pid &&
          PAGE_THREAD.test(names.get(`${e.tid}`) ?? '') &&
          e.dur !== undefined,
      );
      if (!tasks.some((t) => t.tdur !== undefined)) throw new Error('the trace gives no thread times');
      const toTrace = (pageMs: number) => mark.ts + (pageMs - markedAt) * 1000;
      return stretches.map(([from, to]) => cpuIn(tasks, names, toTrace(from), toTrace(to)));
    },
  };
}

/** The CPU of the tasks in [from, to) of the trace's clock; a task across an edge counts by its share inside. */
function cpuIn(
  tasks: readonly TimedEvent[],
  names: ReadonlyMap<string, string>,
  from: number,
  to: number,
): ThreadCpu {
  const byThread = new Map<string, number>();
  // A task run inside another (a nested run loop) is already in its holder's time.
  const reach = new Map<number, number>();
  for (const t of [...tasks].sort((a, b) => a.ts - b.ts)) {
    const dur = t.dur ?? 0;
    const end = t.ts + dur;
    if (t.ts < (reach.get(t.tid) ?? -Infinity)) continue;
    reach.set(t.tid, end);
    const inside = Math.min(end, to) - Math.max(t.ts, from);
    if (inside <= 0) continue;
    const cpu = ((t.tdur ?? dur) * (dur > 0 ? inside / dur : 1)) / 1000;
    const thread = `${names.get(`${t.tid}`) ?? '?'} ${t.tid}`;
    byThread.set(thread, (byThread.get(thread) ?? 0) + cpu);
  }
  const sorted = [...byThread].sort((a, b) => b[1] - a[1]);
  return { totalMs: sorted.reduce((sum, [, ms]) => sum + ms, 0), byThread: sorted };
}
