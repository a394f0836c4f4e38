import { fieldsEqual } from '@core/helpers/value_equality';
import type { PreloadGroup } from './preload_group';
import { PRELOAD_STEP_COUNT, type PreloadStep } from './preload_step';

/** One snapshot of the sign-in download's progress; never changes after it is handed out. */
export class PreloadProgressModel {
  /** The snapshot shown before the download starts. */
  static readonly empty = new PreloadProgressModel({ doneCount: 0, running: [], finished: [] });

  /** Steps finished or skipped so far. */
  readonly doneCount: number;
  /** Steps started and not yet finished, in start order. */
  readonly running: readonly PreloadStep[];
  /** Steps finished (succeeded, failed or skipped), in finishing order. */
  readonly finished: readonly PreloadStep[];
  readonly failedStep: PreloadStep | undefined;

  constructor(v: {
    doneCount: number;
    running: readonly PreloadStep[];
    finished: readonly PreloadStep[];
    failedStep?: PreloadStep;
  }) {
    this.doneCount = v.doneCount;
    this.running = Object.freeze([...v.running]);
    this.finished = Object.freeze([...v.finished]);
    this.failedStep = v.failedStep;
  }

  /** Done steps over the fixed step count, between 0 and 1. */
  get percent(): number {
    return Math.min(1, Math.max(0, this.doneCount / PRELOAD_STEP_COUNT));
  }

  /** Distinct finished steps per group, counted once: the progress view asks for every group many times a snapshot. */
  #finishedByGroup: ReadonlyMap<PreloadGroup, number> | undefined;

  /** Distinct finished steps of the group. */
  finishedIn(group: PreloadGroup): number {
    this.#finishedByGroup ??= countByGroup(this.finished);
    return this.#finishedByGroup.get(group) ?? 0;
  }

  isGroupDone(group: PreloadGroup): boolean {
    return this.finishedIn(group) >= group.steps.length;
  }

  isGroupActive(group: PreloadGroup): boolean {
    if (this.isGroupDone(group)) return false;
    return this.running.some((s) => s.group === group) || this.finishedIn(group) > 0;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<PreloadProgressModel>(this, other, ['doneCount', 'running', 'finished', 'failedStep']);
  }

  toString(): string {
    return `PreloadProgressModel(${this.doneCount}/${PRELOAD_STEP_COUNT}, running: [${this.running.join(', ')}], failed: ${
      this.failedStep?.toString() ?? 'null'
    })`;
  }
}

function countByGroup(steps: readonly PreloadStep[]): ReadonlyMap<PreloadGroup, number> {
  const counts = new Map<PreloadGroup, number>();
  for (const step of new Set(steps)) counts.set(step.group, (counts.get(step.group) ?? 0) + 1);
  return counts;
}
