/*
 * Drives `afterPaint` with a hand-held frame queue, once with a frame delivered and once with the
 * timer left to act.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs once, after the frame when one is painted and by itself when none comes', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames wait here until the test calls them; `push` returns the new length, which serves as
    // the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const painted = vi.fn();
    afterPaint(painted);
    frames.shift()?.(0);
    await vi.waitFor(() => expect(painted).toHaveBeenCalledTimes(1));

    // A page in the background: its frame never comes.
    const hidden = vi.fn();
    afterPaint(hidden);
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // The late frame must find the work already started. The 300 ms outlasts the 250 ms timer.
    frames.forEach((frame) => frame(0));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([painted.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
  });
});
