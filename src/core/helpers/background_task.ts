/**
 * The wait between the steps of background work, such as sealing hundreds of records into the
 * device's store, that must never hold up a tap or a keystroke however long it takes.
 */
import { nextTask } from './stepwise';

/** The page's task scheduler where it has one (Chromium): tasks of a priority below every other. */
interface PrioritisedScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Lets every other task of the page (input, a reply, the next frame, a timer) go first. Without a
 * prioritised scheduler, the next task.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PrioritisedScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTask();
  return scheduler.postTask(() => undefined, { priority: 'background' });
}
