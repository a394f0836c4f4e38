/*
 * Runs the session wiring against a real container and a persisted storage with a fake key store,
 * and checks what the REST client then sees of the session and the PIN lock. The order is the same
 * in each test: the storage is installed in the shared slot, the services are made over that slot,
 * the holders are set up, and `allReady` is awaited before a holder is used. One test leaves out
 * the branch cache on purpose. Two tests go on to a sign-out, one through the client's ports and
 * one through the client's own expiry handling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { APIService } from '@core/services/api_service';
import type { ApiSessionPort, ProtectedOperationPort, SessionExpiryPort } from '@core/services/api_ports';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import { PinManagerLocked } from '@features/session/logic/pin_manager_state';
import { completedSession, config } from '@features/session/testing/session_fixture';
import {
  UserInformationDefinedState,
  UserInformationNotDefinedState,
} from '@features/session/logic/user_information_state';
import { Container } from './container';
import { createAppServices } from './app_services';
import { registerBranchCache } from './injection/auth_injection_container';
import { PinManagerCubitToken, UserInformationCubitToken, setupSessionHolders } from './session_wiring';

/**
 * Shared by all the tests and handed to the services, so each test installs its own storage here
 * and the hook below takes it out again.
 */
const persistedStates = new PersistedStateSlot();

afterEach(() => persistedStates.install(undefined));

/** The ports the wiring gave the REST client. */
function portsOf(api: APIService): {
  session: ApiSessionPort;
  pinLock: ProtectedOperationPort;
  sessionExpiry: SessionExpiryPort;
} {
  // The cast matters to the type checker alone; at run time this is a plain read of the `ports`
  // field, so it depends on that field keeping its name.
  return (
    api as unknown as {
      ports: { session: ApiSessionPort; pinLock: ProtectedOperationPort; sessionExpiry: SessionExpiryPort };
    }
  ).ports;
}

describe('session wiring', () => {
  it('restores both holders before the container is ready and connects the REST client to them', async () => {
    const storage = await PersistedStateStorage.build('', {
      documentsFolder: `wiring_${Math.random()}`,
      keyStore: new FakeSecureKeyStore(),
    });
    persistedStates.install(storage);
    const session = completedSession({
      config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'IDLE_TIME', REPIN_IDLE_TIME: '30' }),
    });
    // The round trip through JSON text leaves plain data, without class instances or undefined
    // entries, before the session is stored.
    await storage.write('UserInformationCubit', JSON.parse(JSON.stringify(session.toJson())));
    await storage.write('PinManagerCubit', { locked: true });

    const container = new Container();
    const api = new APIService();
    const services = createAppServices({ persistedStates });
    registerBranchCache(container, services);
    setupSessionHolders({ container, services, api });
    const ports = portsOf(api);
    // The ports can be asked at once but know no session yet: the stored one appears when the
    // container is ready.
    expect(ports.session.current()).toBeUndefined();
    await container.allReady();

    const holder = container.get(UserInformationCubitToken);
    const lock = container.get(PinManagerCubitToken);
    expect(holder.state).toBeInstanceOf(UserInformationDefinedState);
    expect(lock.state).toBeInstanceOf(PinManagerLocked);
    // The lock must hold the very same holder, since a second instance would miss the sign-out
    // made on the first.
    expect(lock.userInformationCubit).toBe(holder);

    // The "alias" header carries the PIN typed at the PIN sign-in, never the stored hash.
    expect(ports.session.current()).toEqual({
      user: { pin: null },
      config: { isPinEnabled: true, useIdleLock: true },
      fromOffline: false,
    });
    holder.rememberAliasPin('4321');
    expect(ports.session.current()?.user?.pin).toBe('4321');
    // The lock was stored as locked, and remembering the typed PIN does not open it.
    expect(ports.pinLock.isUnlocked()).toBe(false);

    // Signing out and resetting the lock are separate port calls; the reset is passed as
    // `afterLogout`, and the checks below need both to have run.
    await ports.sessionExpiry.logOut({
      isRefreshTokenExpired: true,
      afterLogout: async () => {
        await ports.sessionExpiry.resetPinLock();
      },
    });
    expect(holder.state.equals(new UserInformationNotDefinedState(true))).toBe(true);
    expect(ports.pinLock.isUnlocked()).toBe(true);
    expect(ports.session.current()).toBeUndefined();
  });

  it('a download that nobody registered fails the sign-in cleanly', async () => {
    persistedStates.install(
      await PersistedStateStorage.build('', {
        documentsFolder: `wiring_${Math.random()}`,
        keyStore: new FakeSecureKeyStore(),
      }),
    );
    const container = new Container();
    const services = createAppServices({ persistedStates });
    registerBranchCache(container, services);
    setupSessionHolders({ container, services, api: new APIService() });
    await container.allReady();
    const holder = container.get(UserInformationCubitToken);
    // The failure arrives as a resolved `false`, so a caller has to look at the result and not
    // wait for a rejection.
    expect(await holder.getUserData(false, undefined, undefined)).toBe(false);
  });

  it('a holder without its branch cache fails start-up instead of never signing in from the cache', async () => {
    persistedStates.install(
      await PersistedStateStorage.build('', {
        documentsFolder: `wiring_${Math.random()}`,
        keyStore: new FakeSecureKeyStore(),
      }),
    );
    const container = new Container();
    // The setup itself does not throw without the branch cache; the missing registration shows
    // when the container is awaited.
    setupSessionHolders({
      container,
      services: createAppServices({ persistedStates }),
      api: new APIService(),
    });
    await expect(container.allReady()).rejects.toThrow(
      'SessionBranchCache is not registered in the container',
    );
  });

  it("an expired session signs out over the app's REST client and closes the app's push socket for good", async () => {
    const storage = await PersistedStateStorage.build('', {
      documentsFolder: `wiring_${Math.random()}`,
      keyStore: new FakeSecureKeyStore(),
    });
    persistedStates.install(storage);
    await storage.write('UserInformationCubit', JSON.parse(JSON.stringify(completedSession().toJson())));
    const services = createAppServices({ persistedStates });
    const container = new Container();
    registerBranchCache(container, services);
    // No `api` is given here, unlike in the other tests, so the holders are wired to the client in
    // `services`, the one whose session expires below.
    setupSessionHolders({ container, services });
    await container.allReady();
    // Set to false first, so that the `true` expected at the end can come from nothing but the
    // sign-out.
    services.socket.isManual = false;
    await services.api.onSessionExpired();
    expect(
      container.get(UserInformationCubitToken).state.equals(new UserInformationNotDefinedState(true)),
    ).toBe(true);
    expect(services.socket.isManual).toBe(true);
  });
});
