/**
 * The push channel's subscription against the back-office stand-in's pusher server on loopback,
 * its authorisation asked of the stand-in's "broadcasting/auth".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { PinHash } from '@core/helpers/pin_hash';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType, APIService } from '@core/services/api_service';
import { SocketService } from '@core/services/socket_service';
import {
  makeApiService,
  startTransportHarness,
  type TransportHarness,
} from '@core/services/testing/transport_harness';
import { waitFor } from '@core/services/testing/wait_for';
import { WebSocketClient, type WebSocketLike } from '@core/services/web_socket_client';
import { pusherStore, type PusherStore } from '../../../../tools/backoffice/pusher_server';
import { serverCatalogue, serverTicketJson } from '../testing/test_fixtures';
import { PushChannelSetup, type PushChannelTarget } from './push_channel_setup';

let h: TransportHarness;
let pusher: PusherStore;

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  SocketService.debugLog = () => undefined;
  h = await startTransportHarness();
  pusher = pusherStore(h.ctx);
  // The pushed ticket's users carry PINs, kept as keyed hashes.
  PinHash.useKey(new Uint8Array(32).fill(4));
});
afterAll(async () => {
  PinHash.unload();
  await h.stop();
});

const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;
const CHANNEL = 'private-ticket.7.dev-42';

let socket: SocketService;
let fake: FakeScheduler;
let pushed: string[];
let refetches: number;
let setup: PushChannelSetup;
/** Every authorisation asked for (the socket id and the fake time), and how many were answered. */
let auths: { readonly asked: { socketId: string; at: number }[]; answered: number };

beforeEach(() => {
  fake = new FakeScheduler(Date.now());
  AppScheduler.set(fake);
  socket = new SocketService();
  pushed = [];
  refetches = 0;
  pusher.subscriptions.length = 0;
  // Each test counts its own: an answer still on its way from an earlier test is not counted.
  const mine: typeof auths = { asked: [], answered: 0 };
  auths = mine;
  const { api } = makeApiService(h.bases);
  const token = h.store.issueTokens().accessToken;
  setup = new PushChannelSetup({
    socket,
    newClient: () => new WebSocketClient(undefined, nodeFactory),
    socketUrl: () => h.pusherUrl,
    deviceId: () => Promise.resolve('dev-42'),
    authorize: async (channel, socketId) => {
      mine.asked.push({ socketId, at: fake.now() });
      try {
        const r = await api.request('broadcasting/auth', APIMethodType.get, {
          token,
          baseUrl: api.environment.get('NEW_REST_URL'),
          param: { socket_id: socketId, channel_name: channel },
        });
        const result = isJsonMap(r?.data) ? r.data.result : undefined;
        return isJsonMap(result) && typeof result.auth === 'string' ? result.auth : undefined;
      } finally {
        mine.answered += 1;
      }
    },
    onTickets: (tickets, branchId) => pushed.push(`${branchId}:${tickets.map((t) => t.id).join(',')}`),
  });
});

afterEach(async () => {
  setup.stop();
  h.store.channelAuthForm = 'result';
  await socket.disconnect();
  AppScheduler.reset();
});

// No default for the branch: `target(undefined)` would take a default and test a signed-in branch.
const target = (branchId: number | undefined): PushChannelTarget => ({
  branchId,
  catalogue: serverCatalogue(),
  refetch: () => refetches++,
});

/**
 * Moves the fake clock in steps of a second, letting every authorisation asked for be answered and
 * every ping be answered in real time, so the live connection stays up however long the wait.
 */
/**
 * Advances the fake clock a second at a time, letting the real sockets answer in between. `settled`
 * says when the setup has also taken the answer in: the stand-in counts an answer as it sends it, and
 * on a loaded machine the next second could otherwise pass before the setup schedules its retry.
 */
async function advanceLive(ms: number, settled: () => boolean = () => true): Promise<void> {
  for (let left = ms; left > 0; left -= 1_000) {
    await fake.advance(Math.min(1_000, left));
    await waitFor(
      () => auths.answered === auths.asked.length && !socket.awaitingPong && settled(),
      10_000,
      'answers',
    );
  }
}

const okSubscriptions = () => pusher.subscriptions.filter((s) => s.ok && s.channel === CHANNEL);
/** The subscriptions made over the connection of the running test. */
const ownSubscriptions = () => pusher.subscriptions.filter((s) => s.socketId === socket.socketId);

describe('PushChannelSetup', () => {
  it("subscribes on connect and hands each push's tickets on", async () => {
    setup.handleSetupSocket(target(7));
    await waitFor(() => pusher.subscribedChannels().includes(CHANNEL), 10_000, 'subscription');
    expect(
      pusher.push(CHANNEL, 'ticket.push', { Ticket_: { ordinal: ['77'], '77': serverTicketJson() } }),
    ).toBe(1);
    expect(pusher.push(CHANNEL, 'ticket.push', { nothing: true })).toBe(1);
    await waitFor(() => pushed.length === 2, 10_000, 'pushes');
    expect(pushed).toEqual(['7:77', '7:']);
    expect(refetches).toBe(0);
  });

  it('subscribes once when set up twice while connected', async () => {
    setup.handleSetupSocket(target(7));
    await waitFor(() => okSubscriptions().length === 1, 10_000, 'subscription');
    setup.handleSetupSocket(target(7));
    await fake.advance(3_000);
    expect(okSubscriptions()).toHaveLength(1);
    expect(pusher.connections.size).toBe(1);
  });

  it('subscribes again on a new socket after a lost connection, then refetches once', async () => {
    setup.handleSetupSocket(target(7));
    await waitFor(() => okSubscriptions().length === 1, 10_000, 'subscription');
    const first = socket.socketId;
    pusher.disconnectAll();
    await waitFor(() => !socket.isConnected, 10_000, 'dropped');
    await fake.advance(2_000);
    await waitFor(() => okSubscriptions().length === 2 && refetches === 1, 10_000, 'resubscription');
    expect(okSubscriptions()[1]!.socketId).not.toBe(first);
    expect(okSubscriptions()[1]!.socketId).toBe(socket.socketId);
    expect(pusher.subscribedChannels()).toEqual([CHANNEL]);
  });

  it('subscribes again after the heartbeat finds the server silent', async () => {
    setup.handleSetupSocket(target(7));
    await waitFor(
      () => okSubscriptions().length === 1 && socket.lastMessageAt !== undefined,
      10_000,
      'subscription',
    );
    pusher.answerPings = false;
    try {
      await fake.advance(10_000);
      await waitFor(() => socket.awaitingPong, 10_000, 'ping');
      await fake.advance(5_000);
      expect(socket.isConnected).toBe(false);
      await fake.advance(2_000);
      await waitFor(() => okSubscriptions().length === 2 && refetches === 1, 10_000, 'resubscription');
    } finally {
      pusher.answerPings = true;
    }
  });

  it('connects without a branch but never subscribes', async () => {
    setup.handleSetupSocket(target(undefined));
    await waitFor(() => socket.isConnected && socket.lastMessageAt !== undefined, 10_000, 'connected');
    await fake.advance(1_000);
    // With a branch the authorisation is asked within a few microtasks of the socket id, long
    // before this point; only this test's connection counts, as one of the test before may still be closing.
    expect([pusher.connections.size >= 1, auths.asked, ownSubscriptions()]).toEqual([true, [], []]);
  });

  it('asks again after a refused authorisation, waiting longer each time, until the server signs', async () => {
    h.store.channelAuthForm = 'empty';
    setup.handleSetupSocket(target(7));
    await waitFor(() => setup.isRetryPending, 10_000, 'first refusal');
    const retriedOrSubscribed = () => setup.isRetryPending || okSubscriptions().length > 0;
    await advanceLive(2_000 + 4_000 + 8_000 + 16_000 + 32_000 + 60_000 + 60_000, retriedOrSubscribed);
    const waits = auths.asked.slice(1).map((a, i) => a.at - auths.asked[i]!.at);
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    // Still the first connection throughout, never subscribed.
    expect(new Set(auths.asked.map((a) => a.socketId))).toEqual(new Set([socket.socketId]));
    expect(ownSubscriptions()).toEqual([]);
    h.store.channelAuthForm = 'result';
    await advanceLive(60_000, retriedOrSubscribed);
    await waitFor(() => okSubscriptions().length === 1, 10_000, 'subscription');
    expect([setup.failedAuthorisations, setup.isRetryPending, refetches]).toEqual([0, false, 0]);
    // After a success the next refusal starts from the shortest wait again.
    h.store.channelAuthForm = 'empty';
    pusher.disconnectAll();
    await waitFor(() => !socket.isConnected, 10_000, 'dropped');
    const before = auths.asked.length;
    await advanceLive(2_000);
    await waitFor(
      () => setup.isRetryPending && auths.asked.length === before + 1,
      10_000,
      'refused on the new socket',
    );
    await advanceLive(2_000);
    expect(auths.asked.length).toBe(before + 2);
  });

  it('a lost connection drops the pending retry; the new connection asks at once and refetches once subscribed', async () => {
    h.store.channelAuthForm = 'empty';
    setup.handleSetupSocket(target(7));
    await waitFor(() => setup.isRetryPending, 10_000, 'first refusal');
    const first = socket.socketId;
    pusher.disconnectAll();
    await waitFor(() => !socket.isConnected, 10_000, 'dropped');
    h.store.channelAuthForm = 'result';
    await advanceLive(2_000);
    await waitFor(
      () => okSubscriptions().length === 1 && refetches === 1,
      10_000,
      'subscription on the new socket',
    );
    await advanceLive(10_000);
    expect(auths.asked.map((a) => a.socketId === first)).toEqual([true, false]);
    expect(okSubscriptions()[0]!.socketId).toBe(socket.socketId);
  });

  it('asks no more once stopped, as when the session ends', async () => {
    h.store.channelAuthForm = 'empty';
    setup.handleSetupSocket(target(7));
    await waitFor(() => setup.isRetryPending, 10_000, 'first refusal');
    setup.stop();
    await advanceLive(30_000);
    expect([auths.asked.length, setup.isRetryPending, pusher.subscriptions]).toEqual([1, false, []]);
  });
});
