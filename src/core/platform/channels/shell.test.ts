/*
 * Exercises the port bridge end to end against a local device host, with a WebSocket relay
 * standing where the shell's port would be. Calls travel from a method channel through the bridge
 * and the port to the host, and host calls come back the same way to the installed handler. Values
 * that are not ports must give a bridge whose calls fail as missing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { MissingPluginException, PlatformException } from './index';
import { MethodChannel } from './method_channel';
import { portBridge, type ShellHostPort } from './shell';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last registered runs first, so the relay socket closes before its host stops; `splice(0)` also
  // empties the list for the next test.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A port like the one the shell injects, relayed to the device-host stand-in, which speaks the same protocol. */
async function relayedPort(host: DevHost): Promise<ShellHostPort> {
  const socket = new WebSocket(host.url);
  cleanups.push(() => socket.close());
  // The bridge treats a port as open at once, so the relay must be connected before its first
  // send.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const port: ShellHostPort = { onmessage: null, postMessage: (message) => socket.send(message) };
  // `onmessage` is looked up per message because the bridge installs it only when its first call
  // opens the port.
  socket.on('message', (data: Buffer) => port.onmessage?.({ data: data.toString('utf8') }));
  return port;
}

async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (error) {
    return error;
  }
  // Outside the `try`, so an unexpected success fails the test instead of being returned as the
  // error.
  throw new Error('expected a rejection');
}

describe('the shell port bridge', () => {
  it('carries calls both ways over the port, bytes and errors included', async () => {
    const host = await startDevHost({ port: 0, simulate: 'printerm20:width=576' });
    cleanups.push(() => host.stop());
    const bridge = portBridge(await relayedPort(host));
    const printer = new MethodChannel('com.taviroau.pos/printerm20', bridge);
    expect(await printer.invokeMapMethod('status')).toEqual({ driver: 'true', width: '576' });
    expect(
      await rejection(new MethodChannel('com.taviroau.pos/spi', bridge).invokeMethod('status')),
    ).toBeInstanceOf(MissingPluginException);

    const display = new MethodChannel('com.taviroau.pos/display/second', bridge);
    display.setMethodCallHandler((call) => {
      if ((call.args as { ticketId?: number }).ticketId === undefined)
        throw new PlatformException('invalid', 'Invalid receipt details.');
      return { bytes: new Uint8Array([7]) };
    });
    expect(await host.callApp(display.name, 'sendReceipt', { ticketId: 5 })).toEqual({
      bytes: new Uint8Array([7]),
    });
    expect(await rejection(host.callApp(display.name, 'sendReceipt', {}))).toMatchObject({ code: 'invalid' });
  });

  it.each([
    ['nothing', undefined],
    ['something without postMessage', { onmessage: null }],
  ])('answers as no host when the page was given %s', async (_name, port) => {
    const error = await rejection(portBridge(port).invoke('com.taviroau.pos/printerm20', 'status', null));
    expect(error).toBeInstanceOf(MissingPluginException);
  });
});
