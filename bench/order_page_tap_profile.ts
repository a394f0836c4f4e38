/**
 * A CPU profile of the page's main thread around one measured path, reduced to its top functions by
 * self time, for the order-page bench when `BENCH_PROFILE=1` (best with `BENCH_MINIFY=0`, so the
 * names are the source's).
 */
import type { CDPSession, Page } from 'playwright-core';
import type { ProfileNode } from './cpu_profile';

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export const PROFILING = process.env['BENCH_PROFILE'] === '1';

/** Runs one step under the profiler; the profiles of all the steps are summed up together. */
export type Recorded = <T>(step: () => Promise<T>) => Promise<T>;

interface Tally {
  busyUs: number;
  readonly selfUs: Map<string, number>;
  readonly totalUs: Map<string, number>;
}

const keyOf = (node: ProfileNode): string => {
  const { functionName, url, lineNumber } = node.callFrame;
  return `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`;
};

function add(tally: Tally, profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    const dt = profile.timeDeltas?.[i] ?? 0;
    if (
      node === undefined ||
      node.callFrame.functionName === '(idle)' ||
      node.callFrame.functionName === '(program)'
    )
      return;
    tally.busyUs += dt;
    tally.selfUs.set(keyOf(node), (tally.selfUs.get(keyOf(node)) ?? 0) + dt);
    // Each function on the sample's stack counts once, however deep it recurses.
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at);
      if (frame !== undefined) onStack.add(keyOf(frame));
    }
    for (const key of onStack) tally.totalUs.set(key, (tally.totalUs.get(key) ?? 0) + dt);
  });
}

async function stopped(cdp: CDPSession): Promise<Profile> {
  return ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
}

/**
 * Runs `work` and prints the `top` functions by self time (idle and GC left out). The profile
 * covers the whole of `work`, unless `work` hands its measured steps to the `recorded` it is given
 * (a keystroke, without the clearing of the field and the wait before it): then only those steps.
 */
export async function profileTop(
  page: Page,
  label: string,
  work: (recorded: Recorded) => Promise<unknown>,
  top = Number(process.env['BENCH_PROFILE_TOP'] ?? 10),
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const tally: Tally = { busyUs: 0, selfUs: new Map(), totalUs: new Map() };
  let steps = 0;
  const recorded: Recorded = async (step) => {
    steps++;
    await cdp.send('Profiler.start');
    try {
      return await step();
    } finally {
      add(tally, await stopped(cdp));
    }
  };
  await cdp.send('Profiler.start');
  let whole: Profile | undefined;
  try {
    await work(async (step) => {
      // The first step ends the profile of the whole: from then on only the steps are kept.
      if (steps === 0) await stopped(cdp);
      return recorded(step);
    });
  } finally {
    if (steps === 0) whole = await stopped(cdp);
    await cdp.detach();
  }
  if (whole !== undefined) add(tally, whole);
  const print = (title: string, from: Map<string, number>, skip: (name: string) => boolean) => {
    console.log(`  ${title}`);
    const rows = [...from.entries()]
      .filter(([name]) => !skip(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top);
    for (const [name, us] of rows) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  };
  const over = steps === 0 ? '' : ` over ${steps} steps`;
  console.log(`profile of ${label}: ${(tally.busyUs / 1000).toFixed(0)} ms busy${over}`);
  print('by self time', tally.selfUs, () => false);
  // The framework's own frames sit on every stack; the app's functions are what the list is for.
  print("by total time, the app's own functions", tally.totalUs, (name) => /^\(|react-|mui-| :0$/.test(name));
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  /** The thread's own time in the event: its duration less the time the thread was not running. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

/**
 * With `BENCH_TRACE=1`: runs `work` under the browser's timeline trace and prints, per kind of the
 * page's main-thread work (script, style, layout, paint and so on), its time over the recorded steps.
 * It shows what a JavaScript profile leaves out: the browser's own work on the page's changes. An
 * event inside another (a forced layout inside a script) counts in both.
 */
export const TRACING = process.env['BENCH_TRACE'] === '1';

/** `perStep`: how many of the measured actions each recorded step holds (the figures are per action). */
export async function traceTop(
  page: Page,
  label: string,
  work: (recorded: Recorded) => Promise<unknown>,
  perStep = 1,
  top = 14,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  let steps = 0;
  const recorded: Recorded = async (step) => {
    steps++;
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    try {
      return await step();
    } finally {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
    }
  };
  await work(recorded);
  await cdp.detach();
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'),
  );
  const totals = new Map<string, { wall: number; cpu: number }>();
  for (const e of events) {
    if (main === undefined || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.dur === undefined)
      continue;
    // An event's dispatch is told apart by its type: a tap's own events and the scroll they cause
    // land in different frames.
    const type = e.name === 'EventDispatch' ? e.args?.data?.type : undefined;
    const name = type === undefined ? e.name : `${e.name} (${type})`;
    const total = totals.get(name) ?? { wall: 0, cpu: 0 };
    total.wall += e.dur;
    total.cpu += e.tdur ?? e.dur;
    totals.set(name, total);
  }
  const actions = Math.max(1, steps * perStep);
  // The thread's own time beside the wall-clock time: on a loaded machine the two part.
  console.log(`trace of ${label}, each of ${actions} (wall ms, the thread's own ms):`);
  const rows = [...totals.entries()].sort((a, b) => b[1].wall - a[1].wall).slice(0, top);
  const ms = (us: number) => (us / 1000 / actions).toFixed(2).padStart(7);
  for (const [name, t] of rows) console.log(`  ${ms(t.wall)} ${ms(t.cpu)} ms  ${name}`);
}
