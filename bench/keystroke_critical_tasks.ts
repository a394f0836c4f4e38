/** The main-thread tasks on a customer search keystroke's way to its painted cards, read from a timeline trace. */
import type { TraceEvent } from './task_trace';

interface TimedTraceEvent extends TraceEvent {
  /** The thread's own time in the event (µs). */
  readonly tdur?: number;
}

/** The kinds of work of the answer's frame that are told apart. */
export const FRAME_PARTS = [
  'PrePaint',
  'EventDispatch',
  'FireAnimationFrame',
  'Paint',
  'Layerize',
  'Commit',
] as const;
export type FramePart = (typeof FRAME_PARTS)[number];

export interface CriticalTasks {
  /** The input event's task. */
  readonly input: number;
  /** The reply's task: the XHR load, with the cards' drawing and forced layout. */
  readonly reply: number;
  /** The frame after the reply: the one that paints the cards. */
  readonly frame: number;
  /** That frame's own ms of each kind of work, a nested event of the same kind counted once. */
  readonly frameParts: Readonly<Record<FramePart, number>>;
}

/** The thread's own ms of the keystroke's three tasks, and the parts of the painting frame. */
export function criticalTasks(events: readonly TimedTraceEvent[]): CriticalTasks {
  // Of the renderers' main threads (a browser with several pages has several), the one the reply came to.
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const replied = events.find(
    (e) => e.name === 'XHRLoad' && mains.some((m) => m.pid === e.pid && m.tid === e.tid),
  );
  const main = events
    .filter((e) => e.pid === replied?.pid && e.tid === replied.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const inside = (t: TimedTraceEvent, e: TimedTraceEvent) =>
    e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0);
  const holding = (name: string, after = 0) =>
    tasks.find((t) => t.ts >= after && main.some((e) => e.name === name && inside(t, e)));
  const own = (t: TimedTraceEvent | undefined) => (t?.tdur ?? t?.dur ?? 0) / 1000;
  const input = holding('EventDispatch');
  const reply = holding('XHRLoad');
  const frame = reply === undefined ? undefined : holding('Paint', reply.ts + (reply.dur ?? 0));
  const frameParts = Object.fromEntries(FRAME_PARTS.map((p) => [p, 0])) as Record<FramePart, number>;
  const reach = new Map<string, number>();
  for (const e of frame === undefined ? [] : main.filter((x) => inside(frame, x))) {
    if (!(FRAME_PARTS as readonly string[]).includes(e.name) || e.ts < (reach.get(e.name) ?? -Infinity))
      continue;
    reach.set(e.name, e.ts + (e.dur ?? 0));
    frameParts[e.name as FramePart] += own(e);
  }
  return { input: own(input), reply: own(reply), frame: own(frame), frameParts };
}
