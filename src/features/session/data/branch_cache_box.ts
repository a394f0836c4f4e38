/**
 * The session part of the local record service: the branch caches of "branch_cache_box", kept for
 * offline and quick sign-in. Each operation runs as one job on the box, so a save that reads the
 * stored cache and then writes the merged one never interleaves with another save or a listing.
 */
import type { BoxKey } from '@core/hive/box';
import { UnreadableEntryError } from '@core/hive/box';
import { HiveBoxNames, type LocalHiveService } from '@core/services/local_hive_service';
import { BranchCacheModel, type BranchCacheUser } from '../model/branch_cache_model';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The user id of a signed-in entry; absent without a user record. */
function userIdOf(entry: BranchCacheUser): number | undefined {
  const id = entry.user?.id;
  return typeof id === 'number' ? id : undefined;
}

function carriesPassword(entry: BranchCacheUser): boolean {
  const p = entry.auth.password;
  return typeof p === 'string' && p !== '';
}

/** The branch-cache operations, by their family name. */
export const LocalHiveServiceBranchExtension = {
  /**
   * Stores a branch cache under its branch id, keeping the users already cached for that branch and
   * adding the new ones. A user already cached whose new entry carries a password takes the new entry,
   * so that changed credentials replace stale ones for the next offline sign-in.
   */
  async saveBranchCache(service: LocalHiveService, cache: BranchCacheModel): Promise<void> {
    const key = cache.branchId;
    try {
      await service.getBox(HiveBoxNames.branchCache).exclusive(async (ops) => {
        let stored: BranchCacheModel | undefined;
        try {
          const v = await ops.get(key);
          if (v !== undefined && !(v instanceof BranchCacheModel))
            throw new Error('stored value is not a branch cache');
          stored = v;
        } catch (e) {
          // The unreadable entry is replaced right away, so it is not reported as unreadable.
          if (e instanceof UnreadableEntryError) service.markReported(e.boxName, key);
          service.debugLog(`replace unreadable branch cache for ${key}: ${describe(e)}`);
          stored = undefined;
        }
        let toStore = cache;
        if (stored) {
          const users: BranchCacheUser[] = [...stored.signedUsers];
          for (const entry of cache.signedUsers) {
            const id = userIdOf(entry);
            const at = users.findIndex((u) => userIdOf(u) === id);
            if (at < 0) users.push(entry);
            else if (id !== undefined && carriesPassword(entry)) users[at] = entry;
          }
          toStore = cache.copyWith({ signedUsers: users });
        }
        await ops.put(key, toStore);
      });
    } catch (e) {
      service.debugLog(`save branch cache error ${describe(e)}`);
    }
  },

  /** Every readable branch cache, ascending by branch id; an unreadable one is skipped and reported once. */
  getAllBranchCaches(service: LocalHiveService): Promise<BranchCacheModel[]> {
    const box = service.getBox(HiveBoxNames.branchCache);
    return box.exclusive(async (ops) => {
      let keys: BoxKey[];
      try {
        keys = ops.keys();
      } catch (e) {
        service.debugLog(`get all branch cache keys error ${describe(e)}`);
        return [];
      }
      const out: BranchCacheModel[] = [];
      for (const key of keys) {
        try {
          const v = await ops.get(key);
          if (v instanceof BranchCacheModel) out.push(v);
        } catch (e) {
          service.debugLog(`get branch cache error for key ${String(key)}: ${describe(e)}`);
          if (e instanceof UnreadableEntryError) service.reportUnreadable(e);
        }
      }
      return out;
    });
  },
};

/** The branch caches of a record service, as the sign-in reads and the session writes them. */
export interface BranchCacheBox {
  saveBranchCache(cache: BranchCacheModel): Promise<void>;
  getAllBranchCaches(): Promise<BranchCacheModel[]>;
}

export function branchCacheBox(service: LocalHiveService): BranchCacheBox {
  return {
    saveBranchCache: (cache) => LocalHiveServiceBranchExtension.saveBranchCache(service, cache),
    getAllBranchCaches: () => LocalHiveServiceBranchExtension.getAllBranchCaches(service),
  };
}
