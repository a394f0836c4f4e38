/**
 * The tasks of a measured step, in the order they ran, on the page's main thread and its workers:
 * each with its start from the step's first task, its wall and thread time, and its largest parts
 * (script by function, style, layout, paint). It shows where a change's time goes between the tap
 * and its painted frame: which task holds the frame up, what waits on a worker, what the frame
 * itself costs. `BENCH_TIMELINE=1` prints the tasks, `BENCH_TIMELINE=deep` also each longer task's
 * parts as they nest.
 */
import type { Page } from 'playwright-core';
import type { Recorded } from './order_page_tap_profile';
import { startTrace, type TraceEvent } from './task_trace';

const SETTING = process.env['BENCH_TIMELINE'];
export const TIMELINE = SETTING === '1' || SETTING === 'deep';
const DEEP = SETTING === 'deep';

interface TimedEvent extends TraceEvent {
  /** The thread's own time in the event (µs). */
  readonly tdur?: number;
}

const PAGE_THREAD = /^(CrRendererMain|DedicatedWorker thread)/;
/** Tasks shorter than this (ms) are counted, not printed. */
const SHORT_MS = 0.3;
/** A deep listing's parts: those of at least this long (µs), this many levels down. */
const DEEP_PART_US = 50;
const DEEP_LEVELS = 5;

const ms = (us: number | undefined): string => ((us ?? 0) / 1000).toFixed(1);

function partName(e: TimedEvent): string {
  const fn = e.args?.data?.functionName;
  const url = e.args?.data?.url?.split('/').pop();
  const where = [fn, url].filter((s) => s !== undefined && s !== '').join(' ');
  return where === '' ? e.name : `${e.name} ${where}`;
}

/** The parts of one task, nested as they ran. */
function printParts(parts: readonly TimedEvent[], task: TimedEvent): void {
  const ends: number[] = [];
  for (const e of parts) {
    while (ends.length > 0 && e.ts >= (ends.at(-1) ?? 0)) ends.pop();
    if ((e.dur ?? 0) >= DEEP_PART_US && ends.length < DEEP_LEVELS)
      console.log(`        ${'  '.repeat(ends.length)}+${ms(e.ts - task.ts)} ${ms(e.dur)} ${partName(e)}`);
    ends.push(e.ts + (e.dur ?? 0));
  }
}

/** Prints one step's tasks, per thread of the page, from the step's first task on. */
function printStep(events: readonly TimedEvent[], step: number): void {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const main = [...names].find(([, n]) => n === 'CrRendererMain');
  const pid = main?.[0].split(':')[0];
  const threads = [...names].filter(([id, n]) => id.split(':')[0] === pid && PAGE_THREAD.test(n));
  const timed = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const threadOf = (e: TimedEvent): string => `${e.pid}:${e.tid}`;
  const tasks = timed.filter((e) => e.name === 'RunTask' && threads.some(([id]) => id === threadOf(e)));
  const start = Math.min(...tasks.map((t) => t.ts));
  console.log(`  step ${step}:`);
  for (const [id, threadName] of threads) {
    const own = tasks.filter((t) => threadOf(t) === id);
    const long = own.filter((t) => (t.dur ?? 0) / 1000 >= SHORT_MS);
    if (long.length === 0) continue;
    console.log(`    ${threadName} (and ${own.length - long.length} shorter tasks):`);
    const inThread = timed.filter((e) => threadOf(e) === id && e.name !== 'RunTask');
    for (const t of long) {
      const end = t.ts + (t.dur ?? 0);
      const parts = inThread.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
      const byName = new Map<string, number>();
      for (const e of parts) byName.set(partName(e), (byName.get(partName(e)) ?? 0) + (e.dur ?? 0));
      const largest = [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([n, us]) => `${n} ${ms(us)}`)
        .join(' | ');
      console.log(
        `      +${ms(t.ts - start).padStart(6)} ms ${ms(t.dur).padStart(5)} wall ${ms(t.tdur ?? t.dur).padStart(5)} own: ${largest}`,
      );
      if (DEEP && (t.dur ?? 0) / 1000 > 1) printParts(parts, t);
    }
  }
}

/** Runs `work` and prints the timeline of each step it hands to the `recorded` it is given. */
export async function timelineOf(
  page: Page,
  label: string,
  work: (recorded: Recorded) => Promise<unknown>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  console.log(`timeline of ${label}:`);
  let steps = 0;
  try {
    await work(async (step) => {
      const trace = await startTrace(cdp);
      try {
        return await step();
      } finally {
        printStep(await trace.stop(), ++steps);
      }
    });
  } finally {
    await cdp.detach();
  }
}
