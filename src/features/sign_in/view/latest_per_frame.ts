/**
 * Hands on only the latest of values that come faster than the screen paints. The sign-in download
 * reports a step every few milliseconds; showing each would re-render the page many times a frame
 * and hold up the download's next request for renders nobody sees.
 */

export interface LatestPerFrame<T> {
  /** Keeps `value`; it is handed on at the next frame unless a later one comes first. */
  push(value: T): void;
  /** Drops the value waiting, if any (a value handed on directly must not be overwritten by it). */
  cancel(): void;
}

function requestFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

export function latestPerFrame<T>(apply: (value: T) => void): LatestPerFrame<T> {
  let waiting: { value: T } | undefined;
  let cancelFrame: (() => void) | undefined;
  return {
    push(value) {
      waiting = { value };
      cancelFrame ??= requestFrame(() => {
        cancelFrame = undefined;
        const next = waiting;
        waiting = undefined;
        if (next) apply(next.value);
      });
    },
    cancel() {
      cancelFrame?.();
      cancelFrame = undefined;
      waiting = undefined;
    },
  };
}
