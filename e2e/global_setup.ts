/**
 * Starts the back office and the device host on free loopback ports, writes the app's environment
 * file for them into a temporary public folder, and serves the app with Vite. The address of the
 * app goes to the tests through the provided context.
 */
import { mkdtempSync, writeFileSync, cpSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStandIns, environmentFileFor } from '../tools/stand_ins';
import { takeDineInOnOrderPage } from '../tools/backoffice/test_support/control_client';
import { serveFolder, type StaticServer } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backofficeUrl: string;
    /** The back office's root, where its control API lives. */
    backofficeOrigin: string;
    /** The control API's token of this run ("x-control-token"). */
    controlToken: string;
    devhostUrl: string;
    /** The device host's page of what the stand-in printers received. */
    printedUrl: string;
    /** Where the production build is served; a test builds the app into `productionDir` first. */
    productionUrl: string;
    productionDir: string;
  }
}

let vite: ViteDevServer | undefined;
let stopStandIns: (() => Promise<void>) | undefined;
let publicDir: string | undefined;
let productionDir: string | undefined;
let production: StaticServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Two stand-in printers: the demo branch's printers point at them, so printouts can be read back.
  const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0, printers: 2 });
  stopStandIns = standIns.stop;
  await takeDineInOnOrderPage({ origin: standIns.backofficeOrigin, controlToken: standIns.controlToken });
  publicDir = mkdtempSync(path.join(tmpdir(), 'pos-e2e-public-'));
  if (existsSync('public')) cpSync('public', publicDir, { recursive: true });
  writeFileSync(path.join(publicDir, '.env'), environmentFileFor(standIns));
  vite = await createServer({
    configFile: path.resolve('vite.config.ts'),
    publicDir,
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0];
  if (!address) throw new Error('Vite did not report its address');
  // The production build is served from its own folder, filled by the test that needs it.
  productionDir = mkdtempSync(path.join(tmpdir(), 'pos-e2e-production-'));
  production = await serveFolder(productionDir);
  // Only the app's own pages may use the stand-ins from the browser.
  standIns.allowAppOrigin(new URL(address).origin, new URL(production.url).origin);
  project.provide('appUrl', address);
  project.provide('backofficeUrl', standIns.backofficeUrl);
  project.provide('backofficeOrigin', standIns.backofficeOrigin);
  project.provide('controlToken', standIns.controlToken);
  project.provide('devhostUrl', standIns.devhostUrl);
  project.provide('printedUrl', standIns.printedUrl ?? '');
  project.provide('productionUrl', production.url);
  project.provide('productionDir', productionDir);
}

export async function teardown(): Promise<void> {
  await vite?.close();
  await production?.close();
  if (productionDir) rmSync(productionDir, { recursive: true, force: true });
  await stopStandIns?.();
  if (publicDir) rmSync(publicDir, { recursive: true, force: true });
}
