/*
 * Exercises the device host from outside: each test starts a host, mostly on a free port, and
 * talks to it through the same WebSocket bridge and channel classes the app uses. Printers are
 * played by local listeners that record, drop the connection or never accept, so bytes, errors and
 * time limits are seen on real sockets. Further groups check which printer addresses, page origins
 * and tokens the host takes, and how settings are parsed. What a test starts goes on a shared
 * cleanup list, which is undone newest first after it.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MissingPluginException, PlatformException } from '../../src/core/platform/channels/index';
import { MethodChannel } from '../../src/core/platform/channels/method_channel';
import { EventChannel } from '../../src/core/platform/channels/event_channel';
import { WebSocketBridge } from '../../src/core/platform/channels/web';
import { startDevHost, type DevHost, type DevHostOptions } from './devhost';
import { parseSimulation } from './simulated_devices';
import { parseDevHostArgs } from './devhost_args';
import {
  isLoopbackAddress,
  printerAddressPolicy,
  type PrinterAddressSettings,
} from './printer_address_policy';
import { startRecordingPrinter } from './test_support/recording_printer';
import { REFUSED_PORT } from './test_support/refused_port';
import { startStalledListener } from './test_support/stalled_listener';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order closes a bridge before its host and a host before the printer it may still be
  // connected to. Emptying the list keeps the next test from running these steps again.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * Gives a connected pair and registers the cleanup of both. The host's cleanup is registered
 * before the bridge is made, so a bridge that fails to open still leaves nothing running.
 */
async function hostAndBridge(
  options: DevHostOptions = {},
): Promise<{ host: DevHost; bridge: WebSocketBridge }> {
  // Port 0 lets the system pick a free port. The options are spread after it, so a test can set
  // its own.
  const host = await startDevHost({ port: 0, ...options });
  cleanups.push(() => host.stop());
  const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  cleanups.push(() => bridge.close());
  expect(await bridge.open()).toBe(true);
  return { host, bridge };
}

/** The printers a host is told about: these ports of 127.0.0.1. */
function loopbackPrinters(...ports: number[]): PrinterAddressSettings {
  return { endpoints: ports.map((port) => ({ host: '127.0.0.1', port })) };
}

/**
 * Returns the error so that a test can check both its class and its fields. A promise that
 * resolves makes this throw, so a call that succeeds by mistake cannot pass.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

describe('printer_transport', () => {
  it('delivers bytes through the bridge to a TCP printer, in order, every byte value intact', async () => {
    const printer = await startRecordingPrinter();
    cleanups.push(() => printer.stop());
    const { bridge } = await hostAndBridge({ printers: loopbackPrinters(printer.port) });
    const transport = new MethodChannel('printer_transport', bridge);

    // The bytes 0 to 255, each once, so a text conversion or a sign error anywhere on the way
    // would show.
    const all = new Uint8Array(256).map((_, i) => i);
    const id = await transport.invokeMethod<string>('connect', { host: '127.0.0.1', port: printer.port });
    expect(typeof id).toBe('string');
    await transport.invokeMethod('write', { id, data: new Uint8Array([0x1b, 0x40]) });
    await transport.invokeMethod('write', { id, data: all });
    await transport.invokeMethod('close', { id });
    // Waits until the printer saw the connection end; before that, `received` might not yet hold
    // the last bytes.
    await printer.closed(1);

    expect([...(printer.received[0] ?? [])]).toEqual([0x1b, 0x40, ...all]);
    // The connection is gone after close.
    const after = await rejection(transport.invokeMethod('write', { id, data: new Uint8Array([1]) }));
    expect(after).toBeInstanceOf(PlatformException);
    expect((after as PlatformException).code).toBe('unknown_connection');
  });

  it('closes cleanly after a printer read everything, and says so when a printer reset the connection instead', async () => {
    const printer = await startRecordingPrinter();
    cleanups.push(() => printer.stop());
    // Reads a few bytes of each printout, then drops the connection with the rest unread.
    const dropping = net.createServer((socket) => {
      socket.once('data', () => {
        socket.pause();
        // Sends a reset instead of an orderly close, which is what makes the host report a
        // failure.
        socket.resetAndDestroy();
      });
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', () => resolve()));
    cleanups.push(() => new Promise<void>((resolve) => dropping.close(() => resolve())));
    const droppingPort = (dropping.address() as AddressInfo).port;
    const { bridge } = await hostAndBridge({ printers: loopbackPrinters(printer.port, droppingPort) });
    const transport = new MethodChannel('printer_transport', bridge);
    // At 64 KiB the printout is far larger than the piece a listener gets in its first data event,
    // so part of it is likely still on the way at the reset.
    const printout = new Uint8Array(64 * 1024).fill(0x41);

    const clean = await transport.invokeMethod<string>('connect', { host: '127.0.0.1', port: printer.port });
    await transport.invokeMethod('write', { id: clean, data: printout });
    expect(await transport.invokeMethod('close', { id: clean })).toBeNull();

    const reset = await transport.invokeMethod<string>('connect', { host: '127.0.0.1', port: droppingPort });
    // The write may or may not see the reset; the close always does.
    await transport.invokeMethod('write', { id: reset, data: printout }).catch(() => undefined);
    // The failure has to surface here at the latest, since after this call the app would take the
    // receipt for printed.
    expect(await rejection(transport.invokeMethod('close', { id: reset }))).toMatchObject({
      code: 'write_failed',
    });
    // The failure was reported once and the connection is gone, so closing again succeeds. Writing
    // to a closed id is an error, closing it is not.
    expect(await transport.invokeMethod('close', { id: reset })).toBeNull();
  });

  // The listener is a configured printer, so the connection is really tried and ends by the host's
  // own limit of 300 ms.
  it('times out against a loopback listener that never accepts', async () => {
    const stalled = await startStalledListener();
    cleanups.push(() => stalled.stop());
    const { bridge } = await hostAndBridge({
      connectTimeoutMs: 300,
      printers: loopbackPrinters(stalled.port),
    });
    const transport = new MethodChannel('printer_transport', bridge);

    const started = performance.now();
    const error = await rejection(
      transport.invokeMethod('connect', { host: '127.0.0.1', port: stalled.port }),
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('timeout');
    // Ten milliseconds below the limit, to allow for timers and clocks that do not agree exactly.
    // This shows that the host waited and did not fail at once.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('reports a refused connection and bad arguments as platform errors', async () => {
    const closedPort = REFUSED_PORT;
    // Port 9100 is configured too, so the case with the negative time limit below is not turned
    // away for its address.
    const { bridge } = await hostAndBridge({ printers: loopbackPrinters(closedPort, 9100) });
    const transport = new MethodChannel('printer_transport', bridge);

    const refused = await rejection(
      transport.invokeMethod('connect', { host: '127.0.0.1', port: closedPort }),
    );
    expect(refused).toMatchObject({
      code: 'connect_failed',
      message: `Could not connect to the printer at 127.0.0.1:${closedPort}`,
    });

    // One fault in each case: a port above 65535, an empty host, a negative time limit, text in
    // place of bytes, and no arguments at all.
    const cases: [string, unknown][] = [
      ['connect', { host: '127.0.0.1', port: 70000 }],
      ['connect', { host: '', port: 9100 }],
      ['connect', { host: '127.0.0.1', port: 9100, timeoutMs: -1 }],
      ['write', { id: 'c1', data: 'G0A=' }],
      ['close', null],
    ];
    for (const [method, args] of cases) {
      expect(await rejection(transport.invokeMethod(method, args))).toMatchObject({ code: 'bad_args' });
    }
    // An unknown method is reported as missing, not as `bad_args`, so the app can tell a feature
    // the host lacks from a wrong call.
    expect(await rejection(transport.invokeMethod('print', {}))).toBeInstanceOf(MissingPluginException);
  });
});

describe('channels of the device host', () => {
  it('answers network information from the machine', async () => {
    const { bridge } = await hostAndBridge();
    const info = new MethodChannel('com.taviroau.pos/network_info', bridge);
    const snapshot = await info.invokeMapMethod('snapshot');
    // Only the types are checked, because the values depend on the machine that runs the test.
    expect(snapshot).toMatchObject({
      hostname: expect.any(String) as unknown,
      connected: expect.any(Boolean) as unknown,
    });
    const capabilities = await info.invokeMapMethod('capabilities');
    expect(Array.isArray(capabilities['transports'])).toBe(true);
    expect(await rejection(info.invokeMethod('wifiName'))).toBeInstanceOf(MissingPluginException);
  });

  it('answers hardware channels as a device without them', async () => {
    const { bridge } = await hostAndBridge();
    // No simulation was asked for, so even the terminal channel, which the host can simulate,
    // answers as missing.
    for (const channel of [
      'com.taviroau.pos/printerm20',
      'com.taviroau.pos/display/second',
      'com.taviroau.pos/weight_scaler',
      'com.taviroau.pos/spi',
    ]) {
      expect(await rejection(new MethodChannel(channel, bridge).invokeMethod('status'))).toBeInstanceOf(
        MissingPluginException,
      );
    }
    // An event channel has no reply to reject, so the missing device arrives through onError. If
    // it never came, the promise would stay open and the test would end by its time limit.
    const error = await new Promise<PlatformException>((resolve) => {
      new EventChannel('com.taviroau.pos/spi/status', bridge)
        .receiveBroadcastStream()
        .listen(() => undefined, { onError: resolve });
    });
    expect(error.message).toContain('com.taviroau.pos/spi/status');
  });

  it('answers the driver map of simulated devices', async () => {
    // The width is given here as 576 to differ from the default of 384, which shows that the
    // option reaches the driver.
    const { host, bridge } = await hostAndBridge({ simulate: 'printerm20:width=576,display' });
    const printer = new MethodChannel('com.taviroau.pos/printerm20', bridge);
    const display = new MethodChannel('com.taviroau.pos/display/second', bridge);
    expect(await printer.invokeMapMethod('status')).toEqual({ driver: 'true', width: '576' });
    // This method gets an empty map and not an error, while `status` on the same channel describes
    // the driver.
    expect(await display.invokeMapMethod('gajpmfusbapnv')).toEqual({});
    expect(await display.invokeMapMethod('status')).toEqual({ driver: 'true' });
    // One log covers all channels in the order of the calls, so tests can check what the app asked
    // of several devices.
    expect(host.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      'com.taviroau.pos/printerm20 status',
      'com.taviroau.pos/display/second gajpmfusbapnv',
      'com.taviroau.pos/display/second status',
    ]);
  });

  it('calls the app side as the native side would', async () => {
    const { host, bridge } = await hostAndBridge();
    const display = new MethodChannel('com.taviroau.pos/display/second', bridge);
    // The app has no handler on this channel yet, so the host's call comes back as missing, as it
    // does in the other direction.
    expect(await rejection(host.callApp(display.name, 'sendReceipt', {}))).toBeInstanceOf(
      MissingPluginException,
    );

    // The handler can answer in three ways, and each is checked below: a value, a platform error
    // with its code and message, and a method it does not have.
    display.setMethodCallHandler((call) => {
      if (call.method !== 'sendReceipt') throw new MissingPluginException('no');
      const args = call.args as { ticketId?: number };
      if (args.ticketId === undefined) throw new PlatformException('invalid', 'Invalid receipt details.');
      return { success: true, ticketId: args.ticketId, bytes: new Uint8Array([7]) };
    });
    // The bytes must come back as a Uint8Array inside the map, so binary values survive in replies
    // to the host too.
    expect(await host.callApp(display.name, 'sendReceipt', { ticketId: 5 })).toEqual({
      success: true,
      ticketId: 5,
      bytes: new Uint8Array([7]),
    });
    expect(await rejection(host.callApp(display.name, 'sendReceipt', {}))).toMatchObject({
      code: 'invalid',
      message: 'Invalid receipt details.',
    });
    expect(await rejection(host.callApp(display.name, 'other'))).toBeInstanceOf(MissingPluginException);
  });
});

describe('printer addresses', () => {
  it("answers an address that is no configured printer's as a printer that refused, before any connection", async () => {
    // A live listener at each address, so only the policy can make the connection fail.
    const printer = await startRecordingPrinter();
    cleanups.push(() => printer.stop());
    const refusedPort = REFUSED_PORT;
    // Both ports are configured: one has a live listener and the other refuses, which gives a
    // genuine refusal to compare with. The short limit keeps the test quick if an address were
    // tried after all.
    const { bridge } = await hostAndBridge({
      printers: loopbackPrinters(printer.port, refusedPort),
      connectTimeoutMs: 500,
    });
    const transport = new MethodChannel('printer_transport', bridge);
    const failure = async (host: string, port: number): Promise<unknown> => {
      const e = await rejection(transport.invokeMethod('connect', { host, port }));
      expect(e).toBeInstanceOf(PlatformException);
      const p = e as PlatformException;
      // The address is the only part that differs.
      return {
        code: p.code,
        message: p.message.replace(`${host}:${port}`, 'ADDRESS'),
        details: p.details ?? null,
      };
    };
    // A configured printer that refuses: what every refused address must look like, so that the
    // answers draw no map of what the host would reach.
    const refused = await failure('127.0.0.1', refusedPort);
    expect(refused).toEqual({
      code: 'connect_failed',
      message: 'Could not connect to the printer at ADDRESS',
      details: null,
    });
    const refusedAddresses: [string, number][] = [
      ['8.8.8.8', printer.port], // refused: not loopback (a public host)
      ['192.168.1.50', 9100], // refused: not loopback (a printer on a private network)
      ['10.1.2.3', printer.port], // refused: not loopback
      ['93.184.216.34', 9100], // refused: not loopback
      ['[2001:db8::1]', printer.port], // refused: not loopback
      ['[fe80::1]', printer.port], // refused: not loopback
      ['0.0.0.0', printer.port], // refused: not loopback (no address)
      ['127.0.0.1', 22], // a port no printer uses
      ['127.0.0.2', printer.port], // a loopback address no printer was told at
      ['printer.example', printer.port], // a name, never looked up
    ];
    // Code, message and details must all equal the genuine refusal; a separate code for addresses
    // outside the policy would fail here.
    for (const [host, port] of refusedAddresses) expect(await failure(host, port)).toEqual(refused);
    // Several cases use the live printer's own port, so an empty list shows that none of them
    // delivered anything to it.
    expect(printer.received).toEqual([]);
    // The configured printer itself still connects, by address and by loopback name.
    for (const host of ['127.0.0.1', 'localhost']) {
      const id = await transport.invokeMethod<string>('connect', { host, port: printer.port });
      await transport.invokeMethod('close', { id });
    }
  });

  // `resolve` returns the address to connect to, or undefined when no configured printer matches.
  it('reaches only the printers it was told about, and none when told none', () => {
    const told = printerAddressPolicy({
      endpoints: [
        { host: '127.0.0.50', port: 9100 },
        { host: 'localhost', port: 9101 },
        { host: '[::1]', port: 9102 },
      ],
    });
    const cases: [string, number, string | undefined][] = [
      ['127.0.0.50', 9100, '127.0.0.50'],
      ['127.0.0.51', 9100, undefined],
      ['127.0.0.1', 9101, '127.0.0.1'],
      ['LOCALHOST', 9101, '127.0.0.1'],
      ['::1', 9102, '::1'],
      ['[::1]', 9102, '::1'],
      ['127.0.0.50', 9101, undefined],
    ];
    for (const [host, port, expected] of cases) expect(told.resolve(host, port)).toBe(expected);
    // Endpoints can be added to a policy already in use: the same address and port gave undefined
    // in the cases above.
    told.addEndpoints([{ host: '127.0.0.51', port: 9100 }]);
    expect(told.resolve('127.0.0.51', 9100)).toBe('127.0.0.51');

    // Without settings there are no default printers, not even localhost.
    const untold = printerAddressPolicy();
    expect([
      untold.resolve('127.0.0.51', 9100),
      untold.resolve('127.0.0.1', 9100),
      untold.resolve('localhost', 9101),
    ]).toEqual([undefined, undefined, undefined]);
    expect(untold.resolve('192.168.1.50', 9100)).toBeUndefined(); // refused: not loopback
  });

  it('refuses to be told about a printer that is not on loopback', async () => {
    // A name other than localhost and an empty host are refused along with a private address. It
    // throws when the policy is made, so a wrong setting shows before any printing.
    const refused = ['192.168.1.51', 'printer.example', '']; // refused: not loopback
    for (const host of refused) {
      expect(() => printerAddressPolicy({ endpoints: [{ host, port: 9100 }] })).toThrow(
        /printers on loopback only/,
      );
    }
    const offLoopback = { host: '10.0.0.9', port: 9100 }; // refused: not loopback
    // The host passes the policy's error on and does not start, and the message names the endpoint
    // so that the setting can be found.
    await expect(startDevHost({ port: 0, printers: { endpoints: [offLoopback] } })).rejects.toThrow(
      'The device-host stand-in reaches printers on loopback only, not 10.0.0.9:9100', // refused: not loopback
    );
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false], // refused: not loopback
    ['10.1.2.3', false], // refused: not loopback
    ['192.168.1.50', false], // refused: not loopback
    ['fe80::1', false], // refused: not loopback
    ['::ffff:192.168.1.5', false], // refused: not loopback
    ['0.0.0.0', false], // refused: not loopback (no address)
    ['localhost', false],
    ['printer.example', false],
  ])('counts %s as a loopback address: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('the bridge without a host', () => {
  it('fails calls as missing when nothing listens, and when the host goes away mid-call', async () => {
    const nobody = new WebSocketBridge('ws://127.0.0.1:1', { webSocket: (u) => new WebSocket(u) });
    // A failed open resolves to false and does not throw; the call after it is what reports the
    // missing host.
    expect(await nobody.open()).toBe(false);
    expect(await rejection(nobody.invoke('com.taviroau.pos/printerm20', 'status', null))).toBeInstanceOf(
      MissingPluginException,
    );

    const stalled = await startStalledListener();
    cleanups.push(() => stalled.stop());
    // The limit of 10 seconds is far longer than the test waits, so the connect call is still open
    // when the host is stopped.
    const host = await startDevHost({
      port: 0,
      connectTimeoutMs: 10_000,
      printers: loopbackPrinters(stalled.port),
    });
    const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
    cleanups.push(() => bridge.close());
    // The first call opens the socket by itself.
    const pending = rejection(
      bridge.invoke('printer_transport', 'connect', { host: '127.0.0.1', port: stalled.port }),
    );
    // Collects what the listener is told, in order, and resolves at the end of the stream, so the
    // first entry shows what came first.
    const ended = new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      bridge.listen('com.taviroau.pos/network_info', null, {
        onEvent: () => seen.push('event'),
        onError: () => seen.push('error'),
        onDone: () => resolve([...seen, 'done']),
      });
    });
    // Gives the bridge time to open its socket and deliver both requests, so that the stop falls
    // in the middle of the connect call.
    await new Promise((r) => setTimeout(r, 100));
    await host.stop();
    // A call cut off by the host going away ends as missing and does not hang. Its rejection was
    // caught from the start, so it is not reported as unhandled while the test waits.
    expect(await pending).toBeInstanceOf(MissingPluginException);
    expect(await rejection(bridge.invoke('com.taviroau.pos/network_info', 'snapshot', null))).toBeInstanceOf(
      MissingPluginException,
    );
    expect(bridge.isOpen).toBe(false);
    // The listen was answered as missing before the close (the channel has no stream).
    expect(
      (await Promise.race([ended, new Promise<string[]>((r) => setTimeout(() => r(['open']), 200))]))[0],
    ).toBe('error');
  });

  it("accepts only the app's exact origin, and only under its own loopback host names", async () => {
    const host = await startDevHost({ port: 0, appOrigins: ['http://127.0.0.1:5173'] });
    cleanups.push(() => host.stop());
    // Resolves to whether the handshake succeeded, so refusals are plain values here. The second
    // argument replaces the Host header, which is otherwise taken from the URL.
    const tryOrigin = (origin: string, hostHeader?: string): Promise<boolean> =>
      new Promise((resolve) => {
        const ws = new WebSocket(host.url, {
          origin,
          headers: hostHeader === undefined ? {} : { host: hostHeader },
        });
        ws.once('open', () => {
          ws.close();
          resolve(true);
        });
        ws.once('error', () => resolve(false));
      });
    // The accepted origin comes next, so this refusal is known to be about the origin and not
    // about a host that takes nobody.
    expect(await tryOrigin('https://evil.example')).toBe(false);
    expect(await tryOrigin('http://127.0.0.1:5173')).toBe(true);
    // Another loopback page (the back office's portal at its own port, another dev server) is refused.
    expect(await tryOrigin('http://127.0.0.1:8710')).toBe(false);
    expect(await tryOrigin('http://localhost:5173')).toBe(false);
    // A page of another site whose name was rebound to 127.0.0.1.
    expect(await tryOrigin('http://127.0.0.1:5173', `rebound.example:${host.port}`)).toBe(false);
    // The Host header may use either loopback name, while the origin still has to be the
    // configured one.
    expect(await tryOrigin('http://127.0.0.1:5173', `localhost:${host.port}`)).toBe(true);
    // The origin can be narrowed once the app's address is known.
    host.allowOrigins(['http://127.0.0.1:6000']);
    // The new list replaces the earlier one and is not added to it, so the old origin stops
    // working at once.
    expect(await tryOrigin('http://127.0.0.1:5173')).toBe(false);
    expect(await tryOrigin('http://127.0.0.1:6000')).toBe(true);
  });
});

describe('the bridge token', () => {
  it("lets only a client carrying the run's token reach a printer", async () => {
    const printer = await startRecordingPrinter();
    cleanups.push(() => printer.stop());
    const token = 'c0ffee'.repeat(8);
    const host = await startDevHost({
      port: 0,
      bridgeToken: token,
      printers: loopbackPrinters(printer.port),
    });
    cleanups.push(() => host.stop());
    // Each bridge is a new client with its own URL and origin, closed after the test even when it
    // never opened.
    const bridgeAt = (url: string, origin?: string): WebSocketBridge => {
      const bridge = new WebSocketBridge(url, { webSocket: (u) => new WebSocket(u, { origin }) });
      cleanups.push(() => bridge.close());
      return bridge;
    };
    const drawerKick = [0x1b, 0x70, 0, 25, 250];
    // Leaves the connection open, so the printer has no close to wait for and the check at the end
    // has to poll.
    const kick = async (bridge: WebSocketBridge): Promise<void> => {
      const transport = new MethodChannel('printer_transport', bridge);
      const id = await transport.invokeMethod<string>('connect', { host: '127.0.0.1', port: printer.port });
      await transport.invokeMethod('write', { id, data: new Uint8Array(drawerKick) });
    };
    // Built by hand, because host.url already carries the token.
    const bare = `ws://127.0.0.1:${host.port}`;
    // After the URL without a token come a token of the right length with a wrong last character,
    // one that is a character short, and the right value under another parameter name. All have to
    // be refused, so a match in part is not enough.
    const refused: [string, string | undefined][] = [
      [bare, undefined],
      [`${bare}/?token=${token.slice(0, -1)}0`, undefined],
      [`${bare}/?token=${token.slice(1)}`, undefined],
      [`${bare}/?secret=${token}`, undefined],
      // The app's own page is asked for it too.
      [bare, 'http://127.0.0.1:5173'],
    ];
    for (const [url, origin] of refused) {
      const bridge = bridgeAt(url, origin);
      expect(await bridge.open()).toBe(false);
      // A call is tried as well as the open, because a call opens the socket by itself and must
      // not get through that way.
      expect(await rejection(kick(bridge))).toBeInstanceOf(MissingPluginException);
    }
    expect(printer.received).toEqual([]);

    // Whoever is given host.url gets the token with it, so the other tests connect without
    // handling it separately.
    expect(new URL(host.url).searchParams.get('token')).toBe(token);
    await kick(bridgeAt(host.url, 'http://127.0.0.1:5173'));
    // The printer records on its own socket, possibly after the write was answered, so the check
    // is repeated until the bytes are there. Exactly one entry also shows that none of the refused
    // clients got through.
    await expect.poll(() => printer.received.map((b) => [...b])).toEqual([drawerKick]);
  });
});

describe('device host settings', () => {
  it('reads simulations and command-line arguments strictly', () => {
    // Commas separate devices, a colon starts a device's options, and option values stay text,
    // hence '576'. The short name `display` stands for the channel of the second display.
    expect(parseSimulation('printerm20:width=576,display')).toEqual([
      { name: 'printerm20', channel: 'com.taviroau.pos/printerm20', options: { width: '576' } },
      { name: 'display', channel: 'com.taviroau.pos/display/second', options: {} },
    ]);
    // Without options the printer gets its default width.
    expect(parseSimulation('printerm20')[0]?.options).toEqual({ width: '384' });
    expect(() => parseSimulation('toaster')).toThrow(/Unknown simulated device "toaster"/);
    // An option without `=` and a value is refused, not read as a switch that is on.
    expect(() => parseSimulation('printerm20:width')).toThrow(/Malformed option/);
    // Both spellings are taken, `--port 0` and `--simulate=display`. The empty second argument
    // takes the place of the environment, so variables on the machine cannot change the result.
    expect(parseDevHostArgs(['--port', '0', '--simulate=display'], {})).toEqual({
      port: 0,
      simulate: 'display',
      connectTimeoutMs: undefined,
      appOrigins: undefined,
      printers: undefined,
    });
    expect(
      parseDevHostArgs(['--app-origin', 'http://127.0.0.1:6000', '--printers=127.0.0.1:9100,[::1]:9101'], {}),
    ).toMatchObject({
      appOrigins: ['http://127.0.0.1:6000'],
      printers: {
        endpoints: [
          { host: '127.0.0.1', port: 9100 },
          { host: '[::1]', port: 9101 },
        ],
      },
    });
    // The printers can come from the environment too, in the same host:port form.
    expect(parseDevHostArgs([], { DEVHOST_PRINTERS: 'localhost:9100' }).printers).toEqual({
      endpoints: [{ host: 'localhost', port: 9100 }],
    });
    expect(() => parseDevHostArgs(['--app-origin', 'http://127.0.0.1:6000/app'], {})).toThrow(
      /without a path/,
    );
    // In turn these have a port that cannot be connected to, no host, and an address off loopback.
    // All get the same message, which states the form that is expected.
    const malformed = ['127.0.0.1:0', '9100', '192.168.1.50:9100']; // refused: not loopback
    for (const printers of malformed) {
      expect(() => parseDevHostArgs(['--printers', printers], {})).toThrow(/loopback printers as host:port/);
    }
    // A port from the environment becomes a number as one from the command line does.
    expect(parseDevHostArgs([], { DEVHOST_PORT: '9000' }).port).toBe(9000);
    // The whole text has to be a number; parseInt would have read this as 12.
    expect(() => parseDevHostArgs(['--port', '12x'], {})).toThrow(/whole number/);
    expect(() => parseDevHostArgs(['--bogus'], {})).toThrow(/Unknown argument/);
  });
});
