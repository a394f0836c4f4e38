/**
 * The transport under every native channel. Implementations: the device-host WebSocket bridge of
 * a browser (web.ts), the native shell's message port (shell.ts), a scripted in-memory host for
 * tests (fake.ts), and "no host" (every call fails as a missing platform implementation fails).
 */

/** An error raised by the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native implementation answers this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export interface EventSink {
  onEvent(event: unknown): void;
  onError(error: PlatformException): void;
  onDone(): void;
}

export interface NativeBridge {
  /** Calls a method on the native side; rejects with PlatformException or MissingPluginException. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Listens to an event channel; returns the cancel function. */
  listen(channel: string, args: unknown, sink: EventSink): () => void;
  /** Installs (or removes, with null) the handler of calls coming from the native side. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** The bridge of a device with no host: every call fails as a missing implementation. */
export class NoHostBridge implements NativeBridge {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(
      new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
    );
  }

  listen(channel: string, _args: unknown, sink: EventSink): () => void {
    queueMicrotask(() =>
      sink.onError(new PlatformException('error', `No implementation found for event channel ${channel}`)),
    );
    return () => undefined;
  }

  setHandler(): void {}
}

/** What the build target's transport module gives start-up. */
export interface HostBridgeVariant {
  /**
   * The bridge to use once the environment is read, given the device host's address from it (empty
   * when none is set); undefined keeps the current bridge.
   */
  createHostBridge(deviceHostUrl: string): NativeBridge | undefined;
}

let currentBridge: NativeBridge = new NoHostBridge();

/** The bridge channels use unless given one; start-up and tests choose it. */
export const NativeBridgeRegistry = {
  get current(): NativeBridge {
    return currentBridge;
  },
  set(bridge: NativeBridge): void {
    currentBridge = bridge;
  },
};
