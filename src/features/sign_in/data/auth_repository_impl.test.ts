/*
 * Exercises online, branch, portal and offline sign-in through one harness that all tests share.
 * Each test drives a repository, then checks three things together: the returned Either, what was
 * written to the preferences, and which failures were reported. Replies come from the harness's
 * accounts and fixtures unless a test scripts a route. Reports, preferences and scripted replies
 * are reset before each test, while fixtures, branch caches and received requests carry over, so a
 * test that depends on those sets or restores them itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInformationService } from '@core/platform/device_info';
import { FakeDevicePlatform } from '@core/platform/device_info/fake';
import { LocalHiveService } from '@core/services/local_hive_service';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { branchCacheBox } from '@features/session/data/branch_cache_box';
import { ServerFailure, UnknownFailure } from '@core/errors/failures';
import { AuthModel } from '@features/session/model/auth_model';
import { deviceInformationOf } from '@features/session/model/device_info_model';
import { BranchCacheModel } from '@features/session/model/branch_cache_model';
import { BranchModel } from '@features/session/model/branch_model';
import { makeApiService } from '@core/services/testing/transport_harness';
import { BranchRepositoryImpl } from './branch_repository_impl';
import { UserInfoModel } from '@features/session/model/user_info_model';
import { UserModel } from '@features/session/model/user_model';
import { AuthRepositoryImpl } from './auth_repository_impl';
import { DEMO_PASSWORD, startAuthHarness, type AuthHarness } from '../testing/auth_test_harness';
import { SelectBranchModel } from './select_branch_model';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and test bodies, not while a describe
 * block is being collected.
 */
let h: AuthHarness;
let branchRepository: BranchRepositoryImpl;

beforeAll(async () => {
  h = await startAuthHarness();
  // Built on the harness's own services, so tokens stored by a branch sign-in can be read back
  // through `h.prefs`, just like those stored by `h.auth`.
  branchRepository = new BranchRepositoryImpl(h.services);
});
afterAll(() => h.stop());

beforeEach(async () => {
  // Emptied in place rather than replaced, so whatever already holds this array goes on writing to
  // the one the tests read.
  h.reports.length = 0;
  // Several tests assert that the key set is empty after a failure, which would break if tokens
  // from an earlier sign-in were still stored.
  for (const key of await h.prefs.getKeys()) await h.prefs.remove(key);
  h.routes.scripted.clear();
});

const ALEX = 'alex@harbourbean.example';
const OWNER = 'owner@harbourbean.example';

describe('online sign-in', () => {
  it('signs a one-branch account straight into its branch and stores the tokens', async () => {
    const encrypted = await h.passwords.encryptPassword(DEMO_PASSWORD);
    const result = await h.auth.login(encrypted, ALEX);
    if (result.kind !== 'right') throw new Error(result.value.message);
    const { branchList, selectedBranch, user } = result.value;
    expect(branchList).toEqual([]);
    expect(selectedBranch?.equals(new SelectBranchModel('', 1, 1, 'Harbour Bean Café', 'Australia'))).toBe(
      true,
    );
    expect(user?.username).toBe(ALEX);
    // The user model keeps the encrypted text exactly as it was passed in; the clear password
    // appears only in the request header checked below.
    expect(user?.password).toBe(encrypted);
    expect(h.sessions.accessTokens.has(user?.accessToken ?? '')).toBe(true);
    expect(h.prefs.getValue('accessToken', 'text')).toBe(user?.accessToken);
    expect(h.prefs.getValue('refreshToken', 'text')).toBe(user?.refreshToken);
    expect(h.prefs.getValue('selectedBranch', 'int')).toBe(1);
    // The clear password travelled only in the basic authorisation.
    const sent = h.routes.received.at(-1)?.headers.authorization;
    expect(sent).toBe(`Basic ${Buffer.from(`${ALEX}:${DEMO_PASSWORD}`).toString('base64')}`);
  });

  it('offers the branches of a several-branch account, stores nothing, then signs in to the chosen one', async () => {
    const result = await h.auth.login(await h.passwords.encryptPassword(DEMO_PASSWORD), OWNER);
    if (result.kind !== 'right') throw new Error(result.value.message);
    expect(result.value.selectedBranch).toBeUndefined();
    expect(result.value.branchList.map((b) => [b.branchId, b.name, b.company])).toEqual([
      [1, 'Harbour Bean Café', 'Harbour Bean Co.'],
      [2, 'Harbour Bean Kiosk', 'Harbour Bean Co.'],
    ]);
    expect(await h.prefs.getKeys()).toEqual(new Set());

    // Unlike `login`, which takes the encrypted form, `loginBranch` is given the clear password
    // here.
    const chosen = await branchRepository.loginBranch(2, DEMO_PASSWORD, OWNER);
    expect(chosen.kind).toBe('right');
    expect(h.routes.received.at(-1)?.body).toEqual({ branch: 2 });
    expect(h.sessions.accessTokens.has(h.prefs.getValue('accessToken', 'text') ?? '')).toBe(true);
    expect(h.prefs.getValue('refreshToken', 'text')).toBeDefined();
    // The branch sign-in stores the tokens but not the branch. The one-branch path above differs:
    // there `login` itself writes 1 under this key.
    expect(h.prefs.getValue('selectedBranch', 'int')).toBeUndefined();
  });

  it('refuses wrong credentials with the sign-in message and status 401, unreported and storing nothing', async () => {
    const result = await h.auth.login(await h.passwords.encryptPassword('not-the-password'), ALEX);
    expect(result.kind).toBe('left');
    // The online message ends in a space, while the offline refusal further down has the same
    // words without it. They are separate texts and must be matched exactly as written.
    expect(new ServerFailure('Failed to login with provided credentials ', 401).equals(result.value)).toBe(
      true,
    );
    expect(h.reports).toEqual([]);
    expect(await h.prefs.getKeys()).toEqual(new Set());
  });

  it('fails a token reply whose branch fetch fails, with that status, and reports it', async () => {
    const fixtures = h.fixtures;
    const branch = fixtures.get('branch/current');
    // With the fixture gone the token request still succeeds, but the branch fetch that follows is
    // answered with 404, and that status ends up in the failure.
    fixtures.delete('branch/current');
    try {
      const result = await h.auth.login(await h.passwords.encryptPassword(DEMO_PASSWORD), ALEX);
      expect(new ServerFailure('Failed to login with provided credentials ', 404).equals(result.value)).toBe(
        true,
      );
      // No access token may remain after the failed fetch, or the device would hold a session
      // without knowing its branch.
      expect(h.prefs.getValue('accessToken', 'text')).toBeUndefined();
      // A failed branch fetch is reported, in contrast to wrong credentials, which leave the
      // report list empty.
      expect(h.reports.map((r) => [r.action, r.feature, r.options.endpoint])).toEqual([
        ['Login', 'Auth', 'branch/current'],
      ]);
    } finally {
      // The fixtures are shared and beforeEach does not reset them, so without this the later
      // sign-ins that fetch the branch would fail with 404 too.
      fixtures.set('branch/current', branch);
    }
  });

  // None of the expected failures carries a status code, since the replies arrive normally and
  // only their content is unusable. The second row has its own message: `ordinal` names 8 and 9
  // but neither has an entry. In the third row the entry for 8 exists and only lacks its company
  // id, which gives the general sign-in message.
  it.each([
    {
      name: 'only one token and no branches',
      reply: { status: 'OK', result: { accesstoken: 'a' } },
      failure: new ServerFailure('Failed to login with provided credentials '),
    },
    {
      name: 'branch ids without entries',
      reply: { status: 'OK', result: { branch_: { ordinal: ['8', '9'] } } },
      failure: new ServerFailure('Invalid response from the server.'),
    },
    {
      name: 'a branch entry without a company id',
      reply: { status: 'OK', result: { branch_: { '8': { id: '8', name: 'X' }, ordinal: ['8'] } } },
      failure: new ServerFailure('Failed to login with provided credentials '),
    },
  ])('a sign-in reply with $name fails', async ({ reply, failure }) => {
    // A scripted reply takes the place of the harness's normal answer for that method and path
    // until beforeEach clears it.
    h.routes.scripted.set('POST user/loginflutterpos', { body: reply });
    const result = await h.auth.login(await h.passwords.encryptPassword(DEMO_PASSWORD), ALEX);
    expect(failure.equals(result.value)).toBe(true);
    expect(await h.prefs.getKeys()).toEqual(new Set());
  });

  it('a branch sign-in that is refused fails with the error text and is reported under "Branch"', async () => {
    // This account belongs to branch 1 only, so asking for branch 2 is answered with 403. The
    // failure is an UnknownFailure holding the exception's text, so the status is found inside the
    // message and not as a code of its own. The reported parameter is the branch id alone.
    const result = await branchRepository.loginBranch(2, DEMO_PASSWORD, ALEX);
    expect(
      new UnknownFailure('ServerException(403, This account cannot sign in to that branch.)').equals(
        result.value,
      ),
    ).toBe(true);
    expect(h.reports.map((r) => [r.action, r.feature, r.options.param])).toEqual([
      ['Login', 'Branch', { branch: 2 }],
    ]);
  });

  it('a branch sign-in whose reply lacks the tokens succeeds and stores nothing', async () => {
    h.routes.scripted.set('POST user/loginflutterpos', { body: { status: 'OK', result: {} } });
    // A right result alone therefore does not prove that tokens were stored; a caller that needs
    // them has to look in the preferences.
    expect((await branchRepository.loginBranch(1, DEMO_PASSWORD, OWNER)).kind).toBe('right');
    expect(await h.prefs.getKeys()).toEqual(new Set());
  });
});

describe('portal key', () => {
  it('hands out the one-time key to a signed-in device and fails without a session', async () => {
    await h.signIn();
    const ok = await h.auth.loginPortal();
    expect(ok).toEqual({ kind: 'right', value: h.routes.portalKeys.at(-1) });
    // Removing the stored token is enough to end the session for the next request. Only that
    // refused call is reported, hence the single "Login Portal" entry below.
    await h.prefs.remove('accessToken');
    const refused = await h.auth.loginPortal();
    expect(new ServerFailure('Failed to login portal').equals(refused.value)).toBe(true);
    expect(h.reports.map((r) => r.action)).toEqual(['Login Portal']);
  });

  it('never puts the key into a report', async () => {
    await h.signIn();
    // The outer key is a number instead of text and a second one sits inside `note`, so the
    // reported response has to be masked below its top level as well.
    h.routes.scripted.set('GET user/portal', {
      status: 200,
      body: { status: 'OK', result: { secret_key: 42, note: { secret_key: 'k' } } },
    });
    await h.auth.loginPortal();
    // The quotes belong to the search: a bare k also occurs in the field name `secret_key`, so
    // only the quoted value shows a leak.
    expect(JSON.stringify(h.reports[0]?.options.response)).not.toContain('"k"');
  });
});

describe('offline sign-in and quick-login lookup', () => {
  // The models here are built while the suite is collected, before `h` exists. That is why `cache`
  // takes a password that is already encrypted: encrypting needs `h.passwords` and has to wait for
  // the test body.
  const branch = BranchModel.fromMap({
    id: 1,
    fk_company: 1,
    name: 'Harbour',
    sms_credit: 0,
    ordinal: 1,
    active: '1',
    created: '2024-01-01 00:00:00',
    authority_: [],
  });
  const user = UserModel.fromMap({ id: 21, username: ALEX, name: 'Alex', type: 'STAFF', pin: '', active: 1 });
  const cache = (password: string): BranchCacheModel =>
    new BranchCacheModel<UserInfoModel>({
      branchId: 1,
      branch,
      paymentTypes: [],
      discounts: [],
      services: [],
      tables: [],
      areas: [],
      staff: [],
      userPins: [],
      note: [],
      signedUsers: [
        new UserInfoModel({ user, auth: new AuthModel({ username: ALEX, password, accessToken: 'cached' }) }),
      ],
    });

  // A row without a message expects success. User names are compared exactly, so the upper-cased
  // address is refused with the same message as a wrong password, and the result does not tell
  // which of the two was wrong.
  it.each([
    {
      name: 'the same user name and password',
      username: ALEX,
      typed: 'pw',
      stored: 'pw',
      message: undefined,
    },
    {
      name: 'a user name differing in case',
      username: ALEX.toUpperCase(),
      typed: 'pw',
      stored: 'pw',
      message: 'Failed to login with provided credentials',
    },
    {
      name: 'another password',
      username: ALEX,
      typed: 'other',
      stored: 'pw',
      message: 'Failed to login with provided credentials',
    },
  ])('$name', async ({ username, typed, stored, message }) => {
    // Stored and typed passwords are encrypted in separate calls, as they would be at an earlier
    // online sign-in and a later offline one. The match must hold for the same clear text across
    // both.
    h.scene.branchCaches = [cache(await h.passwords.encryptPassword(stored))];
    const result = await h.auth.loginOffline(await h.passwords.encryptPassword(typed), username);
    if (message === undefined) {
      expect(result.kind === 'right' && result.value.auth.accessToken).toBe('cached');
      // Compared by identity: the user model from the cache is handed on as it is, not rebuilt.
      expect(result.kind === 'right' && result.value.user).toBe(user);
    } else {
      expect(new UnknownFailure(message).equals(result.value)).toBe(true);
    }
  });

  it('stops at a stored password that is not in the encrypted form', async () => {
    // The typed password below is properly encrypted, so the format error can only come from the
    // stored one. It surfaces as its own message instead of the credentials refusal, and the
    // report names the user but neither password.
    h.scene.branchCaches = [cache('plain text')];
    const result = await h.auth.loginOffline(await h.passwords.encryptPassword('pw'), ALEX);
    expect(new UnknownFailure('Invalid encrypted password format').equals(result.value)).toBe(true);
    expect(h.reports.map((r) => [r.action, r.options.extra])).toEqual([
      ['Login Offline', { username: ALEX }],
    ]);
  });

  it('finds the caches for a trimmed name and nothing for blanks', async () => {
    let reads = 0;
    const stored = cache('x:y');
    const repository = new AuthRepositoryImpl(h.repositories, {
      services: h.services,
      passwords: h.passwords,
      deviceInformation: {
        getDeviceInformation: () =>
          deviceInformationOf(new DeviceInformationService(new FakeDevicePlatform())),
      },
      branchCaches: { getAllBranchCaches: () => ((reads += 1), Promise.resolve([stored])) },
    });
    expect(await repository.getBranchCachesForUser(`  ${ALEX} `)).toEqual([stored]);
    expect(await repository.getBranchCachesForUser('someone.else@example')).toEqual([]);
    expect(reads).toBe(2);
    expect(await repository.getBranchCachesForUser('   ')).toEqual([]);
    // The two lookups with a real name read the caches once each, giving 2. The blank name trims
    // to nothing and returns before reading, so the count stays at 2.
    expect(reads).toBe(2);
  });
});

describe('a sign-in that never reaches the server', () => {
  // A row sets either `password` or `base`. The first fails on the password itself and uses the
  // shared repository; the second encrypts a valid password but sends it to an address where no
  // server is expected to answer.
  it.each([
    { name: 'a password not in the encrypted form', password: 'not-encrypted', base: undefined },
    { name: 'an unreachable server', password: undefined, base: 'http://127.0.0.1:9/' },
  ])('$name fails with the sign-in message and no status code', async ({ password, base }) => {
    const repository =
      base === undefined
        ? h.auth
        : new AuthRepositoryImpl(h.repositories, {
            services: { ...h.services, api: makeApiService({ POS_REST_URL: base, NEW_REST_URL: base }).api },
            passwords: h.passwords,
            deviceInformation: {
              getDeviceInformation: () =>
                deviceInformationOf(new DeviceInformationService(new FakeDevicePlatform())),
            },
            branchCaches: branchCacheBox(new LocalHiveService({ keyStore: new FakeSecureKeyStore() })),
          });
    const result = await repository.login(
      password ?? (await h.passwords.encryptPassword(DEMO_PASSWORD)),
      ALEX,
    );
    // No reply was received, so there is no status to pass on. This sets the case apart from wrong
    // credentials, which have the same message with 401 and are not reported.
    expect(new ServerFailure('Failed to login with provided credentials ').equals(result.value)).toBe(true);
    expect(h.reports.map((r) => r.action)).toEqual(['Login']);
  });
});
