/**
 * The Send bench's measures, taken as staff tap: a real pointer tap (press and release at the
 * button's centre, as the mouse gives it), timed from the release as the page received it to the
 * frame painted once the screen the app lands on shows (the save's dialog gone and the next ticket's
 * empty cart on the page); and, as the same-run baseline, a tap of the same kind on the ticket's
 * header, which changes nothing, to the next painted frame.
 */
import type { Page } from 'playwright-core';
import { addPageTiming, type TimedWindow } from './tap_to_painted';

export interface SendLanding {
  /** The tap's time (its release) on the page's clock. */
  readonly tapAt: number;
  /** From the tap to the first painted frame with the save's dialog on it. */
  readonly dialogMs: number;
  /** From the tap to the painted landing screen. */
  readonly landedMs: number;
  /** From the landing frame to the frame painted after a tap on the next ticket's header. */
  readonly nextTapMs: number;
}

/** The centre of what `selector` matches, for the mouse. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`nothing to tap at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * What a tap's measure leaves on the page: the promise of its result, made by the listener of the
 * tap's pointer release. The measure starts in that listener, not in the evaluation that reads it,
 * because a busy page can run a script sent before the tap only after the tap's own tasks and
 * frame: a measure started there would miss that frame and time a later one.
 */
interface WatchedWindow<T> extends TimedWindow {
  __tapWatch?: Promise<T>;
}

/** The result of the measure that the tap just made started (see `WatchedWindow`). */
function watchedResult<T>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const watch = (window as unknown as WatchedWindow<T>).__tapWatch;
    if (watch === undefined) throw new Error('no tap was measured');
    return watch;
  });
}

/** A tap that changes nothing (on the ticket's header), from its release to the next painted frame. */
export async function idleTap(page: Page, header: string): Promise<number> {
  await addPageTiming(page);
  const at = await centreOf(page, header);
  await page.evaluate(() => {
    const w = window as unknown as WatchedWindow<number>;
    const { painted } = w.__pageTiming;
    w.__tapWatch = new Promise<number>((resolve, reject) =>
      document.addEventListener(
        'pointerup',
        (e) => {
          const tapAt = e.timeStamp;
          painted().then((at) => resolve(at - tapAt), reject);
        },
        { capture: true, once: true },
      ),
    );
  });
  await page.mouse.click(at.x, at.y);
  return watchedResult<number>(page);
}

/**
 * Taps "Send" (marked `data-bench-send`) with the mouse and times the landing; then, at once, a tap
 * on the next ticket's header (`header`), which holds what the page still does for that ticket.
 */
export async function sendToLanding(page: Page, header: string): Promise<SendLanding> {
  await addPageTiming(page);
  const at = await centreOf(page, '[data-bench-send]');
  await page.evaluate((header) => {
    const w = window as unknown as WatchedWindow<SendLanding>;
    // Marked from the frame that first shows a change, before any task the app queued for after it
    // (what it leaves until the landing is drawn, such as the dockets): that frame itself is timed,
    // not the next one.
    const { painted, frame, thisFramePainted, cartLines } = w.__pageTiming;
    const measure = async (tapAt: number): Promise<SendLanding> => {
      const dialogShown = () => document.querySelector('[data-testid="save-progress"]') !== null;
      const deadline = tapAt + 30_000;
      let dialogAt = Number.NaN;
      for (;;) {
        await frame();
        if (performance.now() > deadline) throw new Error('the Send did not land on the next ticket');
        if (Number.isNaN(dialogAt) && dialogShown()) dialogAt = await thisFramePainted();
        else if (!dialogShown() && cartLines() === 0) break;
      }
      const landedAt = await thisFramePainted();
      // The header of the next ticket is tapped as soon as it is on the page.
      while (document.querySelector(header) === null) {
        if (performance.now() > deadline) throw new Error(`nothing to tap at ${header}`);
        await frame();
      }
      const target = document.querySelector(header);
      if (target instanceof HTMLElement) target.click();
      const nextPainted = await painted();
      return {
        tapAt,
        dialogMs: dialogAt - tapAt,
        landedMs: landedAt - tapAt,
        nextTapMs: nextPainted - landedAt,
      };
    };
    w.__tapWatch = new Promise<SendLanding>((resolve, reject) =>
      document.addEventListener('pointerup', (e) => void measure(e.timeStamp).then(resolve, reject), {
        capture: true,
        once: true,
      }),
    );
  }, header);
  await page.mouse.click(at.x, at.y);
  return watchedResult<SendLanding>(page);
}
