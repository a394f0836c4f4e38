/**
 * A named stream of events from the native side. The stream is a broadcast one: every listener
 * of one `receiveBroadcastStream` shares a single native subscription, opened by the first
 * listener and cancelled when the last one leaves.
 */
import { NativeBridgeRegistry, PlatformException, type NativeBridge } from './index';

export interface StreamSubscription {
  cancel(): void;
}

export interface ListenOptions {
  onError?: (error: PlatformException) => void;
  onDone?: () => void;
}

export interface EventStream<T = unknown> {
  listen(onData: (event: T) => void, options?: ListenOptions): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (event: T) => void;
  readonly options: ListenOptions;
}

class BroadcastEventStream<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private cancelNative: (() => void) | undefined;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly channel: string,
    private readonly args: unknown,
  ) {}

  listen(onData: (event: T) => void, options: ListenOptions = {}): StreamSubscription {
    // A fresh object per call keeps the set from merging two listens that pass the same callback,
    // so each is cancelled on its own.
    const listener: Listener<T> = { onData, options };
    this.listeners.add(listener);
    // The listener is added first, so events delivered synchronously while opening still reach it;
    // a second listener makes the size 2 and reuses the subscription.
    if (this.listeners.size === 1) this.open();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.listeners.delete(listener);
        if (this.listeners.size === 0) this.close();
      },
    };
  }

  private open(): void {
    let ended = false;
    const cancel = this.bridge.listen(this.channel, this.args, {
      onEvent: (event) => {
        // Iterating over a copy lets callbacks listen or cancel midway; a listener added during
        // delivery first sees the next event.
        if (!ended) for (const l of [...this.listeners]) l.onData(event as T);
      },
      onError: (error) => {
        if (!ended) for (const l of [...this.listeners]) l.options.onError?.(error);
      },
      onDone: () => {
        if (ended) return;
        ended = true;
        // Cleared before the callbacks run, so a listener that listens again from `onDone` keeps
        // the cancel function of its new native subscription.
        this.cancelNative = undefined;
        const done = [...this.listeners];
        this.listeners.clear();
        for (const l of done) l.options.onDone?.();
      },
    });
    // `onDone` may already have run inside `bridge.listen`; the ended stream's cancel function is
    // then not kept.
    if (!ended) this.cancelNative = cancel;
  }

  private close(): void {
    const cancel = this.cancelNative;
    this.cancelNative = undefined;
    cancel?.();
  }
}

export class EventChannel {
  constructor(
    readonly name: string,
    private readonly bridge?: NativeBridge,
  ) {}

  receiveBroadcastStream<T = unknown>(args?: unknown): EventStream<T> {
    // The registry is read here, not when the channel is made, so a bridge set in between is used.
    return new BroadcastEventStream<T>(this.bridge ?? NativeBridgeRegistry.current, this.name, args ?? null);
  }
}
