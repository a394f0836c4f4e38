/*
 * Drives AuthLoginBloc through normal sign-in, quick login and the switch from offline mode, with
 * a scripted repository in place of the real one. Each test describes the answers it wants in a
 * Script, and setUp builds a new bloc around them. The test then adds an event, awaits it and
 * checks the emitted states, the repository calls and, where order matters, the timing log. Fixed
 * keys for PinHash and CredentialCipher are set while the module loads, before any fixture is
 * built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { CommonFailure, ServerFailure } from '@core/errors/failures';
import { PinHash } from '@core/helpers/pin_hash';
import { AuthModel } from '@features/session/model/auth_model';
import { BranchCacheModel } from '@features/session/model/branch_cache_model';
import { CredentialCipher } from '@features/session/model/stored/credential_cipher';
import { BranchModel } from '@features/session/model/branch_model';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import { toBranchCache } from '@features/session/logic/branch_cache_session';
import { UserInfoModel } from '@features/session/model/user_info_model';
import { UserModel } from '@features/session/model/user_model';
import type { SessionBranchCache } from '@features/session/logic/quick_login_helper';
import type { AuthRepository, LoginOfflineResult, LoginResult } from '../data/auth_repository';
import { SelectBranchModel } from '../data/select_branch_model';
import {
  AuthLoginBloc,
  LOGIN_FAILED_MESSAGE,
  OFFLINE_CREDENTIALS_MISSING_MESSAGE,
  ONLINE_LOGIN_CHANGED_MESSAGE,
  QUICK_LOGIN_EMPTY_MESSAGE,
  QUICK_LOGIN_OFFLINE_MESSAGE,
  QUICK_LOGIN_UNAVAILABLE_MESSAGE,
  SWITCH_ONLINE_FAILED_MESSAGE,
} from './auth_login_bloc';
import {
  AuthInitiateLoginEvent,
  AuthInitiateLoginFromOfflineModeEvent,
  AuthInitiateQuickLoginEvent,
} from './auth_login_event';
import {
  AuthLoginError,
  AuthLoginInitial,
  AuthLoginLoading,
  AuthLoginMultipleBranches,
  AuthLoginSuccess,
  type AuthLoginState,
} from './auth_login_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(6));
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
CredentialCipher.useKey(new Uint8Array(32).fill(7));
// The keys are held outside any single test's objects, so they are unloaded once, after the last
// test has finished.
afterAll(() => {
  PinHash.unload();
  CredentialCipher.unload();
});

/**
 * The company, name pattern and country agree with those of offered, so a cached branch and an
 * offered branch with the same id differ only in the company text.
 */
const branchRecord = (id: number): BranchModel =>
  BranchModel.fromMap({
    id,
    fk_company: 3,
    name: `Branch ${id}`,
    country: 'AU',
    sms_credit: 0,
    ordinal: 1,
    active: '1',
    created: '2024-01-01 00:00:00',
    authority_: [],
  });
/**
 * Every user gets id 7, so tests have to tell users apart by username.
 */
const userRecord = (username: string): UserModel =>
  UserModel.fromMap({ id: 7, username, name: username, type: 'STAFF', active: 1 });
/**
 * The company text shows where a branch came from: SelectBranchModel.fromBranch leaves it empty,
 * while an offered branch has "Harbour Bean".
 */
const offered = (id: number): SelectBranchModel =>
  new SelectBranchModel('Harbour Bean', 3, id, `Branch ${id}`, 'AU');
const serverUser = new AuthModel({
  username: 'sam',
  password: 'enc:sam',
  accessToken: 'a',
  refreshToken: 'r',
});

/**
 * Builds the cache of one branch with the given people as its signed users. For example,
 * cacheOf(5, ['pat']) is a cache for branch 5 in which a quick login as "sam" finds no entry. The
 * user "x" only satisfies toBranchCache, and the signed users made from it are replaced below.
 */
function cacheOf(branchId: number, usernames: string[], withBranch = true): SessionBranchCache {
  const base = toBranchCache({
    branch: branchRecord(branchId),
    config: ConfigModel.fromMap(configServerMap()),
    userPins: [],
    printerGroupModel: [],
    voucherMenus: [],
    userModel: userRecord('x'),
    user: new AuthModel({ username: 'x' }),
  });
  const entries = usernames.map(
    (u) => new UserInfoModel({ user: userRecord(u), auth: new AuthModel({ username: u }) }),
  );
  // The members after the spread override those of the base, so withBranch set to false really
  // leaves the cache without a branch although the base has one.
  return new BranchCacheModel<UserInfoModel>({
    ...base,
    branch: withBranch ? branchRecord(branchId) : undefined,
    signedUsers: entries,
  });
}

/**
 * Members left out take defaults in setUp: the connection is up, login and offline login are
 * refused, and there are no caches. A test that wants success must therefore say so.
 */
interface Script {
  online?: boolean;
  /**
   * The function form lets a test look at the logs at the moment of the request, or hold the
   * answer back.
   */
  login?: Either<CommonFailure, LoginResult> | (() => Promise<Either<CommonFailure, LoginResult>>);
  offline?: Either<CommonFailure, LoginOfflineResult>;
  caches?: SessionBranchCache[];
  /** How long the connection probe takes to answer. */
  probeMs?: number;
}

function setUp(script: Script) {
  // Entries put the username before the password, as in "login sam enc:secret", although the
  // repository methods take the password first.
  const calls: string[] = [];
  /** When the connection probe and the encryption started and ended. */
  const timing: string[] = [];
  const repository: AuthRepository = {
    login: async (password, username) => {
      calls.push(`login ${username} ${password}`);
      // The script is read on each call, so a function can answer the first and the second sign-in
      // differently.
      const l = script.login ?? left(new ServerFailure('no'));
      return typeof l === 'function' ? l() : l;
    },
    loginOffline: async (password, username) => {
      calls.push(`offline ${username} ${password}`);
      return script.offline ?? left(new CommonFailure('no cache'));
    },
    getBranchCachesForUser: async (username) => {
      calls.push(`caches ${username}`);
      return script.caches ?? [];
    },
    // Methods these tests do not expect to be called reject, so a call to one cannot pass for a
    // successful answer.
    loginPortal: () => Promise.reject(new Error('unused')),
    // This goes to the timing log and not to calls, so the tests that compare the complete list of
    // calls need not mention it.
    prepareDownload: () => timing.push('download prepared'),
    getData: () => Promise.reject(new Error('unused')),
    getTimeUpdateData: () => Promise.reject(new Error('unused')),
    getTimeUpdateApk: () => Promise.reject(new Error('unused')),
    updateConfig: () => Promise.reject(new Error('unused')),
    broadcastAuthentication: () => Promise.reject(new Error('unused')),
  };
  const bloc = new AuthLoginBloc({
    repository,
    hasInternet: async () => {
      timing.push('probe');
      if (script.probeMs) await new Promise((resolve) => setTimeout(resolve, script.probeMs));
      timing.push('probe answered');
      return script.online ?? true;
    },
    // The visible prefix shows in the call log whether a password was encrypted once, twice or not
    // at all.
    encryptPassword: async (p) => {
      timing.push('encrypt');
      return `enc:${p}`;
    },
  });
  const states: AuthLoginState[] = [];
  // Only states emitted from here on are collected. The initial state is not among them, which is
  // why the first sign-in test finds AuthLoginLoading at index 0.
  bloc.listen((s) => states.push(s));
  return { bloc, states, calls, timing };
}

describe('AuthLoginBloc sign-in', () => {
  it('online, one branch: loading then success with the answer, user name trimmed and password encrypted', async () => {
    const { bloc, states, calls } = setUp({
      login: right({ branchList: [], selectedBranch: offered(1), user: serverUser }),
    });
    await bloc.add(new AuthInitiateLoginEvent('  sam  ', 'secret'));
    // The name "  sam  " arrives as "sam", and "secret" arrives as "enc:secret".
    expect(calls).toEqual(['login sam enc:secret']);
    expect(states[0]).toBeInstanceOf(AuthLoginLoading);
    const success = states[1] as AuthLoginSuccess;
    expect(success).toBeInstanceOf(AuthLoginSuccess);
    expect([success.auth, success.branch?.branchId, success.fromOffline, success.isQuickLogin]).toEqual([
      serverUser,
      1,
      false,
      false,
    ]);
  });

  it('encrypts the password while the connection is probed, not after', async () => {
    const { bloc, calls, timing } = setUp({
      login: right({ branchList: [], selectedBranch: offered(1), user: serverUser }),
      probeMs: 5,
    });
    await bloc.add(new AuthInitiateLoginEvent('sam', 'secret'));
    // If encryption waited for the probe, the log would read probe, probe answered, encrypt. A
    // missing entry has index -1 and would also pass this line, so the check of the encrypted
    // password below is needed as well.
    expect(timing.indexOf('encrypt')).toBeLessThan(timing.indexOf('probe answered'));
    expect(calls).toEqual(['login sam enc:secret']);
  });

  it.each([
    { online: true, prepared: ['download prepared'] },
    { online: false, prepared: [] },
  ])('online $online: the download is prepared before the sign-in request', async ({ online, prepared }) => {
    const { bloc, calls, timing } = setUp({
      online,
      // The function uses calls and timing from the same destructuring it is passed into. That
      // works because it runs only once the event is added, when both are already assigned.
      login: () => {
        calls.push(`prepared before login: ${timing.includes('download prepared')}`);
        return Promise.resolve(right({ branchList: [], selectedBranch: offered(1), user: serverUser }));
      },
    });
    await bloc.add(new AuthInitiateLoginEvent('sam', 'secret'));
    expect(timing.filter((t) => t === 'download prepared')).toEqual(prepared);
    // Offline the login method is not reached, so there is no such entry to look for.
    if (online) expect(calls).toContain('prepared before login: true');
  });

  it('online, several branches: the branch list, not quick', async () => {
    const { bloc, states } = setUp({ login: right({ branchList: [offered(1), offered(2)] }) });
    await bloc.add(new AuthInitiateLoginEvent('owner', 'secret'));
    // The false marks the list as coming from a normal sign-in; quick login emits the same state
    // with true.
    expect(states.at(-1)).toEqual(new AuthLoginMultipleBranches([offered(1), offered(2)], false));
  });

  it('a refused sign-in shows the fixed message, not the failure text', async () => {
    const { bloc, states } = setUp({ login: left(new ServerFailure('401 from server', 401)) });
    await bloc.add(new AuthInitiateLoginEvent('sam', 'wrong'));
    // The repository's text "401 from server" stays out of the state; quick login, by contrast,
    // shows the failure's own text.
    expect((states.at(-1) as AuthLoginError).message).toBe(LOGIN_FAILED_MESSAGE);
  });

  it('offline: no spinner; a matching cache signs in with a branch made from the cached branch', async () => {
    const cache = cacheOf(4, ['sam']);
    const user = userRecord('sam');
    const { bloc, states, calls } = setUp({
      online: false,
      offline: right({ auth: serverUser, branchCache: cache, user }),
    });
    await bloc.add(new AuthInitiateLoginEvent('sam', 'secret'));
    expect(calls).toEqual(['offline sam enc:secret']);
    expect(states.some((s) => s instanceof AuthLoginLoading)).toBe(false);
    const success = states.at(-1) as AuthLoginSuccess;
    expect(success.fromOffline).toBe(true);
    // The cached branch 4 belongs to company 3 and has no company text, so the expected branch
    // starts with an empty string.
    expect(success.branch?.equals(new SelectBranchModel('', 3, 4, 'Branch 4', 'AU'))).toBe(true);
    expect([success.branchCache, success.user]).toEqual([cache, user]);
  });

  it.each([
    ['the cache lookup fails', left(new CommonFailure('none'))],
    [
      'the cache has no branch',
      right({ auth: serverUser, branchCache: cacheOf(4, ['sam'], false), user: userRecord('sam') }),
    ],
  ] as const)('offline: %s gives the fixed error', async (_name, offline) => {
    const { bloc, states } = setUp({ online: false, offline });
    await bloc.add(new AuthInitiateLoginEvent('sam', 'secret'));
    // Comparing the complete list of names also proves that no loading state came before the
    // error.
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthLoginError']);
    expect((states[0] as AuthLoginError).message).toBe(LOGIN_FAILED_MESSAGE);
  });
});

describe('AuthLoginBloc quick login', () => {
  // A name of three spaces counts as empty. In each row the call log stays empty, so the checks
  // end the quick login before the sign-in and before the cache lookup.
  it.each([
    ['an empty name', '   ', 'secret', true, QUICK_LOGIN_EMPTY_MESSAGE],
    ['an empty password', 'sam', '', true, QUICK_LOGIN_EMPTY_MESSAGE],
    ['no internet', 'sam', 'secret', false, QUICK_LOGIN_OFFLINE_MESSAGE],
  ])('%s ends in its error', async (_n, username, password, online, message) => {
    const { bloc, states, calls } = setUp({ online });
    await bloc.add(new AuthInitiateQuickLoginEvent(username, password));
    expect((states.at(-1) as AuthLoginError).message).toBe(message);
    expect(calls).toEqual([]);
  });

  it('asks for the caches even when the sign-in failed, and shows the failure text', async () => {
    const { bloc, states, calls } = setUp({ login: left(new ServerFailure('Account locked', 403)) });
    await bloc.add(new AuthInitiateQuickLoginEvent(' sam ', 'secret'));
    // The order of the two entries matters: the caches are requested after the sign-in, under the
    // trimmed name, even though the refusal leaves nothing to match them with.
    expect(calls).toEqual(['login sam enc:secret', 'caches sam']);
    expect((states.at(-1) as AuthLoginError).message).toBe('Account locked');
  });

  it('an empty failure text falls back to the fixed message', async () => {
    const { bloc, states } = setUp({ login: left(new ServerFailure('')) });
    await bloc.add(new AuthInitiateQuickLoginEvent('sam', 'secret'));
    expect((states.at(-1) as AuthLoginError).message).toBe(LOGIN_FAILED_MESSAGE);
  });

  it('a branch list keeps only the branches with a usable cache, in the offered order', async () => {
    const { bloc, states } = setUp({
      login: right({ branchList: [offered(1), offered(2), offered(3)] }),
      caches: [cacheOf(3, ['sam']), cacheOf(1, ['sam']), cacheOf(2, ['pat'])],
    });
    await bloc.add(new AuthInitiateQuickLoginEvent('sam', 'secret'));
    expect(states.at(-1)).toEqual(new AuthLoginMultipleBranches([offered(1), offered(3)], true));
  });

  // A cache is usable only when it belongs to the offered branch and has an entry for the name;
  // the last two rows each break one of these conditions.
  it.each([
    ['a branch list without any usable cache', right({ branchList: [offered(1)] }), [cacheOf(1, ['pat'])]],
    [
      'one branch without a cache',
      right({ branchList: [], selectedBranch: offered(5), user: serverUser }),
      [cacheOf(1, ['sam'])],
    ],
    [
      'one branch whose cache has no entry for the name',
      right({ branchList: [], selectedBranch: offered(5), user: serverUser }),
      [cacheOf(5, ['pat'])],
    ],
  ] as const)('%s ends in the unavailable error', async (_n, login, caches) => {
    // The rows are readonly because of "as const", so the caches are copied into an array the
    // script accepts.
    const { bloc, states } = setUp({ login, caches: [...caches] });
    await bloc.add(new AuthInitiateQuickLoginEvent('sam', 'secret'));
    expect((states.at(-1) as AuthLoginError).message).toBe(QUICK_LOGIN_UNAVAILABLE_MESSAGE);
  });

  it('one branch with a cache: quick success carrying the cache and the cached user', async () => {
    const cache = cacheOf(5, ['sam']);
    const { bloc, states } = setUp({
      login: right({ branchList: [], selectedBranch: offered(5), user: serverUser }),
      caches: [cache],
    });
    await bloc.add(new AuthInitiateQuickLoginEvent('sam', 'secret'));
    const success = states.at(-1) as AuthLoginSuccess;
    // The state mixes two sources: the auth comes from the server's answer, the user and the cache
    // from the stored data. It does not count as offline, since the sign-in itself went to the
    // server.
    expect([
      success.isQuickLogin,
      success.fromOffline,
      success.branchCache,
      success.user?.username,
      success.auth,
    ]).toEqual([true, false, cache, 'sam', serverUser]);
  });

  it('a newer quick login cancels the running one, which emits nothing more', async () => {
    // The promise executor runs at once, so release is the real resolver before the bloc is built;
    // the empty function only gives the variable a starting value.
    let release: (v: Either<CommonFailure, LoginResult>) => void = () => {};
    const slow = new Promise<Either<CommonFailure, LoginResult>>((r) => (release = r));
    let first = true;
    const { bloc, states } = setUp({
      login: () => {
        if (first) {
          first = false;
          return slow;
        }
        return Promise.resolve(left(new ServerFailure('second')));
      },
    });
    const running = bloc.add(new AuthInitiateQuickLoginEvent('sam', 'secret'));
    // A turn of the timer queue lets the first login get past the probe and the encryption to its
    // pending request. Without it the second login could reach the repository first and be handed
    // the slow answer.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.add(new AuthInitiateQuickLoginEvent('sam', 'secret2'));
    // The old answer arrives only after the newer login has finished, and awaiting the first run
    // gives it the chance to emit. Had it not been cancelled, "first" would follow "second" in the
    // errors.
    release(left(new ServerFailure('first')));
    await running;
    const errors = states
      .filter((s): s is AuthLoginError => s instanceof AuthLoginError)
      .map((s) => s.message);
    expect(errors).toEqual(['second']);
  });
});

describe('AuthLoginBloc switch from offline mode', () => {
  it('without stored credentials: the error carries the credentials and onStart never runs', async () => {
    const { bloc, states } = setUp({});
    // There is a username but no password, which is enough to count as missing credentials.
    const auth = new AuthModel({ username: 'sam' });
    let started = false;
    await bloc.add(new AuthInitiateLoginFromOfflineModeEvent(auth, () => (started = true)));
    expect(started).toBe(false);
    expect(states.at(-1)).toEqual(new AuthLoginError(OFFLINE_CREDENTIALS_MISSING_MESSAGE, auth));
  });

  it.each([
    [401, ONLINE_LOGIN_CHANGED_MESSAGE],
    [500, SWITCH_ONLINE_FAILED_MESSAGE],
  ])('refused with status %s', async (status, message) => {
    const { bloc, states, calls } = setUp({ login: left(new ServerFailure('x', status)) });
    // The name is trimmed for the request, but the stored password is already encrypted and goes
    // out unchanged, not as "enc:enc:stored". The error hands back the credentials as they were
    // given.
    const auth = new AuthModel({ username: ' sam ', password: 'enc:stored' });
    await bloc.add(new AuthInitiateLoginFromOfflineModeEvent(auth, () => undefined));
    expect(calls).toEqual(['login sam enc:stored']);
    expect(states.at(-1)).toEqual(new AuthLoginError(message, auth));
  });

  it('success ignores a branch list and runs onStart before loading', async () => {
    const { bloc, states } = setUp({
      login: right({ branchList: [offered(1)], selectedBranch: offered(2), user: serverUser }),
    });
    const order: string[] = [];
    // A second listener writes to the same array as onStart, which puts the callback and the
    // states into one sequence that can be compared.
    bloc.listen((s) => order.push(s.constructor.name));
    await bloc.add(
      new AuthInitiateLoginFromOfflineModeEvent(new AuthModel({ username: 'sam', password: 'enc:x' }), () =>
        order.push('start'),
      ),
    );
    expect(order).toEqual(['start', 'AuthLoginLoading', 'AuthLoginSuccess']);
    // Branch 1 is in the list and branch 2 is the selected one, so the 2 here shows that the list
    // was passed over. A normal sign-in with several branches would ask the user to choose.
    expect((states.at(-1) as AuthLoginSuccess).branch?.branchId).toBe(2);
  });

  it('starts from AuthLoginInitial', () => {
    expect(setUp({}).bloc.state).toBeInstanceOf(AuthLoginInitial);
  });
});
