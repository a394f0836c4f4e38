/**
 * Work written once as a generator that yields between small steps, run either to its end at once or
 * in slices of a few milliseconds with a pause for the page between them. Restoring a large branch's
 * session is such work: all at once it would hold the page for a second; in slices the page keeps
 * painting while the same steps run in the same order.
 */

import { nextTask } from '@core/platform/next_task';

export { nextTask };

/** A piece of work that yields between its steps; its steps never depend on when it is resumed. */
export type Stepwise<T> = Generator<void, T, void>;

/** How long a slice may run before the page gets its turn. */
export const SLICE_MS = 8;

/** Runs the work to its end in the calling task. */
export function runToEnd<T>(work: Stepwise<T>): T {
  let step = work.next();
  while (!step.done) step = work.next();
  return step.value;
}

/**
 * Runs the work in slices of about `sliceMs`, pausing with `pause` between them. Work that ends
 * within one slice never pauses, so small values are read at once as before.
 */
export async function runInSlices<T>(
  work: Stepwise<T>,
  pause: () => Promise<void> = nextTask,
  sliceMs: number = SLICE_MS,
): Promise<T> {
  let deadline = performance.now() + sliceMs;
  let step = work.next();
  while (!step.done) {
    if (performance.now() >= deadline) {
      await pause();
      deadline = performance.now() + sliceMs;
    }
    step = work.next();
  }
  return step.value;
}

/** How many items a list step handles between two yields. */
export const ITEMS_PER_STEP = 16;

/** `list.map(read)`, yielding every few items. */
export function* mapStepwise<T, U>(list: readonly T[], read: (item: T, index: number) => U): Stepwise<U[]> {
  const out = new Array<U>(list.length);
  for (let i = 0; i < list.length; i++) {
    out[i] = read(list[i] as T, i);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) yield;
  }
  return out;
}
