/**
 * The bytes of a reply the first catalogue worker fetched, passed to the second one (which makes the
 * stored forms) over a channel of their own, so that they never pass through the page: the sender
 * posts a copy of each reply it fetched before it reads it, the receiver takes them in that order.
 */
import type { CataloguePart } from './catalogue_assembly';

/** One end of the channel between the two workers (a `MessagePort`, or Node's in tests). */
export interface RelayPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
}

interface Relayed {
  readonly part: CataloguePart;
  readonly bytes: ArrayBuffer;
}

function isRelayed(data: unknown): data is Relayed {
  return (
    typeof data === 'object' &&
    data !== null &&
    'part' in data &&
    'bytes' in data &&
    data.bytes instanceof ArrayBuffer
  );
}

export function sendReplies(port: RelayPort): (part: CataloguePart, bytes: ArrayBuffer) => void {
  return (part, bytes) => {
    const copy = bytes.slice(0);
    port.postMessage({ part, bytes: copy } satisfies Relayed, [copy]);
  };
}

/** Replies as they arrive, each taken once by its part. */
export function receiveReplies(port: RelayPort): (part: CataloguePart) => Promise<ArrayBuffer> {
  const arrived = new Map<CataloguePart, ArrayBuffer>();
  const waiting = new Map<CataloguePart, (bytes: ArrayBuffer) => void>();
  port.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (!isRelayed(data)) return;
    const taker = waiting.get(data.part);
    if (taker) {
      waiting.delete(data.part);
      taker(data.bytes);
    } else {
      arrived.set(data.part, data.bytes);
    }
  });
  port.start?.();
  return (part) => {
    const bytes = arrived.get(part);
    if (bytes) {
      arrived.delete(part);
      return Promise.resolve(bytes);
    }
    return new Promise((resolve) => waiting.set(part, resolve));
  };
}
