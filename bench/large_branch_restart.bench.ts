/**
 * App start with the large branch's session persisted (20,000 menus with choices, set menus and
 * packages), in Chromium driving a production build of the app: from the reload to the first screen
 * after the login route, and the longest main-thread task meanwhile. Baseline in the same run: the
 * same start with the demo café persisted.
 */
import type { Page } from 'playwright-core';
import { report } from './report';
import {
  buildApp,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
  type Browser,
} from './sign_in_driver';
import {
  AFTER_TICKET_LIST_MS,
  tasksAfterTicketList,
  ticketListReplyParseMs,
  watchTicketListReplies,
} from './ticket_list_reply_watch';

interface StartFigures {
  readonly firstScreenMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly taskMs: readonly number[];
  /** Tasks over 50 ms in the seconds after the first screen (the write-back, the rest of the first page). */
  readonly afterMs: readonly number[];
  /** Tasks over 50 ms in the seconds after the dashboard's first ticket list came in (none when it never came). */
  readonly afterListMs: readonly number[] | undefined;
}

/** How long after the first screen its later tasks are watched. */
const AFTER_FIRST_SCREEN_MS = 3000;

/** Waits until the page's main thread has been quiet for a while (the session is written). */
async function settle(page: Page): Promise<void> {
  let last = -1;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(1000);
    const count = (await longTasks(page)).length;
    if (count === last) return;
    last = count;
  }
}

async function restart(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await watchLongTasks(page);
  await watchTicketListReplies(page);
  await openLogin(page, url);
  await signIn(page);
  await settle(page);
  await page.reload();
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { __posStartup?: { done?: boolean } }).__posStartup;
      return s?.done === true && location.pathname !== '/' && location.pathname !== '/login';
    },
    null,
    { timeout: 120_000, polling: 'raf' },
  );
  const firstScreenMs = await page.evaluate(() => performance.now());
  const path = new URL(page.url()).pathname;
  if (path === '/login') throw new Error('the persisted session was not restored');
  const tasks = (await longTasks(page)).filter((t) => t.start <= firstScreenMs);
  await page.waitForTimeout(AFTER_FIRST_SCREEN_MS);
  const after = (await longTasks(page)).filter(
    (t) => t.start > firstScreenMs && t.start <= firstScreenMs + AFTER_FIRST_SCREEN_MS,
  );
  const afterListMs = await tasksAfterTicketList(page, 0);
  await context.close();
  return {
    firstScreenMs,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longTasks: tasks.length,
    taskMs: tasks.map((t) => t.duration),
    afterMs: after.map((t) => t.duration),
    afterListMs,
  };
}

const app = await buildApp();
const browser = await launchChromium();
try {
  const demo = await serveApp(app, 'demo');
  const small = await restart(browser, demo.url).finally(() => demo.stop());
  const large = await serveApp(app, 'large');
  const big = await restart(browser, large.url).catch(async (e: unknown) => {
    await large.stop();
    throw e;
  });
  const replyParseMs = await ticketListReplyParseMs(browser, large.url, large.standIns).finally(() =>
    large.stop(),
  );
  console.log('app: production build served by vite preview; time from navigation start');
  const listed = (ms: readonly number[]) => ms.map((t) => t.toFixed(0)).join(', ') || 'none';
  console.log(`main-thread tasks over 50 ms before the first screen: ${listed(big.taskMs)} ms`);
  // What the first seconds on the first screen hold up: the write-back and the first page's first render.
  console.log(
    `... and in the ${AFTER_FIRST_SCREEN_MS / 1000} s after it: ${listed(big.afterMs)} ms (demo: ${listed(small.afterMs)} ms)`,
  );
  if (!big.afterListMs) throw new Error('the large start fetched no ticket list');
  console.log(
    `... and in the ${AFTER_TICKET_LIST_MS / 1000} s after its ticket list reply: ${listed(big.afterListMs)} ms`,
  );
  report(
    {
      name: 'large-branch app start to first screen',
      value: big.firstScreenMs,
      unit: 'ms',
      baseline: { name: 'demo-branch app start', value: small.firstScreenMs },
      target: { max: 1500 },
    },
    {
      name: `longest main-thread task of the large start (${big.longTasks} over 50 ms)`,
      value: big.longestTaskMs,
      unit: 'ms',
      baseline: { name: 'demo start', value: small.longestTaskMs },
      target: { max: 50 },
    },
    {
      name: `longest main-thread task in the ${AFTER_FIRST_SCREEN_MS / 1000} s after the large start's first screen`,
      value: Math.max(0, ...big.afterMs),
      unit: 'ms',
      baseline: { name: 'demo start', value: Math.max(0, ...small.afterMs) },
      target: { max: 50 },
    },
    {
      name: `longest main-thread task in the ${AFTER_TICKET_LIST_MS / 1000} s after the large start's ticket list reply (500 open tickets)`,
      value: Math.max(0, ...big.afterListMs),
      unit: 'ms',
      baseline: { name: 'JSON.parse of that reply on the page', value: replyParseMs },
      target: { max: 50 },
    },
  );
} finally {
  await browser.close();
  app.remove();
}
