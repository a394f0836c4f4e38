// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentScreenMetrics } from './responsive';

/**
 * Changes the width without firing a resize event, so the new value is seen only when the module
 * reads the window again. `configurable` lets a later call define the property once more.
 */
const setWidth = (w: number) =>
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true });
/**
 * A timer callback runs after pending microtasks, so the flag that currentScreenMetrics clears
 * with queueMicrotask is down again by then.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the window metrics', () => {
  it('are read once per task: every widget of one render sees the same size, the next task the new one', async () => {
    setWidth(800);
    await nextTask();
    const first = currentScreenMetrics();
    expect(first.width).toBe(800);
    setWidth(1280);
    // The same object, not just the same numbers: the flag is still up, so the cached metrics come
    // back without a look at the window.
    expect(currentScreenMetrics()).toBe(first);
    await nextTask();
    expect(currentScreenMetrics().width).toBe(1280);
    // Unchanged sizes keep the same object, as React's store reads need.
    const again = currentScreenMetrics();
    await nextTask();
    expect(currentScreenMetrics()).toBe(again);
  });
});

describe('the keyboard inset', () => {
  it('is read from the visual viewport only after it resized, never at each task', async () => {
    let reads = 0;
    let viewportHeight = 800;
    const viewport = Object.defineProperties(new EventTarget(), {
      height: {
        get: () => {
          reads++;
          return viewportHeight;
        },
      },
      offsetTop: { value: 0 },
    });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true, writable: true });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // The module reads its metrics as it loads and keeps the inset, so it must load afresh once
    // the fake viewport is in place.
    vi.resetModules();
    try {
      const { currentScreenMetrics: fresh, useScreenMetrics } = await import('./responsive');
      const shown = renderHook(() => useScreenMetrics());
      expect(shown.result.current.bottomInset).toBe(0);
      const readsAtStart = reads;
      for (let task = 0; task < 3; task++) {
        await nextTask();
        fresh();
      }
      // The three tasks did read the window's sizes again, but the inset is kept until a resize
      // event clears it.
      expect(reads).toBe(readsAtStart);
      // The keyboard opens: the visual viewport shrinks and says so; the widget draws the new inset.
      viewportHeight = 500;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      // 800 of layout height less 500 still visible, at an offset of 0, leaves 300.
      expect(shown.result.current.bottomInset).toBe(300);
      viewportHeight = 800;
      await nextTask();
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(shown.result.current.bottomInset).toBe(0);
      shown.unmount();
    } finally {
      Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
    }
  });
});
