/**
 * The first screen's paint: builds the app for release and a blank React page (React mounting one
 * element) in the same run, serves both statically on loopback, with the stand-ins the app talks
 * to, and loads each in a fresh Chromium context: the first contentful paint, and the frame in
 * which the sign-in screen (the blank page's element) is first shown. Also prints the scripts the
 * page loads before its first screen, gzip.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { PROJECT_ROOT, buildForProduction } from '../src/app/testing/production_build';
import { firstScreenScripts, largestGroups } from '../src/app/testing/bundle_manifest';
import { environmentFileFor, startStandIns } from '../tools/stand_ins';
import { report } from './report';
import { serveStatic } from './static_site';
import { formatSpread, spreadOf } from './fixtures/spread';

const ROUNDS = 7;
const BLANK_PAGE = 'bench/blank_react/index.html';
const SIGN_IN_TEXT = 'Login to your account';
const BLANK_TEXT = 'Blank page ready';
const FIRST_SCREEN_TARGET_KB = 200;
const PAINT_TARGET_RATIO = 3;

interface PaintTimes {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  /** The frame in which the awaited text was first in the page. */
  readonly shown: number;
}

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

/** Loads `url` in a fresh context (no cache, no storage) and reads its paint times once `text` is shown. */
async function measure(browser: Browser, url: string, text: string): Promise<PaintTimes> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    // A text, not a function: the runner's compiler would add helpers the page does not have.
    await page.addInitScript(`
      const look = (at) => {
        if (document.body?.textContent?.includes(${JSON.stringify(text)})) window.__benchShownAt = at;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 30_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint', 'paint').length > 0,
      null,
      { timeout: 10_000 },
    );
    const [firstPaint, firstContentfulPaint, shown] = await page.evaluate(() => [
      performance.getEntriesByName('first-paint', 'paint')[0]?.startTime ?? Number.NaN,
      performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? Number.NaN,
      window.__benchShownAt ?? Number.NaN,
    ]);
    return {
      firstPaint: firstPaint ?? Number.NaN,
      firstContentfulPaint: firstContentfulPaint ?? Number.NaN,
      shown: shown ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}

function best(times: readonly PaintTimes[], key: keyof PaintTimes): number {
  return Math.min(...times.map((t) => t[key]));
}

const workDir = await mkdtemp(path.join(tmpdir(), 'pos-first-paint-'));
const appOut = path.join(workDir, 'app');
const blankOut = path.join(workDir, 'blank');
const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0 });
let browser: Browser | undefined;
const sites: { stop(): Promise<void> }[] = [];
try {
  await Promise.all([
    buildForProduction({ outDir: appOut, manifest: true }),
    buildForProduction({
      outDir: blankOut,
      manifest: true,
      entries: { blank: path.join(PROJECT_ROOT, BLANK_PAGE) },
    }),
  ]);
  await writeFile(path.join(appOut, '.env'), environmentFileFor(standIns));
  const app = await serveStatic(appOut);
  sites.push(app);
  const blank = await serveStatic(blankOut);
  sites.push(blank);
  browser = await launchChromium();

  const appUrl = app.url;
  const blankUrl = `${blank.url}${BLANK_PAGE}`;
  await measure(browser, appUrl, SIGN_IN_TEXT);
  await measure(browser, blankUrl, BLANK_TEXT);
  const appTimes: PaintTimes[] = [];
  const blankTimes: PaintTimes[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    appTimes.push(await measure(browser, appUrl, SIGN_IN_TEXT));
    blankTimes.push(await measure(browser, blankUrl, BLANK_TEXT));
  }

  const first = await firstScreenScripts(appOut);
  const blankScripts = await firstScreenScripts(blankOut, BLANK_PAGE);
  console.log(
    `first screen's scripts: ${first.files.join(', ')}; best of ${ROUNDS} fresh loads each, by turns`,
  );
  for (const key of ['firstContentfulPaint', 'shown'] as const) {
    console.log(
      `${key}: app ${formatSpread(spreadOf(appTimes.map((t) => t[key])), 'ms')}; blank page ${formatSpread(spreadOf(blankTimes.map((t) => t[key])), 'ms')}`,
    );
  }
  const paintFigure = (name: string, key: keyof PaintTimes, baselineName: string) => ({
    name,
    value: best(appTimes, key),
    unit: 'ms',
    baseline: { name: baselineName, value: best(blankTimes, key) },
    target: { maxRatio: PAINT_TARGET_RATIO },
  });
  report(
    paintFigure('app first paint', 'firstPaint', 'blank React page'),
    paintFigure('app first contentful paint', 'firstContentfulPaint', 'blank React page'),
    paintFigure('sign-in screen shown', 'shown', 'blank page element shown'),
    {
      name: "sign-in route's scripts (gzip)",
      value: first.gzipBytes / 1000,
      unit: 'kB',
      baseline: { name: 'blank React page', value: blankScripts.gzipBytes / 1000 },
      target: { max: FIRST_SCREEN_TARGET_KB },
    },
  );
  const parts = largestGroups(first, PROJECT_ROOT, 12).map(
    ([group, length]) => `${group} ${(length / 1000).toFixed(0)} kB`,
  );
  console.log(`largest parts of the first screen's scripts (before minifying): ${parts.join(', ')}`);
} finally {
  await browser?.close();
  await Promise.all(sites.map((s) => s.stop()));
  await standIns.stop();
  await rm(workDir, { recursive: true, force: true });
}
