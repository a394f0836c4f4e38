/*
 * Checks both ways `whenIdle` can settle, holding back the idle callback or the scheduler's timer
 * so that each test decides when the wait ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScheduler, FakeScheduler, flushMicrotasks } from './scheduler';
import { IDLE_WAIT_MAX_MS, whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  AppScheduler.reset();
});

describe('waiting for an idle page', () => {
  it("settles when the page's idle callback runs, which waits at most the given time", async () => {
    const callbacks: { run: () => void; timeout: number | undefined }[] = [];
    // Must be in place before `whenIdle` is called, which looks for the global at that moment; the
    // stub only collects callbacks.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      callbacks.push({ run, timeout: options?.timeout });
      return callbacks.length;
    });
    let settled = false;
    const idle = whenIdle().then(() => {
      settled = true;
    });
    // Gives a promise that resolved too early the chance to set `settled`, so the check below can
    // catch it.
    await flushMicrotasks();
    expect(settled).toBe(false);
    expect(callbacks.map((c) => c.timeout)).toEqual([IDLE_WAIT_MAX_MS]);
    callbacks[0]?.run();
    await idle;
    expect(settled).toBe(true);
  });

  it('without idle callbacks (Node), settles on the next turn of the scheduler', async () => {
    const scheduler = new FakeScheduler();
    AppScheduler.set(scheduler);
    let settled = false;
    void whenIdle().then(() => {
      settled = true;
    });
    await flushMicrotasks();
    expect(settled).toBe(false);
    // The fallback timer has a delay of 0, so advancing by 0 is enough.
    await scheduler.advance(0);
    expect(settled).toBe(true);
  });
});
