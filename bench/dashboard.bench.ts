/**
 * The home dashboard over 500 open tickets in Chromium (a production bundle of the real page, React
 * in the page): the payment filter is switched, or one search keystroke is typed, the list is
 * selected and filtered again, React redraws the virtualised cards and the next frame is painted.
 * Every ticket of the large branch is put in one service, so each change works over all 500. The
 * figures are those redraws, their medians printed with min/median/max; the baseline in the same run,
 * by turns with them, is the next painted frame after a change of nothing.
 *
 * As in the floor plan's and the order page's benches, it is measured in two browsers:
 * - with the frame clock unlocked (frames made as fast as the page allows): the figure is the work
 *   the change adds, and the one-frame target is read against it: a 60 Hz display shows the change
 *   in its very next refresh when that work fits in one refresh interval;
 * - with the display's own clock (60 Hz): the figure is the wait for the next refresh plus what the
 *   frame that shows the change takes; it moves with where in the refresh the change falls, so it is
 *   printed beside the other, not judged.
 */
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import { report, type Figure } from './report';
import { formatSpread, spreadOf } from './fixtures/spread';
import { inOwnBrowser, nothingToPainted, UNLOCKED_FRAME_CLOCK } from './tap_to_painted';
import { topFunctions } from './cpu_profile';

const ROUNDS = 30;
const FRAME_MS = 16.7;
const demo = loadFixtures();
const serviceReply = demo.get('service/simple') as {
  result: Record<string, unknown> & { ordinal: string[] };
};
const services = serviceReply.result.ordinal.map((id) => ({
  id: Number(id),
  name: String((serviceReply.result[id] as { name: string }).name),
}));
const first = String(services[0]?.id ?? 1);
const tickets = largeBranch(demo).tickets.map((t, i) => ({
  ...t,
  fk_service: first,
  paid: i % 2 === 0 ? '2024-05-01 10:05:00' : null,
}));

const out = await build({
  entryPoints: ['bench/dashboard_page/main.tsx'],
  bundle: true,
  minify: process.env['BENCH_MINIFY'] !== '0',
  write: false,
  format: 'esm',
  jsx: 'automatic',
  tsconfig: 'tsconfig.json',
  define: { 'process.env.NODE_ENV': '"production"' },
});
const script = out.outputFiles[0]?.text ?? '';
type Rounds = { filter: number[]; search: number[]; none: number[] };

/** The changes' and the no-change frames' times in one browser, in alternating rounds. */
async function measure(browser: Browser): Promise<Rounds> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // The functions evaluated in the page come through the bench's TypeScript loader, which names them.
  await page.addInitScript('globalThis.__name = (f) => f;');
  // A loopback address, so that the page is a secure context (ticket ids come from crypto.randomUUID).
  await page.route('http://localhost/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><div id="root"></div>' }),
  );
  await page.goto('http://localhost/dashboard');
  await page.addScriptTag({
    content: `window.__ticketJson = ${JSON.stringify(tickets)}; window.__services = ${JSON.stringify(services)};`,
  });
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(
    () =>
      window.__change !== undefined && document.querySelectorAll('[data-testid="ticket-card"]').length > 0,
    null,
    { timeout: 60000 },
  );
  const listed = await page.evaluate(() => window.__listed?.() ?? 0);
  if (listed !== 500) throw new Error(`The page lists ${listed} tickets, not the 500`);
  const rounds: Rounds = { filter: [], search: [], none: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['filter', 'search'] as const) {
      const ms = await page.evaluate((k) => window.__change?.(k) ?? Promise.resolve(Number.NaN), kind);
      // The first rounds warm the page up: not figures.
      if (round > 2) rounds[kind].push(ms);
    }
    const none = await nothingToPainted(page);
    if (round > 2) rounds.none.push(none);
  }
  if (process.env['BENCH_PROFILE'] === '1') {
    const cdp = await page.context().newCDPSession(page);
    for (const kind of ['filter', 'search'] as const) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      for (let i = 0; i < 10; i++)
        await page.evaluate((k) => window.__change?.(k) ?? Promise.resolve(Number.NaN), kind);
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`profile of 10 ${kind} changes, top functions by self time:`);
      for (const f of topFunctions(profile, 12)) console.log(`  ${f.ms.toFixed(1)} ms  ${f.name}`);
    }
  }
  return rounds;
}

const unlocked = await inOwnBrowser(UNLOCKED_FRAME_CLOCK, measure);
const vsync = await inOwnBrowser(undefined, measure);
const figure = (name: string, rounds: Rounds, kind: 'filter' | 'search', judged: boolean): Figure => {
  const change = spreadOf(rounds[kind]);
  const none = spreadOf(rounds.none);
  return {
    name: `${name} (${formatSpread(change)})`,
    value: change.median,
    unit: 'ms',
    baseline: { name: `next frame after no change (${formatSpread(none)})`, value: none.median },
    ...(judged ? { target: { max: FRAME_MS } } : {}),
  };
};
const FILTER = 'switch the payment filter over 500 open tickets';
const SEARCH = 'one search keystroke over 500 open tickets';
report(
  figure(`${FILTER}, frame clock unlocked: the work`, unlocked, 'filter', true),
  figure(`${SEARCH}, frame clock unlocked: the work`, unlocked, 'search', true),
  figure(`${FILTER}, 60 Hz display`, vsync, 'filter', false),
  figure(`${SEARCH}, 60 Hz display`, vsync, 'search', false),
);
