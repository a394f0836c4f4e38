/**
 * Whether someone is using the screen right now: a finger or button held down, or a tap, a wheel
 * turn or a key not long ago. A question that pops up at such a moment takes the tap meant for
 * the order, so questions nobody asked for wait until the screen has been still for a while.
 */
import type { Scheduler } from '@core/helpers/scheduler';

/** How long the screen must have been still before an unasked question may appear. */
export const QUIET_AFTER_TAP_MS = 2_000;
/** How often a waiting question looks again whether the screen is still. */
export const IDLE_RECHECK_MS = 250;
/** A press whose release never arrived (released outside the window) stops counting after this. */
export const STALE_PRESS_MS = 30_000;

export class TapActivity {
  private readonly pressed = new Set<number>();
  private lastActivity = Number.NEGATIVE_INFINITY;

  constructor(private readonly scheduler: Scheduler) {}

  pointerDown(pointerId: number): void {
    this.pressed.add(pointerId);
    this.lastActivity = this.scheduler.now();
  }

  pointerUp(pointerId: number): void {
    this.pressed.delete(pointerId);
    this.lastActivity = this.scheduler.now();
  }

  /** A wheel turn, a key or any other sign of use that has no release. */
  touched(): void {
    this.lastActivity = this.scheduler.now();
  }

  isIdle(): boolean {
    const stillFor = this.scheduler.now() - this.lastActivity;
    if (this.pressed.size > 0 && stillFor < STALE_PRESS_MS) return false;
    return stillFor >= QUIET_AFTER_TAP_MS;
  }
}

/**
 * Resolves true once `isIdle` holds (at once when it already does), or false as soon as `isGone`
 * says the one waiting went away.
 */
export function waitUntilIdle(
  scheduler: Scheduler,
  isIdle: () => boolean,
  isGone: () => boolean,
): Promise<boolean> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (isGone()) resolve(false);
      else if (isIdle()) resolve(true);
      else scheduler.setTimeout(look, IDLE_RECHECK_MS);
    };
    look();
  });
}
