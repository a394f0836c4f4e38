/**
 * Sign-in of the large branch (20,000 menus with choices, set menus and packages), in Chromium
 * driving a production build of the app against the back-office stand-in: the time from the tap on
 * "Login" to leaving the login screen, and the longest main-thread task meanwhile. Baselines in the
 * same run: the same sign-in at the demo café, and JSON.parse of the large branch's catalogue
 * replies on the page's main thread. Then the same at 4× and 16× the branch's menus
 * (`SIGN_IN_SCALES`, "1,4,16" unless told; `SIGN_IN_SCALED_ROUNDS` sign-ins each, 2 unless told),
 * against JSON.parse of that branch's replies. With `SIGN_IN_BUSY_LOOPS=n` every sign-in runs beside
 * n processes that each keep a core busy, the load a till's machine may carry. With
 * `SIGN_IN_BESIDE_BROWSER=1` (or `BENCH_BESIDE_BROWSER=1`) every sign-in runs beside a second
 * Chromium that signs in to the large branch over and over against stand-ins of its own, in a
 * process of its own, as a second till of the branch would. The
 * machine's load average is printed with every sign-in, and the slowest sign-in is judged against
 * the same bound as the median: the bound is for every sign-in, not only a typical one. With
 * `BENCH_APP_DIR=<folder>` it times a production build kept from before (another branch's).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import { CATALOGUE_PATHS, type CataloguePart } from '../src/features/catalogue/data/catalogue_assembly';
import { sessionAuthStore } from '../tools/backoffice/routes/session_auth';
import type { StandIns } from '../tools/stand_ins';
import { report } from './report';
import { secondBrowserIfAsked } from './second_browser';
import { traceThreadCpu, type ThreadCpu } from './thread_cpu';
import { formatSpread, spreadOf } from './fixtures/spread';
import {
  appUnderBench,
  launchChromium,
  longTasks,
  openLogin,
  serveApp,
  signIn,
  storedWrites,
  watchLongTasks,
  watchStoredWrites,
  type Browser,
  type BuiltApp,
  type SignInFigures,
} from './sign_in_driver';
import {
  AFTER_TICKET_LIST_MS,
  tasksAfterTicketList,
  ticketListReplyParseMs,
  watchTicketListReplies,
} from './ticket_list_reply_watch';

const ROUNDS = Number(process.env['SIGN_IN_ROUNDS'] ?? 3);
const SCALES = (process.env['SIGN_IN_SCALES'] ?? '1,4,16').split(',').map(Number);
const SCALED_ROUNDS = Number(process.env['SIGN_IN_SCALED_ROUNDS'] ?? 2);
const BUSY_LOOPS = Number(process.env['SIGN_IN_BUSY_LOOPS'] ?? 0);
/** The bound of every large-branch sign-in, from the tap to the login screen left. */
const SIGN_IN_BOUND_MS = 2000;
/** Traced sign-ins of the large branch for its CPU time, apart from the timed ones (tracing slows a page a little). */
const CPU_ROUNDS = Number(process.env['SIGN_IN_CPU_ROUNDS'] ?? 3);
/** How long after leaving the login screen the saving of the session and the branch cache is watched. */
const AFTER_SIGN_IN_MS = 6000;

interface SignInRound extends SignInFigures {
  /** The main-thread tasks over 50 ms from the tap on "Login" to `AFTER_SIGN_IN_MS` after the login screen. */
  readonly tasksThroughSaveMs: readonly number[];
  /** The main-thread tasks over 50 ms in the seconds after the dashboard's first ticket list came in. */
  readonly tasksAfterListMs: readonly number[] | undefined;
  /** When the session and the branch cache, each with the catalogue in it, were stored: ms from the tap. */
  readonly savedMs: { readonly session?: number; readonly branchCache?: number };
  /** The machine's one-minute load average as the sign-in ended. */
  readonly load: number;
}

/** Stored values from this size on hold the catalogue. */
const CATALOGUE_BYTES = 1 << 20;

async function oneSignIn(browser: Browser, url: string): Promise<SignInRound> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await watchTicketListReplies(page);
    await watchStoredWrites(page);
    await openLogin(page, url);
    const started = await page.evaluate(() => performance.now());
    const figures = await signIn(page);
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const through = (await longTasks(page, started)).map((t) => t.duration);
    const afterList = await tasksAfterTicketList(page, started);
    const tap = figures.startedAt + figures.totalMs - figures.fromTapMs;
    const writes = (await storedWrites(page)).filter((w) => w.bytes >= CATALOGUE_BYTES && w.doneAt > tap);
    const savedAt = (box: string) => {
      const last = writes.filter((w) => w.db.includes(box)).pop();
      return last && last.doneAt - tap;
    };
    return {
      ...figures,
      tasksThroughSaveMs: through,
      tasksAfterListMs: afterList,
      savedMs: { session: savedAt('hydrated_box'), branchCache: savedAt('branch_cache_box') },
      load: loadavg()[0] ?? 0,
    };
  } finally {
    await context.close();
  }
}

/** The CPU of one sign-in over the page and its workers: from the tap to the login screen left, and until the watch after it ends. */
async function cpuOfSignIn(
  browser: Browser,
  url: string,
): Promise<{ signIn: ThreadCpu; throughSave: ThreadCpu }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await openLogin(page, url);
    const tracing = await traceThreadCpu(browser, page);
    const figures = await signIn(page);
    const left = figures.startedAt + figures.totalMs;
    await page.waitForTimeout(AFTER_SIGN_IN_MS);
    const tap = left - figures.fromTapMs;
    const [signInCpu, throughSave] = await tracing.stop([
      [tap, left],
      [tap, left + AFTER_SIGN_IN_MS],
    ]);
    if (!signInCpu || !throughSave) throw new Error('the trace gave no CPU time');
    return { signIn: signInCpu, throughSave };
  } finally {
    await context.close();
  }
}

const threadsText = (cpu: ThreadCpu) =>
  cpu.byThread
    .filter(([, ms]) => ms >= 5)
    .map(([thread, ms]) => `${thread} ${ms.toFixed(0)}`)
    .join(', ');

/** The demo and the large sign-in by turns, so that a slow spell of the machine falls on both. */
async function alternatingSignIns(
  browser: Browser,
  demoUrl: string,
  largeUrl: string,
): Promise<{ small: SignInRound[]; big: SignInRound[] }> {
  const small: SignInRound[] = [];
  const big: SignInRound[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    small.push(await oneSignIn(browser, demoUrl));
    big.push(await oneSignIn(browser, largeUrl));
  }
  return { small, big };
}

const longest = (tasks: readonly number[]) => Math.max(0, ...tasks);

const msList = (tasks: readonly number[] | undefined) => tasks?.map((t) => t.toFixed(0)).join(', ') || 'none';

/** A round's tasks over 50 ms: during the sign-in, until the watch after it ends, and after the ticket list. */
const tasksText = (r: SignInRound) =>
  `tasks over 50 ms during the large sign-in ${msList(r.taskMs)} ms; until ${AFTER_SIGN_IN_MS / 1000} s after it ${msList(r.tasksThroughSaveMs)} ms; in the ${AFTER_TICKET_LIST_MS / 1000} s after its ticket list reply ${msList(r.tasksAfterListMs)} ms`;

/** The machine's load averages (1, 5 and 15 minutes): on a shared machine they say how far a run's figures hold. */
const loadText = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');

/** One catalogue request as the download makes it: its address and headers, with a live token. */
interface CatalogueRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/** The catalogue requests, each to its own base (the category-to-menu order to the second one). */
function catalogueRequests(standIns: StandIns): CatalogueRequest[] {
  const { accessToken } = sessionAuthStore(standIns.backoffice.ctx).issueTokens();
  return (Object.entries(CATALOGUE_PATHS) as [CataloguePart, string][]).map(([part, p]) => {
    const base = part === 'menuCategories' ? standIns.bases.NEW_REST_URL : standIns.bases.POS_REST_URL;
    return {
      url: base + p.replace(/^\/+/, ''),
      headers: {
        authorization: `Bearer ${accessToken}`,
        'Device-App': 'Taviro POS',
        'Device-Id': 'bench',
        'Device-Type': 'POS',
      },
    };
  });
}

/**
 * JSON.parse of the catalogue replies on the page's main thread, as a main thread without a worker
 * would spend it: one time per sign-in round, after a warm-up. The page fetches the replies itself
 * (at 16× they are too large to hand it from here); a reply that is not a 200 fails the benchmark,
 * so the baseline never measures error pages.
 */
async function parseOnPage(
  browser: Browser,
  url: string,
  requests: readonly CatalogueRequest[],
  rounds = ROUNDS,
): Promise<number[]> {
  const page = await browser.newPage();
  await page.goto(url);
  const ms = await page.evaluate(
    async ({ asked, rounds }) => {
      const replies = await Promise.all(
        asked.map(async (r) => {
          const res = await fetch(r.url, { headers: r.headers });
          if (res.status !== 200) throw new Error(`the catalogue reply ${r.url} answered ${res.status}`);
          return res.text();
        }),
      );
      const times: number[] = [];
      for (let round = 0; round <= rounds; round++) {
        const t0 = performance.now();
        for (const text of replies) JSON.parse(text);
        if (round > 0) times.push(performance.now() - t0);
      }
      return times;
    },
    { asked: requests, rounds },
  );
  await page.close();
  return ms;
}

/** `count` processes that each keep a core busy until they are ended. */
function busyLoops(count: number): { readonly name: string; end(): void } {
  const loops: ChildProcess[] = [];
  for (let i = 0; i < count; i++)
    loops.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  return {
    name: count === 0 ? 'no busy loops' : `beside ${count} busy-loop processes (one core each)`,
    end: () => {
      for (const loop of loops) loop.kill();
    },
  };
}

/** The sign-in of the large branch at `scale` times its menus, against JSON.parse of its replies. */
async function scaledSignIn(
  browser: Browser,
  builtApp: BuiltApp,
  scale: number,
  oneTimes: number,
): Promise<void> {
  const running = await serveApp(builtApp, 'large', scale);
  try {
    const rounds: SignInRound[] = [];
    for (let i = 0; i < SCALED_ROUNDS; i++) rounds.push(await oneSignIn(browser, running.url));
    const parse = spreadOf(
      await parseOnPage(browser, running.url, catalogueRequests(running.standIns), SCALED_ROUNDS),
    );
    const fromTap = spreadOf(rounds.map((r) => r.fromTapMs));
    console.log(
      `${scale}× the menus: sign-in from the tap ${formatSpread(fromTap, 'ms')} (${(fromTap.median / oneTimes).toFixed(1)}× the 1× median); from the driver's click ${formatSpread(spreadOf(rounds.map((r) => r.totalMs)), 'ms')}`,
    );
    for (const [i, r] of rounds.entries()) console.log(`${scale}× run ${i + 1}: ${tasksText(r)}`);
    report(
      {
        name: `large-branch sign-in from the tap at ${scale}× its menus (median)`,
        value: fromTap.median,
        unit: 'ms',
        baseline: {
          name: `JSON.parse of its catalogue replies (${formatSpread(parse)})`,
          value: parse.median,
        },
      },
      {
        name: `longest main-thread task of the sign-in at ${scale}× its menus (median)`,
        value: spreadOf(rounds.map((r) => r.longestTaskMs)).median,
        unit: 'ms',
        target: { max: 50 },
      },
      {
        name: `longest main-thread task until ${AFTER_SIGN_IN_MS / 1000} s after the sign-in at ${scale}× its menus (median)`,
        value: spreadOf(rounds.map((r) => longest(r.tasksThroughSaveMs))).median,
        unit: 'ms',
        target: { max: 50 },
      },
    );
  } finally {
    await running.stop();
  }
}

/** Each large sign-in's time from the tap with the load average as it ended, and how many are over the bound. */
function printEachSignIn(rounds: readonly SignInRound[]): void {
  const over = rounds.filter((r) => r.fromTapMs > SIGN_IN_BOUND_MS).length;
  console.log(
    `each large sign-in from the tap (ms, with the 1-min load average): ${rounds.map((r) => `${r.fromTapMs.toFixed(0)} (load ${r.load.toFixed(1)})`).join(', ')}; ${over} of ${rounds.length} over ${SIGN_IN_BOUND_MS} ms`,
  );
}

const app = await appUnderBench();
const browser = await launchChromium();
const load = busyLoops(BUSY_LOOPS);
const beside = await secondBrowserIfAsked(app);
try {
  const demo = await serveApp(app, 'demo');
  const large = await serveApp(app, 'large');
  try {
    const loadBefore = loadText();
    const { small, big } = await alternatingSignIns(browser, demo.url, large.url);
    const loadAfter = loadText();
    const parse = spreadOf(await parseOnPage(browser, large.url, catalogueRequests(large.standIns)));
    const replyParseMs = await ticketListReplyParseMs(browser, large.url, large.standIns);
    const cpu: { signIn: ThreadCpu; throughSave: ThreadCpu }[] = [];
    for (let i = 0; i < CPU_ROUNDS; i++) cpu.push(await cpuOfSignIn(browser, large.url));
    const afterLists = big.map((r) => r.tasksAfterListMs);
    if (afterLists.some((t) => !t)) throw new Error('a large sign-in fetched no ticket list');
    const median = (rounds: readonly SignInRound[], figure: (r: SignInRound) => number) =>
      spreadOf(rounds.map(figure)).median;
    console.log(`app: production build served by vite preview; ${ROUNDS} sign-ins of each branch, by turns`);
    const ownLoad =
      BUSY_LOOPS > 0 || beside
        ? `${load.name}${beside ? `; ${beside.name}` : ''}`
        : 'quiet (no load of its own)';
    console.log(`load: ${ownLoad}`);
    console.log(`load average (1 / 5 / 15 min) before the sign-ins: ${loadBefore}; after them: ${loadAfter}`);
    console.log(
      `large-branch sign-in: ${formatSpread(spreadOf(big.map((r) => r.totalMs)), 'ms')}; demo-branch sign-in: ${formatSpread(spreadOf(small.map((r) => r.totalMs)), 'ms')}`,
    );
    console.log(
      `... from the tap itself (less the driver's checks before it taps): ${formatSpread(spreadOf(big.map((r) => r.fromTapMs)), 'ms')}; demo: ${formatSpread(spreadOf(small.map((r) => r.fromTapMs)), 'ms')}`,
    );
    console.log(
      `longest main-thread task of the large sign-in: ${formatSpread(spreadOf(big.map((r) => r.longestTaskMs)), 'ms')}`,
    );
    console.log(
      `... until ${AFTER_SIGN_IN_MS / 1000} s after it: ${formatSpread(spreadOf(big.map((r) => longest(r.tasksThroughSaveMs))), 'ms')}`,
    );
    printEachSignIn(big);
    for (const [i, r] of big.entries()) console.log(`run ${i + 1}: ${tasksText(r)}`);
    const savedText = (rounds: readonly SignInRound[], saved: (r: SignInRound) => number | undefined) => {
      const times = rounds.map(saved);
      return times.every((t) => t !== undefined)
        ? formatSpread(spreadOf(times), 'ms')
        : 'not within the watch';
    };
    console.log(
      `stored, from the tap: the session ${savedText(big, (r) => r.savedMs.session)}; the branch cache ${savedText(big, (r) => r.savedMs.branchCache)}`,
    );
    for (const [i, c] of cpu.entries()) {
      console.log(
        `traced run ${i + 1}: CPU from the tap to the login screen left (ms): ${threadsText(c.signIn)}`,
      );
      console.log(`... until ${AFTER_SIGN_IN_MS / 1000} s after it: ${threadsText(c.throughSave)}`);
    }
    // The figures judged are the medians of the runs.
    report(
      {
        name: 'large-branch sign-in (median)',
        value: median(big, (r) => r.totalMs),
        unit: 'ms',
        baseline: { name: 'demo-branch sign-in', value: median(small, (r) => r.totalMs) },
        target: { max: SIGN_IN_BOUND_MS },
      },
      {
        name: 'large-branch sign-in (median)',
        value: median(big, (r) => r.totalMs),
        unit: 'ms',
        baseline: {
          name: `JSON.parse of its catalogue replies (${formatSpread(parse)})`,
          value: parse.median,
        },
      },
      {
        name: 'large-branch sign-in from the tap (median)',
        value: median(big, (r) => r.fromTapMs),
        unit: 'ms',
        baseline: { name: 'JSON.parse of its catalogue replies', value: parse.median },
        target: { max: SIGN_IN_BOUND_MS },
      },
      {
        name: `slowest large-branch sign-in from the tap (of ${big.length})`,
        value: Math.max(...big.map((r) => r.fromTapMs)),
        unit: 'ms',
        baseline: { name: 'slowest demo-branch sign-in', value: Math.max(...small.map((r) => r.fromTapMs)) },
        target: { max: SIGN_IN_BOUND_MS },
      },
      ...(cpu.length > 0
        ? [
            {
              name: `CPU time of the large sign-in from the tap, page and workers summed (median of ${cpu.length} traced, ${formatSpread(spreadOf(cpu.map((c) => c.signIn.totalMs)))})`,
              value: spreadOf(cpu.map((c) => c.signIn.totalMs)).median,
              unit: 'ms',
              baseline: { name: 'JSON.parse of its catalogue replies', value: parse.median },
            },
          ]
        : []),
      {
        name: 'longest main-thread task of the large sign-in (median)',
        value: median(big, (r) => r.longestTaskMs),
        unit: 'ms',
        baseline: { name: 'demo sign-in', value: median(small, (r) => r.longestTaskMs) },
        target: { max: 50 },
      },
      {
        name: `longest main-thread task until ${AFTER_SIGN_IN_MS / 1000} s after the large sign-in (median)`,
        value: median(big, (r) => longest(r.tasksThroughSaveMs)),
        unit: 'ms',
        baseline: { name: 'demo sign-in', value: median(small, (r) => longest(r.tasksThroughSaveMs)) },
        target: { max: 50 },
      },
      {
        name: `longest main-thread task in the ${AFTER_TICKET_LIST_MS / 1000} s after the large sign-in's ticket list reply (500 open tickets, median)`,
        value: median(big, (r) => longest(r.tasksAfterListMs ?? [])),
        unit: 'ms',
        baseline: { name: 'JSON.parse of that reply on the page', value: replyParseMs },
        target: { max: 50 },
      },
    );
    const oneTimes = median(big, (r) => r.fromTapMs);
    for (const scale of SCALES.filter((s) => s > 1)) await scaledSignIn(browser, app, scale, oneTimes);
  } finally {
    await large.stop();
    await demo.stop();
  }
} finally {
  load.end();
  await beside?.end();
  await browser.close();
  app.remove();
}
