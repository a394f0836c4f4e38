/**
 * Steps run ahead of their turn in the download: each step's work starts as soon as its part of the
 * download reaches it, and the steps are reported to the download's tracker once their turn comes,
 * in the order they ran, each one running until its work has ended. A listener sees the same steps in
 * the same order as if they had started in their turn; only their work was done sooner.
 */
import type { PreloadProgressTracker, StepTracker } from './preload_progress_tracker';
import type { PreloadStep } from './preload_step';

interface HeldStep {
  readonly step: PreloadStep;
  readonly outcome: Promise<unknown>;
}

export class HeldStepTracking implements StepTracker {
  private readonly held: HeldStep[] = [];
  private target: PreloadProgressTracker | undefined;
  private reported: Promise<void> = Promise.resolve();

  track<T>(step: PreloadStep, operation: Promise<T> | (() => Promise<T>)): Promise<T> {
    // Started at once; an operation that throws before its first await fails like one after it.
    const outcome = (async () => (typeof operation === 'function' ? operation() : operation))();
    // Its failure is met by the caller; the report only notes it.
    outcome.catch(() => undefined);
    const held = { step, outcome };
    if (this.target) this.report(this.target, held);
    else this.held.push(held);
    return outcome;
  }

  /**
   * Reports the steps held so far to `tracker`, one after another, and every step tracked from now on
   * after them; ends once the work `done` stands for has ended and each of its steps is reported.
   */
  async release(tracker: PreloadProgressTracker, done: Promise<unknown>): Promise<void> {
    this.target = tracker;
    for (const held of this.held.splice(0)) this.report(tracker, held);
    await done.catch(() => undefined);
    // The work's last step was tracked before it ended; its report may still be on its way.
    for (let last; last !== this.reported;) {
      last = this.reported;
      await last;
    }
  }

  private report(tracker: PreloadProgressTracker, held: HeldStep): void {
    this.reported = this.reported.then(() =>
      tracker.track(held.step, held.outcome).then(
        () => undefined,
        () => undefined,
      ),
    );
  }
}
