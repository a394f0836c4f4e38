/*
 * Runs the PIN lock on a hand-driven clock and checks when the idle timer closes it, what holds it
 * open and what ends up in storage. A test installs a store first and then builds the cubit
 * through `lock()`, because the cubit takes its starting state from that store. The scheduler and
 * the route are module variables set anew before each test; the cubit reaches them through
 * closures, so a test can change the route between two steps. `scheduler.pendingCount` tells
 * whether a timer is waiting, which the lock state alone does not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import { PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { completedSession, config } from '../testing/session_fixture';
import {
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from './user_information_state';
import { PinManagerCubit } from './pin_manager_cubit';
import { PinManagerLocked, PinManagerUnlocked } from './pin_manager_state';
import { persistedStoreInstaller } from '@core/storage/testing/persisted_state_installer';

const persistedStates = new PersistedStateSlot();

const installStore = persistedStoreInstaller(persistedStates, 'pin');

afterEach(() => persistedStates.install(undefined));

const IDLE_300 = completedSession({
  config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'IDLE_TIME', REPIN_IDLE_TIME: '300' }),
});

let scheduler: FakeScheduler;
/**
 * Read when the timer fires, not when it is started, so the value at that moment decides.
 */
let route: string | undefined;
beforeEach(() => {
  scheduler = new FakeScheduler();
  route = 'order';
});

/**
 * The holder is handed back so that a test can swap the session under a living cubit, whose
 * `config` getter reads `holder.state` on each access.
 */
async function lock(session: UserInformationState = IDLE_300) {
  const holder = { state: session };
  const cubit = await PersistedStateExtension.createCubit(
    persistedStates,
    () => new PinManagerCubit(holder, { scheduler: () => scheduler, currentRouteName: () => route }),
  );
  return { cubit, holder };
}

const SECOND = 1000;

describe('PIN idle lock', () => {
  it('locks after "REPIN_IDLE_TIME" seconds; a press at 299 s restarts the full time', async () => {
    await installStore();
    const { cubit } = await lock();
    cubit.userActivityDetected();
    await scheduler.advance(299 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    // Cancels the timer due at 300 s and starts one due at 599 s. The next step ends at 598 s,
    // past the first due time, so a leftover timer would show as a lock there.
    cubit.userActivityDetected();
    await scheduler.advance(299 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    await scheduler.advance(1 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerLocked);
  });

  it('never locks during a protected operation; overlapping operations hold it until the last ends', async () => {
    await installStore();
    const { cubit } = await lock();
    cubit.userActivityDetected();
    cubit.beginProtectedOperation();
    cubit.beginProtectedOperation();
    cubit.userActivityDetected(); // ignored while an operation runs
    await scheduler.advance(1000 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    // The count drops from 2 to 1, so no timer starts; only the end that brings it to 0 starts a
    // full 300 s again.
    cubit.endProtectedOperation();
    await scheduler.advance(1000 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    expect(scheduler.pendingCount).toBe(0);
    cubit.endProtectedOperation();
    await scheduler.advance(299 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    await scheduler.advance(1 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerLocked);
  });

  it('an unbalanced end never drives the count below 0', async () => {
    await installStore();
    const { cubit } = await lock();
    // With a count of -2, the next begin would give -1, and a press could start the idle timer in
    // the middle of an operation.
    cubit.endProtectedOperation();
    cubit.endProtectedOperation();
    expect(cubit.protectedOperationCount).toBe(0);
    cubit.beginProtectedOperation();
    expect(cubit.protectedOperationCount).toBe(1);
  });

  it('stays unlocked when the timer fires on the cash screen, until the next press', async () => {
    await installStore();
    const { cubit } = await lock();
    route = 'cash';
    cubit.userActivityDetected();
    await scheduler.advance(300 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    // The callback returned before locking and did not start itself again, so a change of route
    // alone would leave the lock open for good.
    expect(scheduler.pendingCount).toBe(0);
    route = 'order';
    cubit.userActivityDetected();
    await scheduler.advance(300 * SECOND);
    expect(cubit.state).toBeInstanceOf(PinManagerLocked);
  });

  // The first two sessions give the cubit no `config` at all; the other two give one whose idle
  // lock is off.
  it.each([
    ['not signed in', new UserInformationNotDefinedState()],
    ['a refresh running', new UserInformationRefreshLoading(IDLE_300)],
    ['the idle lock off', completedSession({ config: config({ AUTO_REPIN: 'AFTER_SAVE_TICKET' }) })],
    ['another sign-in scenario', completedSession({ config: config({ LOGIN_SCENARIO: 'NORMAL' }) })],
  ])('starts no timer with %s', async (_name, session) => {
    await installStore();
    const { cubit } = await lock(session);
    cubit.userActivityDetected();
    cubit.startIdleTimer();
    cubit.endProtectedOperation();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('forceLock stops the timer; unlocking needs "REQUIRE_PIN" and restarts it', async () => {
    await installStore();
    const { cubit, holder } = await lock();
    cubit.userActivityDetected();
    cubit.forceLock();
    expect(cubit.state).toBeInstanceOf(PinManagerLocked);
    expect(scheduler.pendingCount).toBe(0);
    cubit.userActivityDetected(); // locked: no timer
    expect(scheduler.pendingCount).toBe(0);

    // Swapped while locked: the unlock checks the sign-in scenario of the current session, not of
    // the one that was locked.
    holder.state = completedSession({ config: config({ LOGIN_SCENARIO: 'NORMAL' }) });
    cubit.unlockWithPinSuccess();
    expect(cubit.state).toBeInstanceOf(PinManagerLocked);

    holder.state = IDLE_300;
    cubit.unlockWithPinSuccess();
    expect(cubit.state).toBeInstanceOf(PinManagerUnlocked);
    // The unlock itself started this timer; no press was needed.
    expect(scheduler.pendingCount).toBe(1);
  });
});

describe('PIN lock stored form', () => {
  it('is {"locked": true|false} and survives a restart; reset removes it and unlocks', async () => {
    const first = await installStore();
    const { cubit } = await lock();
    await cubit.flushPersistence();
    expect(await first.storage.read('PinManagerCubit')).toEqual({ locked: false });
    cubit.forceLock();
    await cubit.flushPersistence();
    expect(await first.storage.read('PinManagerCubit')).toEqual({ locked: true });
    first.storage.store.close();

    // The same folder and key store stand for a restart of the device, so the new cubit must find
    // the lock saved by the first.
    const second = await installStore(first.folder, first.keyStore);
    const again = await lock();
    expect(again.cubit.state).toBeInstanceOf(PinManagerLocked);
    again.cubit.beginProtectedOperation();
    await again.cubit.reset();
    expect(again.cubit.state).toBeInstanceOf(PinManagerUnlocked);
    expect(again.cubit.protectedOperationCount).toBe(0);
    await again.cubit.flushPersistence();
    // `reset` clears the record and then emits the unlocked state, which is saved again; hence a
    // record with false here and not an empty place.
    expect(await second.storage.read('PinManagerCubit')).toEqual({ locked: false });
  });

  // The text 'true' and the number 1 would pass a loose truth test; only the boolean true locks.
  it.each([
    [{ locked: true }, PinManagerLocked],
    [{ locked: false }, PinManagerUnlocked],
    [{}, PinManagerUnlocked],
    [{ locked: 'true' }, PinManagerUnlocked],
    [{ locked: 1 }, PinManagerUnlocked],
  ])('restores %j as %o', async (stored, kind) => {
    const { storage } = await installStore();
    await storage.write('PinManagerCubit', stored);
    const { cubit } = await lock();
    expect(cubit.state).toBeInstanceOf(kind);
  });
});
