// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { Container } from '../container';
import { createAppServices } from '../app_services';
import { UserModel } from '@features/session/model/user_model';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import { AuthModel } from '@features/session/model/auth_model';
import {
  UserInformationDefinedState,
  UserInformationLoginLoading,
  type UserInformationFields,
  UserInformationNotDefinedState,
  type UserInformationState,
} from '@features/session/logic/user_information_state';
import {
  PinManagerLocked,
  PinManagerUnlocked,
  type PinManagerState,
} from '@features/session/logic/pin_manager_state';
import { appRoutes } from './app_routes';
import { mountRouting } from './testing/routing_test_support';
import { WrapperAuthPage } from './wrapper_auth_page';
import { BottomNavigationCubit } from '@features/shell';
import { BottomNavigationCubitToken } from '../injection/shell_injection';

// Vitest moves these mocks above the imports, so the app's routes get them in place of the real
// screens. Each shows a short text, and the tests need none of what the real screens depend on.
vi.mock('@features/sign_in/view/login_screen', () => ({ LoginScreen: () => <p>sign-in page</p> }));
vi.mock('@features/sign_in/view/branch_screen', () => ({ BranchScreen: () => <p>branch page</p> }));
vi.mock('@features/pin_entry/view/pin_entry_screen', () => ({ PinEntryScreen: () => <p>PIN page</p> }));

afterEach(cleanup);

interface Scene {
  readonly session: UserInformationState;
  readonly pin?: PinManagerState;
  /**
   * Both undefined and false are tried below, and both lead to the sign-in screen even with a
   * complete session.
   */
  readonly isLoggedIn: boolean | undefined;
}

/** The app's routes with the root page given its holders directly. */
async function openRoot(scene: Scene) {
  // Plain objects are enough for the page, which takes its holders as props. They are returned to
  // the test, so it can change the state later or look at the timer spy.
  const session = { state: scene.session };
  const pinLock = { state: scene.pin ?? new PinManagerUnlocked(), startIdleTimer: vi.fn() };
  const routes: RouteObject[] = [
    {
      path: '/',
      element: <WrapperAuthPage session={session} pinLock={pinLock} isLoggedIn={() => scene.isLoggedIn} />,
    },
    ...appRoutes().filter((r) => r.path !== '/'),
  ];
  const services = createAppServices();
  // The list starts empty, so a test can tell whether the root page filled it.
  services.globalModel.tabList = [];
  const container = new Container();
  const tabs = new BottomNavigationCubit();
  // The container hands out this very cubit, so the tab index a test reads is the one the page
  // moves.
  container.registerLazySingleton(BottomNavigationCubitToken, () => tabs);
  const h = mountRouting('/', container, routes, services);
  // The page decides after it is mounted; one timer turn inside `act` lets the redirect and its
  // render finish before a test looks at the path.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...h, session, pinLock, tabs };
}

const config = (scenario: string) => ConfigModel.fromMap(configServerMap({ LOGIN_SCENARIO: scenario }));
/**
 * Only the type differs between the users built here. It decides the place of the order tab: 3 for
 * STAFF, 1 for LIMITED.
 */
const user = (type: string) =>
  UserModel.fromMap({
    id: 7,
    username: 'anna',
    name: 'Anna',
    type,
    pin: '',
    void_pin: '',
    active: 1,
    fk_device: 3,
    layout: 2,
  });

/**
 * By default this is a finished session of a STAFF user in the NORMAL scenario, which opens the
 * order screen when the sign-in flag is true. The overrides are spread last, so a test names only
 * the field it is about.
 */
function completedSession(over: Partial<UserInformationFields> = {}): UserInformationDefinedState {
  return new UserInformationDefinedState({
    user: new AuthModel({
      username: 'anna',
      password: 'iv:cipher',
      deviceName: 'Till 1',
      accessToken: 'A',
      refreshToken: 'R',
    }),
    config: config('NORMAL'),
    paymentTypes: [],
    staff: [],
    userPins: [],
    note: [],
    services: [],
    tables: [],
    userModel: user('STAFF'),
    areas: [],
    discounts: [],
    completed: true,
    refreshData: false,
    fromOffline: false,
    ...over,
  });
}

const pinScenario = (scenario: string) => completedSession({ config: config(scenario) });

describe('root route decision at start-up', () => {
  // Each row breaks one of the conditions for going past the sign-in: a restored session, a flag
  // that is true, and a session marked completed. Any one of them missing is enough for the
  // sign-in screen.
  it.each<[string, Scene]>([
    [
      'signed in but no session restored',
      { session: new UserInformationNotDefinedState(), isLoggedIn: true },
    ],
    ['a complete session without the sign-in flag', { session: completedSession(), isLoggedIn: undefined }],
    ['a complete session with the flag false', { session: completedSession(), isLoggedIn: false }],
    ['an unfinished session', { session: completedSession({ completed: false }), isLoggedIn: true }],
  ])('%s: the sign-in screen', async (_, scene) => {
    const h = await openRoot(scene);
    expect(h.navigator.currentPath).toBe('/login');
    expect(screen.getByText('sign-in page')).toBeTruthy();
    // The redirect replaces the root entry, so a back step cannot return to the page that decides.
    expect(h.navigator.canPop()).toBe(false);
    expect(h.tracker.value).toBe('login');
  });

  it('PIN sign-in with the lock on: PIN entry asked to load the dashboard; no timer, no tabs', async () => {
    const h = await openRoot({
      session: pinScenario('REQUIRE_PIN'),
      pin: new PinManagerLocked(),
      isLoggedIn: true,
    });
    expect(h.navigator.currentPath).toBe('/pin-entry');
    // The extra tells the PIN entry that the dashboard is still to be loaded, since the root page
    // has not prepared it.
    expect(h.navigator.currentExtra).toEqual({ shouldLoadDashboard: true });
    expect(h.pinLock.startIdleTimer).not.toHaveBeenCalled();
    // The empty list and index 0 are the values set up before the mount, so they show that the
    // tabs were left alone while the lock is shut.
    expect(h.services.globalModel.tabList).toEqual([]);
    expect(h.tabs.state.index).toBe(0);
  });

  it('PIN sign-in with the lock off: the idle timer starts, the tabs are set and the order screen opens', async () => {
    const h = await openRoot({
      session: pinScenario('REQUIRE_PIN'),
      pin: new PinManagerUnlocked(),
      isLoggedIn: true,
    });
    // Compare the case above: with the same PIN scenario, only the state of the lock decides
    // between starting the timer and sending to the PIN entry.
    expect(h.pinLock.startIdleTimer).toHaveBeenCalledTimes(1);
    expect(h.navigator.currentPath).toBe('/order');
    // The order page loads with its route.
    expect(screen.getByTestId('OrderRoutePage')).toBeTruthy();
    expect(h.services.globalModel.tabIndexOrder).toBe(3);
    // The bar's index may move after the navigation is done, so it is polled for, while the index
    // in the global model is already set by now.
    await vi.waitFor(() => expect(h.tabs.state.index).toBe(3));
  });

  it.each([
    ['another sign-in scenario', 'NORMAL', 'STAFF', 3],
    ['a limited user', 'NORMAL', 'LIMITED', 1],
  ])(
    '%s: the order screen without touching the PIN lock, order tab at %i',
    async (_, scenario, type, tab) => {
      const session = completedSession({ config: config(scenario), userModel: user(type) });
      // The lock is shut on purpose: outside the PIN scenario its state must not matter, so the
      // order screen opens all the same and no idle timer starts.
      const h = await openRoot({ session, pin: new PinManagerLocked(), isLoggedIn: true });
      expect(h.navigator.currentPath).toBe('/order');
      expect(h.pinLock.startIdleTimer).not.toHaveBeenCalled();
      expect(h.services.globalModel.tabIndexOrder).toBe(tab);
      // The bar shows the order tab as the selected one.
      await vi.waitFor(() => expect(h.tabs.state.index).toBe(tab));
    },
  );

  it('a sign-in in progress keeps the progress indicator, and a later state change does not decide again', async () => {
    // While a sign-in runs there is nothing to decide from yet, so the page stays at "/" with its
    // progress indicator even though the flag is true.
    const h = await openRoot({ session: new UserInformationLoginLoading({}), isLoggedIn: true });
    expect(h.navigator.currentPath).toBe('/');
    expect(screen.getByTestId('WrapperAuthPage')).toBeTruthy();
    expect(document.querySelector('[data-widget="CircularProgressWidget"]')).not.toBeNull();
    // Found at start-up, this state leads to /login, as the first row of the table above shows.
    // Here it comes after the page has started, and the path must stay at "/".
    (h.session as { state: UserInformationState }).state = new UserInformationNotDefinedState();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(h.navigator.currentPath).toBe('/');
  });
});
