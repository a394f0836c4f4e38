// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { GlobalModel } from '@core/models/global_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { UserPermissionService } from '@features/session/logic/user_permission_service';
import { PersistedStateExtension } from '@core/storage/persisted_state_extension';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { PinManagerCubit } from '@features/session/logic/pin_manager_cubit';
import { PinManagerLocked, PinManagerUnlocked } from '@features/session/logic/pin_manager_state';
import {
  UserInformationCubit,
  type UserInformationDependencies,
} from '@features/session/logic/user_information_cubit';
import type {
  UserInformationDefinedState,
  UserInformationState,
} from '@features/session/logic/user_information_state';
import { UserRole } from '@features/session/model/user_role';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import {
  PinEntryController,
  PREPAID_PERMISSION_MESSAGE,
  type PinEntryDashboardRequest,
} from '../logic/pin_entry_controller';
import { pinBranch, pinConfig, pinSession, pinUser, signedUser } from '../testing/pin_session_fixture';
import { PinEntryScreen } from './pin_entry_screen';

/**
 * Tests the PIN entry page twice over: through the rendered screen, by clicking pad keys, and
 * through the controller alone, with a hand-made page object. Both ways share harness, which joins
 * a real session holder, lock and permission service to lists that record what the controller
 * hands over. The hooks prepare the hash key, the scheduler and the state storage, and these must
 * be in place before harness creates its holders. Assertions then compare the lock, the session's
 * user, the remembered PIN and the recorded calls.
 */
const persistedStates = new PersistedStateSlot();

// One fixed key serves the whole file, so a PIN hashed by the fixtures and the same digits typed
// on the pad give equal hashes.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(9)));
afterAll(() => PinHash.unload());

let n = 0;
beforeEach(async () => {
  AppScheduler.set(new FakeScheduler());
  // The counter and the random suffix give each test its own folder, so no test starts from states
  // that an earlier one stored.
  const storage = await PersistedStateStorage.build('', {
    documentsFolder: `pin_entry_${++n}_${Math.random().toString(36).slice(2)}`,
    keyStore: new FakeSecureKeyStore(),
  });
  persistedStates.install(storage);
});
// The screen is unmounted first, while the storage and the fake scheduler it may still use are in
// place.
afterEach(() => {
  cleanup();
  persistedStates.install(undefined);
  AppScheduler.reset();
});

/** The session holder with only what the PIN page uses; nothing here signs in or downloads. */
const UNUSED = {} as unknown as UserInformationDependencies;

/**
 * Only the internet check and the three hand-over callbacks are replaced; state changes go through
 * the real holders, so tests can read the results from them. The device is online unless a test
 * says otherwise.
 */
async function harness(session: UserInformationDefinedState, options: { online?: boolean } = {}) {
  const cubit = await PersistedStateExtension.createCubit(
    persistedStates,
    () => new UserInformationCubit(UNUSED),
  );
  // Puts the session in place directly instead of signing in. The cast is needed because the test
  // calls emit from outside the class.
  (cubit as unknown as { emit(s: UserInformationState): void }).emit(session);
  const lock = await PersistedStateExtension.createCubit(
    persistedStates,
    () => new PinManagerCubit(cubit, { scheduler: () => AppScheduler.get() }),
  );
  // Starting from a locked state means that an unlocked one later on must come from the
  // controller's own call.
  lock.forceLock();
  const fetches: PinEntryDashboardRequest[] = [];
  const opened: UserInformationDefinedState[] = [];
  const tabs: number[] = [];
  const globalModel = new GlobalModel();
  const permissions = new UserPermissionService();
  const controller = new PinEntryController({
    session: cubit,
    lock,
    permissions,
    globalModel,
    hasInternet: () => Promise.resolve(options.online ?? true),
    selectTab: (i) => tabs.push(i),
    fetchDashboard: (r) => fetches.push(r),
    openOrderPage: (s) => opened.push(s),
  });
  return { cubit, lock, controller, fetches, opened, tabs, globalModel, permissions };
}

/**
 * The extra props go straight to the screen, so the flags need no route extra. With two initial
 * entries and no index, the memory router starts on the last one, "/pin-entry", and keeps "/order"
 * behind it for the back button test.
 */
function renderScreen(controller: PinEntryController, extra?: Record<string, unknown>) {
  const router = createMemoryRouter(
    [
      { path: '/pin-entry', element: <PinEntryScreen controller={controller} {...extra} /> },
      { path: '/order', element: <div>order</div> },
    ],
    { initialEntries: ['/order', '/pin-entry'] },
  );
  const view = render(
    <MessengerRoot>
      <RouterProvider router={router} />
    </MessengerRoot>,
  );
  // onPinMatched awaits the internet check before it fetches or opens anything, so the microtasks
  // are flushed after the last click; without that, assertions on the order page would run too
  // early.
  const type = async (digits: string) => {
    for (const d of digits) fireEvent.click(view.container.querySelector(`[data-key="${d}"]`) as HTMLElement);
    await act(() => flushMicrotasks());
  };
  return { ...view, type, router };
}

/**
 * The order of userPins matters, since later tests pick by index: 0 is Ben (staff), 1 is Cleo
 * (manager), 2 is Lim (limited). Overrides are spread last, so a test can replace any field, even
 * with undefined.
 */
function requirePinSession(over: Parameters<typeof pinSession>[0] = {}) {
  return pinSession({
    config: pinConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN' }),
    userModel: signedUser('1111', 'OWNER'),
    userPins: [
      pinUser(21, 'Ben', '2468', 'staff'),
      pinUser(22, 'Cleo', '135790', 'MANAGER'),
      pinUser(23, 'Lim', '8642', 'LIMITED'),
    ],
    branch: pinBranch('Harbour Café'),
    ...over,
  });
}

describe('PIN entry page', () => {
  it("a PIN user's PIN unlocks, makes them the user, and keeps the typed PIN in memory only", async () => {
    const h = await harness(requirePinSession());
    const view = renderScreen(h.controller, { shouldLoadDashboard: true, shouldShowLoading: true });
    expect(view.getByRole('heading').textContent).toBe('Harbour Café');

    await view.type('2468');

    expect(h.lock.state).toBeInstanceOf(PinManagerUnlocked);
    expect(h.cubit.session?.userModel?.name).toBe('Ben');
    expect(h.cubit.aliasPin).toBe('2468');
    expect(h.permissions.currentRole).toBe(UserRole.staff);
    // The order tab is selected twice, once right after the unlock and once more after the
    // internet check, when the latest session is read again. In Ben's tab list its index is 3.
    expect(h.tabs).toEqual([3, 3]);
    expect(h.fetches).toHaveLength(1);
    // Branch 12 is the id that pinBranch gives its branch, and showLoading repeats the flag passed
    // to the screen.
    expect(h.fetches[0]).toMatchObject({ branchId: 12, showLoading: true, useCache: true });
    expect(h.opened.map((s) => s.userModel?.name)).toEqual(['Ben']);

    // What the state store writes holds the PIN's hash, never the typed digits.
    const stored = JSON.stringify(h.cubit.toJson(h.cubit.state));
    expect(stored).toContain(PinHash.hash('2468'));
    expect(stored).not.toMatch(/"2468"/);
    // The unlocked state must also reach the form that is stored, not just the one in memory.
    expect(h.lock.toJson(h.lock.state)).toEqual({ locked: false });
  });

  it('a wrong PIN keeps the page locked with "Incorrect PIN entered." at the sixth digit', async () => {
    const h = await harness(requirePinSession());
    const view = renderScreen(h.controller);
    // Five digits that match nobody show no message yet, because a six-digit PIN could still
    // follow; the next digit settles it.
    await view.type('99999');
    expect(view.container.querySelector('[data-pin-error]')).toBeNull();
    await view.type('9');
    expect(view.container.querySelector('[data-pin-error]')?.textContent).toBe('Incorrect PIN entered.');
    expect(h.lock.state).toBeInstanceOf(PinManagerLocked);
    expect(h.opened).toEqual([]);
    expect(h.cubit.aliasPin).toBeUndefined();
  });

  it('the back button does not leave the page', async () => {
    const h = await harness(requirePinSession());
    const view = renderScreen(h.controller);
    // Going back one entry is a POP, which the screen's blocker stops and then resets, so the
    // router stays where it was although "/order" lies behind.
    await act(() => view.router.navigate(-1));
    expect(view.router.state.location.pathname).toBe('/pin-entry');
    expect(view.getByTestId('PinEntryScreen')).toBeTruthy();
  });

  it('"No name" without a branch', async () => {
    const h = await harness(requirePinSession({ branch: undefined }));
    const view = renderScreen(h.controller);
    expect(view.getByRole('heading').textContent).toBe('No name');
  });

  it('a prepaid POS refuses a user without payment permission: message, still locked, no PIN kept', async () => {
    const h = await harness(
      requirePinSession({ config: pinConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN', IS_PREPAID_POS: '1' }) }),
    );
    const view = renderScreen(h.controller, { shouldLoadDashboard: true });
    // This is Lim's PIN. The pad does find him, so the refusal comes from the controller's
    // permission check and not from an incorrect PIN.
    await view.type('8642');
    expect(h.lock.state).toBeInstanceOf(PinManagerLocked);
    expect(h.cubit.aliasPin).toBeUndefined();
    expect(h.opened).toEqual([]);
    expect(document.querySelector('[data-widget="MySnackBar"]')?.textContent).toBe(
      PREPAID_PERMISSION_MESSAGE,
    );
    expect(h.lock.toJson(h.lock.state)).toEqual({ locked: true });

    // A manager may pay, so the same device opens for them.
    await view.type('135790');
    expect(h.lock.state).toBeInstanceOf(PinManagerUnlocked);
    expect(h.cubit.aliasPin).toBe('135790');
  });
});

describe('after the unlock', () => {
  // Stands in for the page so that the controller can be called without rendering. Passing false
  // for shown imitates a page that has left the screen by the time the internet check answers.
  const page = (shouldLoadDashboard: boolean, shown = true) => ({
    flags: { shouldLoadDashboard, shouldShowLoading: false },
    isShown: () => shown,
    showError: () => undefined,
  });

  // The dashboard is fetched when it was asked for, the page is shown, and the device is online or
  // the session began offline. In the second row online and fromOffline are both false, so nothing
  // is fetched; in the third fromOffline is true, which is enough without a connection.
  it.each([
    { name: 'online', online: true, fromOffline: false, load: true, fetched: true },
    { name: 'offline, signed in online', online: false, fromOffline: false, load: true, fetched: false },
    { name: 'offline, signed in offline', online: false, fromOffline: true, load: true, fetched: true },
    { name: 'online, no dashboard asked', online: true, fromOffline: false, load: false, fetched: false },
  ])(
    '$name: dashboard fetched $fetched; the order page opens either way',
    async ({ online, fromOffline, load, fetched }) => {
      const h = await harness(requirePinSession({ fromOffline }), { online });
      const pin = h.cubit.session!.userPins[0]!;
      expect(await h.controller.onPinMatched(pin, '2468', page(load))).toBe('opened');
      expect(h.fetches.length > 0).toBe(fetched);
      expect(h.opened).toHaveLength(1);
    },
  );

  it('a page no longer shown fetches nothing but still opens the order page', async () => {
    const h = await harness(requirePinSession());
    // The flag asks for the dashboard and the harness is online, so isShown returning false is the
    // one condition that stops the fetch.
    await h.controller.onPinMatched(h.cubit.session!.userPins[0]!, '2468', page(true, false));
    expect(h.fetches).toEqual([]);
    expect(h.opened).toHaveLength(1);
  });

  // The controller calls unlockWithPinSuccess here as well, but under this scenario the lock keeps
  // its state. Opening the order page does not depend on the outcome of that call.
  it('without "REQUIRE_PIN" the user changes, the lock does not, and the order page still opens', async () => {
    const h = await harness(requirePinSession({ config: pinConfig({ LOGIN_SCENARIO: 'NO_PIN' }) }));
    await h.controller.onPinMatched(h.cubit.session!.userPins[1]!, '135790', page(false));
    expect(h.cubit.session?.userModel?.name).toBe('Cleo');
    expect(h.lock.state).toBeInstanceOf(PinManagerLocked);
    expect(h.opened).toHaveLength(1);
  });

  it('a limited user gets the two-tab list and the order tab by its index there', async () => {
    const h = await harness(requirePinSession());
    await h.controller.onPinMatched(h.cubit.session!.userPins[2]!, '8642', page(false));
    expect(h.globalModel.tabList).toHaveLength(2);
    // The index belongs to the new user's own list: with two tabs the order tab is at 1, not at 3
    // as for Ben. The controller therefore has to build the tab list before it reads the index.
    expect(h.tabs).toEqual([1, 1]);
  });
});
