/**
 * What the third keystroke of a customer search is made of at the large branch (2,000 customers), on
 * a production build: once the dashboard has read the branch (`SETTLE_MS`), each round clears the
 * search, types two characters, and types the third under a DevTools timeline trace, from the key to
 * the painted frame with the reply's cards. Each keystroke's main-thread tasks over `MIN_MS` are
 * printed with their parts, then the thread's own time per kind of work summed over the rounds, and
 * the top functions of a CPU profile of the same keystrokes. The frame clock is unlocked.
 * Build unminified for readable names: `BENCH_MINIFY=0 npx tsx bench/customer_keystroke_profile.ts`;
 * `BENCH_APP_DIR=<folder>` profiles a kept build; `BENCH_POINTER=header` rests the mouse on the title; `BENCH_FRAMES=1` adds each traced keystroke's style,
 * layout and paint passes with what marked them (`sum`: their medians only).
 */
import type { Page } from 'playwright-core';
import { frameLabel, type ProfileNode } from './cpu_profile';
import { openManageCustomer, typedToPaintedCards } from './customer_search_typing';
import { FRAMES, framesOf } from './order_page_tap_frames';
import { profileTop, traceTop } from './order_page_tap_profile';
import { criticalTasks } from './keystroke_critical_tasks';
import { printTraceTasks, startTrace } from './task_trace';
import { UNLOCKED_FRAME_CLOCK } from './tap_to_painted';
import { appUnderBench, launchChromium, serveApp, signedInPage } from './sign_in_driver';
import { spread } from './fixtures/spread';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 6);
const SETTLE_MS = Number(process.env['SETTLE_MS'] ?? 15_000);
const MIN_MS = Number(process.env['BENCH_TRACE_MIN_MS'] ?? 0.2);
const QUERIES = ['chl', 'ben', 'ava'] as const;
/**
 * `BENCH_POINTER=header`: the mouse moved off the list onto the screen's title. Where the bench's
 * mouse rests, over the list, each new answer under it costs its frame the pointer's boundary events.
 */
const POINTER = process.env['BENCH_POINTER'] === 'header' ? 'header' : 'list';
/** `TRACE_ONLY=1`: only the summed trace, for comparing two builds by turns. */
const TRACE_ONLY = process.env['TRACE_ONLY'] === '1';

const typed = typedToPaintedCards;

async function prepared(page: Page, query: string): Promise<void> {
  await typed(page, '', false);
  await typed(page, query.slice(0, 1), false);
  await typed(page, query.slice(0, 2), false);
}

interface Sampled {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** A stretch of busy samples with no idle gap of 1 ms or more: one task, or a few close ones. */
interface Burst {
  readonly atMs: number;
  busyMs: number;
  readonly totals: Map<string, number>;
}

const frameName = (n: ProfileNode): string => frameLabel(n.callFrame);

/** Each keystroke's profile cut into its bursts, each with its functions by total time (self included). */
function bursts(profile: Sampled): Burst[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const out: Burst[] = [];
  let at = 0;
  let idleSince = 0;
  let current: Burst | undefined;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    at += (profile.timeDeltas[i] ?? 0) / 1000;
    const node = byId.get(id);
    const name = node?.callFrame.functionName ?? '';
    if (node === undefined || name === '(idle)' || name === '(program)') {
      idleSince += dt;
      if (idleSince >= 1) current = undefined;
      return;
    }
    idleSince = 0;
    if (current === undefined) out.push((current = { atMs: at, busyMs: 0, totals: new Map() }));
    current.busyMs += dt;
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parentOf.get(n)) {
      const frame = byId.get(n);
      if (frame !== undefined) seen.add(frameName(frame));
    }
    for (const key of seen) current.totals.set(key, (current.totals.get(key) ?? 0) + dt);
  });
  return out;
}

async function profileBursts(
  page: Page,
  work: (recorded: <T>(step: () => Promise<T>) => Promise<T>) => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await work(async (step) => {
    await cdp.send('Profiler.start');
    try {
      return await step();
    } finally {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Sampled };
      console.log('keystroke profile:');
      for (const b of bursts(profile).filter((x) => x.busyMs >= 0.2)) {
        console.log(`  burst at +${b.atMs.toFixed(1)} ms: ${b.busyMs.toFixed(2)} ms`);
        const rows = [...b.totals]
          .filter(([k]) => !/^\(/.test(k))
          .sort((x, y) => y[1] - x[1])
          .slice(0, 40);
        for (const [k, ms] of rows) console.log(`    ${ms.toFixed(2).padStart(6)}  ${k}`);
      }
    }
  });
  await cdp.detach();
}

const median = (xs: readonly number[]): number => spread(xs).median;

const app = await appUnderBench();
const browser = await launchChromium({ extraArgs: UNLOCKED_FRAME_CLOCK });
const large = await serveApp(app, 'large');
try {
  const { context, page } = await signedInPage(browser, large.url);
  await openManageCustomer(page, POINTER);
  await page.waitForTimeout(SETTLE_MS);
  for (const query of QUERIES) {
    await prepared(page, query);
    await typed(page, query, true);
  }
  const figures: number[] = [];
  const critical: ReturnType<typeof criticalTasks>[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const query = QUERIES[round % QUERIES.length] ?? 'chl';
    await prepared(page, query);
    const cdp = await context.newCDPSession(page);
    const trace = await startTrace(cdp);
    const { ms, cards } = await typed(page, query, true);
    const events = await trace.stop();
    await cdp.detach();
    figures.push(ms);
    critical.push(criticalTasks(events));
    if (TRACE_ONLY) continue;
    console.log(`round ${round} "${query}": ${ms.toFixed(1)} ms to the painted cards, ${cards} cards drawn`);
    printTraceTasks(events, (taskMs) => taskMs >= MIN_MS);
  }
  console.log(
    `figures: ${figures.map((f) => f.toFixed(1)).join(', ')}; median ${median(figures).toFixed(1)} ms`,
  );
  const part = (key: 'input' | 'reply' | 'frame') => median(critical.map((c) => c[key])).toFixed(2);
  console.log(
    `critical tasks, the thread's own ms (median): input ${part('input')}, reply ${part('reply')}, ` +
      `frame after it ${part('frame')}; sum ${median(critical.map((c) => c.input + c.reply + c.frame)).toFixed(2)}`,
  );
  const keystrokes = async (recorded: <T>(step: () => Promise<T>) => Promise<T>) => {
    for (let round = 0; round < ROUNDS; round++) {
      const query = QUERIES[round % QUERIES.length] ?? 'chl';
      await prepared(page, query);
      const { ms, cards } = await recorded(() => typed(page, query, true));
      traced.push(`${ms.toFixed(1)} ms (${cards} cards)`);
    }
  };
  const traced: string[] = [];
  if (FRAMES) await framesOf(page, 'third keystrokes', keystrokes);
  await traceTop(page, 'third keystrokes', keystrokes, 1, 20);
  console.log(`traced keystrokes: ${traced.join(', ')}`);
  if (!TRACE_ONLY) {
    await profileTop(page, 'third keystrokes', keystrokes, 30);
    await profileBursts(page, keystrokes);
  }
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
