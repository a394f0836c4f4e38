/**
 * Saving into the offline queue (see queue_save_workload.ts), measured where a device runs it: in
 * Chromium with its real IndexedDB, from a release build of the workload's page served on loopback.
 * The same workload also runs in Node over fake-indexeddb, whose costs differ (no disk, no process
 * hop), as a second view. Each figure's baseline is a plain IndexedDB put of the same bytes in the
 * same realm and run; each figure is the best of three rounds.
 */
// Node's IndexedDB for the second run; the page in Chromium uses the browser's own.
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { PROJECT_ROOT, buildForProduction } from '../src/app/testing/production_build';
import { report, type Figure } from './report';
import { serveStatic } from './static_site';
import {
  LINES,
  SAVES,
  bestOfRounds,
  runQueueSaveWorkload,
  type QueueSaveFigures,
} from './queue_save_workload';

const PAGE = 'bench/queue_save_page/index.html';
const TARGET_RATIO = 3;
const ROUNDS = 3;

function figures(where: string, f: QueueSaveFigures): Figure[] {
  const baseline = (value: number) => ({ name: `plain IndexedDB put of the same bytes (${where})`, value });
  return [
    {
      name: `queue save of a new ${LINES}-line ticket, queue growing to ${SAVES} (${where})`,
      value: f.add,
      unit: 'ms per save',
      baseline: baseline(f.plainAdd),
      target: { maxRatio: TARGET_RATIO },
    },
    {
      name: `queue save of an edit of one ${LINES}-line ticket, ${SAVES} queued (${where})`,
      value: f.edit,
      unit: 'ms per save',
      baseline: baseline(f.plainEdit),
      target: { maxRatio: TARGET_RATIO },
    },
  ];
}

async function inChromium(): Promise<QueueSaveFigures> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'pos-queue-save-'));
  let browser: Browser | undefined;
  let site: { url: string; stop(): Promise<void> } | undefined;
  try {
    await buildForProduction({ outDir: workDir, entries: { queue_save: path.join(PROJECT_ROOT, PAGE) } });
    site = await serveStatic(workDir);
    browser = await launchChromium();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${site.url}${PAGE}`);
    await page.waitForFunction(() => window.__queueSaveBench !== undefined, null, { timeout: 30_000 });
    return await bestOfRounds(ROUNDS, (round) => page.evaluate((r) => window.__queueSaveBench!(r), round));
  } finally {
    await browser?.close();
    await site?.stop();
    await rm(workDir, { recursive: true, force: true });
  }
}

report(
  ...figures('Chromium', await inChromium()),
  ...figures('Node, fake-indexeddb', await bestOfRounds(ROUNDS, runQueueSaveWorkload)),
);
