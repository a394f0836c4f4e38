/**
 * What one channel of the device host serves. A method the channel does not know throws
 * MissingPluginException; a failure the app should see as a platform error throws
 * PlatformException.
 */
import type { WebSocket } from 'ws';

export interface StreamEmitter {
  event(value: unknown): void;
  error(code: string, message: string, details?: unknown): void;
  done(): void;
}

/** One connected app; channels keep per-connection state (open printer sockets) on it. */
export interface HostSession {
  readonly id: number;
  readonly socket: WebSocket;
  /** Runs when the app disconnects. */
  onClose(cleanup: () => void): void;
}

export interface HostChannel {
  /** Values are decoded (bytes are Uint8Array). */
  invoke(method: string, args: unknown, session: HostSession): unknown;
  /** Starts a stream; returns its cancel function. Channels without streams leave it out. */
  listen?(args: unknown, emit: StreamEmitter, session: HostSession): () => void;
}
