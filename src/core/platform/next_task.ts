/** Node's ports keep its process running while referenced; a browser's have no such hold. */
type HeldPort = MessagePort & { ref?: () => void; unref?: () => void };

interface Turns {
  readonly sender: MessagePort;
  readonly receiver: HeldPort;
  readonly waiting: (() => void)[];
}

/**
 * One channel for every wait of this page or worker: a long reading takes thousands of turns, and
 * making and closing a channel for each cost more than the slices between them.
 */
let shared: Turns | undefined;

function turns(): Turns {
  if (shared !== undefined) return shared;
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  const receiver: HeldPort = channel.port1;
  receiver.onmessage = () => {
    waiting.shift()?.();
    // Only a wait under way may keep a script (a test, a bench) from ending.
    if (waiting.length === 0) receiver.unref?.();
  };
  shared = { sender: channel.port2, receiver, waiting };
  return shared;
}

/** Lets the page run its other tasks (input, paint) before going on. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  const { sender, receiver, waiting } = turns();
  return new Promise((resolve) => {
    waiting.push(resolve);
    receiver.ref?.();
    sender.postMessage(null);
  });
}
