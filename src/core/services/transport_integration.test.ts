/**
 * The transport against the whole back-office stand-in: push channel authorised through
 * "broadcasting/auth", heartbeat against the stand-in's pong switch, remote-log batches against its
 * sink, and the reachability probe against "server/status".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { pusherStore, type PusherStore } from '../../../tools/backoffice/pusher_server';
import { remoteLogStore, type RemoteLogStore } from '../../../tools/backoffice/routes/remote_log_sink';
import { serverStatusStore } from '../../../tools/backoffice/routes/server_status';
import { isJsonMap } from '@core/helpers/readers';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { InMemoryTokenStore, mapEnvironment } from './api_ports';
import { APIMethodType, APIService } from './api_service';
import { LogFlutterEntry, LogFlutterLevel, MAX_FIELD_LENGTH } from './log_flutter_entry';
import { LogFlutterService } from './log_flutter_service';
import { fetchProbe } from './reachability_checker';
import { PING_FRAME, privateTicketChannelName, SocketService } from './socket_service';
import { WebSocketClient, type WebSocketLike } from './web_socket_client';
import { MemoryLogBox } from './testing/memory_log_box';
import { makeApiService, startTransportHarness, type TransportHarness } from './testing/transport_harness';
import { waitFor } from './testing/wait_for';

let h: TransportHarness;
let pusher: PusherStore;
let sink: RemoteLogStore;

beforeAll(async () => {
  APIService.developerLog = () => undefined;
  SocketService.debugLog = () => undefined;
  h = await startTransportHarness();
  pusher = pusherStore(h.ctx);
  sink = remoteLogStore(h.ctx);
});

afterAll(async () => h.stop());

const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;

describe('push socket against the stand-in', () => {
  let service: SocketService;
  let fake: FakeScheduler;
  const events: string[] = [];

  beforeEach(() => {
    // The service's heartbeat, silence and reconnect times run on this fake clock, while the
    // WebSocket traffic is real. That is why the tests wait for network effects with waitFor and
    // move timers with advance. It must be installed before connect, which starts the heartbeat on
    // the current scheduler.
    fake = new FakeScheduler(Date.now());
    AppScheduler.set(fake);
    service = new SocketService();
    // Emptied in place, because the array is shared by the whole suite and the callbacks in setUp
    // push into it.
    events.length = 0;
    pusher.answerPings = true;
  });

  afterEach(async () => {
    // Runs while the fake scheduler is still installed. Being a manual disconnect, it cancels the
    // heartbeat and any pending reconnect, and the closing socket schedules no new one.
    await service.disconnect();
    AppScheduler.reset();
  });

  /** Sets the socket up as the ticket rules do: authorise on the socket id, then subscribe. */
  function setUp(api: APIService, token: string, channel: string): void {
    service.connect<string>({
      url: h.pusherUrl,
      client: new WebSocketClient(undefined, nodeFactory),
      parser: (data) => (isJsonMap(data) && Array.isArray(data.tickets) ? data.tickets.map(String) : []),
      onSocketId: (socketId) => {
        events.push('socketId');
        // Not awaited: the service calls onSocketId in the middle of handling the connection frame
        // and sets isConnected right after it, so the subscription goes out later, once the
        // authorisation is answered.
        void api
          .request('broadcasting/auth', APIMethodType.get, {
            token,
            baseUrl: api.environment.get('NEW_REST_URL'),
            param: { socket_id: socketId, channel_name: channel },
          })
          .then((r) => {
            const result = isJsonMap(r?.data) ? r.data.result : undefined;
            // An answer without a string auth becomes '', for which subscribeToPrivateChannel
            // sends nothing.
            const auth = isJsonMap(result) && typeof result.auth === 'string' ? result.auth : '';
            service.subscribeToPrivateChannel(auth, channel);
          })
          .catch(() => events.push('auth refused'));
      },
      onData: (tickets) => events.push(`tickets:${tickets.join(',')}`),
      // Records the call without connecting again, so a test counts reconnects here and calls
      // setUp itself when it wants a new connection.
      onReconnect: () => events.push('reconnect'),
    });
  }

  it('subscribes to the private channel after "broadcasting/auth" and receives pushes', async () => {
    const { api } = makeApiService(h.bases);
    const { accessToken } = h.store.issueTokens();
    const channel = privateTicketChannelName(7, 'dev-42');
    expect(channel).toBe('private-ticket.7.dev-42');
    setUp(api, accessToken, channel);
    await waitFor(() => pusher.subscribedChannels().includes(channel), 3000, 'subscription');
    expect(service.isConnected).toBe(true);
    const connection = [...pusher.connections].find((c) => c.socketId === service.socketId);
    // The subscription is the first frame the client sends: the fake clock has not moved, so no
    // heartbeat ping can precede it.
    const subscribe = connection?.received[0];
    expect(subscribe).toEqual({
      event: 'pusher:subscribe',
      data: { auth: expect.stringMatching(/^local-pusher-key:[0-9a-f]{64}$/), channel },
    });
    expect(pusher.push(channel, 'ticket.push', { tickets: ['A1', 'A2'] })).toBe(1);
    await waitFor(() => events.includes('tickets:A1,A2'), 3000, 'push');
  });

  it('sends no subscription when the server refuses the authorisation', async () => {
    const { api } = makeApiService(h.bases);
    setUp(api, 'not-a-token', privateTicketChannelName(7, 'dev-42'));
    // The refused request rejects and ends in the catch, so subscribeToPrivateChannel is never
    // reached and the open connection has received no frame.
    await waitFor(() => events.includes('auth refused'), 3000, 'refusal');
    const connection = [...pusher.connections].find((c) => c.socketId === service.socketId);
    expect(connection?.received).toEqual([]);
  });

  it('pings after silence and reconnects 2 s after the ping goes unanswered', async () => {
    const { api } = makeApiService(h.bases);
    setUp(api, h.store.issueTokens().accessToken, privateTicketChannelName(7, 'dev-42'));
    await waitFor(() => service.isConnected && pusher.subscribedChannels().length > 0, 3000, 'connected');
    const connection = [...pusher.connections].find((c) => c.socketId === service.socketId);
    // The subscription reply is the last frame; silence runs from it.
    await waitFor(() => service.lastMessageAt !== undefined);
    // Heartbeats fall 5 s and 10 s after connect. The frames so far all arrived at the clock's
    // starting time, so the first beat sees 5 s of silence and does nothing, and the second sees
    // 10 s and pings.
    await fake.advance(10_000);
    await waitFor(() => connection?.received.length === 2, 3000, 'ping');
    expect(connection?.received[1]).toEqual(JSON.parse(PING_FRAME));
    // The pong must arrive before the clock moves on: it clears awaitingPong and restarts the
    // silence from the present fake time, so the next ping is due another 10 s later.
    await waitFor(() => !service.awaitingPong, 3000, 'pong');
    expect(service.isConnected).toBe(true);
    pusher.answerPings = false;
    await fake.advance(10_000);
    await waitFor(() => connection?.received.length === 3, 3000, 'second ping');
    // The next beat finds the ping 5 s old, which reaches PONG_TIMEOUT_S, so the service
    // disconnects without marking it manual and schedules the reconnect that the following 2 s let
    // fire.
    await fake.advance(5_000);
    expect(service.isConnected).toBe(false);
    await fake.advance(2_000);
    expect(events.filter((e) => e === 'reconnect')).toHaveLength(1);
  });

  it('reconnects when the server drops the connection, but not after a manual disconnect', async () => {
    const { api } = makeApiService(h.bases);
    setUp(api, h.store.issueTokens().accessToken, privateTicketChannelName(7, 'dev-42'));
    await waitFor(() => service.isConnected);
    pusher.disconnectAll();
    // The close handler clears isConnected and schedules the reconnect in one synchronous step, so
    // the timer already exists when this wait ends and the clock may be advanced.
    await waitFor(() => !service.isConnected, 3000, 'dropped');
    await fake.advance(2_000);
    expect(events.filter((e) => e === 'reconnect')).toHaveLength(1);

    setUp(api, h.store.issueTokens().accessToken, privateTicketChannelName(7, 'dev-42'));
    await waitFor(() => service.isConnected);
    await service.disconnect();
    pusher.disconnectAll();
    await fake.advance(30_000);
    // Still the one reconnect from the first half, as events is not emptied in between. The 30 s
    // are far beyond the 2 s reconnect delay.
    expect(events.filter((e) => e === 'reconnect')).toHaveLength(1);
  });
});

describe('remote log against the stand-in sink', () => {
  let service: LogFlutterService;
  let box: MemoryLogBox;

  beforeEach(() => {
    // The sink outlives each test, so its recorded batches and its answer are reset here, while
    // the box and the service are made anew.
    sink.batches.length = 0;
    sink.answerStatus = 200;
    box = new MemoryLogBox();
    const tokens = new InMemoryTokenStore();
    tokens.setString('accessToken', h.store.issueTokens().accessToken);
    service = new LogFlutterService();
    service.configure({
      box,
      tokens,
      environment: mapEnvironment({
        NEW_REST_URL: h.bases.NEW_REST_URL,
        DEVICE_APP: 'POS',
        DEVICE_TYPE: 'ANDROID',
      }),
      deviceId: { getDeviceId: () => Promise.resolve('dev-42') },
      networkInfo: () => Promise.resolve(undefined),
    });
  });

  async function fill(n: number, body?: string): Promise<void> {
    for (let i = 0; i < n; i++) {
      await service.queue(
        new LogFlutterEntry({
          level: LogFlutterLevel.error,
          action: 'REFUND',
          reference: i,
          responseBody: body,
        }),
      );
    }
  }

  it('halves batches answered 413 down to single entries, which are dropped', async () => {
    await fill(50);
    sink.answerStatus = 413;
    await service.flush();
    // A refused batch is followed by one of half its size, rounded down: 25 gives 12 and 3 gives
    // 1. Just the first descent is compared; the empty box then shows that the other entries were
    // dropped too.
    expect(sink.batches.slice(0, 6).map((b) => b.logs?.length)).toEqual([50, 25, 12, 6, 3, 1]);
    expect(box.values.size).toBe(0);
  });

  // A 400 discards the batch, while 429 and 503 keep its entries in the box. In all three cases
  // one flush sends a single batch, with no retry inside it.
  it.each([
    [400, 0],
    [429, 3],
    [503, 3],
  ])('a batch answered %i leaves %i entries', async (status, left) => {
    await fill(3);
    sink.answerStatus = status;
    await service.flush();
    expect(sink.batches).toHaveLength(1);
    expect(box.values.size).toBe(left);
    expect(sink.batches[0]?.headers['device-id']).toBe('dev-42');
  });

  it('uploads a body over 262,144 characters cut to that length', async () => {
    // The secret comes first, so only redaction (not the cut) can keep it out.
    await fill(1, JSON.stringify({ password: 'hunter2', note: 'y'.repeat(300_000) }));
    await service.flush();
    const uploaded = sink.batches[0]?.logs?.[0];
    const body = isJsonMap(uploaded) ? String(uploaded.response_body) : '';
    expect(body).toHaveLength(MAX_FIELD_LENGTH);
    expect(body).not.toContain('hunter2');
    // The cut falls inside the long note and leaves incomplete JSON, so the body is compared as
    // text rather than parsed.
    expect(body.startsWith('{"password":"[REDACTED]","note":"yyy')).toBe(true);
  });
});

describe('reachability probe against "server/status"', () => {
  it('counts the server reachable only while it answers 200', async () => {
    const status = serverStatusStore(h.ctx);
    const target = { address: `${h.base}server/status`, timeoutMs: 5000, headers: { 'Device-Id': 'dev-42' } };
    const signal = new AbortController().signal;
    expect(await fetchProbe(target, signal)).toBe(true);
    status.status = 503;
    expect(await fetchProbe(target, signal)).toBe(false);
    status.status = 200;
    // The harness records requests from the whole run, so they are filtered by path. The expected
    // two entries hold as long as no other test here asks for "server/status".
    expect(h.received.filter((r) => r.path === 'server/status').map((r) => r.method)).toEqual([
      'HEAD',
      'HEAD',
    ]);
  });
});
