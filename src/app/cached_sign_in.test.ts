/**
 * Offline and quick sign-in from the branch cache in the assembled app: the real container over the
 * app's services, the REST client on the back-office stand-in over loopback and the record boxes on
 * the fake IndexedDB. The screens' calls are made in their order, so what is proved here is what the
 * login and branch screens get: an online sign-in leaves the branch's cache in the encrypted box, a
 * quick login through the branch choice restores from it, and so does a sign-in with the back office
 * gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { mapEnvironment } from '@core/services/api_ports';
import { preferencesTokenStore } from '@core/services/transport_wiring';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PersistedStateStorage, PersistedStateSlot } from '@core/storage/persisted_state_storage';
import {
  AuthModel,
  UserInformationDefinedState,
  branchCacheBox,
  type SessionBranchCache,
} from '@features/session';
import { CredentialCipher } from '@features/session/model/stored/credential_cipher';
import {
  AuthInitiateLoginEvent,
  AuthInitiateQuickLoginEvent,
} from '@features/sign_in/logic/auth_login_event';
import { AuthLoginMultipleBranches, AuthLoginSuccess } from '@features/sign_in/logic/auth_login_state';
import { LoginBranchEvent } from '@features/sign_in/logic/branch_event';
import { BranchSuccess } from '@features/sign_in/logic/branch_state';
import { branchQuickLoginOptions } from '@features/sign_in/logic/branch_quick_login';
import type { SelectBranchModel } from '@features/sign_in/data/select_branch_model';
import { DEMO_PASSWORD } from '@features/sign_in/testing/auth_test_harness';
import { startBackoffice, type Backoffice } from '../../tools/backoffice/server';
import { fixtureStore } from '../../tools/backoffice/routes/fixture_routes';
import { isJsonMap } from '@core/helpers/readers';
import { Container } from './container';
import { createAppServices, type AppServices } from './app_services';
import { signInSlice } from './dependencies/sign_in_slice';
import { AuthLoginBlocToken } from './injection/auth_view_injection';
import { BranchBlocToken } from './injection/branch_view_injection';
import { InjectionContainer } from './testing/injection_container';
import { UserInformationCubitToken } from './session_wiring';

/**
 * One slot is shared by the whole suite: the services are created around it before it holds
 * anything, the setup installs a real storage into it later, and the teardown empties it again.
 */
const persistedStates = new PersistedStateSlot();

const OWNER = 'owner@harbourbean.example';

let backoffice: Backoffice;
let services: AppServices;
const container = new Container();

beforeAll(async () => {
  // Both keys are module-wide state rather than part of the services, so they are set before
  // anything signs in and unloaded in the teardown. Two different fill values keep the two keys
  // from being equal.
  PinHash.useKey(new Uint8Array(32).fill(3));
  CredentialCipher.useKey(new Uint8Array(32).fill(4));
  // Port 0 lets the system pick a free port, so the addresses are known only after this await. The
  // environment below is built from them and therefore has to come later.
  backoffice = await startBackoffice({ port: 0 });
  // The stand-in answers every account with the demo barista; here the signed-in account is the owner.
  const replies = fixtureStore(backoffice.ctx).replies;
  // The reply is checked for its nested map first, so that a changed fixture stops the setup here
  // with a clear message instead of leaving the later tests with a half-built user.
  const current = replies.get('user/current');
  if (!isJsonMap(current) || !isJsonMap(current['result'])) throw new Error('user/current fixture');
  // The reply is replaced by a copy with three fields changed, and the other fields of the fixture
  // stay. The username has to be OWNER, because the cache is later looked up by that name.
  replies.set('user/current', {
    ...current,
    result: { ...current['result'], id: '31', username: OWNER, name: 'Olive Owner' },
  });
  // The services' password cipher keeps its key text in this in-memory key store.
  services = createAppServices({ persistedStates, keyStore: new FakeSecureKeyStore() });
  const environment = mapEnvironment({ ...backoffice.bases, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' });
  const deviceId = { getDeviceId: () => Promise.resolve('cached-sign-in-device') };
  services.api.configure({ environment, tokens: preferencesTokenStore(services.preferences), deviceId });
  // Reachability is the stand-in's own status route; the public host is a closed loopback port.
  services.connectivity.configure({ environment, deviceId, publicHost: 'http://127.0.0.1:9/' });
  await services.preferences.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  await services.localHive.initService();
  // The random folder name gives each run its own place for persisted state, so a session left by
  // an earlier run cannot be restored into this one.
  persistedStates.install(
    await PersistedStateStorage.build('', {
      documentsFolder: `cached_sign_in_${Math.random()}`,
      keyStore: new FakeSecureKeyStore(),
    }),
  );
  // The container is filled last, from services that are already configured and initialised. The
  // tests take their blocs from it, so they have to wait until it reports that all is ready.
  InjectionContainer.setupContainer(container, services);
  await container.allReady();
});

afterAll(async () => {
  persistedStates.install(undefined);
  PinHash.unload();
  CredentialCipher.unload();
  // When the offline test has run, the back office is already stopped, so this is a second stop
  // and has to go through without an error.
  await backoffice.stop();
});

/**
 * A function rather than a constant, because the container is still empty when this module is
 * evaluated. The lookup happens when a test calls it.
 */
const holder = () => container.get(UserInformationCubitToken);

/** The branch screen after the choice: the credentials-only session, the branch sign-in, then the data. */
async function signInThroughBranchChoice(branch: SelectBranchModel, isQuickLogin: boolean): Promise<boolean> {
  // The session holds just the credentials at this point, marked as not logged in. It has to be
  // configured before the lines below, which read the user back out of it for the branch sign-in
  // and for the data.
  await holder().configureUserInformation(new AuthModel({ username: OWNER, password: DEMO_PASSWORD }), {
    loggedIn: false,
    isFromMultiBranch: true,
  });
  const credentials = holder().session?.user;
  const branchBloc = container.get(BranchBlocToken);
  // The bloc's add is awaited, so the state on the next line is the outcome of this event. Without
  // the await the check could see the state from before the sign-in.
  await branchBloc.add(new LoginBranchEvent(branch, OWNER, credentials?.password ?? ''));
  expect(branchBloc.state).toBeInstanceOf(BranchSuccess);
  // A quick login looks up the user's caches for the chosen branch and passes what it finds as
  // options. An ordinary sign-in passes an empty object, so its data has to come from the back
  // office.
  const options = isQuickLogin
    ? await branchQuickLoginOptions(
        signInSlice(container, services).getBranchCachesForUser,
        credentials,
        branch.branchId,
      )
    : {};
  return holder().getUserData(isQuickLogin, credentials?.password, branch.branchId, options);
}

function signedIn(): UserInformationDefinedState {
  const state = holder().state;
  // Being in the defined state is not enough: a session that holds only credentials must not pass
  // for a signed-in one, so completed is checked too. The error names the state's class to show
  // how far the sign-in got.
  if (!(state instanceof UserInformationDefinedState) || !state.completed)
    throw new Error(`not signed in: ${state.constructor.name}`);
  return state;
}

describe('sign-in from the branch cache in the assembled app', () => {
  // Set by the first test and compared against by the other two. The tests therefore depend on
  // their order, and neither of the later ones can be run alone.
  let online: UserInformationDefinedState;

  it('an online sign-in through the branch choice leaves the branch cache in the encrypted box', async () => {
    const bloc = container.get(AuthLoginBlocToken);
    await bloc.add(new AuthInitiateLoginEvent(OWNER, DEMO_PASSWORD));
    const offered = bloc.state;
    if (!(offered instanceof AuthLoginMultipleBranches))
      throw new Error(`no branch choice: ${offered.constructor.name}`);
    const [first] = offered.branches;
    if (!first) throw new Error('no branch offered');
    expect(await signInThroughBranchChoice(first, false)).toBe(true);
    online = signedIn();

    // The first cache is split from the rest so that the next check can demand that there is
    // exactly one: a sign-in to one branch must not leave caches for the other branches that were
    // offered.
    const [cache, ...others] = (await branchCacheBox(
      services.localHive,
    ).getAllBranchCaches()) as SessionBranchCache[];
    expect(others).toEqual([]);
    expect(cache?.branchId).toBe(first.branchId);
    expect(cache?.signedUserForUsername(OWNER)?.user?.id).toBe(online.userModel?.id);
    expect(cache?.menuData).toBeDefined();
    // The username is given in capitals with a space at each end and must still find the one
    // cache, so the lookup cannot depend on how the name was typed.
    expect(
      await signInSlice(container, services).getBranchCachesForUser(` ${OWNER.toUpperCase()} `),
    ).toHaveLength(1);
    // Logging out ends the session but must leave the cache in its box, since the next test
    // restores from it.
    await holder().logOut();
  });

  it('a quick login through the branch choice restores the session from the cache, with the fresh tokens', async () => {
    const bloc = container.get(AuthLoginBlocToken);
    await bloc.add(new AuthInitiateQuickLoginEvent(OWNER, DEMO_PASSWORD));
    const offered = bloc.state;
    if (!(offered instanceof AuthLoginMultipleBranches))
      throw new Error(`no branch choice: ${offered.constructor.name}`);
    // Only the branch with a cache for this user is offered for a quick login.
    expect([offered.isQuickLogin, offered.branches.map((b) => b.branchId)]).toEqual([
      true,
      [online.branch?.id],
    ]);
    const [branch] = offered.branches;
    if (!branch) throw new Error('no branch offered');
    expect(await signInThroughBranchChoice(branch, true)).toBe(true);

    const quick = signedIn();
    expect([quick.fromOffline, quick.refreshData, quick.branch?.id, quick.userModel?.id]).toEqual([
      false,
      false,
      online.branch?.id,
      online.userModel?.id,
    ]);
    // The tokens are the part that must not come from the cache: the session's token equals the
    // one now in the preferences and differs from the one of the online sign-in.
    expect(quick.user.accessToken).toBe(services.preferences.getValue('accessToken', 'text'));
    expect(quick.user.accessToken).not.toBe(online.user.accessToken);
    expect(quick.voucherMenus?.length).toBe(online.voucherMenus?.length);
    expect(quick.menuData?.menus.length).toBe(online.menuData?.menus.length);
    expect(quick.discounts.map((d) => d.toMap())).toEqual(online.discounts.map((d) => d.toMap()));
    // Two empty lists would also have passed the comparison above, so this makes sure that there
    // were discounts to restore.
    expect(quick.discounts.length).toBeGreaterThan(0);
    expect(quick.printerGroupModel?.map((g) => g.id)).toEqual(online.printerGroupModel?.map((g) => g.id));
    expect(quick.config?.equals(online.config)).toBe(true);
    await holder().logOut();
  });

  it('with the back office gone, the sign-in restores the cached user and branch offline', async () => {
    // Stopped before the sign-in starts, so the login itself has to fall back to the cache and not
    // just the loading of the data. No test that needs the back office can follow this one.
    await backoffice.stop();
    const bloc = container.get(AuthLoginBlocToken);
    await bloc.add(new AuthInitiateLoginEvent(OWNER, DEMO_PASSWORD));
    const success = bloc.state;
    if (!(success instanceof AuthLoginSuccess))
      throw new Error(`offline sign-in refused: ${success.constructor.name}`);
    expect([success.fromOffline, success.branch?.branchId, success.user?.id]).toEqual([
      true,
      online.branch?.id,
      online.userModel?.id,
    ]);

    // The login screen: the credentials-only session, then the data from the cache it was handed.
    const auth = success.auth;
    if (!auth) throw new Error('no credentials');
    await holder().configureUserInformation(auth);
    // The quick-login flag is false although the quick options are filled in: the same
    // credentials, user and cache are passed under both the offline and the quick names, and
    // fromOffline marks the session as offline.
    const ok = await holder().getUserData(false, holder().session?.user.password, success.branch?.branchId, {
      fromOffline: true,
      offlineAuth: auth,
      quickAuth: auth,
      ...(success.branchCache
        ? { offlineBranchCache: success.branchCache, quickBranchCache: success.branchCache }
        : {}),
      ...(success.user ? { offlineUser: success.user, quickUser: success.user } : {}),
    });
    expect(ok).toBe(true);

    const offline = signedIn();
    expect([offline.fromOffline, offline.branch?.id, offline.userModel?.id, offline.user.username]).toEqual([
      true,
      online.branch?.id,
      online.userModel?.id,
      online.user.username,
    ]);
    // Voucher products are never sold from an offline session.
    expect(offline.voucherMenus).toBeUndefined();
    expect(offline.tables.length).toBe(online.tables.length);
    // Exactly one group with the id -1 is expected: none would mean that it was not added to the
    // offline session, two that it was added twice.
    expect(offline.printerGroupModel?.filter((g) => g.id === -1)).toHaveLength(1);
  });
});
