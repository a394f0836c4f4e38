/*
 * Counts constructions of a stubbed `MessageChannel` to check that waits share one channel, and
 * records the order in which simultaneous waits resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next_task';

afterEach(() => vi.unstubAllGlobals());

describe('waiting for the next task', () => {
  it('takes its turns, one after another and side by side, on one channel and in the order asked', async () => {
    let made = 0;
    vi.stubGlobal(
      'MessageChannel',
      class extends MessageChannel {
        constructor() {
          super();
          made++;
        }
      },
    );
    for (let turn = 0; turn < 50; turn++) await nextTask();
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => nextTask().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
    // The channel stays in module state, so all 53 waits construct just one.
    expect(made).toBe(1);
  });
});
