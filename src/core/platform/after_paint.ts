import { nextTask } from './next_task';

/**
 * Runs `run` in the task after the frame now due is painted: what it draws is out of view, or can
 * follow the frame that staff wait for. Without frames (tests, a page with no display) it runs in the
 * next task. A run that comes after its caller moved on must be harmless: it is not cancelled.
 */
export function afterPaint(run: () => void): void {
  const start = (): void => void nextTask().then(run);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  else start();
}
