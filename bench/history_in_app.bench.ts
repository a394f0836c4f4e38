/**
 * The order history as staff open it at the large branch, in Chromium on a production build against
 * the back-office stand-in: signed in, the side bar opened, "Order History" tapped, timed to the first
 * painted card (the day's tickets the device holds are drawn before the reply), to the first painted
 * frame of the reply's own cards, and from the stand-in's writing of the bytes that hold those cards
 * to that frame; then, the month held, a search keystroke (one character typed or taken away) and a
 * tender-filter change (the filter dialog's "Apply") each timed to the painted frame that shows the
 * new list. The openings are measured with the generated month of history at 1×, 4× and 16× its
 * 5,000 tickets (HISTORY_SCALES="1,4" picks others; today, the month's last day, holds a thirtieth of
 * them beside the branch's 500 open tickets), the keystrokes at 1×. The baseline in the same run is
 * the next painted frame after a change of nothing. The page's date is the generated month's last
 * day at noon, running on; only its `Date` is moved, its frames and clock are the browser's own.
 * The bounds: the first card, and the reply's first cards after their bytes, within 100 ms; a
 * keystroke or a filter change within a frame (16.7 ms).
 * The keystrokes are measured in two browsers, each signed in afresh: one with the frame clock
 * unlocked (frames made as soon as the page's part is done, so that a figure is the work from the
 * change to its painted result, and the baseline what an empty frame costs), and one on the display's
 * own clock (60 Hz), where a figure is the wait for the next refresh plus any work that spills past
 * it. Staff type and tap at any moment of a refresh, so at 60 Hz the keystrokes and filter changes
 * are measured twice: the figures judged are the medians over rounds spread over the refresh (each
 * waits for a frame, then acts at its own fraction of the measured refresh interval after it, 0,
 * 1/n … (n-1)/n in a fixed order; bench/tap_to_painted.ts), beside a baseline from the same phases,
 * with the phases reached printed. The rounds just after a paint (the worst phase) are printed too:
 * a change made there waits out most of a refresh plus that frame's own work, over 16.7 ms however
 * little it costs, so those figures carry no bound in ms; the frames begun from each change to its
 * painted list judge them instead, bound to 1 (the next frame shows it, nothing spilled past it).
 * The openings are timed in the 60 Hz browser only (in the unlocked one when it runs alone).
 * `BENCH_CLOCKS=unlocked|vsync` runs one of the two; `BENCH_OPENINGS=<n>` and `BENCH_ROUNDS=<n>` set
 * the openings per size and the keystrokes and filter changes per browser. `BENCH_PROFILE=1` adds the
 * top functions of an opening at each size, of the keystrokes and of the filter changes,
 * `BENCH_TRACE=1` the browser's own style, layout and paint work on the keystrokes and filter
 * changes, `BENCH_CPU=1` the CPU each took from the change to its painted frame (main thread and
 * workers: a figure that holds better than the wall time on a shared machine), `BENCH_TIMELINE=1`
 * the tasks of each in the order they ran on the page and its workers (`deep`: with their parts),
 * `BENCH_FRAMES=1` each filter change's style, layout and paint passes with what marked them;
 * `BENCH_APP_DIR=<folder>` times a kept build.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { openSideBar, backToDashboard } from './side_bar_nav';
import { LARGE_BRANCH_LISTS } from '../tools/backoffice/large_branch_lists';
import { FRAMES, framesOf } from './order_page_tap_frames';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { report, type Figure } from './report';
import { TIMELINE, timelineOf } from './step_timeline';
import { traceThreadCpu, type ThreadCpu } from './thread_cpu';
import {
  addPageTiming,
  benchClocks,
  FRAME_CLOCKS,
  inOwnBrowser,
  loadLine,
  nothingToPainted,
  nothingToPaintedAt,
  phaseLine,
  phaseOf,
  refreshIntervalOf,
  refreshPhases,
  spreadLine,
  type FrameClock,
  type RefreshPhase,
  type Timed,
  type TimedWindow,
} from './tap_to_painted';
import { formatSpread, spread, spreadOf } from './fixtures/spread';
import { appUnderBench, longTasks, serveApp, signedInPage, type RunningApp } from './sign_in_driver';
import { ReplyArrivals, ticketEnds, timedOpening, type HistoryOpening } from './history_opening';
import { historyStore } from '../tools/backoffice/routes/history_routes';

const OPENINGS = Number(process.env['BENCH_OPENINGS'] ?? 5);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 15);
const SCALES = (process.env['HISTORY_SCALES'] ?? '1,4,16').split(',').map(Number);
/** Long enough for the dashboard's first read of the branch's tickets to be over. */
const SETTLE_MS = 8000;
const FRAME_MS = 16.7;
const asItIs: Recorded = (step) => step();
const CARD = '[data-testid="history-card"]';
/** What a 60 Hz figure's name says of when its rounds acted. */
const SPREAD_OVER_THE_REFRESH = 'spread over the refresh';
const JUST_AFTER_A_PAINT = 'just after a paint, the worst phase';
const ms = (rounds: readonly Timed[]): number[] => rounds.map((r) => r.ms);
/** The frames begun from a change to the one that painted it: the next frame after the new cards, counted. */
const framesToPainted = (c: Changed): number => c.framesBefore + 1;

/**
 * Runs `change` in the page at `phase` of the refresh and answers the ms from it to the painted frame
 * after the drawn cards differ from before (none when they never do within 5 s).
 */
interface Changed extends Timed {
  /** The frames that began between the change and the new cards in the page's elements. */
  readonly framesBefore: number;
  /** The change and its painted frame on the page's clock. */
  readonly from: number;
  readonly to: number;
}

async function changeToPainted(
  page: Page,
  change: 'search' | 'apply',
  text: string,
  phase: RefreshPhase,
): Promise<Changed | null> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ change, text, phase }) => {
      const { actAt, painted, countFrames } = (window as unknown as TimedWindow).__pageTiming;
      const list = document.querySelector('[data-testid="history-list"]');
      if (list === null) throw new Error('no history list');
      const drawn = () =>
        [...list.querySelectorAll('[data-testid="history-card"]')]
          .map((c) => `${c.getAttribute('data-ticket-id') ?? ''} ${c.textContent ?? ''}`)
          .join('|');
      const before = drawn();
      const reached = await actAt(phase);
      const t0 = performance.now();
      const counted = countFrames();
      let framesBefore = 0;
      if (change === 'search') {
        const field = document.querySelector<HTMLInputElement>('[data-testid="history-search"]');
        if (field === null) throw new Error('no search field');
        // The field is React's: its value is set through the element's own setter, then announced.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        const apply = [
          ...document.querySelectorAll<HTMLButtonElement>('[data-testid="history-filter"] button'),
        ].find((b) => b.textContent?.trim() === 'Apply');
        if (apply === undefined) throw new Error('no Apply button');
        apply.click();
      }
      const changed = await new Promise<boolean>((resolve) => {
        if (drawn() !== before) {
          framesBefore = counted.stop();
          return resolve(true);
        }
        const observer = new MutationObserver(() => {
          if (drawn() === before) return;
          observer.disconnect();
          framesBefore = counted.stop();
          resolve(true);
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, 5000);
      });
      const to = await painted();
      return changed ? { ms: to - t0, phase: reached, framesBefore, from: t0, to } : null;
    },
    { change, text, phase },
  );
}

/** The filter dialog opened with its first tender turned on or off, untimed; "Apply" is the timed step. */
async function toggleTender(page: Page): Promise<void> {
  await page.getByTestId('history-filter-button').click();
  const tenders = page.getByTestId('history-filter').getByRole('region', { name: 'Tender Type' });
  await tenders.getByRole('button').first().click();
}

interface Opened extends HistoryOpening {
  /** The longest main-thread task from the tap to the reply's first cards. */
  readonly longestMs: number;
}

async function openHistory(
  page: Page,
  arrivals: ReplyArrivals,
  endsOf: (headers: IncomingHttpHeaders) => Promise<ReadonlyMap<string, number>>,
  recorded: Recorded = asItIs,
): Promise<Opened> {
  await openSideBar(page);
  const from = await page.evaluate(() => performance.now());
  const opened = await recorded(() => timedOpening(page, arrivals, endsOf));
  await page.locator('[data-testid="history-list"]:not([data-reading="true"])').waitFor({ timeout: 60_000 });
  const tasks = await longTasks(page, from);
  const until = from + opened.replyCardMs;
  return {
    ...opened,
    longestMs: Math.max(0, ...tasks.filter((t) => t.start < until).map((t) => t.duration)),
  };
}

type Json = Record<string, unknown>;

/** The generated month `scale` times over: each copy of a ticket with its own id and barcode, on its day. */
function scaledMonth(month: Json, scale: number): Json {
  const list = month['result'] as Record<string, Json> & { ordinal: string[] };
  const result: Record<string, Json> = {};
  const ordinal: string[] = [];
  for (let copy = 0; copy < scale; copy++) {
    for (const id of list.ordinal) {
      const t = list[id] as Json;
      const newId = String(Number(id) + copy * 1_000_000);
      result[newId] = {
        ...t,
        id: newId,
        barcode: copy === 0 ? t['barcode'] : `${String(t['barcode'])}-${copy}`,
      };
      ordinal.push(newId);
    }
  }
  return { ...month, result: { ...result, ordinal } };
}

/**
 * Where each ticket of the stand-in's latest history reply ends in its bytes, asked again of it as the
 * app asked (the same days), once per range.
 */
function replyPlaces(
  large: RunningApp,
): (headers: IncomingHttpHeaders) => Promise<ReadonlyMap<string, number>> {
  const { ctx } = large.standIns.backoffice;
  const known = new Map<string, Promise<ReadonlyMap<string, number>>>();
  return (headers) => {
    const asked = JSON.stringify(historyStore(ctx).calls.at(-1) ?? {});
    let ends = known.get(asked);
    if (ends === undefined) {
      const same: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers))
        if (typeof value === 'string' && !['host', 'content-length', 'connection'].includes(name))
          same[name] = value;
      ends = fetch(`${large.standIns.bases.NEW_REST_URL}ticket/history`, {
        method: 'POST',
        headers: same,
        body: asked,
      })
        .then((r) => r.text())
        .then(ticketEnds);
      known.set(asked, ends);
    }
    return ends;
  };
}

/**
 * One character typed or taken away, by turns, on the first characters of the tenth card's barcode;
 * each just after a paint, or at its phase of the refresh given `phases`.
 */
async function keystrokes(
  page: Page,
  recorded: Recorded = asItIs,
  phases: readonly RefreshPhase[] = [],
): Promise<Changed[]> {
  const barcode = ((await page.locator(CARD).nth(9).getAttribute('data-barcode')) ?? '').toLowerCase();
  const full = barcode.slice(0, 4);
  const shorter = full.slice(0, -1);
  const times: Changed[] = [];
  await changeToPainted(page, 'search', shorter, null);
  for (let i = 0; i < ROUNDS; i++) {
    const text = i % 2 === 0 ? full : shorter;
    const ms = await recorded(() => changeToPainted(page, 'search', text, phaseOf(phases, i)));
    if (ms !== null) times.push(ms);
  }
  await changeToPainted(page, 'search', '', null);
  return times;
}

/** An even count of filter changes, so that the filter ends as it began: each as `keystrokes`. */
const FILTER_CHANGES = ROUNDS + (ROUNDS % 2);

async function filterChanges(
  page: Page,
  recorded: Recorded = asItIs,
  phases: readonly RefreshPhase[] = [],
): Promise<Changed[]> {
  const times: Changed[] = [];
  for (let i = 0; i < FILTER_CHANGES; i++) {
    await toggleTender(page);
    const ms = await recorded(() => changeToPainted(page, 'apply', '', phaseOf(phases, i)));
    await page.getByTestId('history-filter').waitFor({ state: 'detached' });
    if (ms !== null) times.push(ms);
  }
  return times;
}

const CPU = process.env['BENCH_CPU'] === '1';

/** Keystrokes and filter changes again, traced: the main thread's and the workers' CPU in each, medians. */
async function printChangeCpu(browser: Browser, page: Page): Promise<void> {
  const tracing = await traceThreadCpu(browser, page);
  const typed = await keystrokes(page);
  const filtered = await filterChanges(page);
  const cpu = await tracing.stop([...typed, ...filtered].map((c) => [c.from, c.to]));
  const onMain = (c: ThreadCpu) =>
    c.byThread.filter(([thread]) => thread.startsWith('CrRendererMain')).reduce((sum, [, ms]) => sum + ms, 0);
  for (const [name, of] of [
    ['search keystroke', cpu.slice(0, typed.length)],
    ['tender filter change', cpu.slice(typed.length)],
  ] as const)
    console.log(
      `${name}, CPU from the change to its painted frame: ${spreadLine('main thread', of.map(onMain))}; ${spreadLine(
        'all threads',
        of.map((c) => c.totalMs),
      )}`,
    );
}

/**
 * Moves the page's `Date` to `iso`, running on from there; its timers, frames and `performance.now`
 * stay the browser's own. (Playwright's clock would fix the date too, but it also puts timers of its
 * own in place of the page's frames and clock: a "painted frame" would then be its timer's tick.)
 */
async function shiftPageDate(page: Page, iso: string): Promise<void> {
  await page.evaluate((target) => {
    const Real = Date;
    const offset = target - Real.now();
    class Shifted extends Real {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(Real.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return Real.now() + offset;
      }
      // Dates made before the shift, or by a worker, are dates too.
      static override [Symbol.hasInstance](value: unknown): boolean {
        return value instanceof Real;
      }
    }
    globalThis.Date = Shifted as DateConstructor;
  }, Date.parse(iso));
}

interface Measured {
  readonly clock: FrameClock;
  /** The timed openings by size of the month; empty in a browser that only opens to type. */
  readonly byScale: ReadonlyMap<number, readonly Opened[]>;
  readonly typed: readonly Changed[];
  readonly filtered: readonly Changed[];
  /** A change of nothing to the next frame, each round. */
  readonly none: readonly number[];
  /** At 60 Hz, the keystrokes, filter changes and baseline again, each round at its phase of the refresh. */
  readonly spreadOver?: Pick<Measured, 'typed' | 'filtered' | 'none'>;
}

/**
 * Signs in afresh in a browser of the given clock and opens the history: with `timesOpenings`, the
 * openings at each size of the month; then, at 1×, the keystrokes and filter changes.
 */
async function measure(large: RunningApp, clock: FrameClock, timesOpenings: boolean): Promise<Measured> {
  const { extraArgs, label } = FRAME_CLOCKS[clock];
  return inOwnBrowser(extraArgs, async (browser) => {
    const { context, page } = await signedInPage(browser, large.url);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.locator('[data-tab="dashboard"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    // The generated month ends on the fixture's last day: the page's date is that day's noon, so that
    // "Today" opens on it with the branch's open tickets, dated that morning.
    await shiftPageDate(page, `${LARGE_BRANCH_LISTS.lastDay}T12:00:00Z`);
    console.log(`--- ${label}; start: ${loadLine()}`);
    const store = historyStore(large.standIns.backoffice.ctx);
    const generated = store.generated;
    const arrivals = new ReplyArrivals(large.standIns.backoffice.server);
    const byScale = new Map<number, Opened[]>();
    let typed: Changed[] = [];
    let filtered: Changed[] = [];
    let spreadOver: Measured['spreadOver'];
    const scales = timesOpenings ? SCALES : [1];
    try {
      for (const [at, scale] of scales.entries()) {
        if (at > 0) await backToDashboard(page);
        const month = scale === 1 ? undefined : generated?.();
        const scaled = month === undefined ? undefined : scaledMonth(month, scale);
        store.generated = scaled === undefined ? generated : () => scaled;
        const endsOf = replyPlaces(large);
        const openings: Opened[] = [];
        const count = timesOpenings ? OPENINGS : 1;
        for (let i = 0; i < count; i++) {
          const opened = await openHistory(page, arrivals, endsOf);
          openings.push(opened);
          console.log(
            `${scale}× opening ${i + 1}: ${opened.firstCardMs.toFixed(0)} ms to the first card (${opened.deviceCards} of the device's drawn); the reply's first cards ${opened.replyCardMs.toFixed(0)} ms after the tap, ${opened.fromBytesMs.toFixed(0)} ms after their bytes; longest task ${opened.longestMs.toFixed(0)} ms`,
          );
          if (i < count - 1) await backToDashboard(page);
        }
        if (timesOpenings) byScale.set(scale, openings);
        // With BENCH_PROFILE=1 (best with BENCH_MINIFY=0): where an opening goes, from the tap.
        if (PROFILING && timesOpenings) {
          await backToDashboard(page);
          await profileTop(page, `an opening at ${scale}×`, (recorded) =>
            openHistory(page, arrivals, endsOf, recorded),
          );
        }
        if (scale !== 1) continue;
        typed = await keystrokes(page);
        filtered = await filterChanges(page);
        if (clock === 'vsync') {
          const spreadTyped = await keystrokes(page, asItIs, refreshPhases(ROUNDS));
          const spreadFiltered = await filterChanges(page, asItIs, refreshPhases(FILTER_CHANGES));
          const none: number[] = [];
          for (const phase of refreshPhases(ROUNDS)) none.push((await nothingToPaintedAt(page, phase)).ms);
          spreadOver = { typed: spreadTyped, filtered: spreadFiltered, none };
          console.log(
            `refresh interval as the page measured it: ${(await refreshIntervalOf(page)).toFixed(2)} ms`,
          );
        }
        if (PROFILING) {
          await profileTop(page, 'search keystrokes', (recorded) => keystrokes(page, recorded));
          await profileTop(page, 'filter changes', (recorded) => filterChanges(page, recorded));
        }
        // With BENCH_TRACE=1: the browser's own style, layout and paint work on them.
        if (TRACING) {
          await traceTop(page, 'search keystrokes', (recorded) => keystrokes(page, recorded));
          await traceTop(page, 'filter changes', (recorded) => filterChanges(page, recorded));
        }
        // With BENCH_CPU=1: the CPU each took from the change to its painted frame.
        if (CPU) await printChangeCpu(browser, page);
        // With BENCH_TIMELINE=1 (or deep): each one's tasks in the order they ran, the workers' beside the page's.
        if (TIMELINE) {
          await timelineOf(page, 'search keystrokes', (recorded) => keystrokes(page, recorded));
          await timelineOf(page, 'filter changes', (recorded) => filterChanges(page, recorded));
        }
        // With BENCH_FRAMES=1 (or sum): each filter change's style, layout and paint passes, and what marked them.
        if (FRAMES) await framesOf(page, 'filter changes', (recorded) => filterChanges(page, recorded));
      }
    } finally {
      arrivals.stop();
      store.generated = generated;
    }
    const none: number[] = [];
    for (let i = 0; i < ROUNDS; i++) none.push(await nothingToPainted(page));
    await context.close();
    return { clock, byScale, typed, filtered, none, ...(spreadOver === undefined ? {} : { spreadOver }) };
  });
}

/** Prints a browser's spreads, and answers its figures, each with that browser's baseline. */
function figuresOf({ clock, byScale, typed, filtered, none, spreadOver }: Measured): Figure[] {
  const { label } = FRAME_CLOCKS[clock];
  console.log(`--- ${label}`);
  const firstOf = (scale: number) => spread((byScale.get(scale) ?? []).map((o) => o.firstCardMs)).median;
  for (const [scale, openings] of byScale) {
    console.log(
      `${spreadLine(
        `${scale}× tap to the first card`,
        openings.map((o) => o.firstCardMs),
      )}${scale === 1 ? '' : ` (${(firstOf(scale) / firstOf(1)).toFixed(2)}× the 1× median)`}`,
    );
    console.log(
      spreadLine(
        `${scale}× tap to the reply's first cards`,
        openings.map((o) => o.replyCardMs),
      ),
    );
    console.log(
      spreadLine(
        `${scale}× the bytes that hold the reply's first cards to their painted frame`,
        openings.map((o) => o.fromBytesMs),
      ),
    );
  }
  const worst = spreadOver === undefined ? '' : `, ${JUST_AFTER_A_PAINT}`;
  for (const [name, changes] of [
    [`search keystroke to the painted list${worst}`, typed],
    [`tender filter change to the painted list${worst}`, filtered],
    ...(spreadOver === undefined
      ? []
      : ([
          [`search keystroke to the painted list, ${SPREAD_OVER_THE_REFRESH}`, spreadOver.typed],
          [`tender filter change to the painted list, ${SPREAD_OVER_THE_REFRESH}`, spreadOver.filtered],
        ] as const)),
  ] as const)
    console.log(
      `${spreadLine(
        name,
        changes.map((c) => c.ms),
      )}; in the page's elements before the next frame ${changes.filter((c) => c.framesBefore === 0).length} of ${changes.length} times`,
    );
  console.log(spreadLine(`a change of nothing to the next frame${worst}`, none));
  if (spreadOver !== undefined) {
    console.log(
      spreadLine(`a change of nothing to the next frame, ${SPREAD_OVER_THE_REFRESH}`, spreadOver.none),
    );
    console.log(phaseLine('search keystrokes', spreadOver.typed));
    console.log(phaseLine('tender filter changes', spreadOver.filtered));
  }
  const baseline = {
    name: `next frame after no change${spreadOver === undefined ? '' : ', just after a paint'} (${clock})`,
    value: spread(none).median,
  };
  const figure = (name: string, xs: readonly number[], max?: number, of = baseline): Figure => ({
    name: `${name} (${label}, median)`,
    value: spread(xs).median,
    unit: 'ms',
    baseline: of,
    ...(max === undefined ? {} : { target: { max } }),
  });
  const figures: Figure[] = [];
  for (const [scale, openings] of byScale)
    figures.push(
      figure(
        `in the app at ${scale}× the month, the side bar tap to the first history card`,
        openings.map((o) => o.firstCardMs),
        100,
      ),
      figure(
        `in the app at ${scale}× the month, the bytes that hold the reply's first history cards to their painted frame`,
        openings.map((o) => o.fromBytesMs),
        100,
      ),
    );
  const changes = [
    ['a history search keystroke', typed, spreadOver?.typed],
    ['a history tender filter change', filtered, spreadOver?.filtered],
  ] as const;
  if (typed.length === 0 || filtered.length === 0) return figures;
  if (spreadOver === undefined) {
    for (const [name, worstRounds] of changes)
      figures.push(figure(`in the app, ${name} to the painted list`, ms(worstRounds), FRAME_MS));
    return figures;
  }
  // At 60 Hz the bound judges the rounds spread over the refresh. Those just after a paint wait out
  // most of a refresh whatever they cost: printed without a bound in ms, judged by their frames.
  const spreadBaseline = {
    name: `next frame after no change, from the same phases (${clock})`,
    value: spread(spreadOver.none).median,
  };
  for (const [name, , spreadRounds] of changes)
    figures.push(
      figure(
        `in the app, ${name} to the painted list, ${SPREAD_OVER_THE_REFRESH}`,
        ms(spreadRounds ?? []),
        FRAME_MS,
        spreadBaseline,
      ),
    );
  for (const [name, worstRounds] of changes)
    figures.push(figure(`in the app, ${name} to the painted list${worst}`, ms(worstRounds)), {
      name: `frames begun from ${name} to its painted list${worst}, most of any round (${clock}) (${formatSpread(spreadOf(worstRounds.map(framesToPainted)))})`,
      value: Math.max(0, ...worstRounds.map(framesToPainted)),
      unit: 'frames',
      target: { max: 1 },
    });
  return figures;
}

// `BENCH_CLOCKS=vsync` (or `unlocked`) runs one of the two browsers only.
const clocks = benchClocks();
// The openings are timed in one browser only, the 60 Hz one where it runs: they are judged
// against 100 ms, where the frame clock's wait is small, and each size costs minutes of openings.
const opensIn: FrameClock = clocks.includes('vsync') ? 'vsync' : 'unlocked';
const app = await appUnderBench();
try {
  const large = await serveApp(app, 'large');
  try {
    const runs: Measured[] = [];
    for (const clock of clocks) runs.push(await measure(large, clock, clock === opensIn));
    console.log(`end: ${loadLine()}`);
    report(...runs.flatMap(figuresOf));
  } finally {
    await large.stop();
  }
} finally {
  app.remove();
}
