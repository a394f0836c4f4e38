/**
 * The push socket against the stand-in's Pusher-protocol server over a real WebSocket on loopback:
 * the server's close code decides whether and when the socket reconnects (4000-4099 never, and the
 * reason is reported; 4100-4199 after a growing wait; 4200-4299 at once; anything else after 2 s).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { pusherStore, type PusherStore } from '../../../tools/backoffice/pusher_server';
import { backOffDelay, RECONNECT_DELAY_MS, SocketService, type SocketRefusal } from './socket_service';
import { startTransportHarness, type TransportHarness } from './testing/transport_harness';
import { waitFor } from './testing/wait_for';
import { WebSocketClient, type WebSocketLike } from './web_socket_client';

const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;

let h: TransportHarness;
let store: PusherStore;
let fake: FakeScheduler;
let service: SocketService;
let reconnects: number;
let refusals: SocketRefusal[];

beforeAll(async () => {
  h = await startTransportHarness();
  store = pusherStore(h.ctx);
});
afterAll(async () => h.stop());

beforeEach(() => {
  SocketService.debugLog = () => undefined;
  fake = new FakeScheduler(1_000_000);
  AppScheduler.set(fake);
  service = new SocketService();
  reconnects = 0;
  refusals = [];
  store.refuseNew = undefined;
});
afterEach(async () => {
  await service.disconnect();
  store.refuseNew = undefined;
  AppScheduler.reset();
});

/** Connects to the stand-in; each reconnect the socket asks for connects again, as the app does. */
function connect(url = h.pusherUrl): void {
  service.connect<unknown>({
    url,
    client: new WebSocketClient(undefined, nodeFactory),
    parser: () => [],
    onSocketId: () => undefined,
    onData: () => undefined,
    onReconnect: () => {
      reconnects += 1;
      connect(url);
    },
    onRefused: (r) => refusals.push(r),
  });
}

async function established(): Promise<void> {
  await waitFor(() => service.isConnected && store.connections.size === 1, 3000, 'connection established');
}

/** The close was seen: a reconnect is scheduled, or the socket stopped. */
async function closed(): Promise<void> {
  await waitFor(() => service.isReconnecting || refusals.length > 0, 3000, 'close seen');
}

/** The wait before the next reconnect, found by moving the fake clock. */
async function reconnectDelay(limit = 120_000): Promise<number | undefined> {
  const before = reconnects;
  for (let waited = 0; waited <= limit; waited += 250) {
    if (reconnects > before) return waited;
    await fake.advance(waited === 0 ? 0 : 250);
    if (reconnects > before) return waited;
  }
  return undefined;
}

describe('close codes of the push server', () => {
  it.each([
    // name, code, what follows: the wait before reconnecting, or none (stopped and reported)
    ['an over-quota app (4004)', 4004, undefined],
    ['a protocol error (4000)', 4000, undefined],
    ['the end of the stop range (4099)', 4099, undefined],
    ['a server over capacity (4100)', 4100, RECONNECT_DELAY_MS],
    ['the end of the back-off range (4199)', 4199, RECONNECT_DELAY_MS],
    ['a server going away (4200)', 4200, 0],
    ['a pong time-out (4201)', 4201, 0],
    ['the end of the at-once range (4299)', 4299, 0],
    ['a code outside the ranges (4300)', 4300, RECONNECT_DELAY_MS],
    ['a code outside the ranges (4999)', 4999, RECONNECT_DELAY_MS],
  ])('%s', async (_name, code, delay) => {
    connect();
    await established();
    expect(store.closeAll(code, `closed with ${code}`)).toBe(1);
    await closed();
    if (delay === undefined) {
      expect(await reconnectDelay(120_000)).toBeUndefined();
      expect(refusals).toEqual([{ code, reason: `closed with ${code}` }]);
      expect([service.isConnected, service.isReconnecting, service.refusal?.code]).toEqual([
        false,
        false,
        code,
      ]);
      return;
    }
    expect(await reconnectDelay()).toBe(delay);
    expect(refusals).toEqual([]);
    await established();
  });

  it('a dropped connection (no close code) reconnects after 2 s', async () => {
    connect();
    await established();
    store.disconnectAll();
    await closed();
    expect(await reconnectDelay()).toBe(RECONNECT_DELAY_MS);
    await established();
  });

  it('a wrong app key is reported once and never retried', async () => {
    connect(h.pusherUrl.replace(/\/app\/[^/?]+/, '/app/wrong-key'));
    await closed();
    expect(await reconnectDelay(120_000)).toBeUndefined();
    expect(refusals).toEqual([{ code: 4001, reason: 'Unknown app key' }]);
    expect(store.connections.size).toBe(0);
  });

  it('waits longer after each refusal that asks to back off, and starts again once connected', async () => {
    store.refuseNew = { code: 4100, reason: 'Over capacity' };
    connect();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      await closed();
      const wait = await reconnectDelay();
      if (wait === undefined) throw new Error('no reconnect');
      waits.push(wait);
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000]);
    expect(waits).toEqual([1, 2, 3, 4, 5, 6].map(backOffDelay));
    // Let the next attempt in, whenever it comes (at most a minute later).
    store.refuseNew = undefined;
    for (let waited = 0; !service.isConnected && waited <= 120_000; waited += 1_000) {
      await new Promise((r) => setTimeout(r, 5));
      await fake.advance(1_000);
    }
    await established();
    expect(service.backOffAttempts).toBe(0);
    store.closeAll(4100, 'Over capacity');
    await closed();
    expect(await reconnectDelay()).toBe(2_000);
  });
});
