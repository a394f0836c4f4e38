/**
 * The PIN lock of a branch signed in with "REQUIRE_PIN": locked or unlocked (persisted under
 * "PinManagerCubit" so a restarted device comes back locked), the idle timer, and the count of
 * protected operations (server calls, card-terminal transactions) that hold the idle lock off.
 * The timer and the count live in memory only.
 *
 * The PIN behind the "alias" header of every request lives in memory only too, so a PIN session that
 * starts without it (a reload, a restart, a second tab) is locked until a PIN is entered. The tabs of
 * one device lock together: a lock in one (by hand, by idle time, after a save) locks the others.
 */
import { AppScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';
import { isJsonMap } from '@core/helpers/readers';
import { HydratedCubit } from '@core/storage/hydrated_cubit';
import type { ConfigModel } from '../model/config_model';
import type { PinLockChannel } from './pin_lock_channel';
import { UserInformationDefinedState, type UserInformationState } from './user_information_state';
import { PinManagerLocked, PinManagerUnlocked, type PinManagerState } from './pin_manager_state';

/** The route on which the idle lock never closes (cash counting). */
export const CASH_ROUTE_NAME = 'cash';

/** What the lock reads of the session holder. */
export interface SessionStateSource {
  readonly state: UserInformationState;
}

export interface PinManagerDependencies {
  /** The name of the current main screen, as the route tracker keeps it. */
  readonly currentRouteName?: () => string | undefined;
  /** The timers' scheduler; the app's scheduler when absent. */
  readonly scheduler?: () => Scheduler;
  /** Whether the PIN typed at the PIN page is known in this tab (it is never stored). */
  readonly pinKnown?: () => boolean;
}

export class PinManagerCubit extends HydratedCubit<PinManagerState> {
  idleTimer: TimerHandle | undefined;
  protectedOperationCount = 0;
  /** The other tabs of the device, which lock when this one does and make it lock when they do. */
  private otherTabs: PinLockChannel | undefined;
  private stopHearingOtherTabs: () => void = () => {};

  constructor(
    readonly userInformationCubit: SessionStateSource,
    private readonly deps: PinManagerDependencies = {},
  ) {
    super('PinManagerCubit', new PinManagerUnlocked());
  }

  /**
   * Locks together with the device's other tabs from now on. Made with the signed-in screens, before
   * any of them shows: no lock can happen earlier.
   */
  connectOtherTabs(channel: PinLockChannel): void {
    this.stopHearingOtherTabs();
    this.otherTabs = channel;
    this.stopHearingOtherTabs = channel.onLockElsewhere(() => this.lockQuietly());
  }

  override get storageKey(): string {
    return 'PinManagerCubit';
  }

  /** The configuration of the defined session; none otherwise (also while a refresh runs). */
  get config(): ConfigModel | undefined {
    const state = this.userInformationCubit.state;
    return state instanceof UserInformationDefinedState ? state.config : undefined;
  }

  get isUnlocked(): boolean {
    return this.state instanceof PinManagerUnlocked;
  }

  private scheduler(): Scheduler {
    return this.deps.scheduler ? this.deps.scheduler() : AppScheduler.get();
  }

  /** (Re)starts the one-shot idle timer of "REPIN_IDLE_TIME" seconds when the idle lock is on. */
  startIdleTimer(): void {
    const config = this.config;
    if (!config?.useIdleLock) return;
    this.cancelTimer();
    const timer = this.scheduler().setTimeout(() => {
      if (this.idleTimer === timer) this.idleTimer = undefined;
      if (this.isClosed) return;
      // Counting cash is never interrupted; the next activity starts a new timer.
      if (this.deps.currentRouteName?.() === CASH_ROUTE_NAME) return;
      this.emit(new PinManagerLocked());
      this.otherTabs?.announceLock();
    }, config.repinIdleTime * 1000);
    this.idleTimer = timer;
  }

  cancelTimer(): void {
    this.idleTimer?.cancel();
    this.idleTimer = undefined;
  }

  /** A press anywhere in the main scaffold restarts the idle timer. */
  userActivityDetected(): void {
    if (this.config && this.isUnlocked && this.protectedOperationCount < 1) this.startIdleTimer();
  }

  beginProtectedOperation(): void {
    this.protectedOperationCount += 1;
    this.cancelTimer();
  }

  /** The last protected operation to end starts the idle timer again; the count never goes below 0. */
  endProtectedOperation(): void {
    if (this.protectedOperationCount > 0) this.protectedOperationCount -= 1;
    if (this.protectedOperationCount === 0 && this.isUnlocked) this.startIdleTimer();
  }

  forceLock(): void {
    this.cancelTimer();
    this.emit(new PinManagerLocked());
    this.otherTabs?.announceLock();
  }

  /**
   * Locks a PIN session whose PIN this tab does not know (the session was restored, or signed in
   * and not yet unlocked): nothing it would send could say who acted. The other tabs are not told;
   * a tab that starts does not lock the ones already open.
   */
  lockWhenPinUnknown(): void {
    const known = this.deps.pinKnown;
    if (known === undefined || known()) return;
    this.lockQuietly();
  }

  /** Locks a PIN session without telling the other tabs (another tab locked, or the PIN is unknown). */
  private lockQuietly(): void {
    if (this.isClosed || this.config?.isPinEnabled !== true || !this.isUnlocked) return;
    this.cancelTimer();
    this.emit(new PinManagerLocked());
  }

  /** A matching PIN under "REQUIRE_PIN" opens the lock; otherwise nothing changes. */
  unlockWithPinSuccess(): void {
    const config = this.config;
    if (!config || config.loginScenario !== 'REQUIRE_PIN') return;
    this.emit(new PinManagerUnlocked());
    if (config.useIdleLock) this.startIdleTimer();
  }

  /** Sign-out: timer stopped, stored state removed, count 0, unlocked. */
  async reset(): Promise<void> {
    this.cancelTimer();
    await this.clear();
    this.protectedOperationCount = 0;
    this.emit(new PinManagerUnlocked());
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    this.stopHearingOtherTabs();
    await super.close();
  }

  toJson(state: PinManagerState): { locked: boolean } {
    return { locked: state instanceof PinManagerLocked };
  }

  /** Locked only when "locked" is exactly true. */
  fromJson(json: unknown): PinManagerState {
    return isJsonMap(json) && json['locked'] === true ? new PinManagerLocked() : new PinManagerUnlocked();
  }
}
