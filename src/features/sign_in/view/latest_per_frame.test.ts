/*
 * Runs scripted pushes, cancels and frames through `latestPerFrame` on fake timers and compares
 * the values handed on, in order, with those each row expects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { latestPerFrame } from './latest_per_frame';

afterEach(() => {
  vi.useRealTimers();
});

describe('the latest value per frame', () => {
  it.each([
    ['one value', [['push', 1]], [1]],
    [
      'three values in one frame',
      [
        ['push', 1],
        ['push', 2],
        ['push', 3],
      ],
      [3],
    ],
    ['a value per frame', [['push', 1], ['frame'], ['push', 2], ['frame']], [1, 2]],
    ['a value dropped before its frame', [['push', 1], ['cancel']], []],
    ['a value after a drop', [['push', 1], ['cancel'], ['push', 2]], [2]],
  ] as const)('hands on %s', (_, steps, expected) => {
    vi.useFakeTimers();
    const shown: number[] = [];
    const latest = latestPerFrame<number>((v) => shown.push(v));
    for (const step of steps) {
      // Advancing 20 ms is enough to pass the 16 ms fallback timer once.
      if (step[0] === 'push') latest.push(step[1]);
      else if (step[0] === 'cancel') latest.cancel();
      else vi.advanceTimersByTime(20);
    }
    // Rows that end on a push still have a value waiting; this last frame lets it out.
    vi.advanceTimersByTime(20);
    expect(shown).toEqual(expected);
  });
});
