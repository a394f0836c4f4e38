/**
 * What a quick login through the branch choice hands the session holder: the cache of the chosen
 * branch for the signed-in name and that name's cached user, as the sign-in page hands over the
 * cache it found. Without them the holder has nothing to restore the session from.
 */
import {
  QuickLoginHelper,
  type AuthModel,
  type GetUserDataOptions,
  type SessionBranchCache,
} from '@features/session';

export async function branchQuickLoginOptions(
  loadCachesForUser: (username: string) => Promise<readonly SessionBranchCache[]>,
  credentials: AuthModel | undefined,
  branchId: number | undefined,
): Promise<GetUserDataOptions> {
  const username = credentials?.username?.trim() ?? '';
  if (credentials === undefined || username === '' || branchId === undefined) return {};
  const cache = QuickLoginHelper.findBranchCache(await loadCachesForUser(username), branchId, username);
  if (cache === undefined) return { quickAuth: credentials };
  const user = cache.signedUserForUsername(username)?.user;
  return { quickAuth: credentials, quickBranchCache: cache, ...(user ? { quickUser: user } : {}) };
}
