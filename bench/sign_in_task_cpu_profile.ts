/**
 * Not a benchmark: the main thread's longest tasks of a large-branch sign-in and the seconds after
 * it, by the CPU each took (its thread time, which a loaded machine inflates far less than the wall
 * time a long-task entry gives), each with the functions that took the most of it. Run with
 * `npx tsx bench/sign_in_task_cpu_profile.ts` (`SIGN_IN_SCALE` times the large branch's menus, 1
 * unless told; `SIGN_IN_ROUNDS` sign-ins, 1 unless told; `SIGN_IN_TASKS` tasks printed, 12 unless
 * told; `SIGN_IN_AFTER_MS` the watch after the sign-in, 6000 unless told: a traced sign-in at 16×
 * writes the dashboard cache later, once the page is idle; `SIGN_IN_CDP_PROFILE=1` to profile the
 * page as well, at a finer interval than the trace's own samples, which slows it; `BENCH_MINIFY=0`
 * for readable names; `BENCH_APP_DIR=<folder>` for a kept build; `SIGN_IN_BESIDE_BROWSER=1` (or
 * `BENCH_BESIDE_BROWSER=1`) beside a second Chromium signing in to the large branch over and over).
 * Before the tasks it prints the
 * longest task that held the tap, and the longest that held a garbage collection of each kind.
 */
import { loadavg } from 'node:os';
import { frameLabel, startProfile, type PageProfile } from './cpu_profile';
import { secondBrowserIfAsked } from './second_browser';
import { sampleMs } from './trace_samples';
import {
  appUnderBench,
  launchChromium,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
  type Browser,
} from './sign_in_driver';

const SCALE = Number(process.env['SIGN_IN_SCALE'] ?? 1);
const ROUNDS = Number(process.env['SIGN_IN_ROUNDS'] ?? 1);
const SHOWN = Number(process.env['SIGN_IN_TASKS'] ?? 12);
const AFTER_SIGN_IN_MS = Number(process.env['SIGN_IN_AFTER_MS'] ?? 6000);
const MARK = 'sign-in-task-cpu-tap';

interface Node {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url?: string; readonly lineNumber?: number };
  readonly parent?: number;
}

interface Event {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly functionName?: string;
      readonly type?: string;
      readonly url?: string;
      readonly lineNumber?: number;
      readonly startTime?: number;
      readonly cpuProfile?: { nodes?: Node[]; samples?: number[] };
      readonly timeDeltas?: number[];
    };
  };
}

const labelOf = (n: Node) => frameLabel(n.callFrame);

/** The main thread's samples: when (trace µs) and each one's stack, its own function first. */
function mainSamples(events: readonly Event[], pid: number, tid: number): { at: number; stack: string[] }[] {
  const out: { at: number; stack: string[] }[] = [];
  const labels = new Map<number, string>();
  const parents = new Map<number, number>();
  let clock: number | undefined;
  let profileId: string | undefined;
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid) {
      profileId = e.id;
      clock = e.args?.data?.startTime ?? e.ts;
    } else if (e.name === 'ProfileChunk' && e.id === profileId && clock !== undefined) {
      for (const n of e.args?.data?.cpuProfile?.nodes ?? []) {
        labels.set(n.id, labelOf(n));
        if (n.parent !== undefined) parents.set(n.id, n.parent);
      }
      const ids = e.args?.data?.cpuProfile?.samples ?? [];
      const deltas = e.args?.data?.timeDeltas ?? [];
      for (let k = 0; k < ids.length; k++) {
        clock += deltas[k] ?? 0;
        const stack: string[] = [];
        for (let n: number | undefined = ids[k]; n !== undefined; n = parents.get(n)) {
          const l = labels.get(n) ?? '?';
          if (!stack.includes(l)) stack.push(l);
        }
        out.push({ at: clock, stack });
      }
    }
  }
  return out;
}

const IDLE = /^\((idle|program|root|garbage collector)\)/;

/**
 * The longest task (by CPU) holding each kind of work: the tap's input events, a scavenge or a
 * mark-compact of the page's heap. `tasks` are the main thread's, longest first.
 */
function longestByKind(events: readonly Event[], tasks: readonly Event[]): string {
  const [first] = tasks;
  if (first === undefined) return 'no task';
  // The moments each kind of work was seen at, on the main thread: few, so each task looks them up.
  const seenAt = (test: (e: Event) => boolean) =>
    events.filter((e) => e.pid === first.pid && e.tid === first.tid && test(e)).map((e) => e.ts);
  const kinds: [string, number[]][] = [
    ['the tap', seenAt((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')],
    ['a scavenge', seenAt((e) => e.name === 'MinorGC')],
    ['a mark-compact', seenAt((e) => e.name === 'MajorGC')],
  ];
  return kinds
    .map(([name, moments]) => {
      const found = tasks.find((t) => moments.some((at) => at >= t.ts && at < t.ts + (t.dur ?? 0)));
      return `${name} ${found ? `${((found.tdur ?? 0) / 1000).toFixed(1)} ms` : 'none seen'}`;
    })
    .join('; ');
}

function topOf(samples: readonly { at: number; stack: string[] }[], from: number, to: number): string {
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const at = samples.map((s) => s.at);
  for (let k = 0; k + 1 < samples.length; k++) {
    const s = samples[k] as { at: number; stack: string[] };
    if (s.at < from || s.at >= to) continue;
    const ms = sampleMs(at, k, from, to);
    const own = s.stack[0] ?? '?';
    self.set(own, (self.get(own) ?? 0) + ms);
    for (const fn of s.stack) if (!IDLE.test(fn)) inclusive.set(fn, (inclusive.get(fn) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([fn, ms]) => `${ms.toFixed(0)} ${fn}`)
      .join('; ');
  return `    self: ${top(self, 6)}\n    with callees: ${top(inclusive, 16)}`;
}

/** The kinds of trace event inside a task (script, message reading, garbage collection…), each kind's wall time. */
function eventsIn(events: readonly Event[], task: Event): string {
  const end = task.ts + (task.dur ?? 0);
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e === task || e.ph !== 'X' || e.pid !== task.pid || e.tid !== task.tid || e.dur === undefined)
      continue;
    if (e.ts < task.ts || e.ts + e.dur > end || /RunTask|RunMicrotasks/.test(e.name)) continue;
    const fn = e.args?.data?.functionName;
    const name =
      e.name === 'FunctionCall' && fn !== undefined
        ? `${e.name} ${fn || '(anonymous)'} ${e.args?.data?.url?.split('/').pop() ?? ''}:${e.args?.data?.lineNumber ?? ''}`
        : e.name;
    totals.set(name, (totals.get(name) ?? 0) + e.dur / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([n, ms]) => `${ms.toFixed(0)} ${n}`)
    .join('; ');
}

async function oneRound(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, url);
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'v8',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        '__metadata',
      ],
    });
    const profiling =
      process.env['SIGN_IN_CDP_PROFILE'] === '1' ? await startProfile(context, page) : undefined;
    const marked = await page.evaluate((name) => performance.mark(name).startTime, MARK);
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const profile: PageProfile | undefined = await profiling?.stop();
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: Event[];
    };
    const mark = traceEvents.find((e) => e.name === MARK);
    if (!mark) throw new Error('the trace holds no mark of the tap');
    const main = traceEvents.find(
      (e) =>
        e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
    );
    if (!main) throw new Error('no renderer main thread in the trace');
    const left = mark.ts + (figures.startedAt + figures.totalMs - marked) * 1000;
    const tasks = traceEvents
      .filter(
        (e) =>
          e.name === 'ThreadControllerImpl::RunTask' &&
          e.ph === 'X' &&
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.ts >= mark.ts,
      )
      .sort((a, b) => (b.tdur ?? b.dur ?? 0) - (a.tdur ?? a.dur ?? 0));
    const samples = mainSamples(traceEvents, main.pid, main.tid);
    console.log(
      `\nsign-in at ${SCALE}×: left the login screen ${figures.totalMs.toFixed(0)} ms after the click (load ${loadavg()[0]?.toFixed(1)})`,
    );
    const cpuMs = (t: Event) => (t.tdur ?? 0) / 1000;
    for (const [name, part] of [
      ['the sign-in', tasks.filter((t) => t.ts < left)],
      [`the ${AFTER_SIGN_IN_MS / 1000} s after it`, tasks.filter((t) => t.ts >= left)],
    ] as const) {
      const over = part.filter((t) => cpuMs(t) >= 20).map((t) => cpuMs(t).toFixed(0));
      // The sum shows work spread over many short tasks, which no longest task does.
      const total = part.reduce((sum, t) => sum + cpuMs(t), 0);
      console.log(
        `  ${name}: longest task ${cpuMs(part[0] ?? mark).toFixed(1)} ms CPU; tasks of 20 ms CPU or more: ${over.join(', ') || 'none'}; every task ${total.toFixed(0)} ms CPU`,
      );
    }
    console.log(`  longest task (CPU) holding ${longestByKind(traceEvents, tasks)}`);
    for (const t of tasks.slice(0, SHOWN)) {
      const where =
        t.ts < left
          ? `${((t.ts - mark.ts) / 1000).toFixed(0)} ms after the tap`
          : `${((t.ts - left) / 1000).toFixed(0)} ms after the login screen`;
      console.log(
        `  task ${((t.tdur ?? 0) / 1000).toFixed(1)} ms CPU (${((t.dur ?? 0) / 1000).toFixed(1)} ms wall), ${where}`,
      );
      console.log(`    events: ${eventsIn(traceEvents, t)}`);
      console.log(topOf(samples, t.ts, t.ts + (t.dur ?? 0)));
      if (profile) {
        const from = marked + (t.ts - mark.ts) / 1000;
        console.log(
          `    profiled: ${profile
            .top(from, from + (t.dur ?? 0) / 1000, 10)
            .map(([fn, ms]) => `${ms.toFixed(1)} ${fn}`)
            .join('; ')}`,
        );
      }
    }
  } finally {
    await context.close();
  }
}

const app = await appUnderBench();
const browser = await launchChromium();
const beside = await secondBrowserIfAsked(app);
try {
  const large = await serveApp(app, 'large', SCALE);
  try {
    for (let round = 0; round < ROUNDS; round++) await oneRound(browser, large.url);
  } finally {
    await large.stop();
  }
} finally {
  await beside?.end();
  await browser.close();
  app.remove();
}
