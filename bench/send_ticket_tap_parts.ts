/**
 * The main thread's work from the tap on "Send" to the save dialog's painted frame, split into its
 * parts: each input event's own handling (its listeners, without the events dispatched inside it),
 * the style, layout and hit testing forced within those handlers, each listener's time (by its
 * function's name: best with BENCH_MINIFY=0), the microtasks run between them,
 * the frame's work, and the busy time in all. Read from a DevTools timeline trace. `SEND_PARTS=1` in
 * the Send bench takes one per round and prints each part's median over the rounds after the first
 * (the page's first dialog); with `SEND_PARTS=profile` the trace also carries the sampling
 * profiler's samples (which slow the parts), and the functions that took each event's handling are
 * printed too (best with BENCH_MINIFY=0).
 */
import type { BrowserContext, Page } from 'playwright-core';
import { spreadOf } from './fixtures/spread';
import { samplesOf, startClockedTrace, type ChunkEvent, type Sample } from './send_ticket_timeline';

const FRAME_PARTS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
const FORCED = new Set(['UpdateLayoutTree', 'Layout', 'HitTest']);
/** A task that starts this long (µs) before the release still holds the press of the tap. */
const BEFORE_RELEASE_US = 3000;

export interface TapParts {
  /** Each part's time (ms). */
  readonly parts: ReadonlyMap<string, number>;
  /** By event (or "frame", "other"), each function's time on the stack (ms). */
  readonly functions: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

function within(outer: ChunkEvent, inner: ChunkEvent): boolean {
  return (
    inner !== outer && inner.ts >= outer.ts && inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0)
  );
}

/** The events directly inside `outer` among `of` (none of `of` between them). */
function directlyIn(outer: ChunkEvent, of: readonly ChunkEvent[]): ChunkEvent[] {
  const inside = of.filter((e) => within(outer, e));
  return inside.filter((e) => !inside.some((m) => within(m, e)));
}

/** The parts of the tasks in [from, to) of the trace's clock (µs). */
function partsOf(
  onMain: readonly ChunkEvent[],
  samples: readonly Sample[],
  from: number,
  to: number,
): TapParts {
  const parts = new Map<string, number>();
  const functions = new Map<string, Map<string, number>>();
  const add = (name: string, us: number): void => void parts.set(name, (parts.get(name) ?? 0) + us / 1000);
  const addFunctions = (key: string, sample: Sample, ms: number): void => {
    const of = functions.get(key) ?? new Map<string, number>();
    functions.set(key, of);
    for (const name of new Set(sample.stack)) of.set(name, (of.get(name) ?? 0) + ms);
  };
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts < to);
  for (const task of tasks) {
    add('busy in all', task.dur ?? 0);
    const inside = onMain.filter((e) => within(task, e));
    const dispatches = inside.filter((e) => e.name === 'EventDispatch');
    const framed = inside.some((e) => e.name === 'Paint' || e.name === 'Commit');
    const typeOf = (d: ChunkEvent): string => d.args?.data?.type ?? '?';
    for (const d of dispatches) {
      const nested = directlyIn(d, dispatches);
      add(`event ${typeOf(d)}`, (d.dur ?? 0) - nested.reduce((s, n) => s + (n.dur ?? 0), 0));
      const own = inside.filter((e) => within(d, e) && !nested.some((n) => within(n, e)));
      for (const f of own.filter((e) => FORCED.has(e.name))) {
        add(`  forced in ${typeOf(d)}: ${f.name}`, f.dur ?? 0);
        const styled = (f.args as { elementCount?: number } | undefined)?.elementCount;
        // A count, kept in thousandths so that it prints as the number of elements.
        if (styled !== undefined) add(`  elements styled in ${typeOf(d)} (count)`, styled * 1000);
      }
      for (const f of directlyIn(
        d,
        own.filter((e) => e.name === 'FunctionCall'),
      ))
        add(`  listener in ${typeOf(d)}: ${f.args?.data?.functionName || '(anonymous)'}`, f.dur ?? 0);
    }
    const outside = (e: ChunkEvent): boolean => !dispatches.some((d) => within(d, e));
    for (const m of inside.filter((e) => e.name === 'RunMicrotasks' && outside(e)))
      add('microtasks outside events', m.dur ?? 0);
    if (framed) {
      add('frame task', task.dur ?? 0);
      for (const name of FRAME_PARTS)
        for (const e of inside.filter((x) => x.name === name && outside(x)))
          add(`  frame: ${name}`, e.dur ?? 0);
    }
    const end = task.ts + (task.dur ?? 0);
    samples.forEach((s, i) => {
      if (s.ts < task.ts || s.ts >= end) return;
      const ms = ((samples[i + 1]?.ts ?? s.ts) - s.ts) / 1000;
      const holding = dispatches.filter((d) => s.ts >= d.ts && s.ts < d.ts + (d.dur ?? 0));
      const innermost = holding.sort((a, b) => b.ts - a.ts)[0];
      addFunctions(
        innermost !== undefined ? `event ${typeOf(innermost)}` : framed ? 'frame' : 'other',
        s,
        ms,
      );
    });
  }
  return { parts, functions };
}

/** Starts a trace; `stop` gives the parts of the main thread's work from `tapAt` to `dialogAt` (page clock, ms). */
export async function startTapParts(
  context: BrowserContext,
  page: Page,
  profile: boolean,
): Promise<{ stop(tapAt: number, dialogAt: number): Promise<TapParts> }> {
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
  if (profile) categories.push('disabled-by-default-v8.cpu_profiler');
  const trace = await startClockedTrace(context, page, categories);
  return {
    async stop(tapAt, dialogAt) {
      const { events, main, toTrace } = await trace.stop();
      const onMain = events
        .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
        .sort((a, b) => a.ts - b.ts);
      const samples = profile ? samplesOf(events, main.pid, main.tid) : [];
      return partsOf(onMain, samples, toTrace(tapAt) - BEFORE_RELEASE_US, toTrace(dialogAt));
    },
  };
}

/** Prints each part's median over the rounds after the first, and each event's top functions by mean. */
export function printTapParts(at: string, rounds: readonly TapParts[]): void {
  const warm = rounds.slice(1);
  if (warm.length === 0) return;
  const names = [...new Set(warm.flatMap((r) => [...r.parts.keys()]))];
  console.log(`${at}: the tap's parts up to the dialog's frame (medians of ${warm.length} warm rounds, ms):`);
  for (const name of names) {
    const ms = spreadOf(warm.map((r) => r.parts.get(name) ?? 0)).median;
    if (ms >= 0.02) console.log(`  ${ms.toFixed(2).padStart(6)}  ${name}`);
  }
  const keys = [...new Set(warm.flatMap((r) => [...r.functions.keys()]))];
  for (const key of keys) {
    const total = new Map<string, number>();
    for (const r of warm)
      for (const [name, ms] of r.functions.get(key) ?? [])
        total.set(name, (total.get(name) ?? 0) + ms / warm.length);
    const top = [...total]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 24)
      .map(([name, ms]) => `${name} ${ms.toFixed(2)}`);
    console.log(`  ${key}: ${top.join(', ')}`);
  }
}
