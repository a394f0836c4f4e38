import { nextTask } from './next_task';

/**
 * A hidden page paints no frames, so a wait for one would hold its work until staff came back to
 * it; what follows the paint (a docket, a re-read) must still go. A visible page paints long before.
 */
const HIDDEN_PAGE_WAIT_MS = 250;

/**
 * Runs `run` in the task after the frame now due is painted: what it draws is out of view, or can
 * follow the frame that staff wait for. Without frames (tests, a page with no display, a page in
 * the background) it runs in a next task. It runs once, and a run that comes after its caller moved
 * on must be harmless: it is not cancelled.
 */
export function afterPaint(run: () => void): void {
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    void nextTask().then(run);
  };
  if (typeof requestAnimationFrame !== 'function') {
    start();
    return;
  }
  requestAnimationFrame(start);
  setTimeout(start, HIDDEN_PAGE_WAIT_MS);
}
