/**
 * The app's transport to a device host: one WebSocket carrying every channel (the messages are
 * described in bridge_protocol.ts). Works with the browser's WebSocket and with `ws` in Node.
 *
 * While the socket is connecting, calls wait for it. When it cannot be opened, is closed, or
 * closes later, every call (and every call still waiting for its answer) fails as a missing
 * implementation fails, and streams end with the same error: callers then treat the hardware as
 * absent. The first call opens the socket when `open` was not called; after a close the bridge
 * does not reconnect by itself, but `open` may be called again.
 */
import {
  MissingPluginException,
  NoHostBridge,
  PlatformException,
  type EventSink,
  type MethodCallHandler,
  type NativeBridge,
} from './index';
import {
  decodeWireValue,
  encodeWireValue,
  fromWireError,
  missingMethodMessage,
  missingStreamMessage,
  parseHostToApp,
  runHandler,
  type AppToHostMessage,
  type HostToAppMessage,
} from './bridge_protocol';

/**
 * What the bridge needs of a WebSocket; the browser's and `ws`'s both fit. The handlers take
 * `never` so that either library's event types are accepted; the bridge reads only "data".
 */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface WebSocketBridgeOptions {
  /** Makes the socket; by default the platform's WebSocket. Node tests pass `(u) => new WebSocket(u)` from `ws`. */
  readonly webSocket?: WebSocketFactory;
  /** How long opening may take before the host counts as absent (default 3000 ms). */
  readonly openTimeoutMs?: number;
  /** Where unreadable frames are reported (default: console.warn). */
  readonly onProtocolError?: (error: Error) => void;
}

const OPEN = 1;

function defaultFactory(url: string): WebSocketLike {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Ctor) throw new Error('No WebSocket implementation available; pass one in the options');
  return new Ctor(url);
}

interface PendingCall {
  readonly channel: string;
  readonly method: string;
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: unknown) => void;
}

interface OpenStream {
  readonly channel: string;
  readonly sink: EventSink;
}

type State = 'idle' | 'connecting' | 'open' | 'closed';

export class WebSocketBridge implements NativeBridge {
  private readonly factory: WebSocketFactory;
  private readonly openTimeoutMs: number;
  private readonly onProtocolError: (error: Error) => void;
  private readonly absent = new NoHostBridge();

  private socket: WebSocketLike | undefined;
  private state: State = 'idle';
  private opening: Promise<boolean> | undefined;
  private settleOpening: ((ok: boolean) => void) | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly streams = new Map<number, OpenStream>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(
    readonly url: string,
    options: WebSocketBridgeOptions = {},
  ) {
    this.factory = options.webSocket ?? defaultFactory;
    this.openTimeoutMs = options.openTimeoutMs ?? 3000;
    this.onProtocolError =
      options.onProtocolError ?? ((e) => console.warn(`Device host bridge: ${e.message}`));
  }

  /** True while the socket is open. */
  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Opens the socket (once at a time); answers whether the host is there. */
  open(): Promise<boolean> {
    if (this.state === 'open') return Promise.resolve(true);
    if (this.opening) return this.opening;
    this.state = 'connecting';
    this.opening = new Promise<boolean>((resolve) => {
      let socket: WebSocketLike;
      try {
        socket = this.factory(this.url);
      } catch (error) {
        this.onProtocolError(error instanceof Error ? error : new Error(String(error)));
        this.state = 'closed';
        this.opening = undefined;
        resolve(false);
        return;
      }
      this.socket = socket;
      let settled = false;
      const settle = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.opening = undefined;
        this.settleOpening = undefined;
        resolve(ok);
      };
      this.settleOpening = settle;
      const timer = setTimeout(() => {
        this.shutDown(socket);
        settle(false);
      }, this.openTimeoutMs);
      socket.onopen = () => {
        if (this.socket !== socket) return;
        this.state = 'open';
        settle(true);
      };
      socket.onmessage = (event: { data: unknown }) => {
        if (this.socket === socket) this.receive(event.data);
      };
      socket.onerror = () => {
        // A close always follows; the close does the work.
      };
      socket.onclose = () => {
        this.shutDown(socket);
        settle(false);
      };
    });
    return this.opening;
  }

  /** Closes the socket; waiting calls fail as missing, streams end. */
  close(): void {
    if (this.socket) this.shutDown(this.socket);
    this.state = 'closed';
  }

  private shutDown(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.state = 'closed';
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    this.settleOpening?.(false);
    try {
      socket.close();
    } catch {
      // Already closing.
    }
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const call of pending)
      call.reject(new MissingPluginException(missingMethodMessage(call.channel, call.method)));
    const streams = [...this.streams.values()];
    this.streams.clear();
    for (const s of streams) {
      s.sink.onError(new PlatformException('error', missingStreamMessage(s.channel)));
      s.sink.onDone();
    }
  }

  /** Resolves true when the socket is (or becomes) open; the first call opens it. */
  private async ready(): Promise<boolean> {
    if (this.state === 'open') return true;
    if (this.state === 'idle') return this.open();
    if (this.state === 'connecting' && this.opening) return this.opening;
    return false;
  }

  private send(message: AppToHostMessage): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const wireArgs = encodeWireValue(args);
    if (!(await this.ready())) return this.absent.invoke(channel, method);
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      if (!this.send({ type: 'invoke', id, channel, method, args: wireArgs })) {
        this.pending.delete(id);
        reject(new MissingPluginException(missingMethodMessage(channel, method)));
      }
    });
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const wireArgs = encodeWireValue(args);
    const id = this.nextId++;
    let cancelled = false;
    let forward: (() => void) | undefined;
    void this.ready().then((ok) => {
      if (cancelled) return;
      if (!ok) {
        forward = this.absent.listen(channel, args, sink);
        return;
      }
      this.streams.set(id, { channel, sink });
      if (!this.send({ type: 'listen', id, channel, args: wireArgs })) {
        this.streams.delete(id);
        forward = this.absent.listen(channel, args, sink);
      }
    });
    return () => {
      if (cancelled) return;
      cancelled = true;
      forward?.();
      if (this.streams.delete(id)) this.send({ type: 'cancel', id });
    };
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  private receive(data: unknown): void {
    let message: HostToAppMessage;
    try {
      const text =
        typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer | Uint8Array);
      message = parseHostToApp(text);
    } catch (error) {
      this.onProtocolError(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    try {
      this.dispatch(message);
    } catch (error) {
      this.onProtocolError(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private dispatch(message: HostToAppMessage): void {
    switch (message.type) {
      case 'result':
      case 'error':
      case 'notImplemented': {
        const call = this.pending.get(message.id);
        if (!call) return;
        this.pending.delete(message.id);
        if (message.type === 'notImplemented') call.reject(new MissingPluginException(message.message));
        else if (message.type === 'error') call.reject(fromWireError(message.error));
        else {
          try {
            call.resolve(decodeWireValue(message.result));
          } catch (error) {
            call.reject(
              new PlatformException('bad_answer', error instanceof Error ? error.message : String(error)),
            );
          }
        }
        return;
      }
      case 'event': {
        const stream = this.streams.get(message.id);
        if (!stream) return;
        let event: unknown;
        try {
          event = decodeWireValue(message.event);
        } catch (error) {
          stream.sink.onError(
            new PlatformException('bad_event', error instanceof Error ? error.message : String(error)),
          );
          return;
        }
        stream.sink.onEvent(event);
        return;
      }
      case 'eventError':
        this.streams.get(message.id)?.sink.onError(fromWireError(message.error));
        return;
      case 'done': {
        const stream = this.streams.get(message.id);
        if (!stream) return;
        this.streams.delete(message.id);
        stream.sink.onDone();
        return;
      }
      case 'call': {
        let args: unknown;
        try {
          args = decodeWireValue(message.args);
        } catch (error) {
          this.send({
            type: 'reply',
            id: message.id,
            error: {
              code: 'bad_args',
              message: error instanceof Error ? error.message : String(error),
              details: null,
            },
          });
          return;
        }
        void runHandler(this.handlers.get(message.channel), message.id, message.method, args).then(
          (reply) => {
            this.send(reply);
          },
        );
        return;
      }
    }
  }
}

/** A browser reaches the device host named by the environment; without one, hardware answers as absent. */
export function createHostBridge(deviceHostUrl: string): NativeBridge | undefined {
  return deviceHostUrl !== '' ? new WebSocketBridge(deviceHostUrl) : undefined;
}
