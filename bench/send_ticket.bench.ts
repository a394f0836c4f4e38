/**
 * Send of a ticket on the large branch's order page, in Chromium driving a production build against
 * the back-office stand-in, as staff do it: the user signs in, lands on the order page, fills a
 * ticket by tapping menus, and a moment after the last line taps "Send" with the pointer. Timed from
 * the release, as the page received it, to the painted frame of the screen the app lands on: the
 * save's dialog gone and the next ticket's empty cart on the order page. That is a screen opened by a
 * tap, so its bound is the 100 ms in which every screen is painted. Baseline in the same run, by turns
 * with each Send: a tap of the same kind on the ticket's header, which changes nothing, to the next
 * painted frame. Also printed: the tap to the save's dialog painted (a state change, bound one
 * frame), the requests each Send made before it landed with their times, the Send less its wait for
 * the back office's create reply (the app's own part), and the main-thread tasks over 50 ms from the
 * tap until two seconds after it (the docket, the save and its encoding).
 *
 * Cases (SEND_CASES, "scale:lines" separated by commas; "1:30,1:108,4:108" by default): the large
 * branch at 1× with a 30-line and a 108-line ticket, and at 4× (80,000 menus) with 108 lines, where
 * the cost would grow with the branch. SEND_ROUNDS (5) Sends each; SEND_PAUSE_MS (300) is the moment
 * between the last line and the tap on "Send". The menus are taken without their choice groups, so
 * that a tap adds its line at once, and the stand-in makes its generated month before the session,
 * so that the first Send does not wait for it (a real back office has it). With SEND_PROFILE=1 (best
 * with BENCH_MINIFY=0) each Send is profiled and the top functions of its long busy stretches printed
 * instead of figures worth reading. With SEND_TRACE=1 each Send is traced instead, and its tasks of
 * SEND_TRACE_MIN_MS (20) or more printed with their parts (script, style, layout); with
 * SEND_TIMELINE=1 every task from the tap to just after the next ticket's first tap is printed in
 * order, with the functions that took it and the measured moments between the tasks (tasks under
 * SEND_TRACE_MIN_MS are counted in the busy time but not printed; 1 suits it). Each run also
 * prints when the next ticket's daily number was asked for, which the landing does not wait for, and
 * the time to the frame after a tap on the next ticket's header at once after the landing. With
 * SEND_PARTS=1 each Send is traced and the main thread's work from the tap to the dialog's frame is
 * printed by its parts (each event's handlers, the style and layout they force, the frame's work);
 * SEND_PARTS=profile adds the functions that took each part.
 */
import type { Page } from 'playwright-core';
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { report, type Figure } from './report';
import {
  appUnderBench,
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
import { startSendTimeline } from './send_ticket_timeline';
import { printTapParts, startTapParts, type TapParts } from './send_ticket_tap_parts';
import { makeStandInMonth } from './send_ticket_stand_in';
import { idleTap, sendToLanding } from './send_ticket_landing';

const ROUNDS = Number(process.env['SEND_ROUNDS'] ?? 5);
const PAUSE_MS = Number(process.env['SEND_PAUSE_MS'] ?? 300);
const AFTER_SEND_MS = 2000;
const PROFILE = process.env['SEND_PROFILE'] === '1';
const TRACE = process.env['SEND_TRACE'] === '1';
const TIMELINE = process.env['SEND_TIMELINE'] === '1';
const PARTS = process.env['SEND_PARTS'];
/** Every screen painted within this of its tap. */
const SCREEN_MS = 100;
const FRAME_MS = 16.7;
const HEADER = '[data-widget="OrderInfo"]';

interface Case {
  readonly scale: number;
  readonly lines: number;
}

const CASES: readonly Case[] = (process.env['SEND_CASES'] ?? '1:30,1:108,4:108').split(',').map((c) => {
  const [scale, lines] = c.split(':').map(Number);
  if (!scale || !lines) throw new Error(`SEND_CASES: "${c}" is not scale:lines`);
  return { scale, lines };
});

/** The requests of a Send that started before it landed, in order. */
function requestsOfSend(spans: readonly RequestSpan[], at: number, ms: number): RequestSpan[] {
  return spans.filter((r) => r.start >= at && r.start <= at + ms).sort((a, b) => a.start - b.start);
}

/** "POST ticket 34–205 ms; …": each request's start and end from the tap. */
function requestLines(requests: readonly RequestSpan[], at: number): string {
  const line = (r: RequestSpan) =>
    `${r.method} ${r.path} ${(r.start - at).toFixed(0)}–${(r.end - at).toFixed(0)} ms`;
  return requests.map(line).join('; ') || 'none';
}

/** "ticket/daily-number 180–205 ms": the next ticket's number request, which the landing need not wait for. */
function nextDailyNumber(spans: readonly RequestSpan[], at: number): string {
  const asked = spans
    .filter((r) => r.path === 'ticket/daily-number' && r.start >= at)
    .sort((a, b) => a.start - b.start)[0];
  return asked === undefined ? 'none' : requestLines([asked], at);
}

/** The create's POST of a Send, which it must have made before it landed. */
function createOf(requests: readonly RequestSpan[]): RequestSpan {
  const create = requests.find((r) => r.method === 'POST' && r.path === 'ticket');
  if (create === undefined) throw new Error('the Send created no ticket before it landed');
  return create;
}

interface Round {
  readonly sendMs: number;
  readonly dialogMs: number;
  /** From the tap to the create's request, and the create's request to its reply. */
  readonly beforeCreateMs: number;
  readonly createMs: number;
  readonly idleMs: number;
  /** From the landing frame to the frame after a tap on the next ticket's header. */
  readonly nextTapMs: number;
  readonly tasksMs: readonly number[];
}

/** Signs in at the branch of `scale`, and Sends `lines`-line tickets `ROUNDS` times. */
async function measureCase(
  app: Awaited<ReturnType<typeof appUnderBench>>,
  browser: Awaited<ReturnType<typeof launchChromium>>,
  { scale, lines }: Case,
): Promise<Round[]> {
  const large = await serveApp(app, 'large', scale);
  try {
    fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
    await makeStandInMonth(large);
    const { context, page } = await signedInPage(browser, large.url);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const spans = watchRequests(context, () => origin);
    await page.getByTestId('OrderPage').waitFor({ timeout: 120_000 });
    await page.getByTestId('menu-tile').first().waitFor({ timeout: 120_000 });
    const rounds: Round[] = [];
    const parts: TapParts[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await fillCart(page, lines);
      await page.waitForTimeout(PAUSE_MS);
      const idleMs = await idleTap(page, HEADER);
      await markSend(page);
      const profiling = PROFILE ? await startStretchProfile(context, page) : undefined;
      const tracing = TRACE ? await startTaskTrace(context, page) : undefined;
      const timeline = TIMELINE ? await startSendTimeline(context, page) : undefined;
      const tapParts = PARTS ? await startTapParts(context, page, PARTS === 'profile') : undefined;
      const send = await sendToLanding(page, HEADER);
      await page.waitForTimeout(AFTER_SEND_MS);
      const long = (await longTasks(page, send.tapAt)).filter((t) => t.start < send.tapAt + AFTER_SEND_MS);
      if (profiling) await profiling.stop(20, Number(process.env['BENCH_PROFILE_TOP'] ?? 12));
      if (tapParts) parts.push(await tapParts.stop(send.tapAt, send.tapAt + send.dialogMs));
      if (tracing) await tracing.stop(Number(process.env['SEND_TRACE_MIN_MS'] ?? 20));
      if (timeline) {
        const landedAt = send.tapAt + send.landedMs;
        const moments = {
          'the dialog painted': send.tapAt + send.dialogMs,
          'the landing painted': landedAt,
          "the next tap's frame painted": landedAt + send.nextTapMs,
        };
        await timeline.stop(
          send.tapAt,
          landedAt + send.nextTapMs + 300,
          moments,
          Number(process.env['SEND_TRACE_MIN_MS'] ?? 1),
        );
      }
      const tasksMs = long.map((t) => t.duration);
      const requests = requestsOfSend(spans, send.tapAt, send.landedMs);
      const create = createOf(requests);
      rounds.push({
        sendMs: send.landedMs,
        dialogMs: send.dialogMs,
        beforeCreateMs: create.start - send.tapAt,
        createMs: create.end - create.start,
        idleMs,
        nextTapMs: send.nextTapMs,
        tasksMs,
      });
      console.log(
        `${scale}× ${lines} lines, run ${i + 1}: landed ${send.landedMs.toFixed(0)} ms (dialog ${send.dialogMs.toFixed(0)} ms); the next ticket's first tap ${send.nextTapMs.toFixed(0)} ms; tasks over 50 ms in the ${AFTER_SEND_MS / 1000} s after the tap: ${tasksMs.map((t) => t.toFixed(0)).join(', ') || 'none'} ms; requests before the landing: ${requestLines(requests, send.tapAt)}; the next ticket's number: ${nextDailyNumber(spans, send.tapAt)}`,
      );
    }
    printTapParts(`${scale}×, ${lines} lines`, parts);
    await context.close();
    return rounds;
  } finally {
    await large.stop();
  }
}

async function markSend(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Send( Order)?$/ })
    .evaluate((b) => b.setAttribute('data-bench-send', ''));
}

/** The case's lines and figures, with their bounds. */
function figuresOf({ scale, lines }: Case, rounds: readonly Round[]): Figure[] {
  const of = (pick: (r: Round) => number) => spreadOf(rounds.map(pick));
  const send = of((r) => r.sendMs);
  const idle = of((r) => r.idleMs);
  const dialog = of((r) => r.dialogMs);
  const before = of((r) => r.beforeCreateMs);
  const create = of((r) => r.createMs);
  const appPart = of((r) => r.sendMs - r.createMs);
  const nextTap = of((r) => r.nextTapMs);
  const longest = of((r) => Math.max(0, ...r.tasksMs));
  const at = `${scale}×, ${lines} lines`;
  console.log(
    `${at}: Send to the landing: ${formatSpread(send, 'ms')}; a tap that changes nothing: ${formatSpread(idle, 'ms')}`,
  );
  console.log(
    `  the tap to the create's request: ${formatSpread(before, 'ms')}; the create's round trip: ${formatSpread(create, 'ms')}; the app's own part: ${formatSpread(appPart, 'ms')}`,
  );
  console.log(
    `  the tap to the save's dialog: ${formatSpread(dialog, 'ms')}; the next ticket's first tap: ${formatSpread(nextTap, 'ms')}`,
  );
  console.log(`  longest main-thread task of a Send: ${formatSpread(longest, 'ms')}`);
  const baseline = { name: 'a tap that changes nothing', value: idle.median };
  return [
    {
      name: `${at}: Send, from the tap to the painted landing screen (median)`,
      value: send.median,
      unit: 'ms',
      baseline,
      target: { max: SCREEN_MS },
    },
    {
      name: `${at}: the tap on "Send" to its save dialog painted (median)`,
      value: dialog.median,
      unit: 'ms',
      baseline,
      target: { max: FRAME_MS },
    },
    {
      name: `${at}: the app's own part of that Send, without the create's round trip (median)`,
      value: appPart.median,
      unit: 'ms',
      baseline,
    },
    {
      name: `${at}: a tap on the next ticket at once after the landing, to the next painted frame (median)`,
      value: nextTap.median,
      unit: 'ms',
      baseline,
      target: { max: FRAME_MS },
    },
    {
      name: `${at}: longest main-thread task of a Send (median)`,
      value: longest.median,
      unit: 'ms',
      baseline: { name: 'the 16.7 ms frame', value: FRAME_MS },
      target: { max: 50 },
    },
  ];
}

const app = await appUnderBench();
const browser = await launchChromium();
try {
  const figures: Figure[] = [];
  for (const c of CASES) figures.push(...figuresOf(c, await measureCase(app, browser, c)));
  report(...figures);
} finally {
  await browser.close();
  app.remove();
}
