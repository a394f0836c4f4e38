/**
 * The push socket: a WebSocket speaking the Pusher channel protocol in JSON text frames. It learns
 * the socket id, subscribes to a private channel when asked, keeps the connection alive with its
 * own ping heartbeat, hands every "ticket.push" payload to the caller, and reconnects after
 * failures unless it was disconnected on purpose.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { isJsonMap } from '@core/helpers/readers';
import type { StreamSubscription } from '@core/cubit/event_stream';
import type { SocketClose, WebSocketClient } from './web_socket_client';

export const HEARTBEAT_INTERVAL_MS = 5_000;
export const RECONNECT_DELAY_MS = 2_000;
/** The longest wait between reconnects after the server asked the client to back off. */
export const MAX_BACKOFF_DELAY_MS = 60_000;
/** Whole seconds of silence after which a ping is sent (more than 9). */
export const PING_AFTER_SILENCE_S = 10;
/** Whole seconds an unanswered ping is allowed (more than 4). */
export const PONG_TIMEOUT_S = 5;

export const PING_FRAME = '{"event":"pusher:ping"}';

/** The private channel of one device's tickets. */
export function privateTicketChannelName(branchId: string | number, deviceId: string): string {
  return `private-ticket.${branchId}.${deviceId}`;
}

export interface SocketConnectOptions<T> {
  readonly url: string;
  readonly client: WebSocketClient;
  /** From the decoded "ticket.push" data to the items it carries. */
  readonly parser: (data: unknown) => T[];
  readonly onSocketId: (socketId: string) => void;
  readonly onData: (items: T[]) => void;
  readonly onReconnect: () => void;
  /**
   * The server closed the connection with a code that forbids reconnecting (4000-4099: a wrong app
   * key, an app over its quota, a protocol error); the socket stays closed until `connect` again.
   */
  readonly onRefused?: (close: SocketRefusal) => void;
}

/** A close by the server that ends reconnecting, with the server's reason. */
export interface SocketRefusal {
  readonly code: number;
  readonly reason: string;
}

/** A refusal as an error, so error reporting titles and groups it like any other failure. */
export class SocketRefusedException extends Error {
  override readonly name = 'SocketRefusedException';
  readonly closeCode: number;
  readonly reason: string;

  constructor(refusal: SocketRefusal) {
    super(
      `The push server closed the connection (${refusal.code}): ${refusal.reason === '' ? 'no reason given' : refusal.reason}`,
    );
    this.closeCode = refusal.code;
    this.reason = refusal.reason;
  }
}

/** What a close code of the Pusher protocol asks of the client. */
export type CloseAction = 'stop' | 'backOff' | 'reconnectNow' | 'reconnect';

export function closeAction(code: number | undefined): CloseAction {
  if (code === undefined) return 'reconnect';
  if (code >= 4000 && code <= 4099) return 'stop';
  if (code >= 4100 && code <= 4199) return 'backOff';
  if (code >= 4200 && code <= 4299) return 'reconnectNow';
  return 'reconnect';
}

/** The wait before the nth reconnect in a row that backs off: 2 s, doubled each time, at most a minute. */
export function backOffDelay(attempt: number): number {
  return Math.min(MAX_BACKOFF_DELAY_MS, RECONNECT_DELAY_MS * 2 ** Math.max(0, attempt - 1));
}

/** The app makes one; the REST client's sign-out and the sidebar's close it. */
export class SocketService {
  /** The developer log. */
  static debugLog: (line: string) => void = (line) => console.debug(line);

  client: WebSocketClient | undefined;
  socketId: string | undefined;
  messageSubscription: StreamSubscription | undefined;
  isConnected = false;
  isReconnecting = false;
  isManual = false;
  /** Scheduler time (ms) of the last frame received. */
  lastMessageAt: number | undefined;
  heartbeatTimer: TimerHandle | undefined;
  reconnectTimer: TimerHandle | undefined;
  awaitingPong = false;
  pingSentAt: number | undefined;
  /** Reconnects in a row that the server asked to back off; a new connection starts again at 0. */
  backOffAttempts = 0;
  /** The last close by the server that ended reconnecting. */
  refusal: SocketRefusal | undefined;

  /** Returns at once; the connection opens in the background. */
  connect<T>(options: SocketConnectOptions<T>): void {
    this.isManual = false;
    this.refusal = undefined;
    const client = options.client;
    // A client replaced before it was disconnected would stay open with nobody listening.
    const replaced = this.client;
    if (replaced !== undefined && replaced !== client) void replaced.disconnect();
    this.client = client;
    void client.connect((close) => void this.onClientClosed(client, options, close), options.url);
    this.startHeartbeat(options.onReconnect);
    const previous = this.messageSubscription;
    this.messageSubscription = undefined;
    void previous?.cancel();
    this.messageSubscription = client.stream.listen((frame) => {
      this.lastMessageAt = AppScheduler.get().now();
      void this.handleFrame(frame, options);
    });
  }

  /**
   * The connection closed, failed or could not be opened. A socket the server closed is no longer
   * connected, so the caller's reconnect sets it up again rather than after the heartbeat. The
   * server's close code says how: never (4000-4099, reported), after a growing wait (4100-4199),
   * at once (4200-4299), or after the usual 2 s (any other end).
   */
  private async onClientClosed<T>(
    client: WebSocketClient,
    options: SocketConnectOptions<T>,
    close: SocketClose,
  ): Promise<void> {
    if (this.client !== client || this.isManual) return;
    this.isConnected = false;
    switch (closeAction(close.code)) {
      case 'stop': {
        const refusal: SocketRefusal = { code: close.code ?? 0, reason: close.reason ?? '' };
        SocketService.debugLog(`Socket closed by the server (${refusal.code}): ${refusal.reason}`);
        await this.disconnect({ isManual: true });
        this.refusal = refusal;
        options.onRefused?.(refusal);
        return;
      }
      case 'backOff':
        this.backOffAttempts += 1;
        this.reconnect(options.onReconnect, backOffDelay(this.backOffAttempts));
        return;
      case 'reconnectNow':
        this.reconnect(options.onReconnect, 0);
        return;
      case 'reconnect':
        this.reconnect(options.onReconnect);
        return;
    }
  }

  private async handleFrame<T>(frame: string, options: SocketConnectOptions<T>): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(frame);
      const rawEvent = isJsonMap(decoded) ? decoded.event : undefined;
      if (typeof rawEvent !== 'string') throw new Error('Socket frame without an event');
      const event = rawEvent.replaceAll('\\\\', '\\').trim();
      SocketService.debugLog(`Socket Event: ${event}`);
      switch (event) {
        case 'pusher:connection_established': {
          const data = decodeData(decoded);
          const socketId = isJsonMap(data) && typeof data.socket_id === 'string' ? data.socket_id : undefined;
          this.socketId = socketId;
          if (socketId !== undefined) options.onSocketId(socketId);
          this.isConnected = true;
          this.isReconnecting = false;
          this.backOffAttempts = 0;
          this.awaitingPong = false;
          this.pingSentAt = undefined;
          break;
        }
        case 'pusher:pong':
          this.awaitingPong = false;
          this.pingSentAt = undefined;
          break;
        case 'ticket.push': {
          const items = options.parser(decodeData(decoded));
          options.onData(items);
          break;
        }
        default:
          break;
      }
    } catch (error) {
      SocketService.debugLog(`error: ${String(error)}`);
      SocketService.debugLog('failed when handling socket message');
    }
  }

  private startHeartbeat(onReconnect: () => void): void {
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = AppScheduler.get().setInterval(
      () => void this.heartbeat(onReconnect),
      HEARTBEAT_INTERVAL_MS,
    );
  }

  private async heartbeat(onReconnect: () => void): Promise<void> {
    // While a reconnect waits (a back-off may last a minute) there is no connection to check.
    if (this.lastMessageAt === undefined || this.isReconnecting) return;
    const now = AppScheduler.get().now();
    if (this.awaitingPong) {
      if (wholeSeconds(now - (this.pingSentAt ?? now)) >= PONG_TIMEOUT_S) {
        SocketService.debugLog('⛔ SOCKET TIMEOUT (no activity)');
        await this.disconnect({ isManual: false });
        this.reconnect(onReconnect);
      }
      return;
    }
    if (wholeSeconds(now - this.lastMessageAt) >= PING_AFTER_SILENCE_S) {
      SocketService.debugLog('SOCKET REPING');
      this.awaitingPong = true;
      this.pingSentAt = now;
      this.client?.send(PING_FRAME);
    }
  }

  /** Schedules one reconnect (2 s from now unless told), unless one is pending or the socket was closed on purpose. */
  reconnect(onReconnect: () => void, delayMs: number = RECONNECT_DELAY_MS): void {
    if (this.isReconnecting || this.isManual) return;
    this.isReconnecting = true;
    this.reconnectTimer?.cancel();
    SocketService.debugLog('Reconnecting...');
    this.reconnectTimer = AppScheduler.get().setTimeout(() => {
      this.isReconnecting = false;
      if (!this.isManual) onReconnect();
    }, delayMs);
  }

  /** Closes everything; a manual disconnect (the default) blocks automatic reconnects until `connect`. */
  async disconnect(options: { isManual?: boolean } = {}): Promise<void> {
    this.isManual = options.isManual ?? true;
    this.isConnected = false;
    this.isReconnecting = false;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = undefined;
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = undefined;
    const subscription = this.messageSubscription;
    this.messageSubscription = undefined;
    await subscription?.cancel();
    const client = this.client;
    this.client = undefined;
    void client?.disconnect();
    this.lastMessageAt = undefined;
    this.awaitingPong = false;
    this.pingSentAt = undefined;
  }

  /** Sends the subscription to a private channel; nothing without a client or an authorisation. */
  subscribeToPrivateChannel(auth: string | null | undefined, channel: string): void {
    const client = this.client;
    if (client === undefined || auth === undefined || auth === null || auth === '') return;
    client.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth, channel } }));
  }
}

/** "data" of a received frame is itself JSON text; a map is taken as it is. */
function decodeData(frame: unknown): unknown {
  const data = isJsonMap(frame) ? frame.data : undefined;
  if (typeof data === 'string') return JSON.parse(data);
  if (isJsonMap(data)) return data;
  throw new Error('Socket frame data is not JSON text');
}

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}
