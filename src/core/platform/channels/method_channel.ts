/**
 * A named channel to the native side: calls go out through the bridge, calls from the native side
 * come in through the handler installed with `setMethodCallHandler`.
 */
import { NativeBridgeRegistry, PlatformException, type NativeBridge } from './index';

/** One call from the native side. */
export class MethodCall {
  constructor(
    readonly method: string,
    /** The call's arguments (`arguments` in the platform API; a reserved name in strict code). */
    readonly args: unknown = null,
  ) {}
}

export interface InvokeOptions {
  /** How long the native side may take to answer, in milliseconds; no limit when absent. */
  readonly timeLimitMs?: number | undefined;
}

export type MethodChannelHandler = (call: MethodCall) => Promise<unknown> | unknown;

export class MethodChannel {
  /** The bridge is read at each call, so that start-up may choose it after channels are made. */
  constructor(
    readonly name: string,
    private readonly bridge?: NativeBridge,
  ) {}

  private get transport(): NativeBridge {
    return this.bridge ?? NativeBridgeRegistry.current;
  }

  /**
   * Calls a method on the native side and answers its result; rejects with PlatformException
   * (the native side reported an error) or MissingPluginException (nothing answers). With
   * `timeLimitMs`, a call still unanswered after that long fails with PlatformException "timeout"
   * and its late answer is dropped.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown, options: InvokeOptions = {}): Promise<T> {
    const call = this.transport.invoke(this.name, method, args ?? null);
    const limit = options.timeLimitMs;
    if (limit === undefined) return (await call) as T;
    return (await withinTimeLimit(
      call,
      limit,
      () =>
        new PlatformException(
          'timeout',
          `Method ${method} on channel ${this.name} did not answer within ${limit} ms`,
          { timeLimitMs: limit },
        ),
    )) as T;
  }

  /** Like `invokeMethod` for a map answer; no answer gives an empty map, a non-map answer fails. */
  async invokeMapMethod<V = unknown>(method: string, args?: unknown): Promise<Record<string, V>> {
    const answer = await this.transport.invoke(this.name, method, args ?? null);
    if (answer === null || answer === undefined) return {};
    if (typeof answer !== 'object' || Array.isArray(answer) || answer instanceof Uint8Array) {
      throw new TypeError(`Method ${method} on channel ${this.name} answered ${describe(answer)}, not a map`);
    }
    return answer as Record<string, V>;
  }

  /** Installs (or, with null, removes) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodChannelHandler | null): void {
    this.transport.setHandler(
      this.name,
      handler === null ? null : (method, args) => handler(new MethodCall(method, args)),
    );
  }
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Uint8Array) return 'bytes';
  return typeof v === 'string' ? 'a text' : `a ${typeof v}`;
}

/**
 * The call's own outcome, or the time-out's error once `ms` have passed first. Timers are the
 * platform's own: this layer sits below the app's scheduler, and a device's answer is real time.
 */
function withinTimeLimit(call: Promise<unknown>, ms: number, timeout: () => Error): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => {
      call.catch(() => undefined);
      reject(timeout());
    }, ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
