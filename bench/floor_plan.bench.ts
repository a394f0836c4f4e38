/**
 * The floor plan of an area with 200 tables in Chromium (a production bundle of the plan, React in
 * the page): a ticket is seated on one more table, the plan's geometry and colours are worked out
 * again, React redraws the SVG and the next frame is painted. Baseline in the same run: the next
 * painted frame after a change of nothing, in rounds alternating with the redraw's.
 *
 * As in the order page's bench, it is measured in two browsers:
 * - with the frame clock unlocked (frames made as fast as the page allows): the figure is the work
 *   the redraw adds, and the one-frame target is read against it: a 60 Hz display shows the redraw
 *   in its very next refresh when that work fits in one refresh interval;
 * - with the display's own clock (60 Hz): the figure is the wait for the next refresh plus any work
 *   that spills past it. It moves with where in the refresh the change falls, so it is printed beside
 *   the other, not judged.
 */
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { formatSpread, spreadOf } from './fixtures/spread';
import { report } from './report';
import { inOwnBrowser, UNLOCKED_FRAME_CLOCK } from './tap_to_painted';

const ROUNDS = 20;
const FRAME_MS = 16.7;

const out = await build({
  entryPoints: ['bench/floor_plan_page/main.tsx'],
  bundle: true,
  minify: true,
  write: false,
  format: 'esm',
  jsx: 'automatic',
  tsconfig: 'tsconfig.json',
  define: { 'process.env.NODE_ENV': '"production"' },
});
const script = out.outputFiles[0]?.text ?? '';

/** The redraws' and the no-change frames' times in one browser, in alternating rounds. */
async function measure(browser: Browser): Promise<{ figure: number[]; baseline: number[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.setContent('<div id="root"></div>');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(
    () =>
      window.__seat !== undefined && document.querySelectorAll('[data-testid="plan-table"]').length === 200,
  );
  // A few rounds first, so that the script's first runs are not among those counted.
  for (let warm = 0; warm < 3; warm++) await page.evaluate((n) => window.__seat?.(n), 21 + (warm % 2));
  const times = { figure: [] as number[], baseline: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    times.figure.push(await page.evaluate((n) => window.__seat?.(n) ?? Number.NaN, 21 + (round % 2)));
    times.baseline.push(await page.evaluate(() => window.__seat?.(undefined) ?? Number.NaN));
  }
  return times;
}

const unlocked = await inOwnBrowser(UNLOCKED_FRAME_CLOCK, measure);
const vsync = await inOwnBrowser(undefined, measure);
const name = 'redraw a 200-table area after one table changes state';
for (const [clock, times] of [
  ['frame clock unlocked', unlocked],
  ['60 Hz display', vsync],
] as const) {
  console.log(
    `${name}, ${clock}: ${formatSpread(spreadOf(times.figure), 'ms')}; next frame after no change ${formatSpread(spreadOf(times.baseline), 'ms')}`,
  );
}
report(
  {
    name: `${name} (frame clock unlocked: the work)`,
    value: spreadOf(unlocked.figure).median,
    unit: 'ms',
    baseline: { name: 'next frame after no change, unlocked', value: spreadOf(unlocked.baseline).median },
    target: { max: FRAME_MS },
  },
  {
    name: `${name}, slowest (frame clock unlocked: the work)`,
    value: spreadOf(unlocked.figure).max,
    unit: 'ms',
    baseline: { name: 'next frame after no change, unlocked', value: spreadOf(unlocked.baseline).max },
    target: { max: FRAME_MS },
  },
  {
    name: `${name} (60 Hz display)`,
    value: spreadOf(vsync.figure).median,
    unit: 'ms',
    baseline: { name: 'next frame after no change, 60 Hz', value: spreadOf(vsync.baseline).median },
  },
);
