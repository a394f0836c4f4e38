/*
 * Follows a matched PIN from the registered controller to the hand-over, with stubs for the
 * session and the lock. The stubs, and in one test the hand-over too, write into a shared `calls`
 * array, so the order of steps can be compared as one list. The three tests differ in the
 * signed-in part: not registered, held open until the test finishes it, or failing to load. The
 * hand-over steps run unawaited, so each test flushes before it looks at them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import type { PinManagerCubit } from '@features/session/logic/pin_manager_cubit';
import type { UserInformationCubit } from '@features/session/logic/user_information_cubit';
import { Container } from '../container';
import { createAppServices } from '../app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { pinConfig, pinSession, pinUser } from '@features/pin_entry/testing/pin_session_fixture';
import type { PinEntryHandOver } from '@features/pin_entry';
import { SignedInPartLoader, SignedInPartToken } from '../signed_in_part_loader';
import {
  PinEntryControllerToken,
  PinEntryHandOverToken,
  registerPinEntryViewModels,
} from './pin_entry_view_injection';

// `PinHash` keeps its key on the class itself, so one fixed key serves all tests here and is let
// go at the end.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(4)));
afterAll(() => PinHash.unload());

/**
 * The controller's hand-over callbacks drop their promises, so awaiting `onPinMatched` does not
 * cover them. A zero timer fires only after the pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaves `SignedInPartToken` and `PinEntryHandOverToken` unregistered, so each test decides how
 * the part behaves. The casts hide that the stubs have just the members listed; a controller that
 * used another one would fail at run time.
 */
function kioskContainer(calls: string[]) {
  const session = pinSession({
    config: pinConfig({ LOGIN_SCENARIO: 'REQUIRE_PIN' }),
    userPins: [pinUser(5, 'Ben', '2468')],
  });
  const container = new Container();
  container.registerLazySingleton(
    UserInformationCubitToken,
    () =>
      ({
        state: session,
        modifyUserByUserPin: () => session,
        rememberAliasPin: (pin: string | undefined) => calls.push(`alias ${pin ?? ''}`),
      }) as unknown as UserInformationCubit,
  );
  container.registerLazySingleton(
    PinManagerCubitToken,
    () =>
      ({
        forceLock: () => calls.push('lock'),
        unlockWithPinSuccess: () => calls.push('unlock'),
      }) as unknown as PinManagerCubit,
  );
  return { session, container };
}

const page = (shouldLoadDashboard = false) => ({
  flags: { shouldLoadDashboard, shouldShowLoading: false },
  isShown: () => true,
  showError: () => undefined,
});

describe('PIN entry registrations', () => {
  it("one controller over the container's session and lock, handing over to a hand-over registered later", async () => {
    const calls: string[] = [];
    const { session, container } = kioskContainer(calls);
    registerPinEntryViewModels(container, createAppServices());
    const controller = container.get(PinEntryControllerToken);
    expect(container.get(PinEntryControllerToken)).toBe(controller);

    const opened: UserInformationDefinedState[] = [];
    // Registered after the controller was made: this passes only because the hand-over is looked
    // up at the unlock.
    container.registerLazySingleton(PinEntryHandOverToken, () => ({ openOrderPage: (s) => opened.push(s) }));
    await controller.onPinMatched(session.userPins[0]!, '2468', page());
    await flush();
    // The alias is remembered before the lock opens, and no "lock" entry appears.
    expect(calls).toEqual(['alias 2468', 'unlock']);
    expect(opened).toEqual([session]);
  });
});

describe('an unlock before the signed-in part is in', () => {
  const recording = (calls: string[]): PinEntryHandOver => ({
    selectTab: (i) => calls.push(`tab ${i}`),
    fetchDashboard: (r) => calls.push(`fetch from cache ${String(r.useCache)}`),
    openOrderPage: () => calls.push('order'),
  });

  it('hands every step over, in order, once the part has loaded', async () => {
    const calls: string[] = [];
    const { session, container } = kioskContainer(calls);
    let finish: () => void = () => undefined;
    const part = new SignedInPartLoader(
      () =>
        new Promise((resolve) => {
          // The hand-over is registered before the promise resolves, because the waiting steps
          // look for it as soon as the load ends. `finish` keeps only the latest resolver, so the
          // test also relies on one load serving all steps.
          finish = () => {
            container.registerLazySingleton(PinEntryHandOverToken, () => recording(calls));
            resolve({});
          };
        }),
    );
    container.registerLazySingleton(SignedInPartToken, () => part);
    const services = {
      ...createAppServices(),
      connectivityCheck: { hasInternet: () => Promise.resolve(true) },
    };
    registerPinEntryViewModels(container, services as unknown as ReturnType<typeof createAppServices>);
    await container.get(PinEntryControllerToken).onPinMatched(session.userPins[0]!, '2468', page(true));
    await flush();
    // The lock opens without waiting for the part; only the hand-over steps are held back.
    expect(calls).toEqual(['alias 2468', 'unlock']);
    finish();
    await flush();
    // `slice(2)` drops the alias and unlock entries already checked, leaving the four held-back
    // steps in the order they were called.
    expect(calls.slice(2)).toEqual(['tab 3', 'fetch from cache true', 'tab 3', 'order']);
  });

  it('opens the route "order" on its own when the part fails to load', async () => {
    const calls: string[] = [];
    const { session, container } = kioskContainer(calls);
    container.registerLazySingleton(
      SignedInPartToken,
      () => new SignedInPartLoader(() => Promise.reject(new Error('offline'))),
    );
    const services = createAppServices();
    const goes: string[] = [];
    // `isInstalled` has to be true, since the plain hand-over skips navigation otherwise.
    // `goNamed` notes the name and returns a settled promise.
    const route = {
      isInstalled: true,
      navigator: { goNamed: (name: string) => (goes.push(name), Promise.resolve()) },
    };
    registerPinEntryViewModels(container, { ...services, route } as unknown as typeof services);
    await container.get(PinEntryControllerToken).onPinMatched(session.userPins[0]!, '2468', page());
    await flush();
    expect(goes).toEqual(['order']);
  });
});
