/**
 * A quick login through the branch choice finds the chosen branch's cache and the cached user, and
 * those let the session holder's quick sign-in restore the session (without them it never could).
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import {
  AuthModel,
  BranchModel,
  UserModel,
  resolveQuickSignIn,
  toBranchCache,
  type SessionBranchCache,
} from '@features/session';
import { branchQuickLoginOptions } from './branch_quick_login';

// The user records below hash their PINs as they are built, so the key is set first.
// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(6));
afterAll(() => PinHash.unload());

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
const auth = (username: string): AuthModel =>
  new AuthModel({
    username,
    password: 'iv:ct',
    accessToken: 'cached-access',
    refreshToken: 'cached-refresh',
  });
const cacheOf = (branchId: number, u: UserModel, a: AuthModel): SessionBranchCache =>
  toBranchCache({ branch: branch(branchId), userModel: u, user: a });

const sam = user(7, 'sam');
const caches = [cacheOf(12, sam, auth('sam@cafe')), cacheOf(14, user(8, 'pat'), auth('pat'))];
const load = (seen: string[]) => (username: string) => {
  seen.push(username);
  return Promise.resolve(caches);
};

describe('quick login through the branch choice', () => {
  it.each([
    // name, credentials, chosen branch, cache found, user found, signs in
    ['the cached branch of the name', auth('sam@cafe'), 12, 12, 7, true],
    ['the name with spaces and capitals', auth('  SAM@Cafe '), 12, 12, 7, true],
    ['the user record name', auth('sam'), 12, 12, 7, true],
    ['a branch cached only for another name', auth('sam@cafe'), 14, undefined, undefined, false],
    ['a branch with no cache', auth('sam@cafe'), 99, undefined, undefined, false],
    ['no branch chosen', auth('sam@cafe'), undefined, undefined, undefined, false],
    ['an empty name', auth('  '), 12, undefined, undefined, false],
    ['no credentials', undefined, 12, undefined, undefined, false],
  ])('%s', async (_name, credentials, branchId, cacheBranch, userId, signsIn) => {
    const seen: string[] = [];
    const options = await branchQuickLoginOptions(load(seen), credentials, branchId);
    const cache = options.quickBranchCache as SessionBranchCache | undefined;
    expect([cache?.branchId, options.quickUser?.id]).toEqual([cacheBranch, userId]);
    const restored = await resolveQuickSignIn({
      quickAuth: options.quickAuth,
      quickBranchCache: cache,
      quickUser: options.quickUser,
      branchId,
      loadCachesForUser: () => Promise.resolve([]),
      readToken: (name) => Promise.resolve(name === 'accessToken' ? 'branch-access' : undefined),
    });
    expect(restored !== undefined).toBe(signsIn);
    if (restored)
      expect([restored.cache, restored.auth.accessToken, restored.auth.refreshToken]).toEqual([
        cache,
        'branch-access',
        'cached-refresh',
      ]);
    expect(seen).toEqual(
      credentials?.username?.trim() && branchId !== undefined ? [credentials.username.trim()] : [],
    );
  });
});
