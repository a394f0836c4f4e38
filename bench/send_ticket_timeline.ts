/**
 * The main thread of a Send task by task, from the tap to a moment after the next ticket's first
 * tap: each task's start from the tap, its length, the frame work in it (style, layout, paint) and
 * the functions that took the most of it, read from a DevTools trace that carries the sampling
 * profiler's chunks (one clock for both). The moments the bench measured (the dialog's frame, the
 * landing, the next tap's frame) are put between the tasks, so what holds each frame back shows.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { TraceEvent } from './task_trace';

interface ChunkNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber?: number };
}

export interface ChunkEvent extends TraceEvent {
  readonly id?: string;
  readonly args?: TraceEvent['args'] & {
    readonly data?: {
      readonly startTime?: number;
      readonly type?: string;
      readonly cpuProfile?: { readonly nodes?: readonly ChunkNode[]; readonly samples?: readonly number[] };
      readonly timeDeltas?: readonly number[];
    };
  };
}

const MARK = 'bench-send-timeline-clock';
/** The parts of a task that are the frame's own work, by their trace names. */
const FRAME_PARTS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
const TASK = 'RunTask';

/** The moments the bench measured, on the page's clock (ms). */
export type Moments = Readonly<Record<string, number>>;

export interface Sample {
  readonly ts: number;
  readonly stack: readonly string[];
}

export function samplesOf(events: readonly ChunkEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, ChunkNode>();
  const samples: Sample[] = [];
  const stackOf = (id: number): string[] => {
    const stack: string[] = [];
    for (let at: ChunkNode | undefined = nodes.get(id); at !== undefined;) {
      stack.push(at.callFrame.functionName || '(anonymous)');
      at = at.parent === undefined ? undefined : nodes.get(at.parent);
    }
    return stack;
  };
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (profile === undefined) return samples;
  let ts = profile.args?.data?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.id !== profile.id || e.pid !== pid) continue;
    for (const n of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = e.args?.data?.cpuProfile?.samples ?? [];
    const deltas = e.args?.data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, stack: stackOf(id) });
    });
  }
  return samples;
}

/** React's own work loop, left out so that the app's functions and components show. */
const RUNTIME =
  /^\(|^(anonymous)$|^(performWorkUntilDeadline|workLoop|flushWork|performWorkOnRoot\w*|performSyncWorkOnRoot|performUnitOfWork|beginWork|completeWork|completeUnitOfWork|renderRoot\w*|workLoop\w*|commitRoot\w*|completeRoot\w*|flush\w+|processRoot\w*|recursivelyTraverse\w*|commit\w+|renderWithHooks|update\w+Component|mount\w+Component|bailout\w*|dispatch\w*|batchedUpdates\$1|runWithFiberInDEV|callCallback|reconcile\w*|finishQueueing\w*|markUpdate\w*|prepareFreshStack|attemptHydration\w*|scheduleUpdateOnFiber|processDispatchQueue\w*|invokeGuardedCallback\w*)$/;

/** The functions that took the most of [from, to) by total time, the runtime left out; components apart. */
function topFunctions(samples: readonly Sample[], from: number, to: number, count: number): string {
  const total = new Map<string, number>();
  const self = new Map<string, number>();
  for (let i = 0; i < samples.length - 1; i++) {
    const s = samples[i]!;
    if (s.ts < from || s.ts >= to) continue;
    const dt = (samples[i + 1]!.ts - s.ts) / 1000;
    const leaf = s.stack[0] ?? '?';
    self.set(leaf, (self.get(leaf) ?? 0) + dt);
    for (const name of new Set(s.stack))
      if (!RUNTIME.test(name)) total.set(name, (total.get(name) ?? 0) + dt);
  }
  const rows = (m: Map<string, number>, keep: (name: string) => boolean) =>
    [...m]
      .filter(([name]) => keep(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
  const component = (name: string) => /^[A-Z][A-Za-z0-9]*$/.test(name);
  return [
    `app: ${rows(total, (n) => !component(n))}`,
    `components: ${rows(total, component)}`,
    `self: ${rows(self, () => true)}`,
  ]
    .filter((line) => !line.endsWith(': '))
    .join('\n        ');
}

/** A finished trace: its events, the renderer's main thread, and the page's clock (ms) on the trace's (µs). */
export interface ClockedTrace {
  readonly events: readonly ChunkEvent[];
  readonly main: ChunkEvent;
  readonly toTrace: (pageMs: number) => number;
}

/** Starts a trace of `categories` that carries the page's clock; `stop` ends it. */
export async function startClockedTrace(
  context: BrowserContext,
  page: Page,
  categories: readonly string[],
): Promise<{ stop(): Promise<ClockedTrace> }> {
  const cdp = await context.newCDPSession(page);
  const events: ChunkEvent[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown }) => void events.push(...(e.value as ChunkEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories, 'blink.user_timing'] },
  });
  const markedAt = await page.evaluate((name) => performance.mark(name).startTime, MARK);
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      await cdp.detach();
      const mark = events.find((e) => e.name === MARK);
      const main = events.find(
        (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
      );
      if (mark === undefined || main === undefined) throw new Error('the trace holds no page clock');
      return { events, main, toTrace: (pageMs) => mark.ts + (pageMs - markedAt) * 1000 };
    },
  };
}

/** Starts a trace with the profiler's samples; `stop` prints the tasks over `minMs` in [tapAt, untilAt). */
export async function startSendTimeline(
  context: BrowserContext,
  page: Page,
): Promise<{ stop(tapAt: number, untilAt: number, moments: Moments, minMs: number): Promise<void> }> {
  const trace = await startClockedTrace(context, page, [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-v8.cpu_profiler',
    'toplevel',
  ]);
  return {
    async stop(tapAt, untilAt, moments, minMs) {
      const { events, main, toTrace } = await trace.stop();
      const fromTap = (ts: number) => (ts - toTrace(tapAt)) / 1000;
      const onMain = events.filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
      );
      const samples = samplesOf(events, main.pid, main.tid);
      const tasks = onMain
        .filter((e) => e.name === TASK && e.ts >= toTrace(tapAt) - 2000 && e.ts < toTrace(untilAt))
        .sort((a, b) => a.ts - b.ts);
      const pending = Object.entries(moments).sort((a, b) => a[1] - b[1]);
      let busy = 0;
      for (const task of tasks) {
        while (pending.length > 0 && toTrace(pending[0]![1]) <= task.ts) {
          const [name, at] = pending.shift()!;
          console.log(
            `  ---- ${name} at +${(at - tapAt).toFixed(1)} ms (${busy.toFixed(1)} ms busy before it)`,
          );
        }
        const ms = (task.dur ?? 0) / 1000;
        busy += ms;
        if (ms < minMs) continue;
        const end = task.ts + (task.dur ?? 0);
        const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
        const parts = FRAME_PARTS.map((name) => {
          const t = inside.filter((e) => e.name === name).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
          return t >= 0.1 ? `${name} ${t.toFixed(1)}` : '';
        }).filter((s) => s !== '');
        const kinds = [
          ...new Set(
            inside
              .filter((e) =>
                ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall'].includes(e.name),
              )
              .map((e) => (e.name === 'EventDispatch' ? `event ${e.args?.data?.type ?? ''}` : e.name)),
          ),
        ].slice(0, 4);
        console.log(
          `  +${fromTap(task.ts).toFixed(1).padStart(6)} ms  ${ms.toFixed(1).padStart(5)} ms  [${kinds.join(', ')}] ${parts.join(' | ')}`,
        );
        const top = topFunctions(samples, task.ts, end, 8);
        if (top !== '') console.log(`        ${top}`);
      }
      for (const [name, at] of pending) console.log(`  ---- ${name} at +${(at - tapAt).toFixed(1)} ms`);
    },
  };
}
