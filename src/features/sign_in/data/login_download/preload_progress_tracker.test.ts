/*
 * Pins down the step registry and the progress arithmetic built on it. Steps go through a tracker,
 * whose callback collects snapshots, and the assertions then read counts, failure and group state
 * from those snapshots. Other cases build a snapshot directly, to reach states such as more done
 * steps than exist. The expected numbers follow from the declaration order of the steps, so adding
 * or moving a step changes them.
 */
import { describe, expect, it } from 'vitest';
import { PreloadGroup } from './preload_group';
import { PreloadProgressModel } from './preload_progress_model';
import { PreloadProgressTracker } from './preload_progress_tracker';
import { PreloadStep } from './preload_step';

describe('preload steps and groups', () => {
  it('has 39 steps in four groups with their titles', () => {
    expect(PreloadStep.values).toHaveLength(39);
    expect(PreloadStep.values.map((s) => s.index)).toEqual([...Array(39).keys()]);
    // Each row holds a group's title and its first and last step index, which gives groups of 3,
    // 16, 3 and 17 steps, 39 together.
    expect(PreloadGroup.values.map((g) => [g.title, g.steps[0]?.index, g.steps.at(-1)?.index])).toEqual([
      ['Loading account & device', 0, 2],
      ['Loading store settings', 3, 18],
      ['Loading payments & loyalty', 19, 21],
      ['Loading menu & categories', 22, 38],
    ]);
    expect(PreloadStep.userPins.title).toBe('User PINs');
    expect(PreloadStep.kdsCategories.title).toBe('KDS categories');
    expect(String(PreloadStep.printing)).toBe('PreloadStep.printing');
    expect(String(PreloadGroup.menu)).toBe('PreloadGroup.menu');
  });
});

describe('PreloadProgressTracker', () => {
  it('counts a failed step as done, names it until the next step starts, and hands out frozen copies', async () => {
    const seen: PreloadProgressModel[] = [];
    const tracker = new PreloadProgressTracker((p) => seen.push(p));
    await tracker.track(PreloadStep.account, Promise.resolve(1));
    // `track` passes the error on after recording it, so the rejection has to be expected here.
    await expect(
      tracker.track(PreloadStep.deviceSettings, Promise.reject(new Error('down'))),
    ).rejects.toThrow('down');
    const afterFailure = seen.at(-1);
    expect(afterFailure?.failedStep).toBe(PreloadStep.deviceSettings);
    expect(afterFailure?.doneCount).toBe(2);
    expect(afterFailure?.finished).toEqual([PreloadStep.account, PreloadStep.deviceSettings]);
    tracker.skip(PreloadStep.deviceInfo);
    expect(seen.at(-1)?.failedStep).toBeUndefined();
    // A tracked step reports twice, at its start and at its end, and a skip once: 2 + 2 + 1 = 5.
    expect(seen).toHaveLength(5);
    // Earlier snapshots did not change with the tracker.
    expect(afterFailure?.finished).toHaveLength(2);
    expect(Object.isFrozen(afterFailure?.finished)).toBe(true);
    // The skipped step counts as finished, which makes 3 of 3, and a group that is done is no
    // longer active.
    expect(seen.at(-1)?.isGroupDone(PreloadGroup.account)).toBe(true);
    expect(seen.at(-1)?.isGroupActive(PreloadGroup.account)).toBe(false);
  });

  it('keeps the first failure of steps running together', async () => {
    const tracker = new PreloadProgressTracker();
    // Both calls start before either rejection is handled. Each start clears `failedStep`, then
    // the first failure sets it and `??=` keeps the second from replacing it.
    const a = tracker.track(PreloadStep.branch, Promise.reject(new Error('a')));
    const b = tracker.track(PreloadStep.config, Promise.reject(new Error('b')));
    await Promise.allSettled([a, b]);
    expect(tracker.failedStep).toBe(PreloadStep.branch);
  });

  it('derives percent from the fixed step count and group activity from running or finished steps', () => {
    // Indexes 0 to 12 cover the 3 account steps and the first 10 of the 16 store steps.
    const finished = PreloadStep.values.slice(0, 13);
    const p = new PreloadProgressModel({ doneCount: 13, running: [PreloadStep.areas], finished });
    expect(p.percent).toBeCloseTo(13 / 39);
    // 45 / 39 is above 1, so the clamp applies.
    expect(new PreloadProgressModel({ doneCount: 45, running: [], finished: [] }).percent).toBe(1);
    expect(p.finishedIn(PreloadGroup.store)).toBe(10);
    expect(p.isGroupActive(PreloadGroup.store)).toBe(true);
    expect(p.isGroupActive(PreloadGroup.payments)).toBe(false);
    expect(
      PreloadProgressModel.empty.equals(
        new PreloadProgressModel({ doneCount: 0, running: [], finished: [] }),
      ),
    ).toBe(true);
    expect(p.equals(new PreloadProgressModel({ doneCount: 13, running: [], finished }))).toBe(false);
  });

  // The doubled `menus` counts once: with `choices` it makes 2 for the menu group, although
  // `doneCount` is 6.
  it.each([
    ['nothing finished', [], [0, 0, 0, 0]],
    ['a step finished twice', [PreloadStep.branch, PreloadStep.branch], [0, 1, 0, 0]],
    [
      'steps of several groups in any order',
      [
        PreloadStep.menus,
        PreloadStep.account,
        PreloadStep.areas,
        PreloadStep.menus,
        PreloadStep.deviceInfo,
        PreloadStep.choices,
      ],
      [2, 1, 0, 2],
    ],
  ] as const)(
    'counts the distinct finished steps of each group (account, store, payments, menu): %s',
    (_, finished, counts) => {
      // `finishedIn` fills its cached counts on `p` but not on the second snapshot below, and
      // equality must ignore that difference.
      const p = new PreloadProgressModel({ doneCount: finished.length, running: [], finished });
      expect(PreloadGroup.values.map((g) => p.finishedIn(g))).toEqual(counts);
      // Asking does not make two snapshots of the same progress differ.
      expect(p.equals(new PreloadProgressModel({ doneCount: finished.length, running: [], finished }))).toBe(
        true,
      );
    },
  );
});
