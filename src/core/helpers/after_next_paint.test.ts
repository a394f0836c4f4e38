// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, PAINT_WAIT_MAX_MS } from './after_next_paint';
import { AppScheduler, FakeScheduler, flushMicrotasks } from './scheduler';

afterEach(() => {
  vi.unstubAllGlobals();
  AppScheduler.reset();
});

/** Frames that come only when the test says. */
function heldFrames(): { paint: () => void } {
  const callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
  // The list is emptied before its callbacks run, so a frame asked for by one of them waits for
  // the next paint().
  return { paint: () => callbacks.splice(0).forEach((cb) => cb(0)) };
}

describe('after the next paint', () => {
  it('settles in a task after the next frame, not before it', async () => {
    const frames = heldFrames();
    let settled = false;
    const painted = afterNextPaint().then(() => (settled = true));
    // These 20 real milliseconds stay under the 100 of PAINT_WAIT_MAX_MS, so the fallback timer
    // has no part in what follows.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    frames.paint();
    // The frame callback has only posted a message, and a message arrives as a task of its own, so
    // draining microtasks must not settle the promise.
    await flushMicrotasks();
    expect(settled).toBe(false);
    await painted;
    expect(settled).toBe(true);
  });

  it('settles on its timer on a page that paints no frame', async () => {
    heldFrames();
    const clock = new FakeScheduler();
    AppScheduler.set(clock);
    let settled = false;
    void afterNextPaint().then(() => (settled = true));
    // One millisecond short of the limit, so the next step pins the exact boundary.
    await clock.advance(PAINT_WAIT_MAX_MS - 1);
    expect(settled).toBe(false);
    await clock.advance(1);
    expect(settled).toBe(true);
  });
});
