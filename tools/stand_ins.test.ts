import net from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { parseEnv } from '../src/core/services/env_parser';
import { MethodChannel } from '../src/core/platform/channels/method_channel';
import { WebSocketBridge } from '../src/core/platform/channels/web';
import { fixtureStore } from './backoffice/routes/fixture_routes';
import { startRecordingPrinter } from './devhost/test_support/recording_printer';
import { devhostControlFetch } from './devhost/test_support/devhost_control_client';
import { ENV_FILE_MARKER, environmentFileFor, mayRewriteEnvironmentFile, startStandIns } from './stand_ins';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

describe('stand-ins', () => {
  it('start on free ports and are reachable at the addresses the environment file names', async () => {
    // Port 0 lets the system pick, so the test can learn the addresses only from what was started.
    const standIns = await startStandIns({ backofficePort: 0, devhostPort: 0 });
    cleanups.push(() => standIns.stop());
    const env = parseEnv(environmentFileFor(standIns));

    // Paths are joined to this base without a slash, so the address has to end in one. A missing
    // key gives an empty base, and the fetch then fails on a relative address.
    const rest = env.get('POS_REST_URL') ?? '';
    expect(
      (
        await fetch(`${rest}server/status`, {
          method: 'HEAD',
          headers: { 'Device-App': 'POS', 'Device-Id': 'dev-1', 'Device-Type': 'ANDROID' },
        })
      ).status,
    ).toBe(200);
    // Every base address is its own, so the probe is not found at the second REST base.
    const addresses = [
      'POS_REST_URL',
      'NEW_REST_URL',
      'RECEIPT_URL',
      'LINKLY_URL',
      'XERO_URL',
      'APK_URL',
      'PORTAL_URL',
      'MENU_URL',
      'VIDEO_SERVICE_URL',
    ].map((k) => env.get(k));
    // Two missing keys would both be undefined and shrink the set; a single missing one is caught
    // by the uses above and below.
    expect(new Set(addresses).size).toBe(addresses.length);
    // The academy's stills come from the video service's stand-in, and the portal has none.
    const still = await fetch(`${env.get('VIDEO_SERVICE_URL') ?? ''}vi/film11/0.jpg`);
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${env.get('PORTAL_URL') ?? ''}/academy-media/vi/film11/0.jpg`)).status).toBe(404);
    expect((await fetch(`${env.get('NEW_REST_URL') ?? ''}server/status`)).status).toBe(404);

    const bridge = new WebSocketBridge(env.get('DEVICE_HOST_URL') ?? '', {
      webSocket: (u) => new WebSocket(u),
    });
    cleanups.push(() => bridge.close());
    expect(
      await new MethodChannel('com.taviroau.pos/network_info', bridge).invokeMapMethod('capabilities'),
    ).toHaveProperty('transports');
    // The device host reaches only the printers the back office serves: a loopback listener that is
    // none of them is answered as a printer that refused, and never connected to.
    const stranger = await startRecordingPrinter();
    cleanups.push(() => stranger.stop());
    const transport = new MethodChannel('printer_transport', bridge);
    // The stranger is really listening, so the failure cannot come from a closed port.
    await expect(
      transport.invokeMethod('connect', { host: '127.0.0.1', port: stranger.port, timeoutMs: 2000 }),
    ).rejects.toMatchObject({
      code: 'connect_failed',
      message: `Could not connect to the printer at 127.0.0.1:${stranger.port}`,
    });
    expect(stranger.received).toEqual([]);
    // The address carries the run's bridge token, never the control token; without it the bridge refuses.
    const deviceHost = new URL(env.get('DEVICE_HOST_URL') ?? '');
    expect(deviceHost.searchParams.get('token')).toMatch(/^[0-9a-f]{48}$/);
    expect(environmentFileFor(standIns)).not.toContain(standIns.controlToken);
    // `origin` keeps only scheme, host and port, which drops the query and the token with it.
    // `open` reports the refusal as false rather than by throwing.
    const tokenless = new WebSocketBridge(deviceHost.origin, { webSocket: (u) => new WebSocket(u) });
    cleanups.push(() => tokenless.close());
    expect(await tokenless.open()).toBe(false);

    // The device host's control asks for the run's control token, the back office's.
    const devhostControl = (token: string): Promise<Response> =>
      devhostControlFetch({ url: standIns.devhostUrl, controlToken: token }, 'scale?grams=500', {
        method: 'POST',
      });
    expect((await devhostControl('guessed')).status).toBe(403);
    // Read straight from the device host in this process: the refused request must have left the
    // weight alone, not just been answered with 403.
    expect(standIns.devhost.scale.grams).toBe(0);
    expect((await devhostControl(standIns.controlToken)).status).toBe(204);
    expect(standIns.devhost.scale.grams).toBe(500);

    // Once the app's address is known, pages of other origins (the back office's own among them) are refused.
    standIns.allowAppOrigin('http://127.0.0.1:6123');
    const pageOf = (origin: string): Promise<boolean> =>
      new Promise((resolve) => {
        // The address still carries the valid token, so only the `Origin` header differs between
        // the two calls. A refused handshake surfaces as an `error` event, which counts as false.
        const ws = new WebSocket(env.get('DEVICE_HOST_URL') ?? '', { origin });
        ws.once('open', () => {
          ws.close();
          resolve(true);
        });
        ws.once('error', () => resolve(false));
      });
    expect(await pageOf('http://127.0.0.1:6123')).toBe(true);
    // `backofficeOrigin` ends in a slash, which an `Origin` header never has; left on, the refusal
    // could be due to the slash alone.
    expect(await pageOf(standIns.backofficeOrigin.slice(0, -1))).toBe(false);

    const push = new WebSocket(env.get('WEBSOCKET_URL') ?? '');
    cleanups.push(() => push.close());
    // The listener is attached in the same turn as the socket is made, before any message can
    // arrive, so the greeting cannot be missed.
    const first = await new Promise<string>((resolve) =>
      push.once('message', (d: Buffer) => resolve(d.toString())),
    );
    expect(JSON.parse(first)).toMatchObject({ event: 'pusher:connection_established' });

    // The report address carries a key drawn for this run, the only one the ingest takes.
    const sentry = new URL(env.get('SENTRY_URL') ?? '');
    // The key travels as the address's user name, and the path "/1" is the project number that the
    // envelope address below repeats as `api/1`.
    expect([sentry.username, sentry.host, sentry.pathname]).toEqual([
      standIns.errorReportKey,
      new URL(rest).host,
      '/1',
    ]);
    expect(standIns.errorReportKey).toMatch(/^[0-9a-f]{32}$/);
    const envelope = `{"event_id":"e1"}\n{"type":"event"}\n{"message":"m"}\n`;
    const report = (key: string): Promise<Response> =>
      fetch(`${standIns.backofficeOrigin}api/1/envelope/?sentry_key=${key}`, {
        method: 'POST',
        body: envelope,
      });
    // Both reports send the same body, so the key alone decides between 401 and 200.
    expect((await report('publickey')).status).toBe(401);
    expect((await report(sentry.username)).status).toBe(200);
    for (const key of [
      'DEVICE_TYPE',
      'DEVICE_APP',
      'NEW_REST_URL',
      'RECEIPT_URL',
      'LINKLY_URL',
      'XERO_URL',
      'LIVECHAT_LICENSE_ID',
      'APK_URL',
      'PORTAL_URL',
      'MENU_URL',
      'VIDEO_SERVICE_URL',
    ]) {
      // Only presence is checked; a key with an empty value passes.
      expect(env.has(key)).toBe(true);
    }
  });

  it('start the stand-in printers on the ports asked for, in printer order', async () => {
    const chosen = await freePorts(2);
    const standIns = await startStandIns({
      backofficePort: 0,
      devhostPort: 0,
      printers: 2,
      printerPorts: chosen,
    });
    cleanups.push(() => standIns.stop());
    expect(standIns.printers?.ports).toEqual(chosen);
    const printers = fixtureStore(standIns.backoffice.ctx).replies.get('printer/simple') as {
      result: Record<string, { port?: string | number } | undefined>;
    };
    // Printers are keyed from "1" while `chosen` counts from 0. Ports may be text or numbers,
    // hence `Number`; a missing printer becomes NaN and fails the comparison.
    expect([printers.result['1']?.port, printers.result['2']?.port].map(Number)).toEqual(chosen);
  });

  it('point the demo branch at stand-in printers whose printouts are kept and listed', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'pos-printed-'));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    const standIns = await startStandIns({
      backofficePort: 0,
      devhostPort: 0,
      printers: 2,
      printedFolder: folder,
    });
    cleanups.push(() => standIns.stop());
    const ports = standIns.printers?.ports ?? [];
    expect(ports).toHaveLength(2);

    // The back office now serves the demo branch's printers at these addresses.
    const printers = fixtureStore(standIns.backoffice.ctx).replies.get('printer/simple') as {
      result: Record<string, { ip: string; port: string }>;
    };
    expect([printers.result['1'], printers.result['2']].map((p) => `${p?.ip}:${p?.port}`)).toEqual(
      ports.map((p) => `127.0.0.1:${p}`),
    );

    // The app reaches them through the device host as it reaches LAN printers.
    const bridge = new WebSocketBridge(standIns.devhostUrl, { webSocket: (u) => new WebSocket(u) });
    cleanups.push(() => bridge.close());
    const transport = new MethodChannel('printer_transport', bridge);
    // `ports[1]` is the second printer, which is why the files and the page below name printer 2.
    // The returned id ties the later `write` and `close` to this connection.
    const id = await transport.invokeMethod<string>('connect', {
      host: '127.0.0.1',
      port: ports[1],
      timeoutMs: 2000,
    });
    // The text is wrapped in control bytes, two before and three after; the `.txt` file below must
    // hold the text without them.
    await transport.invokeMethod('write', {
      id,
      data: Uint8Array.from([
        0x1b,
        0x40,
        ...new TextEncoder().encode('KITCHEN COPY\n1 x Flat White\n'),
        0x1d,
        0x56,
        0x30,
      ]),
    });
    await transport.invokeMethod('close', { id });
    // The folder is read only after this wait, since an answered `close` does not by itself show
    // that the printout has been stored.
    await standIns.printers?.arrived(1);

    // Sorted because a folder listing has no guaranteed order. One printout leaves two files under
    // the same name, one `.bin` and one `.txt`.
    expect(readdirSync(folder).sort()).toEqual(['0001-printer2.bin', '0001-printer2.txt']);
    expect(readFileSync(path.join(folder, '0001-printer2.txt'), 'utf8')).toBe(
      'KITCHEN COPY\n1 x Flat White\n',
    );
    const page = await (await fetch(standIns.printedUrl ?? '')).text();
    expect(page).toContain(`#1 printer 2 (port ${ports[1]})`);
    expect(page).toContain('1 x Flat White');
  });

  // The marker counts only at the top: the last row has it on its second line and must be left
  // alone, as must a file without it.
  it.each([
    ['no file', undefined, true],
    ['a file start.ts wrote', `${ENV_FILE_MARKER}\nPOS_REST_URL="http://127.0.0.1:1/"\n`, true],
    ['a file a deployment edited', 'POS_REST_URL="https://api.example/"\n', false],
    ['a file with the marker further down', `POS_REST_URL=x\n${ENV_FILE_MARKER}\n`, false],
  ])('may rewrite an environment file when there is %s: %s', (_name, existing, expected) => {
    expect(mayRewriteEnvironmentFile(existing)).toBe(expected);
  });

  it('has Vite serve the environment file at /.env', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pos-public-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(path.join(dir, '.env'), 'POS_REST_URL="http://127.0.0.1:8710/"\n');
    // `path.resolve` starts from the working directory, so this test has to be run from the
    // project's root. The temporary `publicDir` keeps the project's own environment file out of
    // the test.
    const vite = await createServer({
      configFile: path.resolve('vite.config.ts'),
      publicDir: dir,
      server: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'silent',
    });
    cleanups.push(() => vite.close());
    await vite.listen();
    const res = await fetch(new URL('.env', vite.resolvedUrls?.local[0] ?? ''));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('POS_REST_URL="http://127.0.0.1:8710/"\n');
  });
});

/**
 * Loopback ports nothing listens on at the moment of asking, as many as asked for and each a
 * different one: every port stays taken until all are found, since one freed at once may be handed
 * out again straight away.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers: net.Server[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      // Listed before it listens, so that the `finally` block also covers a server whose `listen`
      // failed.
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve());
      });
    }
    // The ports are read before `finally` closes the servers; a closed server has no address any
    // more.
    return servers.map((s) => (s.address() as net.AddressInfo).port);
  } finally {
    // `resolve` is the close callback, so the error that closing a server which never listened
    // hands over is taken as a plain value and does not hide the original failure.
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}
