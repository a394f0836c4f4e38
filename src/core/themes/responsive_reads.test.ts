// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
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
