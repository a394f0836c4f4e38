/*
 * Checks which cached branches let a user name sign in, how a session becomes a branch cache and
 * is read back, and how the encrypted box joins two users of one branch. The builders at the top
 * make a session, `toBranchCache` turns it into a cache, and `cacheOf` swaps the entries and the
 * branch record to reach the refused cases. The PIN and credential keys are shared by the whole
 * run of tests and are set while the module loads, because some fixtures are built outside the
 * tests themselves.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { AuthModel } from '../model/auth_model';
import { BranchCacheModel } from '../model/branch_cache_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { LocalHiveService } from '@core/services/local_hive_service';
import { AuthModelAdapter } from '../model/stored/auth_model_adapter';
import { BranchCacheModelAdapter } from '../model/stored/branch_cache_model_adapter';
import { CourseAliasModelAdapter } from '../model/stored/course_alias_model_adapter';
import { DeviceInfoModelAdapter } from '../model/stored/device_info_model_adapter';
import { DeviceSettingsModelAdapter } from '../model/stored/device_settings_model_adapter';
import { CredentialCipher } from '../model/stored/credential_cipher';
import { SESSION_RECORD_ADAPTERS } from '../model/stored/index';
import { BranchModel } from '../model/branch_model';
import { ConfigModel } from '../model/config_model';
import { configServerMap } from '../testing/config_model_fixture';
import {
  NO_BRANCH_FOR_CACHE,
  resolveOfflineSignIn,
  cachedPrinterGroupsWithoutBuiltIns,
  resolveQuickSignIn,
  sessionFieldsFromBranchCache,
  toBranchCache,
  type QuickSignInRequest,
} from './branch_cache_session';
import { UserInfoModel } from '../model/user_info_model';
import { UserModel } from '../model/user_model';
import { UserPinModel } from '../model/user_pin_model';
import { QuickLoginHelper, type SessionBranchCache } from './quick_login_helper';
import { branchCacheBox } from '../data/branch_cache_box';

// Fixtures below are built while the tests are collected, so the keys are set first.
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(6));
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
CredentialCipher.useKey(new Uint8Array(32).fill(7));
// Done once at the end and not after each test, since the keys are set a single time and later
// tests still need them.
afterAll(() => {
  PinHash.unload();
  CredentialCipher.unload();
});

const branch = (id: number): BranchModel =>
  BranchModel.fromMap({
    id,
    fk_company: 1,
    name: `Branch ${id}`,
    sms_credit: 0,
    ordinal: 1,
    active: '1',
    created: '2024-01-01 00:00:00',
    authority_: [],
  });
const user = (id: number, username: string): UserModel =>
  UserModel.fromMap({ id, username, name: username, type: 'STAFF', pin: '2468', active: 1 });
/**
 * The "old-" values mark tokens that came from a cache, so a test can tell them from freshly read
 * ones. Fields in `tokens` are spread last and win.
 */
const auth = (username: string, tokens: Partial<AuthModel> = {}): AuthModel =>
  new AuthModel({
    username,
    password: 'iv:ct',
    accessToken: 'old-access',
    refreshToken: 'old-refresh',
    ...tokens,
  });

/**
 * The printer groups hold two built-in entries, ids 0 and -1, beside a real one, id 3.
 * `voucherMenus` is an empty list rather than undefined, so a restored list can be told from one
 * left out.
 */
function session(branchId: number, u: UserModel, a: AuthModel) {
  return {
    branch: branch(branchId),
    config: ConfigModel.fromMap(configServerMap()),
    userPins: [UserPinModel.fromMap({ id: u.id, name: u.name, pin: '2468', type: 'STAFF', active: 1 })],
    printerGroupModel: [
      { id: 0, name: 'Native' },
      { id: 3, name: 'Kitchen' },
      { id: -1, name: 'None' },
    ],
    voucherMenus: [],
    userModel: u,
    user: a,
  };
}

/**
 * Pass null for a cache without a branch record; undefined would bring in the default record.
 */
function cacheOf(
  branchId: number,
  entries: UserInfoModel[],
  branchRecord: BranchModel | null = branch(branchId),
): SessionBranchCache {
  const c = toBranchCache(session(branchId, user(1, 'x'), auth('x')));
  // Only the record and the entries are replaced, while `branchId` stays as it was. `cacheOf(12,
  // [sam], branch(13))` therefore gives a cache of branch 12 that carries the record of branch 13.
  return new BranchCacheModel<UserInfoModel>({
    ...c,
    branch: branchRecord ?? undefined,
    signedUsers: entries,
  });
}

describe('QuickLoginHelper', () => {
  // The login name and the user record's name differ on purpose, so each of the two ways to match
  // can be tested alone.
  const sam = new UserInfoModel({ user: user(7, 'sam'), auth: auth('Sam@Cafe') });

  it('matches the name trimmed and without case, against the login name or the user record', () => {
    const c = cacheOf(12, [sam]);
    expect(QuickLoginHelper.hasCacheForUsername(c, '  SAM@cafe ')).toBe(true);
    expect(QuickLoginHelper.hasCacheForUsername(c, 'Sam')).toBe(true);
    expect(QuickLoginHelper.hasCacheForUsername(c, 'pat')).toBe(false);
  });

  it('skips an entry without a user record, and a cache without its own branch record', () => {
    // The login name matches here, yet the entry does not count because it has no user record.
    expect(
      QuickLoginHelper.hasCacheForUsername(cacheOf(12, [new UserInfoModel({ auth: auth('sam') })]), 'sam'),
    ).toBe(false);
    expect(QuickLoginHelper.hasCacheForUsername(cacheOf(12, [sam], null), 'sam')).toBe(false);
    expect(QuickLoginHelper.hasCacheForUsername(cacheOf(12, [sam], branch(13)), 'sam')).toBe(false);
  });

  it('findBranchCache picks the branch; filterBranches keeps the offered order', () => {
    const caches = [cacheOf(5, [sam]), cacheOf(12, [sam]), cacheOf(9, [])];
    expect(QuickLoginHelper.findBranchCache(caches, 12, 'sam')?.branchId).toBe(12);
    // Branch 9 has a cache but no signed-in entry, so finding the id is not enough.
    expect(QuickLoginHelper.findBranchCache(caches, 9, 'sam')).toBeUndefined();
    const offered = [
      { branchId: 12, name: 'b' },
      { branchId: 9, name: 'c' },
      { branchId: 5, name: 'a' },
    ];
    // Branch 9 falls out for want of an entry. The result follows the offered order 12, 9, 5 and
    // not the order of the caches, 5, 12, 9.
    expect(QuickLoginHelper.filterBranches(caches, offered, 'sam').map((b) => b.branchId)).toEqual([12, 5]);
  });
});

describe('branch cache of a session', () => {
  it('fails without a branch', () => {
    expect(() => toBranchCache({})).toThrow(NO_BRANCH_FOR_CACHE);
  });

  it('is kept per branch in the encrypted box; two users of one branch share one record', async () => {
    // The random folder name keeps the box apart from those of other runs, so the count of records
    // below starts from none.
    const hive = new LocalHiveService({
      folder: `quick-login-${Math.random()}`,
      keyStore: new FakeSecureKeyStore(),
      adapters: [
        AuthModelAdapter,
        BranchCacheModelAdapter,
        DeviceSettingsModelAdapter,
        DeviceInfoModelAdapter,
        CourseAliasModelAdapter,
        ...SESSION_RECORD_ADAPTERS,
      ],
      debugLog: () => undefined,
    });
    await hive.initService();
    const caches = branchCacheBox(hive);
    // Printer groups are another subsystem's records; the box test leaves them out.
    const stored = (u: UserModel): BranchCacheModel<UserInfoModel> =>
      toBranchCache({ ...session(12, u, auth(u.username)), printerGroupModel: undefined });
    await caches.saveBranchCache(stored(user(7, 'sam')));
    // This cache lists only pat. Saving it must add pat to the stored record of branch 12 and not
    // replace the record, or sam would lose the quick login.
    await caches.saveBranchCache(stored(user(8, 'pat')));
    const [cache, ...rest] = (await caches.getAllBranchCaches()) as SessionBranchCache[];
    expect(rest).toHaveLength(0);
    expect(cache?.signedUsers.map((e) => e.user?.username)).toEqual(['sam', 'pat']);
    expect(cache?.config).toBeInstanceOf(ConfigModel);
    expect((cache?.config as ConfigModel).spiApiKey).toBe('spi-key-CLEAR-1');
    // The PIN is compared through `PinHash.matches`, which needs the key set at the top.
    expect(PinHash.matches('2468', (cache?.userPins[0] as UserPinModel).pin)).toBe(true);
    expect(QuickLoginHelper.findBranchCache(cache ? [cache] : [], 12, ' PAT ')?.branchId).toBe(12);
  });
});

describe('cached sign-in', () => {
  const samUser = user(7, 'sam');
  const cache = toBranchCache(session(12, samUser, auth('sam')));
  // A request that succeeds as it stands, so each case below fails through its one override.
  // Because `over` is spread last, an explicit undefined also removes a field.
  const request = (over: Partial<QuickSignInRequest> = {}): QuickSignInRequest => ({
    quickAuth: auth(' sam '),
    branchId: 12,
    // Returns the same cache whatever is asked for, so a refusal has to come from the resolver's
    // own checks.
    loadCachesForUser: async () => [cache],
    readToken: async (name) => (name === 'accessToken' ? 'fresh-access' : undefined),
    ...over,
  });

  it('quick: finds the cache and user; fresh preference tokens win over cached ones', async () => {
    const r = await resolveQuickSignIn(request());
    expect(r?.cache).toBe(cache);
    expect(r?.user.equals(samUser)).toBe(true);
    // `readToken` knows the access token only; the refresh token has no fresh value and falls back
    // to the cached one.
    expect([r?.auth.accessToken, r?.auth.refreshToken]).toEqual(['fresh-access', 'old-refresh']);
  });

  // In the last case the loader still offers a fitting cache for branch 12, but the given cache of
  // branch 5 ends the attempt; the loaded one does not step in.
  it.each([
    ['another branch id', { branchId: 13 }],
    ['an unknown user name', { quickAuth: auth('nobody') }],
    ['no credentials', { quickAuth: undefined }],
    ['an empty user name', { quickAuth: auth('  ') }],
    [
      'a given cache of another branch',
      { quickBranchCache: toBranchCache(session(5, samUser, auth('sam'))) },
    ],
  ])('quick with %s gives nothing', async (_, over) => {
    expect(await resolveQuickSignIn(request(over))).toBeUndefined();
  });

  it('offline: needs both cache and user; restores without voucher products', () => {
    expect(resolveOfflineSignIn({ offlineBranchCache: cache })).toBeUndefined();
    expect(resolveOfflineSignIn({ offlineBranchCache: cache, offlineUser: samUser })?.cache).toBe(cache);
    const restored = { cache, auth: auth('sam'), user: samUser };
    // The second argument decides whether the voucher products are left out: true gives undefined,
    // false gives the cached list, which is empty in this fixture.
    expect(sessionFieldsFromBranchCache(restored, true).voucherMenus).toBeUndefined();
    expect(sessionFieldsFromBranchCache(restored, false).voucherMenus).toEqual([]);
  });

  it('restores printer groups without the built-in entries, for the setup to add once each', () => {
    // Of the cached ids 0, 3 and -1 only 3 remains.
    expect(cachedPrinterGroupsWithoutBuiltIns(cache)).toEqual([{ id: 3, name: 'Kitchen' }]);
  });
});
