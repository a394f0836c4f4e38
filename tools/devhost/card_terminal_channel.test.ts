/*
 * Runs the simulated card terminals through a real device host on a free port. The first group
 * posts to the control route and checks which queries it takes, and that a request carrying a
 * page's origin is refused. The second scripts a lost reply over HTTP, then makes the purchase
 * over the WebSocket bridge as the app would, and finds its outcome by asking for the last
 * transaction. The script must be queued before the purchase, because a request takes whatever is
 * queued when it arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { EventChannel } from '../../src/core/platform/channels/event_channel';
import { MethodChannel } from '../../src/core/platform/channels/method_channel';
import { WebSocketBridge } from '../../src/core/platform/channels/web';
import { startDevHost, type DevHost } from './devhost';

const hosts: DevHost[] = [];
afterEach(async () => {
  // Taking the hosts out of the list as they are stopped keeps the next test's cleanup from
  // stopping them again.
  for (const h of hosts.splice(0)) await h.stop();
});

describe('the control of the simulated terminals', () => {
  it.each([
    ['device=spi&outcome=decline', 204],
    ['device=wpitap&outcome=timeout', 204],
    ['device=spi&outcome=approve&failAt=1,2', 204],
    ['device=printer&outcome=decline', 400],
    ['device=spi&outcome=maybe', 400],
    ['device=spi&outcome=approve&dropReply=true', 204],
    ['device=wpitap&outcome=approve&dropReply=maybe', 400],
  ])('POST ?%s answers %s', async (query, status) => {
    // The host simulates only `spi`, yet the table expects the control to take outcomes for
    // `wpitap` as well.
    const host = await startDevHost({ port: 0, simulate: 'spi' });
    hosts.push(host);
    const reply = await fetch(`http://127.0.0.1:${host.port}/__control/terminal?${query}`, {
      method: 'POST',
    });
    expect(reply.status).toBe(status);
  });

  it('refuses the control to a browser page', async () => {
    const host = await startDevHost({ port: 0, simulate: 'spi' });
    hosts.push(host);
    // The same query is answered 204 in the table above, so the origin header alone accounts for
    // the 403.
    const reply = await fetch(`http://127.0.0.1:${host.port}/__control/terminal?device=spi&outcome=decline`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(reply.status).toBe(403);
  });
});

describe('a purchase reply dropped by the control', () => {
  it('charges, sends no result, and answers the last-transaction request with the approval', async () => {
    const host = await startDevHost({ port: 0, simulate: 'spi' });
    hosts.push(host);
    const control = await fetch(
      `http://127.0.0.1:${host.port}/__control/terminal?device=spi&outcome=approve&dropReply=true`,
      { method: 'POST' },
    );
    expect(control.status).toBe(204);
    const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
    expect(await bridge.open()).toBe(true);
    const events: unknown[] = [];
    // Listening starts before the purchase, since an event goes only to the listeners present when
    // it is sent.
    const sub = new EventChannel('com.taviroau.pos/spi/events', bridge)
      .receiveBroadcastStream()
      .listen((e) => void events.push(e));
    const methods = new MethodChannel('com.taviroau.pos/spi', bridge);
    await methods.invokeMethod('purchase', {
      posRefId: 'r-1',
      amountCents: 1250,
      surchargeCents: 0,
      moto: false,
    });
    // A result would be sent about 5 ms after the request's answer, so an empty list after 50 ms
    // means that none was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([]);
    expect(host.terminals.purchases).toEqual([
      { device: 'spi', posRefId: 'r-1', amountCents: 1250, approved: true },
    ]);
    // The dropped reply belonged to the purchase's script alone, so this answer does come through.
    await methods.invokeMethod('lastTransaction', { posRefId: 'r-1' });
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toMatchObject([{ kind: 'lastTransaction', posRefId: 'r-1', state: 'success' }]);
    sub.cancel();
    bridge.close();
  });
});
