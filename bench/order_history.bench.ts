/**
 * The order history over the large branch's month of 5,000 tickets in Chromium (a production bundle
 * of the real page and holder, and of the history worker that keeps the month). Each opening has the
 * worker fetch the month from a loopback server that streams it newest first, chunked, as the back
 * office does, and the worker read it as its bytes arrive, as the app's worker does. Three openings
 * are timed from the tap to the first painted card, and from the bytes that hold the first screen
 * reaching the worker (the last chunk in before the worker answered the opening) to that card, while
 * the page records every main-thread task over 50 ms until the whole month's list is held; the same
 * is taken with the bytes fetched on the page first and handed to the worker (from the hand-over).
 * Then search keystrokes and tender-filter changes are made through the holder, answered by the
 * worker, and timed to the painted frame that shows them. The figures are min/median/max; the
 * baselines in the same run are the tap to first card at 1× for an opening's tap figure, `JSON.parse`
 * of the reply on the page for its other figures, and the next painted frame after a change of
 * nothing for a change. The month is measured at 1×, 4× and 16× its size (5,000, 20,000 and 80,000
 * tickets; HISTORY_SCALES="1,4" picks others), each on a fresh page. With BENCH_PROFILE=1 the run is
 * profiled: the top functions of the last opening and of the changes are printed, and that run's
 * times are not figures.
 */
import { createServer } from 'node:http';
import { build } from 'esbuild';
import { launchChromium } from '../e2e/chromium';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import { historyReplyPieces } from '../tools/backoffice/routes/history_routes';
import { StreamedBody, writeStreamed } from '../tools/backoffice/streamed_body';
import { printTaskProfiles, startProfile } from './cpu_profile';
import { printTraceTasks, startTrace } from './task_trace';
import { report } from './report';
import { spread } from './fixtures/spread';

const ROUNDS = 30;
/** Openings of the month per scale and way, each from freshly fetched bytes. */
const OPENINGS = 3;
/** Filter changes made in each streamed opening while the month is still read. */
const CHANGES_WHILE_READ = 2;
/** The worker fetching the month itself, as the app does, and the page handing it the bytes. */
const WAYS = ['streamed', 'handed'] as const;
type Way = (typeof WAYS)[number];
const PROFILE = process.env['BENCH_PROFILE'] === '1';
const demo = loadFixtures();
const serviceReply = demo.get('service/simple') as {
  result: Record<string, unknown> & { ordinal: string[] };
};
const services = serviceReply.result.ordinal.map((id) => ({
  id: Number(id),
  name: String((serviceReply.result[id] as { name: string }).name),
}));
// Every ticket of the month on one day (the page's "Today"), so each change works over all of them.
const month = largeBranch(demo).kept().history as {
  result: Record<string, Record<string, unknown>> & { ordinal: string[] };
};
const today = new Date().toISOString().slice(0, 10);
const SCALES = (process.env['HISTORY_SCALES'] ?? '1,4,16').split(',').map(Number);

/** The month `scale` times over: each copy of a ticket with its own id and barcode, on the same day. */
function scaledHistory(scale: number) {
  const result: Record<string, Record<string, unknown>> = {};
  const ordinal: string[] = [];
  for (let copy = 0; copy < scale; copy++) {
    for (const id of month.result.ordinal) {
      const t = month.result[id] as Record<string, unknown>;
      const newId = String(Number(id) + copy * 1_000_000);
      const barcode = copy === 0 ? String(t['barcode']) : `${String(t['barcode'])}-${copy}`;
      result[newId] = { ...t, id: newId, barcode, created: `${today} ${String(t['created']).slice(11)}` };
      ordinal.push(newId);
    }
  }
  return { ...month, result: { ...result, ordinal } as typeof month.result };
}

const bundle = async (entry: string, format: 'esm' | 'iife') =>
  (
    await build({
      entryPoints: [entry],
      bundle: true,
      minify: process.env['BENCH_MINIFY'] !== '0',
      write: false,
      format,
      jsx: 'automatic',
      tsconfig: 'tsconfig.json',
      define: { 'process.env.NODE_ENV': '"production"' },
    })
  ).outputFiles[0]?.text ?? '';
const [script, workerScript] = await Promise.all([
  bundle('bench/order_history_page/main.tsx', 'esm'),
  bundle('bench/order_history_page/history_bench_worker.ts', 'iife'),
]);
const browser = await launchChromium();
const replyServer = await serveReply();

/**
 * A loopback server answering "/reply.json" (a GET, or the worker's POST) with the current reply and
 * every other path with an empty page.
 */
async function serveReply(): Promise<{ pieces: readonly string[]; origin: string; close: () => void }> {
  const state = { pieces: [] as readonly string[], origin: '', close: (): void => undefined };
  const server = createServer((request, response) => {
    const isReply = request.url === '/reply.json';
    request.resume();
    if (isReply) {
      // Streamed as the back office streams a month: chunked, its first tickets sent first.
      response.writeHead(200, { 'content-type': 'application/json' });
      void writeStreamed(response, new StreamedBody(() => state.pieces));
      return;
    }
    const body = Buffer.from('<!doctype html><div id="root"></div>');
    response.writeHead(200, { 'content-type': 'text/html', 'content-length': String(body.byteLength) });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  state.origin = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  state.close = () => void server.close();
  return state;
}

/** The openings of one way: their ms from the last byte, long tasks, to the whole list, first cards. */
interface Openings {
  readonly openings: number[];
  readonly longTasks: number[];
  readonly wholes: number[];
  readonly firstCards: number[];
  /** From the opening's start (the tap) to the first painted card. */
  readonly fromTap: number[];
  /** Tender-filter changes made while the month was still read, to the painted frame showing them. */
  readonly whileReading: number[];
  /** The same changes' own work, to their answer drawn into the page's elements. */
  readonly whileReadingWork: number[];
}

/** The median tap to first card of the month at 1×, the baseline of every size's. */
let tapBaseline: { name: string; value: number } | undefined;

const WAY_NAMES: Record<Way, string> = {
  streamed: 'fetched by the worker, from the bytes that hold the first screen reaching the worker',
  handed: 'handed to the worker, from the hand-over of the bytes',
};

function printOpenings(way: Way, run: Openings, parseOnPage: number, count: number): void {
  const opened = spread(run.openings);
  const whole = spread(run.wholes);
  console.log(
    `${OPENINGS} openings ${WAY_NAMES[way]} to the first card: min ${opened.min.toFixed(0)} / median ${opened.median.toFixed(0)} / max ${opened.max.toFixed(0)} ms; JSON.parse of the reply on the page ${parseOnPage.toFixed(0)} ms; openings with a main-thread task over 50 ms: ${run.longTasks.length}`,
  );
  const tap = spread(run.fromTap);
  console.log(
    `  the first answer's cards ${run.firstCards.join(', ')} of ${count}; from the tap to the first card: min ${tap.min.toFixed(0)} / median ${tap.median.toFixed(0)} / max ${tap.max.toFixed(0)} ms; from the reply's last byte to the whole month's list held: min ${whole.min.toFixed(0)} / median ${whole.median.toFixed(0)} / max ${whole.max.toFixed(0)} ms`,
  );
}

async function measure(scale: number): Promise<void> {
  const history = scaledHistory(scale);
  const count = history.result.ordinal.length;
  const label = count.toLocaleString('en-AU');
  // Newest first, as the back office lists a month.
  const newestFirst = history.result.ordinal
    .map((id) => history.result[id] as Record<string, unknown>)
    .sort((a, b) =>
      String(a['created']) > String(b['created']) ? -1 : String(a['created']) < String(b['created']) ? 1 : 0,
    );
  const pieces = [...historyReplyPieces(newestFirst)];
  const firstBarcode = String(month.result[month.result.ordinal[0] ?? '']?.['barcode']).toLowerCase();
  const searches = [firstBarcode.slice(0, 3), firstBarcode.slice(0, 4)] as const;
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // The page and its reply come from a loopback server, the reply fetched as the network would hand
  // it over: at 16 times the month it is far too large to pass as a script's text.
  replyServer.pieces = pieces;
  await page.goto(`${replyServer.origin}/order-history`);
  await page.addScriptTag({
    content: `window.__workerScript = ${JSON.stringify(workerScript)}; window.__services = ${JSON.stringify(services)}; window.__historySearches = ${JSON.stringify(searches)};`,
  });
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => window.__open !== undefined, null, { timeout: 60000 });
  const parseOnPage = await page.evaluate(() => window.__parseOnPage?.() ?? Promise.resolve(Number.NaN));
  // The baseline's parse leaves the month's worth of garbage on the page: collected now, it is not
  // charged to the openings' tasks.
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  const runs = new Map<Way, Openings>();
  let cards = 0;
  let openingsDone = 0;
  for (const way of WAYS) {
    const run: Openings = {
      openings: [],
      longTasks: [],
      wholes: [],
      firstCards: [],
      fromTap: [],
      whileReading: [],
      whileReadingWork: [],
    };
    runs.set(way, run);
    for (let opening = 0; opening < OPENINGS; opening++) {
      if (openingsDone++ > 0) await page.evaluate(() => window.__refetch?.());
      await page.evaluate((w) => window.__prepare?.(w), way);
      // Profiled apart: the last streamed opening, from the fetch's start to the first card.
      const openingProfile =
        PROFILE && way === 'streamed' && opening === OPENINGS - 1
          ? await startProfile(context, page)
          : undefined;
      const opened = await page.evaluate(
        () =>
          window.__open?.() ??
          Promise.resolve({ ms: Number.NaN, tickets: 0, longestTask: Number.NaN, fromTap: Number.NaN }),
      );
      run.openings.push(opened.ms);
      run.fromTap.push(opened.fromTap);
      run.firstCards.push(opened.tickets);
      if (way === 'streamed') {
        // The filter switched on and off again while the rest of the month still comes in.
        // Profiled apart too, in the opening before: the changes' tasks and their top functions.
        const profiled = PROFILE && opening === OPENINGS - 2;
        const changing = profiled ? await startProfile(context, page) : undefined;
        const traced = profiled ? await context.newCDPSession(page) : undefined;
        const trace = traced === undefined ? undefined : await startTrace(traced);
        for (let change = 0; change < CHANGES_WHILE_READ; change++) {
          const changed = await page.evaluate(() => window.__historyChange?.('filter'));
          run.whileReading.push(changed?.frame ?? Number.NaN);
          run.whileReadingWork.push(changed?.work ?? Number.NaN);
        }
        if (trace !== undefined) {
          console.log('--- main-thread tasks over 2 ms of the filter changes while the month is read');
          printTraceTasks(await trace.stop(), (ms) => ms > 2);
          await traced?.detach();
          if (changing !== undefined) printTaskProfiles(await changing.stop(), []);
        }
      }
      // The first screen may come from the month's newest tickets; the whole list follows.
      const whole = await page.evaluate(
        () => window.__whole?.() ?? Promise.resolve({ ms: Number.NaN, tickets: 0, longestTask: Number.NaN }),
      );
      run.wholes.push(whole.ms);
      // The longest task from the tap until the whole month's list is held.
      const longest = Math.max(opened.longestTask, whole.longestTask);
      if (longest > 50) run.longTasks.push(longest);
      cards = whole.tickets;
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
      );
      if (openingProfile !== undefined) {
        console.log('--- profile of a streamed opening');
        printTaskProfiles(await openingProfile.stop(), []);
      }
    }
  }
  if (cards !== count) throw new Error(`The list holds ${cards} cards, not ${count}`);
  const kinds = ['search', 'filter', 'none'] as const;
  const times: Record<(typeof kinds)[number], number[]> = { search: [], filter: [], none: [] };
  const work: Record<(typeof kinds)[number], number[]> = { search: [], filter: [], none: [] };
  const missed: Record<(typeof kinds)[number], number[]> = { search: [], filter: [], none: [] };
  const changesProfile = PROFILE ? await startProfile(context, page) : undefined;
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of kinds) {
      const ms = await page.evaluate(
        (k) =>
          window.__historyChange?.(k) ??
          Promise.resolve({ frame: Number.NaN, work: Number.NaN, framesMissed: Number.NaN }),
        kind,
      );
      if (round > 2) {
        times[kind].push(ms.frame);
        work[kind].push(ms.work);
        missed[kind].push(ms.framesMissed);
      }
    }
  }
  if (changesProfile !== undefined) {
    console.log('--- profile of the searches and filter changes');
    printTaskProfiles(await changesProfile.stop(), []);
  }
  const none = spread(times.none);
  // The frame figures wait for the display's next frame, so their medians are read against the no-change one.
  for (const kind of kinds) {
    const frame = spread(times[kind]);
    const own = spread(work[kind]);
    // The painted frame is the display's next one after the change but for a change still at work
    // when it began: the time to it also holds the wait for it and its own layout and paint.
    const nextFrame = missed[kind].filter((frames) => frames === 0).length;
    console.log(
      `${kind}: to the painted frame min ${frame.min.toFixed(1)} / median ${frame.median.toFixed(1)} / max ${frame.max.toFixed(1)} ms; own work to the answer in the page's elements min ${own.min.toFixed(1)} / median ${own.median.toFixed(1)} / max ${own.max.toFixed(1)} ms; shown by the next frame ${nextFrame} of ${missed[kind].length} times`,
    );
  }
  const baseline = { name: 'median next frame after no change', value: none.median };
  // One frame at the month's size, two at 16 times it.
  const frames = scale >= 16 ? 2 : 1;
  console.log(
    `keystrokes between "${searches[0]}" and "${searches[1]}"; the filter between EFTPOS and every tender`,
  );
  for (const [way, run] of runs) printOpenings(way, run, parseOnPage, count);
  const streamed = runs.get('streamed');
  const handed = runs.get('handed');
  if (streamed === undefined || handed === undefined) throw new Error('An opening way was not measured');
  // Each opening's first change meets a list and a worker just started, its later ones do not: apart,
  // the two show which of them moves the median.
  const changesWhileRead = (first: boolean) =>
    streamed.whileReading
      .filter((_, at) => (at % CHANGES_WHILE_READ === 0) === first)
      .map((ms) => ms.toFixed(1))
      .join(', ');
  const ownWhileRead = spread(streamed.whileReadingWork);
  console.log(
    `filter changes while read, each opening's first: ${changesWhileRead(true)} ms; the later: ${changesWhileRead(false)} ms; own work to the answer in the page's elements min ${ownWhileRead.min.toFixed(1)} / median ${ownWhileRead.median.toFixed(1)} / max ${ownWhileRead.max.toFixed(1)} ms`,
  );
  const parseBaseline = { name: 'JSON.parse of the reply on the page', value: parseOnPage };
  const figure = (kind: 'search' | 'filter', name: string) => {
    const s = spread(times[kind]);
    return [
      { name: `${name} (median)`, value: s.median, unit: 'ms', baseline, target: { max: frames * 16.7 } },
      { name: `${name} (max)`, value: s.max, unit: 'ms', baseline },
    ];
  };
  const tap = spread(streamed.fromTap).median;
  if (scale === 1) tapBaseline = { name: `median tap to first card at ${label} tickets`, value: tap };
  report(
    {
      name: `from the bytes that hold the first screen of ${label} history tickets, fetched by the worker, to the first painted card (median)`,
      value: spread(streamed.openings).median,
      unit: 'ms',
      baseline: parseBaseline,
      target: { max: 100 },
    },
    {
      name: `from the tap to the first painted card of ${label} history tickets, fetched by the worker (median)`,
      value: tap,
      unit: 'ms',
      ...(tapBaseline === undefined ? {} : { baseline: tapBaseline }),
      ...(scale > 1 ? { target: { maxRatio: 1.5 } } : {}),
    },
    {
      name: `from the hand-over of ${label} history tickets' bytes to the first painted card (median)`,
      value: spread(handed.openings).median,
      unit: 'ms',
      baseline: parseBaseline,
    },
    {
      name: `longest main-thread task from the tap to the whole month's list held, ${label} history tickets`,
      value: Math.max(0, ...streamed.longTasks, ...handed.longTasks),
      unit: 'ms',
      target: { max: 50 },
    },
    {
      name: `switch the tender filter while ${label} history tickets are still read (median)`,
      value: spread(streamed.whileReading).median,
      unit: 'ms',
      baseline,
      target: { max: frames * 16.7 },
    },
    {
      name: `switch the tender filter while ${label} history tickets are still read (max)`,
      value: spread(streamed.whileReading).max,
      unit: 'ms',
      baseline,
    },
    ...figure('search', `one search keystroke over ${label} history tickets`),
    ...figure('filter', `switch the tender filter over ${label} history tickets`),
  );
  await context.close();
}

try {
  for (const scale of SCALES) {
    console.log(`--- ${scale}× the month`);
    await measure(scale);
  }
} finally {
  replyServer.close();
  await browser.close();
}
