/**
 * The native shell's transport. The Android shell offers the app's own origin (and no other page
 * or frame) a message port under the global name `taviroHost`, the way a WebView message listener
 * does: `postMessage(text)` towards the host and `onmessage` for what the host sends. Both sides
 * speak the device host's protocol over it (bridge_protocol.ts), one JSON text per message, so the
 * same client runs over the port as over the desktop's socket.
 */
import { NoHostBridge, type NativeBridge } from './index';
import { WebSocketBridge, type WebSocketLike } from './web';

/** The global name of the shell's port. */
export const SHELL_HOST_PORT = 'taviroHost';

/** The port as the shell injects it. */
export interface ShellHostPort {
  postMessage(message: string): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
}

function isPort(value: unknown): value is ShellHostPort {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === 'function'
  );
}

const OPEN = 1;
const CLOSED = 3;

/** The port seen as an always-open socket: it opens as soon as the bridge has installed its handlers. */
function portSocket(port: ShellHostPort): WebSocketLike {
  const socket: WebSocketLike & { readyState: number } = {
    readyState: OPEN,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: (data) => port.postMessage(data),
    close: () => {
      socket.readyState = CLOSED;
      port.onmessage = null;
    },
  };
  port.onmessage = (event) => socket.onmessage?.(event as never);
  queueMicrotask(() => socket.onopen?.({} as never));
  return socket;
}

/** The bridge over a port; a page the shell offers no port (a plain browser) has no host. */
export function portBridge(port: unknown): NativeBridge {
  return isPort(port)
    ? new WebSocketBridge(SHELL_HOST_PORT, { webSocket: () => portSocket(port) })
    : new NoHostBridge();
}

let shellBridge: NativeBridge | undefined;

/**
 * The shell's one bridge, made at first use. The shell's key store needs it before the environment
 * has been read, so it does not wait for start-up to install it.
 */
export function shellHostBridge(): NativeBridge {
  shellBridge ??= portBridge((globalThis as Record<string, unknown>)[SHELL_HOST_PORT]);
  return shellBridge;
}

/** The shell's host is its port, whatever the environment names. */
export function createHostBridge(): NativeBridge {
  return shellHostBridge();
}
