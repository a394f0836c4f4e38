/**
 * A thin WebSocket connection for the push socket: every text frame goes to one event stream.
 * It takes the browser's WebSocket API shape; Node tests give a factory over `ws`.
 */
import { EventStream } from '@core/cubit/event_stream';

/** The part of the browser's WebSocket that the client uses (`ws` has the same shape). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/** How a connection ended: the close code and reason the peer gave; none after an error. */
export interface SocketClose {
  readonly code?: number;
  readonly reason?: string;
}

function closeOf(event: unknown): SocketClose {
  if (typeof event !== 'object' || event === null) return {};
  const { code, reason } = event as { code?: unknown; reason?: unknown };
  return {
    ...(typeof code === 'number' ? { code } : {}),
    ...(typeof reason === 'string'
      ? { reason }
      : reason instanceof Uint8Array
        ? { reason: new TextDecoder().decode(reason) }
        : {}),
  };
}

const OPEN = 1;
const CLOSED = 3;
/** Normal closure. */
const CLOSE_NORMAL = 1000;

export const browserWebSocketFactory: WebSocketFactory = (url) =>
  new WebSocket(url) as unknown as WebSocketLike;

export class WebSocketClient {
  channel: WebSocketLike | undefined;
  /** Completes a `connect` still waiting for the open when the connection is closed by us. */
  private openWaiter: (() => void) | undefined;

  constructor(
    readonly messages: EventStream<string> = new EventStream<string>(),
    private readonly factory: WebSocketFactory = browserWebSocketFactory,
  ) {}

  get stream(): EventStream<string> {
    return this.messages;
  }

  /**
   * Opens the connection. An error or the end of the connection, or a failure to open it, calls
   * `onClosed` once, with the peer's close code and reason when it closed; a close made by this
   * client does not.
   */
  async connect(onClosed: (close: SocketClose) => void, url: string): Promise<void> {
    if (this.channel !== undefined) await this.closeChannel();
    let socket: WebSocketLike;
    try {
      socket = this.factory(url);
    } catch {
      onClosed({});
      return;
    }
    this.channel = socket;
    let reported = false;
    const report = (event?: unknown): void => {
      if (reported || this.channel !== socket) return;
      reported = true;
      // Listening stops at the first error or at the end.
      socket.onmessage = null;
      onClosed(closeOf(event));
    };
    const reportError = (): void => report();
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.messages.add(event.data);
      else if (event.data instanceof ArrayBuffer) this.messages.add(new TextDecoder().decode(event.data));
      else if (ArrayBuffer.isView(event.data)) this.messages.add(new TextDecoder().decode(event.data));
    };
    socket.onerror = reportError;
    socket.onclose = report;
    await new Promise<void>((resolve) => {
      if (socket.readyState === OPEN || socket.readyState === CLOSED) {
        resolve();
        return;
      }
      this.openWaiter = resolve;
      socket.onopen = () => resolve();
      socket.onerror = () => {
        report();
        resolve();
      };
      socket.onclose = (event) => {
        report(event);
        resolve();
      };
    });
    if (this.channel === socket) {
      socket.onerror = reportError;
      socket.onclose = report;
      this.openWaiter = undefined;
    }
  }

  /** Writes a text frame when a connection is open. */
  send(text: string): void {
    const socket = this.channel;
    if (socket === undefined || socket.readyState !== OPEN) return;
    try {
      socket.send(text);
    } catch {
      // A connection that broke meanwhile reports itself through onClosed.
    }
  }

  /** Closes the connection (failures ignored) and forgets it. */
  async disconnect(): Promise<void> {
    await this.closeChannel();
  }

  private closeChannel(): Promise<void> {
    const socket = this.channel;
    this.channel = undefined;
    this.openWaiter?.();
    this.openWaiter = undefined;
    if (socket === undefined) return Promise.resolve();
    socket.onmessage = null;
    // Closing a connection still being opened fails it; that failure is ours and is not reported.
    socket.onerror = () => undefined;
    return new Promise<void>((done) => {
      if (socket.readyState === CLOSED) {
        done();
        return;
      }
      // A peer that never answers the close handshake must not hold us.
      const guard = setTimeout(done, 1000);
      const resolve = (): void => {
        clearTimeout(guard);
        done();
      };
      socket.onclose = resolve;
      try {
        socket.close(CLOSE_NORMAL);
      } catch {
        resolve();
      }
    });
  }
}
