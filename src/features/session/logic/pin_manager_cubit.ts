/**
 * The PIN lock of a branch signed in with "REQUIRE_PIN": locked or unlocked (persisted under
 * "PinManagerCubit" so a restarted device comes back locked), the idle timer, and the count of
 * protected operations (server calls, card-terminal transactions) that hold the idle lock off.
 * The timer and the count live in memory only.
 */
import { AppScheduler, type Scheduler, type TimerHandle } from '@core/helpers/scheduler';
import { isJsonMap } from '@core/helpers/readers';
import { HydratedCubit } from '@core/storage/hydrated_cubit';
import type { ConfigModel } from '../model/config_model';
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
}

export class PinManagerCubit extends HydratedCubit<PinManagerState> {
  idleTimer: TimerHandle | undefined;
  protectedOperationCount = 0;

  constructor(
    readonly userInformationCubit: SessionStateSource,
    private readonly deps: PinManagerDependencies = {},
  ) {
    super('PinManagerCubit', new PinManagerUnlocked());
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
