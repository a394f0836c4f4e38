/**
 * A one-message signal between the tabs and windows of one origin over a broadcast channel: a tab
 * announces it, every other tab on the channel hears it. A tab never hears its own announcement.
 */
export interface TabSignal {
  /** Tells the other tabs. */
  announce(): void;
  /** Runs `listener` whenever another tab announces; returns the stop function. */
  onHeard(listener: () => void): () => void;
  close(): void;
}

/** The signal over `BroadcastChannel` `name`, carrying `message`; none where the platform has none. */
export function broadcastTabSignal(
  name: string,
  message: object,
  isMessage: (data: unknown) => boolean,
): TabSignal | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isMessage(event.data)) return;
    for (const listener of [...listeners]) listener();
  };
  return {
    announce: () => channel.postMessage(message),
    onHeard: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      listeners.clear();
      channel.close();
    },
  };
}
