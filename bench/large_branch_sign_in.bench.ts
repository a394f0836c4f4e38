/**
 * Sign-in of the large branch (20,000 menus with choices, set menus and packages), in Chromium
 * driving a production build of the app against the back-office stand-in: the time from the tap on
 * "Login" to leaving the login screen, and the longest main-thread task meanwhile. Baselines in the
 * same run: the same sign-in at the demo café, and JSON.parse of the large branch's catalogue
 * replies on the page's main thread.
 */
import { CATALOGUE_PATHS, type CataloguePart } from '../src/features/catalogue/data/catalogue_assembly';
import { sessionAuthStore } from '../tools/backoffice/routes/session_auth';
import type { StandIns } from '../tools/stand_ins';
import { report } from './report';
import { buildApp, launchChromium, longTasks, openLogin, serveApp, signIn, watchLongTasks, type Browser, type SignInFigures } from './sign_in_driver';
import { AFTER_TICKET_LIST_MS, tasksAfterTicketList, ticketListReplyParseMs, watchTicketListReplies } from './ticket_list_reply_watch';

const ROUNDS = 2;
/** How long after leaving the login screen the saving of the session and the branch cache is watched. */
const AFTER_SIGN_IN_MS = 6000;

interface SignInRound extends SignInFigures {
  /** The main-thread tasks over 50 ms from the tap on "Login" to `AFTER_SIGN_IN_MS` after the login screen. */
  readonly tasksThroughSaveMs: readonly number[];
  /** The main-thread tasks over 50 ms in the seconds after the dashboard's first ticket list came in. */
  readonly tasksAfterListMs: readonly number[] | undefined;
}

async function bestSignIn(browser: Browser, url: string): Promise<SignInRound> {
  let best: SignInRound | undefined;
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchLongTasks(page);
    await watchTicketListReplies(page);
    await openLogin(page, url);
    const started = await page.evaluate(() => performance.now());
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const through = (await longTasks(page, started)).map((t) => t.duration);
    const afterList = await tasksAfterTicketList(page, started);
    await context.close();
    if (!best || figures.totalMs < best.totalMs) best = { ...figures, tasksThroughSaveMs: through, tasksAfterListMs: afterList };
  }
  if (!best) throw new Error('no sign-in ran');
  return best;
}

/**
 * The catalogue replies as the download receives them: each from its own base (the category-to-menu
 * order from the second one), with a live token. A reply that is not a 200 fails the benchmark, so
 * the baseline never measures error pages.
 */
async function catalogueReplies(standIns: StandIns): Promise<string[]> {
  const { accessToken } = sessionAuthStore(standIns.backoffice.ctx).issueTokens();
  return Promise.all(
    (Object.entries(CATALOGUE_PATHS) as [CataloguePart, string][]).map(async ([part, p]) => {
      const base = part === 'menuCategories' ? standIns.bases.NEW_REST_URL : standIns.bases.POS_REST_URL;
      const url = base + p.replace(/^\/+/, '');
      const res = await fetch(url, { headers: { authorization: `Bearer ${accessToken}`, 'Device-App': 'Taviro POS', 'Device-Id': 'bench', 'Device-Type': 'POS' } });
      if (res.status !== 200) throw new Error(`the catalogue reply ${url} answered ${res.status}: ${await res.text()}`);
      return res.text();
    }),
  );
}

/** JSON.parse of the catalogue replies on the page's main thread, as a main thread without a worker would spend it. */
async function parseOnPage(browser: Browser, url: string, texts: readonly string[]): Promise<number> {
  const page = await browser.newPage();
  await page.goto(url);
  const ms = await page.evaluate((replies) => {
    const t0 = performance.now();
    for (const t of replies) JSON.parse(t);
    return performance.now() - t0;
  }, texts);
  await page.close();
  return ms;
}

const app = await buildApp();
const browser = await launchChromium();
try {
  const demo = await serveApp(app, 'demo');
  const small = await bestSignIn(browser, demo.url).finally(() => demo.stop());
  const large = await serveApp(app, 'large');
  try {
    const big = await bestSignIn(browser, large.url);
    const parse = await parseOnPage(browser, large.url, await catalogueReplies(large.standIns));
    const replyParseMs = await ticketListReplyParseMs(browser, large.url, large.standIns);
    if (!big.tasksAfterListMs) throw new Error('the large sign-in fetched no ticket list');
    console.log(`app: production build served by vite preview; best of ${ROUNDS} sign-ins each`);
    console.log(`main-thread tasks over 50 ms during the large sign-in: ${big.taskMs.map((t) => t.toFixed(0)).join(', ') || 'none'} ms`);
    console.log(`... and until ${AFTER_SIGN_IN_MS / 1000} s after it (the session and branch cache saved, the first screen shown): ${big.tasksThroughSaveMs.map((t) => t.toFixed(0)).join(', ') || 'none'} ms`);
    console.log(`... and in the ${AFTER_TICKET_LIST_MS / 1000} s after its ticket list reply: ${big.tasksAfterListMs.map((t) => t.toFixed(0)).join(', ') || 'none'} ms`);
    report(
      { name: 'large-branch sign-in', value: big.totalMs, unit: 'ms', baseline: { name: 'demo-branch sign-in', value: small.totalMs }, target: { max: 2000 } },
      { name: 'large-branch sign-in', value: big.totalMs, unit: 'ms', baseline: { name: 'JSON.parse of its catalogue replies', value: parse } },
      {
        name: `longest main-thread task of the large sign-in (${big.longTasks} over 50 ms)`,
        value: big.longestTaskMs,
        unit: 'ms',
        baseline: { name: 'demo sign-in', value: small.longestTaskMs },
        target: { max: 50 },
      },
      {
        name: `longest main-thread task until ${AFTER_SIGN_IN_MS / 1000} s after the large sign-in`,
        value: Math.max(0, ...big.tasksThroughSaveMs),
        unit: 'ms',
        baseline: { name: 'demo sign-in', value: Math.max(0, ...small.tasksThroughSaveMs) },
        target: { max: 50 },
      },
      {
        name: `longest main-thread task in the ${AFTER_TICKET_LIST_MS / 1000} s after the large sign-in's ticket list reply (500 open tickets)`,
        value: Math.max(0, ...big.tasksAfterListMs),
        unit: 'ms',
        baseline: { name: 'JSON.parse of that reply on the page', value: replyParseMs },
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
