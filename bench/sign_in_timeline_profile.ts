/**
 * Not a benchmark: the timeline of large-branch sign-ins on the release build, to see where the time
 * goes. Every request (the catalogue workers' own included) with when it started and ended, the gap
 * each catalogue request waited after the reply before it, the main thread's tasks over 50 ms and the
 * moment the login screen was left, all in ms from the tap on "Login". With `SIGN_IN_PROFILE=1` every
 * thread (the main one and the workers) is profiled too, through a Chrome trace: for each stretch
 * between two catalogue replies, how busy each thread was and the functions with the most self time.
 * Run with `npx tsx bench/sign_in_timeline_profile.ts` (`SIGN_IN_ROUNDS` sign-ins, 2 unless told;
 * `SIGN_IN_SCALE` times the large branch's menus, 1 unless told; `SIGN_IN_AFTER_MS` watched after the
 * login screen, 6000 unless told;
 * `SIGN_IN_ASSETS=1` to list the scripts fetched meanwhile; `SIGN_IN_SETTLE_MS` waited on the login
 * screen before the tap, 0 unless told (a user typing gives the page that long);
 * `SIGN_IN_TOP` top functions of each thread through the whole download, 12 unless told, and
 * `SIGN_IN_STRETCH_TOP` of each stretch, 4 unless told; `SIGN_IN_TASK_TOP` of each long task counted
 * with their callees, 24 unless told;
 * `BENCH_MINIFY=0` for readable function names; `BENCH_APP_DIR=<folder>` to time a kept build).
 */
import type { Page } from 'playwright-core';
import { sampleMs } from './trace_samples';
import { CATALOGUE_PATHS } from '../src/features/catalogue/data/catalogue_assembly';
import {
  appUnderBench,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
  watchRequests,
  type Browser,
} from './sign_in_driver';

const ROUNDS = Number(process.env['SIGN_IN_ROUNDS'] ?? 2);
/** How many times the large branch's menus the stand-in serves. */
const SCALE = Number(process.env['SIGN_IN_SCALE'] ?? 1);
const PROFILE = process.env['SIGN_IN_PROFILE'] === '1';
/** With `SIGN_IN_ASSETS=1` the scripts and styles fetched meanwhile are listed too. */
const ASSETS = process.env['SIGN_IN_ASSETS'] === '1';
/** How long the login screen is left alone before the tap. */
const SETTLE_MS = Number(process.env['SIGN_IN_SETTLE_MS'] ?? 0);
/** As long as the sign-in bench watches the main thread after the login screen, unless `SIGN_IN_AFTER_MS` says. */
const AFTER_SIGN_IN_MS = Number(process.env['SIGN_IN_AFTER_MS'] ?? 6000);
/** With a profile: how many of each thread's top functions through the whole download are printed. */
const TOP_OF_DOWNLOAD = Number(process.env['SIGN_IN_TOP'] ?? 12);
/** With a profile: how many top functions are printed for each stretch between two catalogue replies. */
const TOP_OF_STRETCH = Number(process.env['SIGN_IN_STRETCH_TOP'] ?? 4);
/** With a profile: how many functions, counted with their callees, are printed for each long task. */
const TOP_OF_TASK = Number(process.env['SIGN_IN_TASK_TOP'] ?? 24);
const CATALOGUE = new Set(Object.values(CATALOGUE_PATHS).map((p) => p.replace(/^\/+/, '')));

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url?: string; readonly lineNumber?: number };
  readonly parent?: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  /** A complete event's length (µs). */
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly startTime?: number;
      readonly cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      readonly timeDeltas?: number[];
    };
  };
}

/** One thread's samples: when (trace µs), in which function, and the functions that called it. */
interface ThreadSamples {
  readonly thread: string;
  readonly at: number[];
  readonly fn: string[];
  /** Each sample's whole stack, its own function first (each function once). */
  readonly stack: string[][];
}

function label(node: ProfileNode): string {
  const file = node.callFrame.url?.split('/').pop() ?? '';
  return `${node.callFrame.functionName || '(anonymous)'} ${file}:${(node.callFrame.lineNumber ?? -1) + 1}`;
}

function stackOf(
  id: number,
  nodes: ReadonlyMap<number, string>,
  parents: ReadonlyMap<number, number>,
): string[] {
  const seen = new Set<string>();
  for (let node: number | undefined = id; node !== undefined; node = parents.get(node))
    seen.add(nodes.get(node) ?? '?');
  return [...seen];
}

/** The sampled functions of every thread in a Chrome trace with the V8 sampling profiler's category. */
function samplesOf(events: readonly TraceEvent[]): ThreadSamples[] {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const profiles = new Map<
    string,
    {
      thread: string;
      clock: number;
      nodes: Map<number, string>;
      parents: Map<number, number>;
      samples: ThreadSamples;
    }
  >();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'Profile' && e.id !== undefined) {
      const thread = `${names.get(`${e.pid}:${e.tid}`) ?? 'thread'} ${e.tid}`;
      profiles.set(e.id, {
        thread,
        clock: data?.startTime ?? e.ts,
        nodes: new Map(),
        parents: new Map(),
        samples: { thread, at: [], fn: [], stack: [] },
      });
    } else if (e.name === 'ProfileChunk' && e.id !== undefined) {
      const profile = profiles.get(e.id);
      if (!profile || !data) continue;
      for (const node of data.cpuProfile?.nodes ?? []) {
        profile.nodes.set(node.id, label(node));
        if (node.parent !== undefined) profile.parents.set(node.id, node.parent);
      }
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let k = 0; k < ids.length; k++) {
        profile.clock += deltas[k] ?? 0;
        profile.samples.at.push(profile.clock);
        profile.samples.fn.push(profile.nodes.get(ids[k] as number) ?? '?');
        profile.samples.stack.push(stackOf(ids[k] as number, profile.nodes, profile.parents));
      }
    }
  }
  return [...profiles.values()].map((p) => p.samples).filter((t) => t.at.length > 0);
}

const IDLE = new Set(['(idle) :0', '(program) :0', '(garbage collector) :0']);

/** The functions with the most self time in [from, to) (trace µs), most first, and the busy time. */
function topIn(
  samples: ThreadSamples,
  from: number,
  to: number,
  count: number,
): { busyMs: number; top: [string, number][] } {
  const totals = new Map<string, number>();
  let busy = 0;
  for (let k = 0; k + 1 < samples.at.length; k++) {
    const t = samples.at[k] as number;
    if (t < from || t >= to) continue;
    const fn = samples.fn[k] as string;
    const ms = sampleMs(samples.at, k, from, to);
    if (fn === '(idle) :0') continue;
    if (!IDLE.has(fn)) totals.set(fn, (totals.get(fn) ?? 0) + ms);
    busy += ms;
  }
  return { busyMs: busy, top: [...totals].sort((a, b) => b[1] - a[1]).slice(0, count) };
}

/** React's and the router's own frames, which hold every render and say nothing about which part of the app it was. */
const FRAMEWORK_FILE = /^(react|router)-[\w-]+\.js:/;

/**
 * The functions with the most time in [from, to) (trace µs) counting the functions they called,
 * the framework's own frames left out.
 */
function topInclusiveIn(samples: ThreadSamples, from: number, to: number, count: number): [string, number][] {
  const totals = new Map<string, number>();
  for (let k = 0; k + 1 < samples.at.length; k++) {
    const t = samples.at[k] as number;
    if (t < from || t >= to || IDLE.has(samples.fn[k] as string)) continue;
    const ms = sampleMs(samples.at, k, from, to);
    for (const fn of samples.stack[k] ?? []) {
      if (fn === '(root) :0' || FRAMEWORK_FILE.test(fn.slice(fn.lastIndexOf(' ') + 1))) continue;
      totals.set(fn, (totals.get(fn) ?? 0) + ms);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Wrappers that hold every other event of a task. */
const TASK_WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'RunMicrotasks']);

/**
 * What the main thread's trace events over a stretch (one long task, say) were (layout, style,
 * script, message reading…), each kind's total in ms; nested kinds count in each of their holders.
 */
function printTaskEvents(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  title: string,
  count = 8,
): void {
  const main = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      main.add(`${e.pid}:${e.tid}`);
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || TASK_WRAPPERS.has(e.name) || !main.has(`${e.pid}:${e.tid}`))
      continue;
    if (e.ts + e.dur <= from || e.ts >= to) continue;
    const inside = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
    totals.set(e.name, (totals.get(e.name) ?? 0) + inside / 1000);
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(`${title}: ${top.map(([name, ms]) => `${ms.toFixed(0)} ${name}`).join('; ')}`);
}

const TAP_MARK = 'sign-in-timeline-tap';

async function oneTimeline(browser: Browser, url: string, round: number): Promise<void> {
  const context = await browser.newContext();
  try {
    const page: Page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, url);
    await page.waitForTimeout(SETTLE_MS);
    const origin = await page.evaluate(() => performance.timeOrigin);
    if (PROFILE)
      await browser.startTracing(page, {
        categories: [
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'devtools.timeline',
          '__metadata',
        ],
      });
    const spans = watchRequests(context, () => origin);
    const marked = await page.evaluate((mark) => performance.mark(mark).startTime, TAP_MARK);
    const figures = await signIn(page);
    // Times are counted from the click itself, as the bench counts them; the fields are filled before it.
    const started = figures.startedAt;
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const tasks = await longTasks(page, started);
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => ({ name: m.name, start: m.startTime })),
    );
    const trace = PROFILE
      ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
          .traceEvents
      : [];
    const at = (t: number) => (t - started).toFixed(0).padStart(6);
    console.log(`\nround ${round}: left the login screen at ${figures.totalMs.toFixed(0)} ms`);
    const sorted = spans
      .filter((s) => s.start >= started - 5 && (ASSETS || !s.path.startsWith('assets/')))
      .sort((a, b) => a.start - b.start);
    let previousCatalogueEnd: number | undefined;
    for (const s of sorted) {
      const catalogue = CATALOGUE.has(s.path);
      const waited =
        catalogue && previousCatalogueEnd !== undefined
          ? `  (${(s.start - previousCatalogueEnd).toFixed(0)} ms after the previous reply)`
          : '';
      if (catalogue) previousCatalogueEnd = s.end;
      console.log(
        `${at(s.start)} → ${at(s.end)} ms  ${(s.end - s.start).toFixed(0).padStart(4)} ms  ${(s.bytes / 1024).toFixed(0).padStart(6)} KiB  ${s.path}${waited}`,
      );
    }
    // Marks the page makes (user timing), handy to time a step while looking into one; those made
    // while the fields were filled come before the click, with negative times.
    for (const m of marks.filter((m) => m.start > marked)) console.log(`${at(m.start)} ms  mark ${m.name}`);
    console.log(
      `tasks over 50 ms: ${tasks.map((t) => `${t.duration.toFixed(0)} ms at ${at(t.start).trim()}`).join(', ') || 'none'}`,
    );
    if (!PROFILE) return;
    // The trace's clock (µs) placed on the page's by the mark made at the tap.
    const mark = trace.find((e) => e.name === TAP_MARK);
    if (!mark) throw new Error('the trace holds no mark of the tap');
    const toTrace = (pageMs: number) => mark.ts + (pageMs - marked) * 1000;
    const catalogueSpans = sorted.filter((s) => CATALOGUE.has(s.path));
    const cuts = [
      started,
      ...catalogueSpans.map((s) => s.end),
      started + figures.totalMs,
      started + figures.totalMs + AFTER_SIGN_IN_MS,
    ];
    const stretchNames = [
      'to the first catalogue reply',
      ...catalogueSpans.map((s) => `after ${s.path}`),
      'after the login screen',
    ];
    // What the main thread did besides the download's own work (drawing, idle work, scripts), by stretch.
    const stretches: [string, number, number][] = [
      ['to the first catalogue reply', started, cuts[1] as number],
      [
        'from the first catalogue reply to the login screen left',
        cuts[1] as number,
        started + figures.totalMs,
      ],
      // The catalogue's tail: its last slices taken in, the session built and the route changed.
      [
        'from the last catalogue reply to the login screen left',
        cuts[cuts.length - 3] as number,
        started + figures.totalMs,
      ],
    ];
    for (const [name, from, to] of stretches)
      printTaskEvents(trace, toTrace(from), toTrace(to), `main thread ${name}`, 16);
    const threads = samplesOf(trace);
    const mainThread = threads.find((t) => t.thread.startsWith('CrRendererMain'));
    for (const task of tasks) {
      const [from, to] = [toTrace(task.start), toTrace(task.start + task.duration)];
      printTaskEvents(trace, from, to, `task of ${task.duration.toFixed(0)} ms at ${at(task.start).trim()}`);
      if (!mainThread) continue;
      console.log(
        `  self: ${topIn(mainThread, from, to, 6)
          .top.map(([fn, ms]) => `${ms.toFixed(0)} ${fn}`)
          .join('; ')}`,
      );
      console.log(
        `  with callees: ${topInclusiveIn(mainThread, from, to, TOP_OF_TASK)
          .map(([fn, ms]) => `${ms.toFixed(0)} ${fn}`)
          .join('; ')}`,
      );
    }
    for (const thread of threads) {
      const whole = topIn(thread, toTrace(cuts[0] as number), toTrace(cuts[cuts.length - 1] as number), 0);
      if (whole.busyMs < 20) continue;
      console.log(`${thread.thread}: busy ${whole.busyMs.toFixed(0)} ms`);
      // The download as a whole, from the first catalogue reply to the login screen left.
      const download = topIn(
        thread,
        toTrace(cuts[1] as number),
        toTrace(started + figures.totalMs),
        TOP_OF_DOWNLOAD,
      );
      if (TOP_OF_DOWNLOAD > 0 && download.busyMs >= 8) {
        console.log(
          `  through the catalogue download: busy ${download.busyMs.toFixed(0)} ms; ${download.top.map(([fn, ms]) => `${ms.toFixed(0)} ${fn}`).join('; ')}`,
        );
      }
      for (let k = 0; k + 1 < cuts.length; k++) {
        const from = cuts[k] as number;
        const to = cuts[k + 1] as number;
        const { busyMs, top } = topIn(thread, toTrace(from), toTrace(to), TOP_OF_STRETCH);
        if (busyMs < 8) continue;
        console.log(
          `  ${at(from)} → ${at(to)} ms ${stretchNames[k] ?? ''}: busy ${busyMs.toFixed(0)} ms; ${top.map(([fn, ms]) => `${ms.toFixed(0)} ${fn}`).join('; ')}`,
        );
      }
    }
  } finally {
    await context.close();
  }
}

const app = await appUnderBench();
const browser = await launchChromium();
try {
  const large = await serveApp(app, 'large', SCALE);
  try {
    for (let round = 1; round <= ROUNDS; round++) await oneTimeline(browser, large.url, round);
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
