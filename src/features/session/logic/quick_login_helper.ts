import type { BranchCacheModel } from '../model/branch_cache_model';
import { BranchModel } from '../model/branch_model';
import type { UserInfoModel } from '../model/user_info_model';

/** A branch offered at sign-in, as far as the quick-login filter needs it. */
export interface OfferedBranch {
  readonly branchId: number;
}

/** A branch cache whose signed-in entries are `UserInfoModel`s. */
export type SessionBranchCache = BranchCacheModel<UserInfoModel>;

/** The cache's stored branch record, when it is one and carries the cache's own branch id. */
function usableBranch(cache: SessionBranchCache): BranchModel | undefined {
  const b = cache.branch;
  return b instanceof BranchModel && b.id === cache.branchId ? b : undefined;
}

/** Which branch caches on this device allow a quick login for a user name. */
export const QuickLoginHelper = {
  /** The cache has a branch record of its own id and a signed-in entry for the name. */
  hasCacheForUsername(cache: SessionBranchCache, username: string): boolean {
    if (!usableBranch(cache)) return false;
    return cache.signedUserForUsername(username) !== undefined;
  },

  /** The first cache of the branch id, with a branch record of that id and an entry for the name. */
  findBranchCache(
    caches: readonly SessionBranchCache[],
    branchId: number,
    username: string,
  ): SessionBranchCache | undefined {
    return caches.find(
      (c) =>
        c.branchId === branchId &&
        usableBranch(c) !== undefined &&
        c.signedUserForUsername(username) !== undefined,
    );
  },

  /** The offered branches that have a usable cache for the name, in the offered order. */
  filterBranches<B extends OfferedBranch>(
    caches: readonly SessionBranchCache[],
    offered: readonly B[],
    username: string,
  ): B[] {
    const ids = new Set(
      caches.filter((c) => QuickLoginHelper.hasCacheForUsername(c, username)).map((c) => c.branchId),
    );
    return offered.filter((b) => ids.has(b.branchId));
  },
};
