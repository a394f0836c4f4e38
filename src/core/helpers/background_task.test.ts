import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundTask } from './background_task';

describe('a background task', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("waits for the page scheduler's lowest priority, after every other task", async () => {
    const posted: { run: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) =>
        new Promise<void>((resolve) =>
          posted.push({ priority: options.priority, run: () => resolve(run()) }),
        ),
    });
    let settled = false;
    const waited = backgroundTask().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(posted.map((p) => p.priority)).toEqual(['background']);
    expect(settled).toBe(false);
    posted[0]?.run();
    await waited;
    expect(settled).toBe(true);
  });

  it('without a prioritised scheduler, settles on the next task', async () => {
    vi.stubGlobal('scheduler', undefined);
    await expect(backgroundTask()).resolves.toBeUndefined();
  });
});
