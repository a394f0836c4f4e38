// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { UserInformationNotDefinedState } from '@features/session/logic/user_information_state';
import type { UserInformationCubit } from '@features/session/logic/user_information_cubit';
import type { PinManagerCubit } from '@features/session/logic/pin_manager_cubit';
import { setSession, shellHolders, shellSession } from '@features/shell/testing/shell_fixture';
import { Container } from '../container';
import { createAppServices } from '../app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { mountRouting, settle } from './testing/routing_test_support';
import { ACCESS_DENIED_TITLE, accessDeniedMessage } from './access_denied_screen';

/** Every mount of a guarded screen; a refused one must never count. */
const mounts: string[] = [];

// A layout effect runs in the same commit that puts the text on the page, so a test that has found the
// text has also seen the mount (a passive effect may still be pending on a slow machine).
function Probe({ name }: { readonly name: string }): ReactElement {
  useLayoutEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{`${name} screen`}</p>;
}

vi.mock('@features/reports', async (original) => ({
  ...(await original<typeof import('@features/reports')>()),
  loadReportScreen: () =>
    Promise.resolve(({ screen: name }: { readonly screen: string }) => <Probe name={name} />),
}));
vi.mock('@features/printers_view', async (original) => ({
  ...(await original<typeof import('@features/printers_view')>()),
  loadPrintersScreen: () => Promise.resolve(() => <Probe name="printers" />),
}));
// The main scaffold around the shell's routes is not what these tests look at.
vi.mock('@features/shell', async (original) => ({
  ...(await original<typeof import('@features/shell')>()),
  loadWrapperPage: () =>
    Promise.resolve(({ children }: { readonly children?: ReactNode }) => <>{children}</>),
}));
vi.mock('@features/sign_in/view/login_screen', () => ({ LoginScreen: () => <p>sign-in page</p> }));

const persistedStates = new PersistedStateSlot();
let n = 0;
beforeEach(async () => {
  mounts.length = 0;
  persistedStates.install(
    await PersistedStateStorage.build('', {
      documentsFolder: `route_rights_${++n}_${Math.random().toString(36).slice(2)}`,
      keyStore: new FakeSecureKeyStore(),
    }),
  );
});
afterEach(() => {
  cleanup();
  persistedStates.install(undefined);
});

const PIN_BRANCH = { LOGIN_SCENARIO: 'REQUIRE_PIN' };

interface Holders {
  readonly session: UserInformationCubit;
  readonly pinLock: PinManagerCubit;
}

/** The app's routes at `path`, over a session holder in the given state and a fresh role service. */
async function open(path: string, prepare: (h: Holders) => void) {
  const holders = await shellHolders(persistedStates);
  prepare(holders);
  const container = new Container();
  container.registerLazySingleton(UserInformationCubitToken, () => holders.session);
  container.registerLazySingleton(PinManagerCubitToken, () => holders.pinLock);
  const services = createAppServices();
  const routing = mountRouting(path, container, undefined, services);
  await settle(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...holders, ...routing };
}

const refused = () => screen.queryByRole('heading', { name: ACCESS_DENIED_TITLE });
const waitingRing = () => screen.queryByTestId('RouteLoading');

describe('a screen route behind its rights', () => {
  it.each([
    ['/report', 'STAFF', 'report'],
    ['/cash', 'LIMITED', 'cash'],
    ['/printers_screen', 'LIMITED', 'printers'],
  ])('%s entered by a %s user shows the refusal and never mounts the screen', async (path, role, probe) => {
    const h = await open(path, ({ session }) => setSession(session, shellSession({ role })));
    expect(refused()).not.toBeNull();
    expect(screen.getByText(accessDeniedMessage(role))).toBeTruthy();
    expect(screen.queryByText(`${probe} screen`)).toBeNull();
    expect(mounts).toEqual([]);
    // The role was taken from the session's user: nothing had taken it yet (a reload, a second tab).
    expect(h.services.permissions.currentRole).toBe(role.toLowerCase());
  });

  it.each([
    ['/report', 'MANAGER', 'report'],
    ['/cash', 'STAFF', 'cash'],
    ['/printers_screen', 'STAFF', 'printers'],
  ])('%s opens for a %s user', async (path, role, probe) => {
    await open(path, ({ session }) => setSession(session, shellSession({ role })));
    expect(await screen.findByText(`${probe} screen`)).toBeTruthy();
    expect(refused()).toBeNull();
    expect(mounts).toEqual([probe]);
  });

  it('decides again when the signed-in user changes in place', async () => {
    const h = await open('/report', ({ session }) => setSession(session, shellSession({ role: 'MANAGER' })));
    expect(await screen.findByText('report screen')).toBeTruthy();
    await settle(() => setSession(h.session, shellSession({ role: 'STAFF' })));
    expect(refused()).not.toBeNull();
    expect(screen.queryByText('report screen')).toBeNull();
    await settle(() => setSession(h.session, shellSession({ role: 'OWNER' })));
    expect(await screen.findByText('report screen')).toBeTruthy();
    expect(mounts).toEqual(['report', 'report']);
  });

  it('at a PIN branch, keeps the screen while locked and decides for whoever unlocks', async () => {
    const h = await open('/report', ({ session }) =>
      setSession(session, shellSession({ role: 'MANAGER', config: PIN_BRANCH })),
    );
    expect(await screen.findByText('report screen')).toBeTruthy();
    await settle(() => h.pinLock.forceLock());
    expect(screen.getByText('report screen')).toBeTruthy();
    // A member of staff types their PIN: the session's user becomes theirs, then the lock opens.
    await settle(() => setSession(h.session, shellSession({ role: 'STAFF', config: PIN_BRANCH })));
    expect(screen.getByText('report screen')).toBeTruthy();
    await settle(() => h.pinLock.unlockWithPinSuccess());
    expect(refused()).not.toBeNull();
    expect(screen.queryByText('report screen')).toBeNull();
  });

  it('entered while the PIN lock is shut, waits for the unlock before it decides', async () => {
    const h = await open('/report', ({ session, pinLock }) => {
      setSession(session, shellSession({ role: 'STAFF', config: PIN_BRANCH }));
      pinLock.forceLock();
    });
    expect(waitingRing()).not.toBeNull();
    expect(refused()).toBeNull();
    expect(mounts).toEqual([]);
    await settle(() => setSession(h.session, shellSession({ role: 'OWNER', config: PIN_BRANCH })));
    await settle(() => h.pinLock.unlockWithPinSuccess());
    expect(await screen.findByText('report screen')).toBeTruthy();
    expect(refused()).toBeNull();
  });

  it('waits while a sign-in runs, and leaves a screen whose user signed out', async () => {
    const h = await open('/report', ({ session }) => setSession(session, shellSession({ role: 'OWNER' })));
    expect(await screen.findByText('report screen')).toBeTruthy();
    await settle(() => setSession(h.session, new UserInformationNotDefinedState()));
    expect(screen.queryByText('report screen')).toBeNull();
    expect(waitingRing()).not.toBeNull();
  });

  it('sends an address opened with nobody signed in to the root page, without the screen', async () => {
    const h = await open('/report', () => undefined);
    await settle(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(h.navigator.currentPath).not.toBe('/report');
    expect(mounts).toEqual([]);
    expect(refused()).toBeNull();
  });

  it('leaves a route that asks for no right as it is', async () => {
    await open('/staff-attendance-screen', ({ session }) =>
      setSession(session, shellSession({ role: 'LIMITED' })),
    );
    expect(refused()).toBeNull();
  });
});
