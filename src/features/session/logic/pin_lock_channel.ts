/**
 * The tabs and windows of one device share one PIN lock: when one of them locks (its lock button,
 * its idle timer, a save that locks), the others lock too. They tell each other over a broadcast
 * channel; a tab never hears its own message. Only the lock travels: an unlock needs the PIN typed in
 * each tab, and no PIN is ever sent between them.
 */
import { broadcastTabSignal } from './tab_signal';

/** The name of the channel the tabs of one device share. */
const PIN_LOCK_CHANNEL_NAME = 'pin-lock';

/** The one message on the channel. */
interface PinLockMessage {
  readonly locked: true;
}

function isPinLockMessage(data: unknown): data is PinLockMessage {
  return typeof data === 'object' && data !== null && (data as { locked?: unknown }).locked === true;
}

export interface PinLockChannel {
  /** Tells the other tabs that this one locked. */
  announceLock(): void;
  /** Runs `onLock` whenever another tab locks; returns the stop function. */
  onLockElsewhere(onLock: () => void): () => void;
  close(): void;
}

/** The channel over `BroadcastChannel`; none where the platform has none. */
export function broadcastPinLockChannel(name: string = PIN_LOCK_CHANNEL_NAME): PinLockChannel | undefined {
  const message: PinLockMessage = { locked: true };
  const signal = broadcastTabSignal(name, message, isPinLockMessage);
  if (signal === undefined) return undefined;
  return {
    announceLock: () => signal.announce(),
    onLockElsewhere: (onLock) => signal.onHeard(onLock),
    close: () => signal.close(),
  };
}
