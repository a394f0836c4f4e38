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
 * Arms the page to note the time of the next pointer release (`__release`), the moment the tap is
 * made (the press before it is the finger's time, not the app's), before the mouse moves, so that it
 * cannot come before the page listens.
 */
async function armRelease(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __release: Promise<number> };
    w.__release = new Promise<number>((resolve) =>
      document.addEventListener('pointerup', (e) => resolve(e.timeStamp), { capture: true, once: true }),
    );
  });
}

/** What `armRelease` puts on the page. */
interface ArmedWindow extends TimedWindow {
  readonly __release: Promise<number>;
}

/** A tap that changes nothing (on the ticket's header), from its release to the next painted frame. */
export async function idleTap(page: Page, header: string): Promise<number> {
  await addPageTiming(page);
  const at = await centreOf(page, header);
  await armRelease(page);
  const timed = page.evaluate(async () => {
    const w = window as unknown as ArmedWindow;
    const tapAt = await w.__release;
    return (await w.__pageTiming.painted()) - tapAt;
  });
  await page.mouse.click(at.x, at.y);
  return timed;
}

/**
 * Taps "Send" (marked `data-bench-send`) with the mouse and times the landing; then, at once, a tap
 * on the next ticket's header (`header`), which holds what the page still does for that ticket.
 */
export async function sendToLanding(page: Page, header: string): Promise<SendLanding> {
  await addPageTiming(page);
  const at = await centreOf(page, '[data-bench-send]');
  await armRelease(page);
  const timed = page.evaluate(async (header) => {
    const w = window as unknown as ArmedWindow;
    // Marked from the frame that first shows a change, before any task the app queued for after it
    // (what it leaves until the landing is drawn, such as the dockets): that frame itself is timed,
    // not the next one.
    const { painted, frame, thisFramePainted, cartLines } = w.__pageTiming;
    const tapAt = await w.__release;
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
  }, header);
  await page.mouse.click(at.x, at.y);
  return timed;
}
