/**
 * "Manage Customer" at the large branch (2,000 customers) in Chromium on a production build against
 * the back-office stand-in: each round clears the search, types two characters, then times the third
 * keystroke from the key to the painted frame that shows the reply's cards, with the longest
 * main-thread task meanwhile. The baseline in the same run is the next painted frame after a change
 * of nothing. Before the rounds, `FIRST_SIGN_INS` pairs of fresh sign-ins open the screen and time
 * their first search (the first keystroke to its frame, the third to its cards): typed at once, while
 * the dashboard still takes in its first read of the branch's tickets, and, as its baseline, typed
 * once that read is over (the screen's code loads on both). The bound: the third keystroke's cards
 * painted within a frame (16.7 ms, the median; at 60 Hz, of the keys spread over the refresh, below).
 * `BENCH_PROFILE=1` adds the top functions of a CPU profile of the third keystrokes, and
 * `BENCH_TRACE=1` the browser's own style, layout and paint work on them; `BENCH_APP_DIR=<folder>` times a kept build.
 *
 * Staff type at any moment of a refresh, so at 60 Hz (unless `BENCH_UNLOCKED=1`) the rounds run
 * twice. The figure judged is the median over rounds whose keys are typed at phases spread over the
 * refresh (each waits for a frame, then types at its own fraction of the measured refresh interval
 * after it, 0, 1/n … (n-1)/n in a fixed order; bench/tap_to_painted.ts), beside a change of nothing
 * from the same phases, with the phases reached printed. The rounds typed just after a painted frame
 * (the worst phase) are printed too: a key there waits out nearly a whole refresh before any frame
 * can show it, over 16.7 ms however little it costs, so those figures carry no bound in ms; the
 * frames begun from the third keystroke to its painted cards judge them instead, bound to 1 (its
 * cards in the key's first frame, when its reply and cards are ready before it). In both, the second
 * keystroke, which sends no search and redraws the field alone, is timed as the floor a keystroke
 * meets on this display.
 * With `BENCH_BESIDE_BROWSER=1` the rounds run beside a second Chromium that signs in to the large
 * branch over and over in a process of its own (bench/second_browser.ts), and the figures say so.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { openManageCustomer, typedToPaintedCards, type Typed } from './customer_search_typing';
import { PROFILING, profileTop, traceTop, TRACING, type Recorded } from './order_page_tap_profile';
import { report, type Figure } from './report';
import { BESIDE, secondBrowserIfAsked } from './second_browser';
import { startTaskTrace } from './send_ticket_trace';
import {
  nothingToPaintedAt,
  phaseLine,
  phaseOf,
  refreshIntervalOf,
  refreshPhases,
  spreadLine,
  UNLOCKED_FRAME_CLOCK,
  type RefreshPhase,
} from './tap_to_painted';
import { formatSpread, spread, spreadOf } from './fixtures/spread';
import { appUnderBench, launchChromium, longTasks, serveApp, signedInPage } from './sign_in_driver';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 15);
const QUERIES = ['chl', 'ben', 'ava'] as const;
const FIRST_SIGN_INS = Number(process.env['FIRST_SIGN_INS'] ?? 4);
/** Long enough for the dashboard to have read and cached the large branch's open tickets. */
const SETTLE_MS = 15_000;

/** With `BENCH_TRACE=1`, the first search's main-thread tasks of at least this long are listed. */
const TRACED_TASK_MS = Number(process.env['BENCH_TRACE_MIN_MS'] ?? 0.3);

type Stat = 'min' | 'median' | 'max';

/** One figure, in ms, for each of `stats`: the same figure and baseline read at each. */
function statFigures(
  stats: readonly Stat[],
  figure: (stat: Stat) => Pick<Figure, 'name' | 'value' | 'baseline'>,
): Figure[] {
  return stats.map((stat) => ({ ...figure(stat), unit: 'ms' }));
}

/** Types `text` into the search and answers the ms to the painted frame showing its cards (or none). */
const typedToPainted = async (page: Page, text: string, shown: boolean): Promise<number> =>
  (await typedToPaintedCards(page, text, shown)).ms;

/** What a 60 Hz figure's name says of when its rounds acted. */
const SPREAD_OVER_THE_REFRESH = 'keys spread over the refresh';
const JUST_AFTER_A_PAINT = 'just after a paint, the worst phase';

/** The main rounds: each a query typed afresh, its second and third keystrokes timed. */
interface Rounds {
  readonly third: readonly Typed[];
  /** The frames begun from each third keystroke to its painted cards. */
  readonly frames: readonly number[];
  /** Of the third keystrokes, those whose cards came in the key's first frame. */
  readonly firstFrame: number;
  readonly fieldOnly: readonly number[];
  readonly nothing: readonly number[];
  readonly tasks: readonly number[];
  readonly replies: readonly number[];
}

/**
 * `ROUNDS` rounds (after two that load the screen's code and warm the stand-in): the search cleared
 * and a query typed, its second and third keystrokes timed and then a change of nothing, all three
 * just after a painted frame or, given `phases`, at the round's phase of the refresh.
 */
async function keystrokeRounds(page: Page, phases: readonly RefreshPhase[]): Promise<Rounds> {
  const third: Typed[] = [];
  let firstFrame = 0;
  const fieldOnly: number[] = [];
  const nothing: number[] = [];
  const tasks: number[] = [];
  const replies: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    const query = QUERIES[round % QUERIES.length] ?? 'chl';
    const phase = phaseOf(phases, round - 2);
    await typedToPainted(page, '', false);
    await typedToPainted(page, query.slice(0, 1), false);
    const second = await typedToPaintedCards(page, query.slice(0, 2), false, phase);
    // The page's resource timings are cleared first: a full buffer would take no more.
    const from = await page.evaluate(() => {
      performance.clearResourceTimings();
      return performance.now();
    });
    const typed = await typedToPaintedCards(page, query, true, phase);
    const reply = await lastSearchMs(page);
    const none = await nothingToPaintedAt(page, phase);
    if (round < 2) continue;
    third.push(typed);
    if (typed.frameMs < FRAME_MS) firstFrame++;
    fieldOnly.push(second.ms);
    replies.push(reply);
    nothing.push(none.ms);
    tasks.push(...(await longTasks(page, from)).map((t) => t.duration));
  }
  return { third, frames: third.map((t) => t.frames), firstFrame, fieldOnly, nothing, tasks, replies };
}

/** Prints a set of rounds' spreads, each named with `at` (when its keys were typed). */
function printRounds(r: Rounds, at: string): void {
  console.log(
    spreadLine(
      `third keystroke to its painted cards${at}`,
      r.third.map((t) => t.ms),
    ),
  );
  if (!UNLOCKED)
    console.log(`  cards painted in the key's first frame: ${r.firstFrame} of ${r.third.length}`);
  console.log(spreadLine(`second keystroke, no search, to its painted field${at}`, r.fieldOnly));
  console.log(spreadLine(`next frame after no change${at}`, r.nothing));
  console.log(spreadLine("of which the search request's round trip", r.replies));
  console.log(`tasks over 50 ms meanwhile: ${r.tasks.map((t) => t.toFixed(0)).join(', ') || 'none'}`);
}

/**
 * A set of rounds' figures, named with `at` (when its keys were typed), each beside its baseline
 * from the same rounds; `judged`: the third keystroke's median is bound to a frame.
 */
function roundFigures(r: Rounds, at: string, judged: boolean): Figure[] {
  const named = at === '' ? '' : `, ${at}`;
  const baselineAt =
    at === '' ? '' : `, ${at === JUST_AFTER_A_PAINT ? 'just after a paint' : 'from the same phases'}`;
  const third = r.third.map((t) => t.ms);
  return [
    ...statFigures(['median', 'min', 'max'], (stat) => ({
      name: `Manage Customer: third keystroke to its painted cards${named} (${CLOCK}), ${stat}`,
      value: spread(third)[stat],
      baseline: { name: `next frame after no change${baselineAt}, ${stat}`, value: spread(r.nothing)[stat] },
      // The median is the figure judged: a keystroke's cards drawn within one frame.
      ...(judged && stat === 'median' ? { target: { max: FRAME_MS } } : {}),
    })),
    ...statFigures(['median'], (stat) => ({
      name: `Manage Customer: second keystroke, which sends no search, to its painted field${named} (${CLOCK}), ${stat}`,
      value: spread(r.fieldOnly)[stat],
      baseline: { name: `next frame after no change${baselineAt}, ${stat}`, value: spread(r.nothing)[stat] },
    })),
  ];
}

/** The last search request's time from its start to its reply's end, as the page's resource timing has it. */
const lastSearchMs = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const searches = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('customer/search/'));
    return searches[searches.length - 1]?.duration ?? Number.NaN;
  });

const app = await appUnderBench();
// `BENCH_UNLOCKED=1`: frames made as fast as the page allows, so that the figure is the work and the
// reply's wait, without the wait for the display's next refresh (see bench/tap_to_painted.ts).
const UNLOCKED = process.env['BENCH_UNLOCKED'] === '1';
const CLOCK = `${UNLOCKED ? 'frame clock unlocked: the work' : '60 Hz display'}${BESIDE}`;
const FRAME_MS = 16.7;
const browser = await launchChromium(UNLOCKED ? { extraArgs: UNLOCKED_FRAME_CLOCK } : {});
/** A fresh sign-in with "Manage Customer" opened as soon as the side bar can be. */
async function customerScreen(url: string): Promise<{ context: BrowserContext; page: Page }> {
  const signedIn = await signedInPage(browser, url);
  const { page } = signedIn;
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await openManageCustomer(page);
  return signedIn;
}

/** Each query typed to its third character, the third keystroke handed to `recorded`. */
async function thirdKeystrokes(page: Page, recorded: Recorded): Promise<void> {
  for (const query of QUERIES) {
    await typedToPainted(page, '', false);
    await typedToPainted(page, query.slice(0, 2), false);
    await recorded(() => typedToPainted(page, query, true));
  }
}

interface FirstSearch {
  readonly keyMs: number;
  readonly cardsMs: number;
  readonly replyMs: number;
  readonly longTasksMs: readonly number[];
}

/**
 * A fresh sign-in's first search: its first keystroke to the painted frame, then the third to the
 * painted cards, typed at once or `afterMs` later (once the dashboard has read the branch's tickets).
 */
async function firstSearch(
  url: string,
  query: string,
  afterMs: number,
  profiled: boolean,
  traced = false,
): Promise<FirstSearch> {
  const { context, page } = await customerScreen(url);
  try {
    if (afterMs > 0) await page.waitForTimeout(afterMs);
    const from = await page.evaluate(() => performance.now());
    const keyMs = await typedToPainted(page, query.slice(0, 1), false);
    await typedToPainted(page, query.slice(0, 2), false);
    await page.evaluate(() => performance.clearResourceTimings());
    let cardsMs = Number.NaN;
    const third = async () => (cardsMs = await typedToPainted(page, query, true));
    const label = `the first search ${afterMs > 0 ? 'once the dashboard is read' : 'as the screen opens'}`;
    if (profiled) await profileTop(page, label, (recorded) => recorded(third));
    else if (traced) {
      const trace = await startTaskTrace(context, page);
      await third();
      console.log(`--- main-thread tasks of ${label}, from the third keystroke to its painted cards`);
      await trace.stop(TRACED_TASK_MS);
    } else await third();
    const replyMs = await lastSearchMs(page);
    const longTasksMs = (await longTasks(page, from)).map((t) => t.duration);
    return { keyMs, cardsMs, replyMs, longTasksMs };
  } finally {
    await context.close();
  }
}

const firstLine = (label: string, runs: readonly FirstSearch[]): void => {
  console.log(
    spreadLine(
      `${label}: first keystroke to its painted frame`,
      runs.map((r) => r.keyMs),
    ),
  );
  console.log(
    spreadLine(
      `${label}: third keystroke to its painted cards`,
      runs.map((r) => r.cardsMs),
    ),
  );
  console.log(
    spreadLine(
      "  of which the search request's round trip",
      runs.map((r) => r.replyMs),
    ),
  );
  const long = runs.flatMap((r) => r.longTasksMs).map((t) => t.toFixed(0));
  console.log(`  tasks over 50 ms meanwhile: ${long.join(', ') || 'none'}`);
};

const large = await serveApp(app, 'large');
const beside = await secondBrowserIfAsked(app);
try {
  // By turns: a search typed as soon as the screen opens, and one typed once the dashboard is read.
  // A sign-in before them all warms the stand-in: its very first search is slow on its side.
  await firstSearch(large.url, QUERIES[0], 0, false);
  const atOnce: FirstSearch[] = [];
  const settled: FirstSearch[] = [];
  for (let i = 0; i < FIRST_SIGN_INS; i++) {
    const query = QUERIES[i % QUERIES.length] ?? 'chl';
    atOnce.push(await firstSearch(large.url, query, 0, PROFILING && i === 0, TRACING));
    settled.push(await firstSearch(large.url, query, SETTLE_MS, PROFILING && i === 0, TRACING));
  }
  const { page } = await customerScreen(large.url);
  const worst = await keystrokeRounds(page, []);
  // At 60 Hz the rounds again, each key typed at its phase of the refresh: the figure judged.
  const spreadOver = UNLOCKED ? undefined : await keystrokeRounds(page, refreshPhases(ROUNDS));
  if (spreadOver !== undefined) {
    console.log(`refresh interval as the page measured it: ${(await refreshIntervalOf(page)).toFixed(2)} ms`);
    console.log(phaseLine('third keystrokes, spread over the refresh', spreadOver.third));
  }
  // With BENCH_PROFILE=1 (best with BENCH_MINIFY=0): where the third keystrokes spend their time.
  if (PROFILING) await profileTop(page, 'third keystrokes', (recorded) => thirdKeystrokes(page, recorded));
  if (TRACING) await traceTop(page, 'third keystrokes', (recorded) => thirdKeystrokes(page, recorded));
  for (const [rounds, at] of [
    [worst, spreadOver === undefined ? '' : `, ${JUST_AFTER_A_PAINT}`],
    ...(spreadOver === undefined ? [] : ([[spreadOver, `, ${SPREAD_OVER_THE_REFRESH}`]] as const)),
  ] as const)
    printRounds(rounds, at);
  firstLine('the first search as the screen opens after sign-in', atOnce);
  firstLine(`the first search ${SETTLE_MS / 1000} s after sign-in`, settled);
  const atOnceCards = atOnce.map((r) => r.cardsMs);
  const settledCards = settled.map((r) => r.cardsMs);
  report(
    ...(spreadOver === undefined
      ? roundFigures(worst, '', true)
      : roundFigures(spreadOver, SPREAD_OVER_THE_REFRESH, true)),
    // Just after a paint a key waits out most of a refresh whatever it costs: no bound in ms there;
    // the frames begun until its cards are painted judge it.
    ...(spreadOver === undefined
      ? []
      : [
          ...roundFigures(worst, JUST_AFTER_A_PAINT, false),
          {
            name: `Manage Customer: frames begun from the third keystroke to its painted cards, ${JUST_AFTER_A_PAINT}, most of any round (${CLOCK}) (${formatSpread(spreadOf(worst.frames))})`,
            value: Math.max(0, ...worst.frames),
            unit: 'frames',
            target: { max: 1 },
          },
        ]),
    ...statFigures(['median', 'max'], (stat) => ({
      name: `Manage Customer: first search after sign-in, third keystroke to its painted cards, ${stat}`,
      value: spread(atOnceCards)[stat],
      baseline: { name: `the same once the dashboard is read, ${stat}`, value: spread(settledCards)[stat] },
    })),
  );
} finally {
  await beside?.end();
  await large.stop();
  await browser.close();
  app.remove();
}
