import { describe, expect, it } from 'vitest';
import { HeldStepTracking } from './held_step_tracking';
import type { PreloadProgressModel } from './preload_progress_model';
import { PreloadProgressTracker, type StepTracker } from './preload_progress_tracker';
import { PreloadStep } from './preload_step';

const S = PreloadStep;

/** A work of three steps as the catalogue runs them, one after another; the second fails and is passed over. */
async function threeSteps(
  tracker: StepTracker,
  started: PreloadStep[],
  gate: Promise<void>,
): Promise<string> {
  const work =
    (step: PreloadStep, fails = false) =>
    async () => {
      started.push(step);
      await gate;
      if (fails) throw new Error(`${step.label} refused`);
    };
  await tracker.track(S.menuCategories, work(S.menuCategories));
  await tracker.track(S.choices, work(S.choices, true)).catch(() => undefined);
  await tracker.track(S.menus, work(S.menus));
  return 'catalogue';
}

/** Each report as it shows the steps, less the ones finished before them. */
const shown = (seen: readonly PreloadProgressModel[], before = 0) =>
  seen.map((p) => [
    p.doneCount - before,
    p.running.map(String),
    p.finished.slice(before).map(String),
    String(p.failedStep),
  ]);

describe('steps run ahead of their turn', () => {
  it.each([
    { name: 'all ended before their turn', endsBefore: true },
    { name: 'still running when their turn comes', endsBefore: false },
  ])('are reported as if run in their turn, when $name', async ({ endsBefore }) => {
    // The same steps in their turn, for the reports they give.
    const inTurn: PreloadProgressModel[] = [];
    await threeSteps(new PreloadProgressTracker((p) => inTurn.push(p)), [], Promise.resolve());

    let open = () => undefined as void;
    const gate = endsBefore ? Promise.resolve() : new Promise<void>((resolve) => (open = resolve));
    const held = new HeldStepTracking();
    const started: PreloadStep[] = [];
    const done = threeSteps(held, started, gate);
    if (endsBefore) await done;
    else await Promise.resolve();
    // The work ran, or is running, before any report.
    expect(started.length).toBeGreaterThan(0);

    const seen: PreloadProgressModel[] = [];
    const tracker = new PreloadProgressTracker((p) => seen.push(p));
    // The steps before in the download, reported first.
    await tracker.track(S.voucherMenus, Promise.resolve());
    const released = held.release(tracker, done);
    open();
    await released;
    expect(started).toEqual([S.menuCategories, S.choices, S.menus]);
    expect(shown(seen.slice(2), 1)).toEqual(shown(inTurn));
    expect(seen.at(-1)?.finished).toEqual([S.voucherMenus, S.menuCategories, S.choices, S.menus]);
    expect(seen.every((p) => p.running.length <= 1)).toBe(true);
  });
});
