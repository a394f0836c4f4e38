/**
 * The dashboard's first ticket list in the browser benchmarks: when the reply of open tickets
 * ("ticket/current") came in, the page's main-thread tasks over 50 ms in the seconds after it (its
 * reading, the dashboard's cache write, the list's first render), and the baseline of what reading
 * that reply in one task costs: JSON.parse of its text on the page's main thread.
 */
import type { Browser, Page } from 'playwright-core';
import { sessionAuthStore } from '../tools/backoffice/routes/session_auth';
import type { StandIns } from '../tools/stand_ins';
import { longTasks } from './sign_in_driver';

const REPLY_PATH = 'ticket/current';
/**
 * How long after the reply its tasks are watched: its reading, the cache write and the list's
 * emission end within about 4 s of it at the large branch on a loaded machine.
 */
export const AFTER_TICKET_LIST_MS = 10_000;

/** Notes the arrival of every reply of open tickets from the first script on. */
export async function watchTicketListReplies(page: Page): Promise<void> {
  await page.addInitScript((path) => {
    const w = window as unknown as { __ticketListReplies: number[] };
    w.__ticketListReplies = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.split('?')[0]?.endsWith(path))
          w.__ticketListReplies.push((e as PerformanceResourceTiming).responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
  }, REPLY_PATH);
}

/**
 * The main-thread tasks over 50 ms from the first reply of open tickets after `since` to
 * `AFTER_TICKET_LIST_MS` after it; none when no reply came within `waitMs`.
 */
export async function tasksAfterTicketList(
  page: Page,
  since: number,
  waitMs = 60_000,
): Promise<number[] | undefined> {
  const replyAt = await page
    .waitForFunction(
      (from) =>
        (window as unknown as { __ticketListReplies: number[] }).__ticketListReplies.find((t) => t >= from),
      since,
      { timeout: waitMs, polling: 100 },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => undefined);
  if (replyAt === undefined) return undefined;
  const left = replyAt + AFTER_TICKET_LIST_MS - (await page.evaluate(() => performance.now()));
  if (left > 0) await page.waitForTimeout(left);
  return (await longTasks(page, replyAt - 1))
    .filter((t) => t.start <= replyAt + AFTER_TICKET_LIST_MS)
    .map((t) => t.duration);
}

/** JSON.parse of the branch's reply of open tickets on a page's main thread. */
export async function ticketListReplyParseMs(
  browser: Browser,
  url: string,
  standIns: StandIns,
): Promise<number> {
  const { accessToken } = sessionAuthStore(standIns.backoffice.ctx).issueTokens();
  const res = await fetch(standIns.bases.NEW_REST_URL + REPLY_PATH, {
    headers: {
      authorization: `Bearer ${accessToken}`,
      'Device-App': 'Taviro POS',
      'Device-Id': 'bench',
      'Device-Type': 'POS',
    },
  });
  if (res.status !== 200) throw new Error(`${REPLY_PATH} answered ${res.status}: ${await res.text()}`);
  const text = await res.text();
  const page = await browser.newPage();
  await page.goto(url);
  const ms = await page.evaluate((reply) => {
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      JSON.parse(reply);
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  }, text);
  await page.close();
  return ms;
}
