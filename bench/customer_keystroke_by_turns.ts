/**
 * Two production builds' customer search keystrokes by turns in one browser, so that a change's
 * main-thread work can be told from the machine's load: each build is served against its own
 * back-office stand-in at the large branch and signed in on its own page; once both dashboards have
 * read the branch, each round types the third keystroke of a search on one page and then the other,
 * under a timeline trace, and reads the thread's own ms of its tasks and of its painting frame's parts.
 * `npx tsx bench/customer_keystroke_by_turns.ts <build A folder> <build B folder>`; `BENCH_ROUNDS`
 * (16), `BENCH_POINTER=header` (the mouse moved off the list onto the title), `SETTLE_MS`. The frame clock is unlocked.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { openManageCustomer, typedToPaintedCards, type RestingPointer } from './customer_search_typing';
import { criticalTasks, FRAME_PARTS, type CriticalTasks } from './keystroke_critical_tasks';
import { startTrace } from './task_trace';
import { loadLine, UNLOCKED_FRAME_CLOCK } from './tap_to_painted';
import { spread } from './fixtures/spread';
import { launchChromium, serveApp, signedInPage, type RunningApp } from './sign_in_driver';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 16);
const SETTLE_MS = Number(process.env['SETTLE_MS'] ?? 10_000);
const POINTER: RestingPointer = process.env['BENCH_POINTER'] === 'header' ? 'header' : 'list';
const QUERIES = ['chl', 'ben', 'ava'] as const;
const builds = process.argv.slice(2);
if (builds.length !== 2) throw new Error('give two build folders');

interface Side {
  readonly name: string;
  readonly served: RunningApp;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly rounds: CriticalTasks[];
}

async function prepared(page: Page, query: string): Promise<void> {
  for (const text of ['', query.slice(0, 1), query.slice(0, 2)]) await typedToPaintedCards(page, text, false);
}

const median = (xs: readonly number[]): string => spread(xs).median.toFixed(2);

const browser = await launchChromium({ extraArgs: UNLOCKED_FRAME_CLOCK });
const sides: Side[] = [];
try {
  for (const dir of builds) {
    const served = await serveApp({ outDir: dir, remove: () => undefined }, 'large');
    const { context, page } = await signedInPage(browser, served.url);
    await openManageCustomer(page, POINTER);
    sides.push({ name: dir, served, context, page, rounds: [] });
  }
  await sides[0]?.page.waitForTimeout(SETTLE_MS);
  console.log(`start: ${loadLine()}`);
  for (let round = -1; round < ROUNDS; round++)
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      const query = QUERIES[(round + 3) % QUERIES.length] ?? 'chl';
      await prepared(side.page, query);
      const cdp = await side.context.newCDPSession(side.page);
      const trace = await startTrace(cdp);
      await typedToPaintedCards(side.page, query, true);
      const events = await trace.stop();
      await cdp.detach();
      // The first round of each warms the screen's code: not a figure.
      if (round >= 0) side.rounds.push(criticalTasks(events));
    }
  console.log(`end: ${loadLine()}`);
  for (const { name, rounds } of sides) {
    const sum = rounds.map((r) => r.input + r.reply + r.frame);
    console.log(
      `${name}: the thread's own ms, medians of ${rounds.length}: input ${median(rounds.map((r) => r.input))}, ` +
        `reply ${median(rounds.map((r) => r.reply))}, frame ${median(rounds.map((r) => r.frame))}; sum ${median(sum)}`,
    );
    console.log(
      `  the frame's parts: ${FRAME_PARTS.map((p) => `${p} ${median(rounds.map((r) => r.frameParts[p]))}`).join(' | ')}`,
    );
  }
} finally {
  for (const side of sides) await side.served.stop();
  await browser.close();
}
