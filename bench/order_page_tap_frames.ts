/**
 * With `BENCH_FRAMES=1`: what the browser does for a measured step, frame by frame — each style
 * recalculation (elements), layout (objects laid out of all, and why the nodes were marked for it)
 * and paint — so that a frame's style, layout and paint work can be traced to the elements behind it.
 */
import type { Page } from 'playwright-core';
import type { Recorded } from './order_page_tap_profile';
import { spreadOf } from './fixtures/spread';
import { startTrace, type TraceEvent } from './task_trace';

const SETTING = process.env['BENCH_FRAMES'];
export const FRAMES = SETTING === '1' || SETTING === 'sum';
/** `sum`: only each kind of work's median over the steps (thread time), without the invalidations. */
const SUM_ONLY = SETTING === 'sum';
const INVALIDATION_TRACKING = 'disabled-by-default-devtools.timeline.invalidationTracking';

interface DetailedEvent extends TraceEvent {
  /** The thread's own time in the event (µs). */
  readonly tdur?: number;
  readonly args?: TraceEvent['args'] & {
    readonly elementCount?: number;
    readonly beginData?: {
      readonly dirtyObjects?: number;
      readonly totalObjects?: number;
      readonly partialLayout?: boolean;
    };
    readonly data?: {
      readonly url?: string;
      readonly functionName?: string;
      readonly nodeName?: string;
      readonly reason?: string;
      readonly nodeId?: number;
      readonly clip?: readonly number[];
    };
  };
}

const SHOWN = new Set([
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'EventDispatch',
  'FireAnimationFrame',
]);
/** Every task of the step's stretch, whatever it holds: the step's whole main-thread time. */
const TASK = 'RunTask';
const INVALIDATIONS = new Set([
  'LayoutInvalidationTracking',
  'StyleRecalcInvalidationTracking',
  'StyleInvalidatorInvalidationTracking',
]);

function mainThread(events: readonly DetailedEvent[]): DetailedEvent[] {
  const named = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (named === undefined) return [];
  return events.filter((e) => e.pid === named.pid && e.tid === named.tid).sort((a, b) => a.ts - b.ts);
}

/** Each kind of work's thread time in the step (ms), a nested event of the same kind counted once. */
function sums(events: readonly DetailedEvent[]): Map<string, number> {
  const out = new Map<string, number>();
  const reach = new Map<string, number>();
  for (const e of mainThread(events)) {
    if (e.ph !== 'X' || !(SHOWN.has(e.name) || e.name === TASK) || e.dur === undefined) continue;
    if (e.ts < (reach.get(e.name) ?? -Infinity)) continue;
    reach.set(e.name, e.ts + e.dur);
    const own = e.tdur ?? e.dur;
    out.set(e.name, (out.get(e.name) ?? 0) + own / 1000);
  }
  return out;
}

function printStep(events: readonly DetailedEvent[], step: number): void {
  const main = mainThread(events);
  const start = main.find((e) => e.ph === 'X')?.ts ?? 0;
  console.log(`  step ${step}:`);
  const reasons = new Map<string, number>();
  const flushReasons = (): void => {
    if (reasons.size === 0) return;
    const top = [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(`      marked: ${top.map(([k, n]) => `${k} ×${n}`).join(' | ')}`);
    reasons.clear();
  };
  for (const e of main) {
    if (INVALIDATIONS.has(e.name)) {
      const key = `${e.name.replace('InvalidationTracking', '')} ${e.args?.data?.nodeName ?? '?'} ${e.args?.data?.reason ?? ''}`;
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
      continue;
    }
    if (e.ph !== 'X' || !SHOWN.has(e.name) || (e.dur ?? 0) < 50) continue;
    if (e.name === 'UpdateLayoutTree' || e.name === 'Layout') flushReasons();
    const a = e.args;
    const detail =
      e.name === 'UpdateLayoutTree'
        ? `elements ${a?.elementCount ?? '?'}`
        : e.name === 'Layout'
          ? `dirty ${a?.beginData?.dirtyObjects ?? '?'} of ${a?.beginData?.totalObjects ?? '?'}${a?.beginData?.partialLayout === true ? ' partial' : ''}`
          : e.name === 'Paint'
            ? `node ${a?.data?.nodeId ?? '?'} clip ${(a?.data?.clip ?? []).slice(0, 2).map(Math.round).join(',')}-${(a?.data?.clip ?? []).slice(4, 6).map(Math.round).join(',')}`
            : '';
    console.log(
      `    +${((e.ts - start) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(2).padStart(5)} ms ${e.name} ${detail}`,
    );
  }
  flushReasons();
}

/** Runs `work` and prints the frames of each step it hands to the `recorded` it is given. */
export async function framesOf(
  page: Page,
  label: string,
  work: (recorded: Recorded) => Promise<unknown>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  console.log(`frames of ${label}:`);
  let steps = 0;
  const perStep: Map<string, number>[] = [];
  try {
    await work(async (step) => {
      const trace = await startTrace(cdp, SUM_ONLY ? [] : [INVALIDATION_TRACKING]);
      try {
        return await step();
      } finally {
        const events = (await trace.stop()) as DetailedEvent[];
        steps++;
        perStep.push(sums(events));
        if (!SUM_ONLY) printStep(events, steps);
      }
    });
  } finally {
    await cdp.detach();
  }
  const median = (xs: number[]): number => spreadOf(xs).median;
  console.log(
    `  medians over ${steps} steps (thread ms): ${[...SHOWN]
      .map((name) => `${name} ${median(perStep.map((m) => m.get(name) ?? 0)).toFixed(2)}`)
      .concat(`all tasks ${median(perStep.map((m) => m.get(TASK) ?? 0)).toFixed(2)}`)
      .join(' | ')}`,
  );
}
