/**
 * The tabs and windows of one origin share one session: its tokens and its stored state. When one of
 * them signs out, the others end the session too, at once, so that none of them goes on sending for
 * the till under the token that was signed out. Only the fact travels, never a token.
 */
import { broadcastTabSignal } from './tab_signal';

/** The name of the channel the tabs of one origin share. */
const SESSION_END_CHANNEL_NAME = 'session-end';

/** The one message on the channel. */
interface SessionEndMessage {
  readonly signedOut: true;
}

function isSessionEndMessage(data: unknown): data is SessionEndMessage {
  return typeof data === 'object' && data !== null && (data as { signedOut?: unknown }).signedOut === true;
}

export interface SessionEndChannel {
  /** Tells the other tabs that this one signed out. */
  announceSignOut(): void;
  /** Runs `onSignOut` whenever another tab signs out; returns the stop function. */
  onSignOutElsewhere(onSignOut: () => void): () => void;
  close(): void;
}

/** The channel over `BroadcastChannel`; none where the platform has none. */
export function broadcastSessionEndChannel(
  name: string = SESSION_END_CHANNEL_NAME,
): SessionEndChannel | undefined {
  const message: SessionEndMessage = { signedOut: true };
  const signal = broadcastTabSignal(name, message, isSessionEndMessage);
  if (signal === undefined) return undefined;
  return {
    announceSignOut: () => signal.announce(),
    onSignOutElsewhere: (onSignOut) => signal.onHeard(onSignOut),
    close: () => signal.close(),
  };
}
