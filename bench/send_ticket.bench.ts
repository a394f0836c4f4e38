/**
 * Send of a 108-line ticket on the large branch's order page (20,000 menus), in Chromium driving a
 * production build against the back-office stand-in: from the tap on "Send" to the painted frame
 * that shows the emptied cart, and the page's main-thread tasks over 50 ms from the tap until two
 * seconds after it (the docket, the save and its encoding). Baseline in the same run, by turns with
 * each Send: a tap that changes nothing, to the next painted frame. The requests each Send made
 * before its cart was painted empty are printed with their times, and the Send is printed without
 * its wait for the back office's create reply too (the app's own part). The menus are taken without
 * their choice groups, so that a tap adds its line at once, and the stand-in makes its generated
 * month before the session, so that the first Send does not wait for it. With SEND_PROFILE=1 (best
 * with BENCH_MINIFY=0) each Send is profiled and the top functions of its long busy stretches printed
 * instead of figures worth reading. With SEND_TRACE=1 each Send is traced instead, and its tasks of
 * SEND_TRACE_MIN_MS (20) or more printed with their parts (script, style, layout). Each run also
 * prints when the next ticket's daily number was asked for, which the empty cart does not wait for.
 * A tap that changes nothing follows each emptied cart at once: it waits for what the page still does
 * for the next ticket after that cart is painted.
 */
import type { Page } from 'playwright-core';
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { report } from './report';
import {
  buildApp,
  launchChromium,
  longTasks,
  serveApp,
  signedInPage,
  watchRequests,
  type RequestSpan,
} from './sign_in_driver';
import { fillCart } from './fixtures/order_page_cart';
import { formatSpread, spreadOf } from './fixtures/spread';
import { startStretchProfile } from './send_ticket_profile';
import { startTaskTrace } from './send_ticket_trace';
import { makeStandInMonth } from './send_ticket_stand_in';
import { addPageTiming, type TimedWindow } from './tap_to_painted';

const LINES = 108;
const ROUNDS = Number(process.env['SEND_ROUNDS'] ?? 5);
const AFTER_SEND_MS = 2000;
const PROFILE = process.env['SEND_PROFILE'] === '1';
const TRACE = process.env['SEND_TRACE'] === '1';

/**
 * Clicks the element and waits, in the page, for `done` to hold; the time from the click to the
 * frame painted after it held (a message posted from that frame's callback arrives once it is painted).
 * After a Send, a tap that changes nothing (`nextTap`) follows on the next ticket as soon as its
 * target is on the page: the time from the emptied cart's frame to the frame painted after that tap
 * holds what the page still does for that ticket after the emptied cart.
 */
async function clickToPaint(
  page: Page,
  selector: string,
  until: 'emptied' | 'next frame',
  nextTap?: string,
): Promise<{ ms: number; at: number; nextTapMs?: number }> {
  await addPageTiming(page);
  return page.evaluate(
    async ({ selector, until, nextTap }) => {
      const { painted, frame, cartLines } = (window as unknown as TimedWindow).__pageTiming;
      const tap = (at: string) => {
        const target = document.querySelector(at);
        if (!(target instanceof HTMLElement)) throw new Error(`nothing to tap at ${at}`);
        target.click();
      };
      const at = performance.now();
      tap(selector);
      if (until === 'emptied') {
        const deadline = at + 30_000;
        while (cartLines() !== 0) {
          if (performance.now() > deadline) throw new Error('the cart was not emptied');
          await frame();
        }
      }
      const emptiedAt = await painted();
      const ms = emptiedAt - at;
      if (nextTap === undefined) return { ms, at };
      // A page built afresh for the next ticket has no header to tap until it is drawn.
      while (document.querySelector(nextTap) === null) {
        if (performance.now() > at + 30_000) throw new Error(`nothing to tap at ${nextTap}`);
        await frame();
      }
      tap(nextTap);
      return { ms, at, nextTapMs: (await painted()) - emptiedAt };
    },
    { selector, until, nextTap },
  );
}

/** The requests of a Send that started before its cart was painted empty, in order. */
function requestsOfSend(spans: readonly RequestSpan[], at: number, ms: number): RequestSpan[] {
  return spans.filter((r) => r.start >= at && r.start <= at + ms).sort((a, b) => a.start - b.start);
}

/** "POST ticket 34–205 ms; …": each request's start and end from the tap. */
function requestLines(requests: readonly RequestSpan[], at: number): string {
  const line = (r: RequestSpan) =>
    `${r.method} ${r.path} ${(r.start - at).toFixed(0)}–${(r.end - at).toFixed(0)} ms`;
  return requests.map(line).join('; ') || 'none';
}

/** "ticket/daily-number 180–205 ms": the next ticket's number request, which the empty cart need not wait for. */
function nextDailyNumber(spans: readonly RequestSpan[], at: number): string {
  const asked = spans
    .filter((r) => r.path === 'ticket/daily-number' && r.start >= at)
    .sort((a, b) => a.start - b.start)[0];
  return asked === undefined ? 'none' : requestLines([asked], at);
}

/** How long the Send waited for the back office to create the ticket (its POST, request to reply). */
function createWaitMs(requests: readonly RequestSpan[]): number {
  const create = requests.find((r) => r.method === 'POST' && r.path === 'ticket');
  if (create === undefined) throw new Error('the Send created no ticket before its cart was emptied');
  return create.end - create.start;
}

interface Round {
  readonly sendMs: number;
  /** The part of the Send spent waiting for the back office's create reply. */
  readonly createMs: number;
  readonly idleMs: number;
  /** From the emptied cart's frame to the frame after a tap that changes nothing on the next ticket. */
  readonly nextTapMs: number;
  readonly tasksMs: readonly number[];
}

const app = await buildApp();
const browser = await launchChromium();
try {
  const large = await serveApp(app, 'large');
  try {
    fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
    await makeStandInMonth(large);
    const { context, page } = await signedInPage(browser, large.url);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const spans = watchRequests(context, () => origin);
    await page.getByTestId('OrderPage').waitFor({ timeout: 60_000 });
    await page.getByTestId('menu-tile').first().waitFor({ timeout: 60_000 });
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await fillCart(page, LINES);
      // Lets the adds' own work (saves, totals) end before the Send is timed.
      await page.waitForTimeout(1500);
      const idle = await clickToPaint(page, '[data-widget="OrderInfo"]', 'next frame');
      await page
        .getByRole('button', { name: /^Send( Order)?$/ })
        .evaluate((b) => b.setAttribute('data-bench-send', ''));
      const profiling = PROFILE ? await startStretchProfile(context, page) : undefined;
      const tracing = TRACE ? await startTaskTrace(context, page) : undefined;
      const send = await clickToPaint(page, '[data-bench-send]', 'emptied', '[data-widget="OrderInfo"]');
      await page.waitForTimeout(AFTER_SEND_MS);
      const long = (await longTasks(page, send.at)).filter((t) => t.start < send.at + AFTER_SEND_MS);
      if (profiling) await profiling.stop(40, Number(process.env['BENCH_PROFILE_TOP'] ?? 12));
      if (tracing) await tracing.stop(Number(process.env['SEND_TRACE_MIN_MS'] ?? 20));
      const tasks = long.map((t) => t.duration);
      const requests = requestsOfSend(spans, send.at, send.ms);
      const createMs = createWaitMs(requests);
      const nextTapMs = send.nextTapMs ?? 0;
      rounds.push({ sendMs: send.ms, createMs, idleMs: idle.ms, nextTapMs, tasksMs: tasks });
      console.log(
        `run ${i + 1}: Send ${send.ms.toFixed(0)} ms; the next ticket's first tap ${nextTapMs.toFixed(0)} ms; tasks over 50 ms in the ${AFTER_SEND_MS / 1000} s after the tap: ${tasks.map((t) => t.toFixed(0)).join(', ') || 'none'} ms; requests before the empty cart: ${requestLines(requests, send.at)}; the next ticket's number: ${nextDailyNumber(spans, send.at)}`,
      );
    }
    await context.close();
    const send = spreadOf(rounds.map((r) => r.sendMs));
    const idle = spreadOf(rounds.map((r) => r.idleMs));
    const create = spreadOf(rounds.map((r) => r.createMs));
    const appPart = spreadOf(rounds.map((r) => r.sendMs - r.createMs));
    const longest = spreadOf(rounds.map((r) => Math.max(0, ...r.tasksMs)));
    const nextTap = spreadOf(rounds.map((r) => r.nextTapMs));
    console.log(
      `Send of a ${LINES}-line ticket to the emptied cart: ${formatSpread(send, 'ms')}; a tap that changes nothing: ${formatSpread(idle, 'ms')}`,
    );
    console.log(
      `  of which waiting for the create reply: ${formatSpread(create, 'ms')}; the app's own part: ${formatSpread(appPart, 'ms')}`,
    );
    console.log(
      `a tap that changes nothing on the next ticket, at once after its emptied cart: ${formatSpread(nextTap, 'ms')}`,
    );
    console.log(`longest main-thread task of a Send: ${formatSpread(longest, 'ms')}`);
    report(
      {
        name: `Send of a ${LINES}-line ticket to the painted empty cart (median)`,
        value: send.median,
        unit: 'ms',
        baseline: { name: 'a tap that changes nothing', value: idle.median },
      },
      {
        name: `the app's own part of that Send, without the wait for the create reply (median)`,
        value: appPart.median,
        unit: 'ms',
        baseline: { name: 'a tap that changes nothing', value: idle.median },
      },
      {
        name: 'a tap on the next ticket at once after its emptied cart, to the next painted frame (median)',
        value: nextTap.median,
        unit: 'ms',
        baseline: { name: 'a tap that changes nothing', value: idle.median },
      },
      {
        name: 'longest main-thread task of a Send (median)',
        value: longest.median,
        unit: 'ms',
        baseline: { name: 'the 16.7 ms frame', value: 16.7 },
        target: { max: 50 },
      },
    );
  } finally {
    await large.stop();
  }
} finally {
  await browser.close();
  app.remove();
}
