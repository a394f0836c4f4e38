/**
 * A session's first Send of a ticket on the large branch's order page, beside its later Sends: from
 * the pointer's tap on "Send" to the painted screen it lands on (as bench/send_ticket_landing.ts
 * times it), and every script the page or its workers fetched and every worker started from the tap
 * until AFTER_SEND_MS after it (the dockets' grouping, their rendering workers, the print entry
 * points). The user sends some seconds after signing in, as a
 * user does, so that the idle moments meanwhile may fetch and start them; a first Send that still
 * fetches or starts one prints it. Production build in Chromium against the back-office stand-in,
 * which makes its generated month before the session (bench/send_ticket_stand_in.ts). Each Send's
 * requests are printed, and the Send without its wait for the create reply (the app's own part).
 * Baseline in the same run: the later Sends' median. SEND_LINES (30) sets the ticket's lines; with
 * SEND_TRACE=1 each Send is traced and its tasks of SEND_TRACE_MIN_MS (10) or more printed with their
 * parts, with SEND_PROFILE=1 (best with BENCH_MINIFY=0) its busy stretches' top functions instead.
 */
import { fixtureStore } from '../tools/backoffice/routes/fixture_routes';
import { report } from './report';
import {
  buildApp,
  launchChromium,
  openLogin,
  serveApp,
  signIn,
  watchLongTasks,
  watchRequests,
} from './sign_in_driver';
import { startStretchProfile } from './send_ticket_profile';
import { startTaskTrace } from './send_ticket_trace';
import { makeStandInMonth } from './send_ticket_stand_in';
import { fillCart } from './fixtures/order_page_cart';
import { formatSpread, spreadOf } from './fixtures/spread';
import { sendToLanding } from './send_ticket_landing';

const LINES = Number(process.env['SEND_LINES'] ?? 30);
/** The first Send and this many more. */
const LATER_SENDS = Number(process.env['SEND_ROUNDS'] ?? 3);
const SETTLE_MS = Number(process.env['SETTLE_MS'] ?? 6000);
const AFTER_SEND_MS = 2000;
const PROFILE = process.env['SEND_PROFILE'] === '1';
const TRACE = process.env['SEND_TRACE'] === '1';

/** Records each worker the page starts, on the page's clock. */
const WATCH_WORKERS = `(() => {
  const Native = globalThis.Worker;
  const started = [];
  globalThis.__startedWorkers = started;
  globalThis.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      started.push({ url: String(url).split('/').pop(), at: performance.now() });
    }
  };
})();`;

interface Started {
  readonly url: string;
  readonly at: number;
}

const app = await buildApp();
const browser = await launchChromium();
const large = await serveApp(app, 'large');
try {
  fixtureStore(large.standIns.backoffice.ctx).replies.set('menu/get-mm-choice-group', { result: {} });
  await makeStandInMonth(large);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await watchLongTasks(page);
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(WATCH_WORKERS);
  // Every script asked for, the workers' own included, on the test's clock.
  const scripts: { readonly name: string; readonly at: number }[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('.js'))
      scripts.push({ name: request.url().split('/').pop() ?? '', at: Date.now() });
  });
  await openLogin(page, large.url);
  await signIn(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const spans = watchRequests(context, () => origin);
  await page.getByTestId('OrderPage').waitFor({ timeout: 60_000 });
  await page.getByTestId('menu-tile').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);

  // What the idle moments fetched meanwhile: the workers' scripts among them show that their fetches are seen.
  const workerScripts = scripts.filter((s) => s.name.includes('worker')).map((s) => s.name);
  console.log(
    `fetched before the first Send: ${scripts.length} scripts, workers' ${workerScripts.join(', ')}`,
  );
  const sends: number[] = [];
  /** Each Send less its wait for the back office's create reply. */
  const ownParts: number[] = [];
  let firstFetched = 0;
  let firstStarted = 0;
  for (let round = 0; round <= LATER_SENDS; round++) {
    await fillCart(page, LINES);
    await page.waitForTimeout(1500);
    await page
      .getByRole('button', { name: /^Send( Order)?$/ })
      .evaluate((b) => b.setAttribute('data-bench-send', ''));
    const profiling = PROFILE ? await startStretchProfile(context, page) : undefined;
    const tracing = TRACE ? await startTaskTrace(context, page) : undefined;
    const tappedAt = Date.now();
    const landing = await sendToLanding(page, '[data-widget="OrderInfo"]');
    const send = { ms: landing.landedMs, at: landing.tapAt };
    await page.waitForTimeout(AFTER_SEND_MS);
    if (profiling) await profiling.stop(20, Number(process.env['BENCH_PROFILE_TOP'] ?? 12));
    if (tracing) await tracing.stop(Number(process.env['SEND_TRACE_MIN_MS'] ?? 10));
    const requests = spans
      .filter((r) => r.start >= send.at && r.start <= send.at + send.ms)
      .sort((a, b) => a.start - b.start);
    const create = requests.find((r) => r.method === 'POST' && r.path === 'ticket');
    if (create === undefined) throw new Error('the Send created no ticket before it landed');
    const requestText = requests
      .map(
        (r) => `${r.method} ${r.path} ${(r.start - send.at).toFixed(0)}–${(r.end - send.at).toFixed(0)} ms`,
      )
      .join('; ');
    const fetched = scripts.filter((s) => s.at >= tappedAt);
    const started = await page.evaluate(
      (from) =>
        (globalThis as unknown as { __startedWorkers: Started[] }).__startedWorkers.filter(
          (w) => w.at >= from,
        ),
      send.at,
    );
    const label = round === 0 ? 'first Send' : `Send ${round + 1}`;
    console.log(
      `${label}: ${send.ms.toFixed(0)} ms to the landing, ${(send.ms - (create.end - create.start)).toFixed(0)} ms of it the app's own; requests before it: ${requestText}`,
    );
    for (const script of fetched) console.log(`  fetched ${script.name} at +${script.at - tappedAt} ms`);
    for (const worker of started)
      console.log(`  started worker ${worker.url} at +${(worker.at - send.at).toFixed(0)} ms`);
    if (round === 0) {
      firstFetched = fetched.length;
      firstStarted = started.length;
    }
    sends.push(send.ms);
    ownParts.push(send.ms - (create.end - create.start));
  }
  await context.close();
  const later = spreadOf(sends.slice(1));
  console.log(`first Send: ${sends[0]?.toFixed(0) ?? '?'} ms; later Sends: ${formatSpread(later, 'ms')}`);
  const laterOwn = spreadOf(ownParts.slice(1));
  console.log(
    `the app's own part: first Send ${ownParts[0]?.toFixed(0) ?? '?'} ms; later Sends: ${formatSpread(laterOwn, 'ms')}`,
  );
  report(
    {
      name: `a session's first Send of ${LINES} lines to the painted landing screen`,
      value: sends[0] ?? Number.NaN,
      unit: 'ms',
      baseline: { name: 'later Sends (median)', value: later.median },
    },
    {
      name: `the app's own part of that Send, without the wait for the create reply`,
      value: ownParts[0] ?? Number.NaN,
      unit: 'ms',
      baseline: { name: "later Sends' own part (median)", value: laterOwn.median },
    },
    { name: 'scripts the first Send fetched', value: firstFetched, unit: 'scripts', target: { max: 0 } },
    { name: 'workers the first Send started', value: firstStarted, unit: 'workers', target: { max: 0 } },
  );
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
