/**
 * Nothing leaves loopback: the stand-ins start here as `npm start` starts them without stand-in
 * printers, the app runs in Chromium against them, and a ticket is sent. Every TCP connection this
 * process opens (the device host's printer connections among them), every request of the page and
 * everything the browser itself sends goes to a loopback address; the dockets fail as at an
 * unplugged printer, which the app shows in its banner and logs for reprint.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { WebSocket } from 'ws';
import { MethodChannel } from '../src/core/platform/channels/method_channel';
import { WebSocketBridge } from '../src/core/platform/channels/web';
import { printLogStore } from '../tools/backoffice/routes/print_log_routes';
import { loopbackAddressOf } from '../tools/devhost/printer_address_policy';
import { environmentFileFor, startStandIns, type StandIns } from '../tools/stand_ins';
import { browserTrafficVerdict, launchChromium } from './chromium';
import { cartLines, openFoodCategory, send, signInToOrderPage, tapMenu } from './pages/order_page';
import { takeDineInOnOrderPage } from '../tools/backoffice/test_support/control_client';

interface Attempt {
  readonly host: string;
  readonly port: number;
}

/** Every TCP connection this process starts, by the host and port it asks for. */
const attempts: Attempt[] = [];
const originalConnect = net.Socket.prototype.connect;

function attemptOf(args: unknown[]): Attempt | undefined {
  const first: unknown = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (typeof first === 'number' || typeof first === 'string') {
    if (typeof first === 'string' && !/^\d+$/.test(first)) return undefined; // a local socket path
    return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) };
  }
  if (typeof first !== 'object' || first === null) return undefined;
  const options = first as { host?: unknown; port?: unknown; path?: unknown };
  if (options.path !== undefined) return undefined;
  return { host: typeof options.host === 'string' ? options.host : 'localhost', port: Number(options.port) };
}

function observeConnections(): void {
  net.Socket.prototype.connect = function observedConnect(this: net.Socket, ...args: unknown[]) {
    const attempt = attemptOf(args);
    if (attempt !== undefined) attempts.push(attempt);
    return (originalConnect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof net.Socket.prototype.connect;
}

const offLoopback = (hosts: readonly string[]): string[] =>
  hosts.filter((h) => loopbackAddressOf(h) === undefined);

describe('the stand-ins as npm start runs them, without stand-in printers', () => {
  let standIns: StandIns;
  let vite: ViteDevServer;
  let publicDir: string;
  let appUrl: string;
  let browser: Browser;

  beforeAll(async () => {
    observeConnections();
    standIns = await startStandIns({ backofficePort: 0, devhostPort: 0 });
    await takeDineInOnOrderPage({ origin: standIns.backofficeOrigin, controlToken: standIns.controlToken });
    publicDir = mkdtempSync(path.join(tmpdir(), 'pos-loopback-public-'));
    writeFileSync(path.join(publicDir, '.env'), environmentFileFor(standIns));
    vite = await createServer({
      configFile: path.resolve('vite.config.ts'),
      publicDir,
      server: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    await vite.listen();
    appUrl = vite.resolvedUrls?.local[0] ?? '';
    standIns.allowAppOrigin(new URL(appUrl).origin);
    browser = await launchChromium();
  });

  afterAll(async () => {
    net.Socket.prototype.connect = originalConnect;
    await browser?.close();
    await vite?.close();
    await standIns?.stop();
    if (publicDir) rmSync(publicDir, { recursive: true, force: true });
  });

  it('sends a ticket whose dockets fail at the loopback demo printers, and nothing connects off loopback', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const pageAddresses: string[] = [];
    page.on('request', (r) => pageAddresses.push(r.url()));
    page.on('websocket', (ws) => pageAddresses.push(ws.url()));
    await signInToOrderPage(page, appUrl);
    await openFoodCategory(page);
    await tapMenu(page, 'Banana Bread');
    await expect.poll(() => cartLines(page).count()).toBe(1);
    const before = attempts.length;
    await send(page);

    // The app's existing failure path: the banner, and the docket logged for reprint.
    await page
      .getByText(/^Failed to print Kitchen for Order #/)
      .first()
      .waitFor({ timeout: 30000 });
    await expect
      .poll(() => printLogStore(standIns.backoffice.ctx).entries.length, { timeout: 20000 })
      .toBeGreaterThan(0);
    // The kitchen docket goes to both demo printers one after the other: the banner and the log
    // come with the first failure, while the second printer may not have been tried yet.
    const printerAttempts = () =>
      new Set(
        attempts
          .slice(before)
          .filter((a) => a.port === 9100)
          .map((a) => `${a.host}:${a.port}`),
      );
    await expect
      .poll(printerAttempts, { timeout: 30000 })
      .toEqual(new Set(['127.0.0.50:9100', '127.0.0.51:9100']));

    expect(offLoopback(attempts.map((a) => a.host))).toEqual([]);
    const networkAddresses = pageAddresses
      .map((u) => new URL(u))
      .filter((u) => /^(https?|wss?):$/.test(u.protocol));
    expect(networkAddresses.length).toBeGreaterThan(0);
    expect(offLoopback(networkAddresses.map((u) => u.hostname))).toEqual([]);
    await page.close();
    // Its workers and frames too: whatever else the browser tried to send off loopback was its own,
    // refused by its proxy.
    expect((await browserTrafficVerdict()).fromApp).toEqual([]);
  });

  it('refuses a printer off loopback through the bridge as an unanswered one, without connecting', async () => {
    const bridge = new WebSocketBridge(standIns.devhostUrl, { webSocket: (u) => new WebSocket(u) });
    try {
      expect(await bridge.open()).toBe(true);
      const transport = new MethodChannel('printer_transport', bridge);
      const before = attempts.length;
      const outcome = (host: string, port: number): Promise<unknown> =>
        transport.invokeMethod('connect', { host, port, timeoutMs: 2000 }).then(
          () => 'connected',
          (e: unknown) => ({
            code: (e as { code?: unknown }).code,
            message: String((e as Error).message).replace(`${host}:${port}`, 'ADDRESS'),
          }),
        );
      const unanswered = await outcome('127.0.0.50', 9100);
      expect(unanswered).toEqual({
        code: 'connect_failed',
        message: 'Could not connect to the printer at ADDRESS',
      });
      const unconfigured = [
        ['192.168.1.50', 9100], // refused: not loopback
        ['8.8.8.8', 9100], // refused: not loopback
        ['127.0.0.1', 22],
      ] as const;
      // Refused addresses answer as the configured printer that did not: no map of the network.
      for (const [host, port] of unconfigured) expect(await outcome(host, port)).toEqual(unanswered);
      expect(attempts.slice(before).map((a) => `${a.host}:${a.port}`)).toEqual(['127.0.0.50:9100']);
    } finally {
      bridge.close();
    }
  });
});
