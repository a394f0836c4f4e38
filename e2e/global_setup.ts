/**
 * Builds the app once, then gives every browser-test worker its own back office, device host and
 * stand-in printers on free loopback ports, the production build served for them, and a front of
 * the one shared dev server. The workers' addresses go to the tests through the provided context.
 */
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../tools/chromium/find_chromium';
import { buildForProduction } from '../src/app/testing/production_build';
import { startStandIns, environmentFileFor, type StandIns } from '../tools/stand_ins';
import { takeDineInOnOrderPage } from '../tools/backoffice/test_support/control_client';
import { serveAppFor, type StaticServer } from './static_server';
import { e2eWorkerCount } from './run/worker_count';
import { startSharedDevServer, type DevFront, type SharedDevServer } from './run/shared_dev_server';
import type { WorkerContext } from './run/worker_context';
import { watchForStalls } from './run/stall_watch';

interface Worker {
  readonly productionDir: string;
  readonly standIns: StandIns;
  readonly production: StaticServer;
  readonly dev: DevFront;
}

const folders: string[] = [];
const workers: Worker[] = [];
let devServer: SharedDevServer | undefined;
let stopStallWatch: (() => void) | undefined;

function temporaryFolder(prefix: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

async function startWorker(productionDir: string, dev: SharedDevServer): Promise<Worker> {
  // Two stand-in printers: the demo branch's printers point at them, so printouts can be read back.
  const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0, printers: 2 });
  try {
    await takeDineInOnOrderPage({ origin: standIns.backofficeOrigin, controlToken: standIns.controlToken });
    const environment = environmentFileFor(standIns);
    const production = await serveAppFor(productionDir, environment);
    const front = await dev.front(environment);
    // Only the app's own pages may use the stand-ins from the browser.
    standIns.allowAppOrigin(new URL(production.url).origin, new URL(front.url).origin);
    return { productionDir, standIns, production, dev: front };
  } catch (error) {
    await standIns.stop();
    throw error;
  }
}

function contextOf({ productionDir, standIns, production, dev }: Worker): WorkerContext {
  return {
    appUrl: production.url,
    productionDir,
    devServerUrl: dev.url,
    backofficeUrl: standIns.backofficeUrl,
    backofficeOrigin: standIns.backofficeOrigin,
    controlToken: standIns.controlToken,
    devhostUrl: standIns.devhostUrl,
    printedUrl: standIns.printedUrl ?? '',
  };
}

export async function setup(project: TestProject): Promise<void> {
  // Without a browser every file would fail on its own, minutes on: stop before the build instead.
  findChromium();
  const publicDir = temporaryFolder('pos-e2e-public-');
  // A developer's own environment file is not what the tests run against.
  if (existsSync('public'))
    cpSync('public', publicDir, { recursive: true, filter: (f) => path.basename(f) !== '.env' });
  const productionDir = temporaryFolder('pos-e2e-production-');
  const [, dev] = await Promise.all([
    // The manifest lets a test find a chunk by its source: later chunks are named by their hash.
    buildForProduction({ outDir: productionDir, manifest: true }),
    startSharedDevServer(publicDir),
  ]);
  devServer = dev;
  const count = e2eWorkerCount();
  const started = await Promise.allSettled(
    Array.from({ length: count }, () => startWorker(productionDir, dev)),
  );
  for (const outcome of started) if (outcome.status === 'fulfilled') workers.push(outcome.value);
  const failed = started.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  project.provide('e2eWorkers', workers.map(contextOf));
  stopStallWatch = watchForStalls();
}

export async function teardown(): Promise<void> {
  stopStallWatch?.();
  await Promise.allSettled(workers.flatMap((w) => [w.production.close(), w.standIns.stop()]));
  await devServer?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
