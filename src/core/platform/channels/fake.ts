/**
 * A scripted in-memory native side for tests. A test says which methods answer (or fail) on which
 * channel, which event channels are served, pushes events, and calls the app's handlers as the
 * host would. Everything not scripted fails the way a missing implementation fails.
 *
 * Values cross this bridge in their wire form (JSON with tagged bytes), as they would cross the
 * device-host socket, so a value that the socket could not carry fails here too.
 */
import {
  MissingPluginException,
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
  runHandler,
} from './bridge_protocol';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export type FakeAnswer = (args: unknown) => unknown;

interface FakeListener {
  readonly args: unknown;
  readonly sink: EventSink;
}

/** Copies a value through its wire form, as the socket would. */
function overTheWire(value: unknown): unknown {
  return decodeWireValue(JSON.parse(JSON.stringify(encodeWireValue(value) ?? null)) as unknown);
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

export class FakeHostBridge implements NativeBridge {
  /** Every app-to-host call, in order, scripted or not. */
  readonly calls: RecordedCall[] = [];
  /** Every listen on an event channel, in order. */
  readonly listens: { readonly channel: string; readonly args: unknown }[] = [];

  private readonly answers = new Map<string, FakeAnswer>();
  private readonly servedStreams = new Set<string>();
  private readonly listeners = new Map<string, Set<FakeListener>>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Scripts a method: a fixed result, or a function of the arguments (which may throw). */
  answer(channel: string, method: string, result: unknown): this {
    this.answers.set(
      key(channel, method),
      typeof result === 'function' ? (result as FakeAnswer) : () => result,
    );
    return this;
  }

  /** Scripts a method to fail with a platform error. */
  fail(channel: string, method: string, error: PlatformException): this {
    this.answers.set(key(channel, method), () => {
      throw error;
    });
    return this;
  }

  /** Removes a scripted method: it is missing again. */
  forget(channel: string, method: string): this {
    this.answers.delete(key(channel, method));
    return this;
  }

  /** The calls made to one channel (and method, when given). */
  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const sent = overTheWire(args);
    this.calls.push({ channel, method, args: sent });
    const answer = this.answers.get(key(channel, method));
    await Promise.resolve();
    if (!answer) throw new MissingPluginException(missingMethodMessage(channel, method));
    const result = await answer(sent);
    return overTheWire(result);
  }

  // ---- event channels ----

  /** Marks an event channel as served: listens succeed and receive what `emit` pushes. */
  serveStream(channel: string): this {
    this.servedStreams.add(channel);
    return this;
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const sent = overTheWire(args);
    this.listens.push({ channel, args: sent });
    if (!this.servedStreams.has(channel)) {
      queueMicrotask(() => sink.onError(new PlatformException('error', missingStreamMessage(channel))));
      return () => undefined;
    }
    const listener: FakeListener = { args: sent, sink };
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      this.listeners.get(channel)?.delete(listener);
    };
  }

  /** How many native subscriptions are open on a channel. */
  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  /** Pushes one event to every open subscription of a channel. */
  emit(channel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.sink.onEvent(overTheWire(event));
  }

  /** Pushes an error event (the subscriptions stay open). */
  emitError(channel: string, error: PlatformException): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.sink.onError(error);
  }

  /** Ends every subscription of a channel. */
  endStream(channel: string): void {
    const set = this.listeners.get(channel);
    this.listeners.delete(channel);
    for (const l of [...(set ?? [])]) l.sink.onDone();
  }

  // ---- calls from the host ----

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /**
   * Calls the app's handler of a channel as the host would, and answers what the host would
   * receive: the result, or a rejection with PlatformException / MissingPluginException.
   */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const reply = await runHandler(this.handlers.get(channel), 0, method, overTheWire(args ?? null));
    if ('notImplemented' in reply) throw new MissingPluginException(missingMethodMessage(channel, method));
    if ('error' in reply) throw fromWireError(reply.error);
    return overTheWire(decodeWireValue(reply.result));
  }
}

/** Tests get an unscripted host: every call fails as missing until a test scripts it. */
export function createHostBridge(): NativeBridge {
  return new FakeHostBridge();
}
