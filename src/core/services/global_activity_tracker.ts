/**
 * The inactivity auto-lock of the main scaffold: one one-shot timer that every touch and every
 * navigation restarts. When it runs out on a branch with the lock PIN on, the screen is covered by a
 * PIN pad that only the signed-in user's own PIN removes. This lock is separate from the session's
 * PIN idle lock, which leads to the PIN entry page; the two run side by side.
 */
import type { GlobalModel } from '@core/models/global_model';
import { AppScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';

/** Seconds without activity before the lock when the branch gives no "AUTO_LOCK_TIMER". */
export const DEFAULT_AUTO_LOCK_SECONDS = 600;

/** What the tracker reads afresh at each decision. */
export interface AutoLockSettings {
  /** The branch's "USING_LOCK_PIN" is on. */
  readonly usingLockPin: boolean;
  /** The signed-in user's lock PIN (its keyed hash), empty when the user has none. */
  readonly pin: string | null | undefined;
}

/** The main scaffold as the tracker sees it: its session and the place to show the lock. */
export interface AutoLockContext {
  /** The scaffold's screen is still shown. */
  isMounted(): boolean;
  /** The lock settings of the current session; may throw while the session is unreadable. */
  readLockSettings(): AutoLockSettings;
  /**
   * Covers the screen with the PIN pad for the given lock PIN; completes with true when it closed
   * with the correct PIN, false when it was removed in another way (a navigation).
   */
  showLockDialog(pin: string): Promise<boolean>;
}

export interface GlobalActivityTrackerDependencies {
  readonly globalModel: () => GlobalModel;
  readonly scheduler?: () => Scheduler;
}

/** The lock PIN in use, or none: the lock PIN is on and the user's trimmed PIN is not empty. */
function lockPinOf(context: AutoLockContext): string | undefined {
  try {
    if (!context.isMounted()) return undefined;
    const settings = context.readLockSettings();
    const pin = (settings.pin ?? '').trim();
    return settings.usingLockPin && pin !== '' ? pin : undefined;
  } catch {
    // An unreadable session counts as the auto-lock being off.
    return undefined;
  }
}

export class GlobalActivityTracker {
  private timer: TimerHandle | undefined;
  private lockShowing = false;
  private durationSeconds = DEFAULT_AUTO_LOCK_SECONDS;
  private context: AutoLockContext | undefined;

  /** The app makes one, over its `GlobalModel`; the scheduler is the app's unless given. */
  constructor(private readonly deps: GlobalActivityTrackerDependencies) {}

  get duration(): number {
    return this.durationSeconds;
  }

  get isLockShowing(): boolean {
    return this.lockShowing;
  }

  /** A timer was started and has neither fired nor been cancelled. */
  get isTimerRunning(): boolean {
    return this.timer?.isActive ?? false;
  }

  private scheduler(): Scheduler {
    return this.deps.scheduler ? this.deps.scheduler() : AppScheduler.get();
  }

  private globalModel(): GlobalModel {
    return this.deps.globalModel();
  }

  /** Stores the scaffold's context and the inactivity time; starts nothing. */
  init(context: AutoLockContext, durationSeconds: number): void {
    this.context = context;
    this.durationSeconds = durationSeconds;
  }

  recordActivity(): void {
    this.resetTimer();
  }

  resetTimer(): void {
    this.cancel();
    const context = this.context;
    if (!context) return;
    if (lockPinOf(context) === undefined || this.lockShowing) return;
    const timer = this.scheduler().setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      void this.offerLock();
    }, this.durationSeconds * 1000);
    this.timer = timer;
  }

  /** A running timer starts over with the new time; otherwise the time applies from the next start. */
  updateDuration(seconds: number): void {
    this.durationSeconds = seconds;
    if (this.isTimerRunning) this.resetTimer();
  }

  stopTimer(): void {
    this.cancel();
    this.lockShowing = false;
  }

  /** Offers the lock now; completes when the offer is over. */
  showAutoLock(): Promise<void> {
    return this.offerLock();
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private async offerLock(): Promise<void> {
    const context = this.context;
    if (!context || this.lockShowing) return;
    if (lockPinOf(context) === undefined) return;
    const global = this.globalModel();
    if (global.skipNextAutoLock) {
      // Right after a sign-in the user has just proved who they are.
      global.skipNextAutoLock = false;
      this.resetTimer();
      return;
    }
    const pin = lockPinOf(context);
    if (pin === undefined) {
      this.resetTimer();
      return;
    }
    this.lockShowing = true;
    this.cancel();
    let unlocked = false;
    try {
      unlocked = await context.showLockDialog(pin);
    } catch {
      unlocked = false;
    }
    this.lockShowing = false;
    // A lock removed by a navigation starts nothing; the next activity starts the timer again.
    if (unlocked) this.resetTimer();
  }
}
