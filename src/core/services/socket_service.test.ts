/*
 * Drives the push socket service on two clocks: frames cross a real loopback WebSocket, while the
 * service's timers run on a fake scheduler that the tests move by hand. A test therefore waits in
 * real time for a frame or a close to arrive before it advances the fake clock. The service's
 * callbacks write short texts into one list and the server's incoming frames go into another. The
 * server is shared by the whole run; the scheduler and the service are new for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { PING_FRAME, SocketService } from './socket_service';
import { WebSocketClient, type WebSocketLike } from './web_socket_client';
import { waitFor } from './testing/wait_for';

/** A loopback WebSocket server that records frames and lets the test speak for the server. */
let wss: WebSocketServer;
let url: string;
const serverSockets: WebSocket[] = [];
const received: string[] = [];

const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;

beforeAll(async () => {
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  // Port 0 asks the system for a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => wss.once('listening', () => r()));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/app/key`;
  wss.on('connection', (s) => {
    serverSockets.push(s);
    s.on('message', (d) => received.push(String(d)));
  });
});

afterAll(async () => {
  await new Promise<void>((r) => wss.close(() => r()));
});

let fake: FakeScheduler;
let service: SocketService;
let events: string[];

beforeEach(() => {
  SocketService.debugLog = () => undefined;
  fake = new FakeScheduler(1_000_000);
  AppScheduler.set(fake);
  service = new SocketService();
  events = [];
  // Emptied in place, because the server's message handlers keep pushing into this same array.
  received.length = 0;
});

afterEach(async () => {
  // Disconnecting comes first, so that cutting the server's ends below is not taken for a lost
  // connection.
  await service.disconnect();
  for (const s of serverSockets.splice(0)) s.terminate();
  AppScheduler.reset();
});

/**
 * The data field is JSON text inside the JSON frame, hence the two stringify calls. Its 30 s
 * activity_timeout does not set the heartbeat's pace: a test below sees a ping after 10 s of
 * silence.
 */
function established(socketId = '123.456'): string {
  return JSON.stringify({
    event: 'pusher:connection_established',
    data: JSON.stringify({ socket_id: socketId, activity_timeout: 30 }),
  });
}

async function connect(): Promise<WebSocket> {
  // Counted before connecting, so that the wait below recognises the new connection even when an
  // earlier one is still in the list.
  const before = serverSockets.length;
  service.connect<number>({
    url,
    client: new WebSocketClient(undefined, nodeFactory),
    parser: (data) => {
      const m = data as { ids?: number[] };
      if (!Array.isArray(m.ids)) throw new Error('bad payload');
      return m.ids;
    },
    onSocketId: (id) => events.push(`socketId:${id}`),
    onData: (items) => events.push(`data:${items.join(',')}`),
    // The callback just records the request; no test here opens a new connection from it.
    onReconnect: () => events.push('reconnect'),
  });
  await waitFor(() => serverSockets.length > before, 3000, 'server connection');
  const s = serverSockets[serverSockets.length - 1];
  if (s === undefined) throw new Error('no socket');
  return s;
}

describe('SocketService frames', () => {
  it('learns the socket id, subscribes with the exact frame, and hands pushes over in order', async () => {
    service.subscribeToPrivateChannel('KEY:abc', 'private-ticket.7.dev');
    const server = await connect();
    server.send(established());
    await waitFor(() => service.isConnected, 3000, 'connected');
    expect(events).toEqual(['socketId:123.456']);
    expect(service.socketId).toBe('123.456');

    service.subscribeToPrivateChannel('KEY:abc', 'private-ticket.7.dev');
    service.subscribeToPrivateChannel('', 'private-ticket.7.dev');
    // Three subscribe calls, one expected frame: the first came before any connection and the
    // third has an empty auth.
    await waitFor(() => received.length === 1, 3000, 'subscribe frame');
    expect(received[0]).toBe(
      '{"event":"pusher:subscribe","data":{"auth":"KEY:abc","channel":"private-ticket.7.dev"}}',
    );

    // One frame is not JSON, the next is a valid frame whose data is not. Neither may add an event
    // or end the connection, so the two good pushes directly follow the socket id.
    server.send('not json');
    server.send(JSON.stringify({ event: 'ticket.push', data: 'not json' }));
    server.send(JSON.stringify({ event: 'ticket.push', data: JSON.stringify({ ids: [1, 2] }) }));
    server.send(JSON.stringify({ event: 'ticket.push', data: JSON.stringify({ ids: [3] }) }));
    await waitFor(() => events.length === 3, 3000, 'pushes');
    expect(events.slice(1)).toEqual(['data:1,2', 'data:3']);
    expect(service.isConnected).toBe(true);
  });

  it('connects without a socket id when "data" lacks it', async () => {
    const server = await connect();
    server.send(JSON.stringify({ event: 'pusher:connection_established', data: '{}' }));
    await waitFor(() => service.isConnected, 3000, 'connected');
    expect(events).toEqual([]);
  });
});

describe('SocketService heartbeat', () => {
  it('pings after more than 9 s of silence and a pong clears the wait', async () => {
    const server = await connect();
    // Moves the frame off the 5 s tick grid, so that the silence seen at a tick is not a multiple
    // of 5 s.
    await fake.advance(500);
    server.send(established());
    await waitFor(() => service.isConnected);
    // Last frame at 0.5 s: the ticks at 5 s and 10 s see 4.5 s and 9.5 s of silence.
    await fake.advance(9_500);
    expect(received).toEqual([]);
    // The clock reaches 15 s, where the silence is 14.5 s and the ping goes out; 9.5 s at the
    // previous tick drew none.
    await fake.advance(5_000);
    await waitFor(() => received.length === 1, 3000, 'ping');
    expect(received[0]).toBe(PING_FRAME);
    expect(service.awaitingPong).toBe(true);
    server.send('{"event":"pusher:pong","data":"{}"}');
    await waitFor(() => !service.awaitingPong, 3000, 'pong');
    await fake.advance(5_000);
    expect(events).toEqual(['socketId:123.456']);
  });

  it('reconnects 2 s after a ping unanswered for more than 4 s', async () => {
    const server = await connect();
    server.send(established());
    await waitFor(() => service.isConnected);
    await fake.advance(10_000);
    await waitFor(() => received.length === 1, 3000, 'ping');
    // The ping left at 10 s, so this stops at 14.999 s. The wait is already over 4 s, but the
    // service acts on it at the 15 s tick, one millisecond later.
    await fake.advance(4_999);
    expect(service.isConnected).toBe(true);
    await fake.advance(1);
    expect(service.isConnected).toBe(false);
    expect(service.isReconnecting).toBe(true);
    await fake.advance(1_999);
    expect(events).toEqual(['socketId:123.456']);
    await fake.advance(1);
    expect(events).toEqual(['socketId:123.456', 'reconnect']);
  });

  it('never pings when no frame arrived', async () => {
    await connect();
    // Silence counts from the last frame, so with none received even a minute brings neither a
    // ping nor a reconnect.
    await fake.advance(60_000);
    expect(received).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('SocketService reconnects', () => {
  it('counts a socket closed by the server as disconnected and reconnects', async () => {
    const server = await connect();
    server.send(established());
    await waitFor(() => service.isConnected);
    server.close();
    await waitFor(() => !service.isConnected, 3000, 'closed');
    await fake.advance(2_000);
    expect(events).toEqual(['socketId:123.456', 'reconnect']);
  });

  it('does not reconnect after a manual disconnect, and the heartbeat stops', async () => {
    const server = await connect();
    server.send(established());
    await waitFor(() => service.isConnected);
    // Leaves a reconnect pending, so the test shows that disconnect cancels it along with the
    // heartbeat: no timer remains on the scheduler.
    service.reconnect(() => events.push('scheduled'));
    await service.disconnect();
    await fake.advance(30_000);
    expect(events).toEqual(['socketId:123.456']);
    expect(fake.pendingCount).toBe(0);
    await waitFor(() => server.readyState === WebSocket.CLOSED, 3000, 'server side closed');
  });

  it('closes the previous connection when connect replaces its client', async () => {
    const first = await connect();
    first.send(established());
    await waitFor(() => service.isConnected);
    // Connects again without a disconnect. This second server end sends no handshake frame, so the
    // event list keeps its single socket id.
    const second = await connect();
    await waitFor(() => first.readyState === WebSocket.CLOSED, 3000, 'first connection closed');
    expect(second.readyState).toBe(WebSocket.OPEN);
    // The closed first connection schedules no reconnect: it is no longer the service's client.
    await fake.advance(2_000);
    expect(events).toEqual(['socketId:123.456']);
  });

  it('retries a connection that cannot be opened', async () => {
    // Calls the service directly, because the connect helper waits for a server connection that
    // never comes here. The failure arrives in real time; only the 2 s wait after it runs on the
    // fake clock.
    service.connect({
      url: 'ws://127.0.0.1:1/app/key',
      client: new WebSocketClient(undefined, nodeFactory),
      parser: () => [],
      onSocketId: () => undefined,
      onData: () => undefined,
      onReconnect: () => events.push('reconnect'),
    });
    await waitFor(() => service.isReconnecting, 3000, 'reconnect scheduled');
    await fake.advance(2_000);
    expect(events).toEqual(['reconnect']);
  });
});
