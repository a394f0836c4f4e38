import { PreloadProgressModel } from './preload_progress_model';
import type { PreloadStep } from './preload_step';

export type PreloadProgressCallback = (progress: PreloadProgressModel) => void;

/** Where a part of the download tracks its steps: the download's tracker, or one that holds them until their turn. */
export interface StepTracker {
  track<T>(step: PreloadStep, operation: Promise<T> | (() => Promise<T>)): Promise<T>;
}

/**
 * The bookkeeping of one download: which steps run, which finished, and the step that failed last.
 * Every report hands out a fresh snapshot, so what a listener received never changes.
 */
export class PreloadProgressTracker implements StepTracker {
  readonly running: PreloadStep[] = [];
  readonly finished: PreloadStep[] = [];
  doneCount = 0;
  failedStep: PreloadStep | undefined;

  constructor(readonly onProgress?: PreloadProgressCallback) {}

  /** Runs one step's operation; a failed step still counts as done and is named by `failedStep`. */
  async track<T>(step: PreloadStep, operation: Promise<T> | (() => Promise<T>)): Promise<T> {
    this.failedStep = undefined;
    this.running.push(step);
    this.report();
    try {
      const value = await (typeof operation === 'function' ? operation() : operation);
      this.complete(step);
      return value;
    } catch (error) {
      this.failedStep ??= step;
      this.complete(step);
      throw error;
    }
  }

  /** Records a step as finished without running it. */
  skip(step: PreloadStep): void {
    this.failedStep = undefined;
    this.finished.push(step);
    this.doneCount += 1;
    this.report();
  }

  /** The current state as a snapshot. */
  snapshot(): PreloadProgressModel {
    return new PreloadProgressModel({
      doneCount: this.doneCount,
      running: this.running,
      finished: this.finished,
      failedStep: this.failedStep,
    });
  }

  private complete(step: PreloadStep): void {
    const at = this.running.indexOf(step);
    if (at >= 0) this.running.splice(at, 1);
    this.finished.push(step);
    this.doneCount += 1;
    this.report();
  }

  private report(): void {
    if (this.onProgress === undefined) return;
    this.onProgress(this.snapshot());
  }
}
