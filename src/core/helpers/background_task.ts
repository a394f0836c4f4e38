/**
 * The wait between the steps of background work, such as sealing hundreds of records into the
 * device's store, that must never hold up a tap or a keystroke however long it takes; and the
 * pause of work the screen waits on (a large list read in slices), and the follow-ups of a screen
 * already painted, which give way to staff while they tap or type.
 */
import { afterPaint } from '@core/platform/after_paint';
import { nextTask } from './stepwise';

/** The page's task scheduler where it has one (Chromium): tasks of a priority below every other. */
interface PrioritisedScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<void>;
}

/** How long after the last tap or keystroke staff still count as at work on the screen. */
export const IN_USE_MS = 500;

const INPUT_EVENTS = ['pointerdown', 'keydown', 'input', 'click'] as const;

/** What the watch of taps and keystrokes runs on: the page's clock, timers and events. */
export interface InputWatchPorts {
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Calls `noted` on every tap or keystroke from now on, wherever on the page. */
  listen(noted: () => void): void;
  /** Settles at the page's next frame, before it is painted. */
  frame(): Promise<void>;
}

/** The longest a reply staff wait on holds the screen's work: one that never comes must not stall it. */
export const AWAITED_REPLY_MAX_MS = 1_000;

/** The longest wait for a frame: a page the display no longer shows draws none. */
const FRAME_WAIT_MAX_MS = 100;

const pagePorts: InputWatchPorts = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  listen: (noted) => {
    if (typeof addEventListener !== 'function') return;
    for (const type of INPUT_EVENTS) addEventListener(type, noted, { capture: true, passive: true });
  },
  frame: () =>
    new Promise((resolve) => {
      if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
      const late = setTimeout(resolve, FRAME_WAIT_MAX_MS);
      requestAnimationFrame(() => {
        clearTimeout(late);
        resolve();
      });
    }),
};

/** The lowest priority task of the page; without a prioritised scheduler, the next task. */
export function lowestPriorityTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PrioritisedScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTask();
  return scheduler.postTask(() => undefined, { priority: 'background' });
}

/** When staff last tapped or typed; the watch starts with the first question. */
export class InputWatch {
  private lastInputAt = Number.NEGATIVE_INFINITY;
  /** Taps and keystrokes so far, and how many of them a frame has followed. */
  private inputs = 0;
  private answeredInputs = 0;
  private watching = false;
  /** The replies staff wait on that are still to come, each settling when it does or at its limit. */
  private readonly awaited = new Set<Promise<void>>();

  constructor(private readonly ports: InputWatchPorts = pagePorts) {}

  private readonly noted = (): void => {
    this.lastInputAt = this.ports.now();
    this.inputs++;
  };

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.ports.listen(this.noted);
  }

  /**
   * Has the screen's work wait for `reply` as for a keystroke staff made: until it comes (or for at
   * most `AWAITED_REPLY_MAX_MS`) and then until the frame that shows it. Answers `reply` itself.
   */
  awaiting<T>(reply: Promise<T>): Promise<T> {
    this.watch();
    const settled = (): void => undefined;
    const held: Promise<void> = Promise.race([
      reply.then(settled, settled),
      this.ports.sleep(AWAITED_REPLY_MAX_MS),
    ]).then(() => {
      if (this.awaited.delete(held)) this.noted();
    });
    this.awaited.add(held);
    return reply;
  }

  /** Staff tapped or typed within the last `IN_USE_MS`, or wait on a reply. */
  inUse(): boolean {
    this.watch();
    return this.awaited.size > 0 || this.ports.now() - this.lastInputAt < IN_USE_MS;
  }

  /** No reply staff wait on is to come, and a frame has followed every tap and keystroke so far. */
  isAnswered(): boolean {
    return this.awaited.size === 0 && this.answeredInputs === this.inputs;
  }

  /**
   * Settles once the page has drawn a frame since the latest tap or keystroke and since every reply
   * staff wait on (at once when it has): the frame that shows what they did or asked for, and what
   * the page did for it in the meantime.
   */
  async answered(): Promise<void> {
    this.watch();
    while (!this.isAnswered()) {
      if (this.awaited.size > 0) {
        await Promise.all(this.awaited);
        continue;
      }
      const inputs = this.inputs;
      await this.ports.frame();
      this.answeredInputs = inputs;
    }
  }

  /** Settles once staff have left the screen alone for `IN_USE_MS` (at once when they have). */
  async quiet(): Promise<void> {
    this.watch();
    for (;;) {
      const quietFor = this.ports.now() - this.lastInputAt;
      if (quietFor >= IN_USE_MS) return;
      await this.ports.sleep(IN_USE_MS - quietFor);
    }
  }
}

const pageInput = new InputWatch();

/** `reply`, which the screen's work in slices now waits for like a keystroke staff made. */
export function awaitedByStaff<T>(reply: Promise<T>): Promise<T> {
  return pageInput.awaiting(reply);
}

/**
 * Lets every other task of the page (input, a reply, the next frame, a timer) go first, and waits
 * while staff tap or type: none of it lands between a keystroke and the frame that shows it.
 */
export async function backgroundTask(watch: InputWatch = pageInput): Promise<void> {
  await watch.quiet();
  await lowestPriorityTask();
}

/**
 * The pause between the slices of work the screen waits on: the next task, or, while staff tap or
 * type, behind every other task of the page and after the frame that follows their latest tap or
 * keystroke, so that what they do is answered and drawn first.
 */
export async function screenWorkPause(watch: InputWatch = pageInput): Promise<void> {
  if (!watch.inUse()) {
    await nextTask();
    if (!watch.inUse()) return;
  }
  // A tap or keystroke that came while the pause waited for its turn is answered first too.
  do {
    await watch.answered();
    await lowestPriorityTask();
  } while (!watch.isAnswered());
}

/**
 * Runs `run` once the frame now due is painted and, when staff tapped or typed meanwhile, once the
 * frame that answers them is drawn too, behind the page's other tasks: the follow-ups of a screen
 * staff already see (a docket, the catalogue read again) never stand before their next tap's frame.
 */
export function afterPaintGivingWay(run: () => void, watch: InputWatch = pageInput): void {
  // Watched from now on, so that a tap made before the paint counts.
  watch.inUse();
  afterPaint(() => void screenWorkPause(watch).then(run));
}
