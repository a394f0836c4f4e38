// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { currentScreenMetrics } from './responsive';

const setWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true });
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the window metrics', () => {
  it('are read once per task: every widget of one render sees the same size, the next task the new one', async () => {
    setWidth(800);
    await nextTask();
    const first = currentScreenMetrics();
    expect(first.width).toBe(800);
    setWidth(1280);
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
  it('is read from the visual viewport only after it resized or scrolled, never at each task', async () => {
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
    vi.resetModules();
    try {
      const { currentScreenMetrics: fresh } = await import('./responsive');
      expect(fresh().bottomInset).toBe(0);
      const readsAtStart = reads;
      for (let task = 0; task < 3; task++) {
        await nextTask();
        fresh();
      }
      expect(reads).toBe(readsAtStart);
      // The keyboard opens: the visual viewport shrinks and says so.
      viewportHeight = 500;
      viewport.dispatchEvent(new Event('resize'));
      await nextTask();
      expect(fresh().bottomInset).toBe(300);
      viewportHeight = 800;
      viewport.dispatchEvent(new Event('scroll'));
      await nextTask();
      expect(fresh().bottomInset).toBe(0);
    } finally {
      Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
    }
  });
});
