/**
 * The floor plan of an area with 200 tables in Chromium (a production bundle of the plan, React in
 * the page): a ticket is seated on one more table, the plan's geometry and colours are worked out
 * again, React redraws the SVG and the next frame is painted. The figure is that redraw, best of the
 * rounds; the baseline in the same run is the next painted frame after a change of nothing.
 */
import { build } from 'esbuild';
import { launchChromium } from '../e2e/chromium';
import { report } from './report';

const ROUNDS = 20;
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
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.setContent('<div id="root"></div>');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(
    () =>
      window.__seat !== undefined && document.querySelectorAll('[data-testid="plan-table"]').length === 200,
  );
  let best = Number.POSITIVE_INFINITY;
  let baseline = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const redraw = await page.evaluate(
      (n) => window.__seat?.(n) ?? Promise.resolve(Number.NaN),
      21 + (round % 2),
    );
    const nothing = await page.evaluate(() => window.__seat?.(undefined) ?? Promise.resolve(Number.NaN));
    if (round > 2) {
      best = Math.min(best, redraw);
      baseline = Math.min(baseline, nothing);
    }
  }
  report({
    name: 'redraw a 200-table area after one table changes state',
    value: best,
    unit: 'ms',
    baseline: { name: 'next frame after no change', value: baseline },
    target: { max: 16.7 },
  });
} finally {
  await browser.close();
}
