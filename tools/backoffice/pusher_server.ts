/**
 * The push channel of the stand-in: the Pusher channel protocol (version 7, JSON text frames) on
 * the back office's own port at "/app/KEY", as Pusher clients connect
 * ("ws://host:port/app/KEY?protocol=7&client=js&version=8.4.0").
 *
 * - On connect: {"event":"pusher:connection_established","data":"{\"socket_id\":\"1.2\",\"activity_timeout\":120}"}
 *   ("data" of server events is a JSON text). A wrong key gets "pusher:error" code 4001 and a close.
 * - "pusher:ping" is answered with "pusher:pong".
 * - "pusher:subscribe" {"channel", "auth"}: public channels need nothing; private channels need
 *   "KEY:" + hex HMAC-SHA256 of "socket_id:channel" with the push secret (as "broadcasting/auth"
 *   signs), and get "pusher_internal:subscription_succeeded" or "pusher:error" with the message a
 *   Pusher server gives. Presence channels are not served.
 * - `PusherStore.push` sends an event to every subscriber of a channel.
 */
import { randomInt } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { requestPathname } from '../request_path';
import { sameSecret } from './app';
import { familyStore, type BackofficeContext } from './context';
import { pusherChannelAuth } from './routes/session_auth';

export const ACTIVITY_TIMEOUT_S = 120;

export interface PusherConnection {
  readonly socketId: string;
  readonly socket: WebSocket;
  readonly channels: Set<string>;
  /** Every frame the client sent, parsed, in order. */
  readonly received: unknown[];
}

export interface SubscriptionAttempt {
  readonly socketId: string;
  readonly channel: string;
  readonly ok: boolean;
}

export interface PusherStore {
  readonly connections: Set<PusherConnection>;
  readonly subscriptions: SubscriptionAttempt[];
  /** When false, pings go unanswered (to test a client's liveness time-out). */
  answerPings: boolean;
  /** When set, each new connection is closed at once with this code and reason (an app over quota). */
  refuseNew: { readonly code: number; readonly reason: string } | undefined;
  /** Sends an event to every subscriber of a channel; answers how many received it. */
  push(channel: string, event: string, data: unknown): number;
  /** Channels with at least one subscriber. */
  subscribedChannels(): string[];
  /** Closes every connection (to test reconnects). */
  disconnectAll(): void;
  /**
   * Closes every connection with a Pusher close code and reason, after the "pusher:error" a Pusher
   * server sends first; answers how many were closed.
   */
  closeAll(code: number, reason: string): number;
}

export function pusherStore(ctx: BackofficeContext): PusherStore {
  return familyStore<PusherStore>(ctx, 'pusher', () => {
    const store: PusherStore = {
      connections: new Set(),
      subscriptions: [],
      answerPings: true,
      refuseNew: undefined,
      push(channel, event, data) {
        const frame = JSON.stringify({
          event,
          channel,
          data: typeof data === 'string' ? data : JSON.stringify(data),
        });
        let delivered = 0;
        for (const c of store.connections) {
          if (c.channels.has(channel) && c.socket.readyState === c.socket.OPEN) {
            c.socket.send(frame);
            delivered += 1;
          }
        }
        return delivered;
      },
      subscribedChannels() {
        return [...new Set([...store.connections].flatMap((c) => [...c.channels]))].sort();
      },
      disconnectAll() {
        for (const c of store.connections) c.socket.terminate();
      },
      closeAll(code, reason) {
        let closed = 0;
        for (const c of store.connections) {
          if (c.socket.readyState !== c.socket.OPEN) continue;
          pusherError(c.socket, reason, code);
          c.socket.close(code, reason);
          closed += 1;
        }
        return closed;
      },
    };
    return store;
  });
}

function newSocketId(): string {
  const part = (): number => randomInt(1_000_000_000);
  return `${part()}.${part()}`;
}

function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function pusherError(socket: WebSocket, message: string, code: number | null = null): void {
  send(socket, { event: 'pusher:error', data: { code, message } });
}

/** Serves the push channel on the back office's HTTP server; answers the function that detaches it. */
export function attachPusherServer(
  server: http.Server,
  ctx: BackofficeContext,
  hostServed: (host: string | undefined) => boolean,
  outOfReach: () => boolean = () => false,
): () => Promise<void> {
  const store = pusherStore(ctx);
  const wss = new WebSocketServer({ noServer: true });

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (outOfReach()) {
      socket.destroy();
      return;
    }
    // The same Host check as every HTTP route: a rebound name of another site is not served.
    if (!hostServed(req.headers.host)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const m = /^\/app\/([^/]+)\/?$/.exec(url.pathname);
    if (!m) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const key = requestPathname(`/${m[1] ?? ''}`)?.slice(1);
    if (key === undefined) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, key));
  };

  function accept(ws: WebSocket, key: string): void {
    if (key !== ctx.settings.pusherKey) {
      pusherError(ws, `App key ${key} not in this cluster. Did you forget to specify the cluster?`, 4001);
      ws.close(4001, 'Unknown app key');
      return;
    }
    const refusal = store.refuseNew;
    if (refusal !== undefined) {
      pusherError(ws, refusal.reason, refusal.code);
      ws.close(refusal.code, refusal.reason);
      return;
    }
    const connection: PusherConnection = {
      socketId: newSocketId(),
      socket: ws,
      channels: new Set(),
      received: [],
    };
    store.connections.add(connection);
    ws.on('close', () => store.connections.delete(connection));
    ws.on('error', () => undefined);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      handle(connection, Buffer.isBuffer(data) ? data.toString('utf8') : String(data));
    });
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
  }

  function handle(connection: PusherConnection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      pusherError(connection.socket, 'Invalid JSON frame');
      return;
    }
    connection.received.push(frame);
    if (
      typeof frame !== 'object' ||
      frame === null ||
      typeof (frame as Record<string, unknown>)['event'] !== 'string'
    ) {
      pusherError(connection.socket, 'Frame without an event');
      return;
    }
    const event = (frame as Record<string, unknown>)['event'] as string;
    let data = (frame as Record<string, unknown>)['data'];
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // Left as text.
      }
    }
    switch (event) {
      case 'pusher:ping':
        if (store.answerPings) send(connection.socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe':
        subscribe(connection, data);
        return;
      case 'pusher:unsubscribe': {
        const channel =
          typeof data === 'object' && data !== null
            ? (data as Record<string, unknown>)['channel']
            : undefined;
        if (typeof channel === 'string') connection.channels.delete(channel);
        return;
      }
      default:
        // Client events and anything else are accepted and not forwarded.
        return;
    }
  }

  function subscribe(connection: PusherConnection, data: unknown): void {
    const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const channel = map['channel'];
    if (typeof channel !== 'string' || channel.length === 0) {
      pusherError(connection.socket, 'Subscription without a channel');
      return;
    }
    if (channel.startsWith('presence-')) {
      pusherError(connection.socket, 'Presence channels are not served here');
      store.subscriptions.push({ socketId: connection.socketId, channel, ok: false });
      return;
    }
    let ok = true;
    if (channel.startsWith('private-')) {
      const auth = typeof map['auth'] === 'string' ? map['auth'] : '';
      ok = sameSecret(auth, pusherChannelAuth(ctx, connection.socketId, channel));
      if (!ok) {
        pusherError(
          connection.socket,
          `Invalid signature: Expected HMAC SHA256 hex digest of ${connection.socketId}:${channel}, but got ${auth}`,
        );
      }
    }
    store.subscriptions.push({ socketId: connection.socketId, channel, ok });
    if (!ok) return;
    connection.channels.add(channel);
    send(connection.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  server.on('upgrade', onUpgrade);
  return async () => {
    server.off('upgrade', onUpgrade);
    for (const c of store.connections) c.socket.terminate();
    store.connections.clear();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  };
}
