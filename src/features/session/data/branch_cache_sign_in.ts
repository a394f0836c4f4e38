/**
 * The branch cache behind the session holder: the write after each completed download or refresh,
 * and the offline and quick sign-in that read it back. Both work over the encrypted record box, so
 * the cached credentials and configuration stay sealed at rest.
 */
import { StoredRecordForms } from '@core/hive/codec/encoded_json';
import { BranchCacheModel, type CachedRecord } from '../model/branch_cache_model';
import type { DiscountModel } from '../model/discount_model';
import {
  resolveOfflineSignIn,
  resolveQuickSignIn,
  toBranchCache,
  type CachedSessionSource,
} from '../logic/branch_cache_session';
import type { SessionBranchCache } from '../logic/quick_login_helper';
import type {
  CachedSignIn,
  CachedSignInValues,
  SessionBranchCacheStore,
  SessionReporter,
} from '../logic/session_ports';
import type { UserInformationDefinedState } from '../logic/user_information_state';
import type { BranchCacheBox } from './branch_cache_box';

/**
 * The stored form a session discount is written in. The discount's type number belongs to the record
 * the tickets store, so the app hands over how a session discount becomes one; its map is kept whole,
 * and the session reads the discount back from that map.
 */
export type StoredDiscountForm = (discount: DiscountModel) => CachedRecord;

/** Writes each completed session's cache record; a session that cannot become one never fails the caller. */
export class BranchCacheSessionStore implements SessionBranchCacheStore {
  constructor(
    private readonly caches: Pick<BranchCacheBox, 'saveBranchCache'>,
    private readonly report: SessionReporter,
    private readonly storedDiscount: StoredDiscountForm = (d) => d,
  ) {}

  async save(session: UserInformationDefinedState): Promise<void> {
    let cache: BranchCacheModel;
    try {
      const made = toBranchCache(session.toFields());
      cache = new BranchCacheModel({ ...made, discounts: session.discounts.map(this.storedDiscount) });
    } catch (e) {
      // The sign-in itself succeeded; only the later offline or quick sign-in loses this branch.
      await this.report('Save Branch Cache', e, 'Session');
      return;
    }
    // A catalogue made by the download's worker comes with its record form: the cache waits for it
    // rather than encoding the whole catalogue again here.
    if (session.menuData) await StoredRecordForms.settled(session.menuData);
    await this.caches.saveBranchCache(cache);
  }
}

export interface BranchCacheSignInDependencies {
  readonly caches: Pick<BranchCacheBox, 'getAllBranchCaches'>;
  /** The stored "accessToken" and "refreshToken", which win over the cached credentials' own. */
  readonly readToken: (name: 'accessToken' | 'refreshToken') => string | undefined;
}

/** A value handed over by the sign-in screens is only used when it is a record of the expected kind. */
function cacheOf(v: unknown): SessionBranchCache | undefined {
  return v instanceof BranchCacheModel ? (v as SessionBranchCache) : undefined;
}

export class BranchCacheSignIn implements CachedSignIn {
  constructor(private readonly deps: BranchCacheSignInDependencies) {}

  offline(values: CachedSignInValues): Promise<CachedSessionSource | undefined> {
    const found = resolveOfflineSignIn({
      ...(values.auth ? { offlineAuth: values.auth } : {}),
      ...(cacheOf(values.branchCache) ? { offlineBranchCache: cacheOf(values.branchCache) } : {}),
      ...(values.user ? { offlineUser: values.user } : {}),
    });
    if (!found) return Promise.resolve(undefined);
    const auth = found.auth ?? values.currentAuth;
    // A session always carries credentials; without any there is nothing to sign in with.
    if (!auth) return Promise.resolve(undefined);
    return Promise.resolve({ auth, cache: found.cache, user: found.user });
  }

  quick(values: CachedSignInValues): Promise<CachedSessionSource | undefined> {
    const cache = cacheOf(values.branchCache);
    return resolveQuickSignIn({
      ...(values.auth ? { quickAuth: values.auth } : {}),
      ...(values.currentAuth ? { currentAuth: values.currentAuth } : {}),
      ...(cache ? { quickBranchCache: cache } : {}),
      ...(values.branchId !== undefined ? { branchId: values.branchId } : {}),
      ...(values.user ? { quickUser: values.user } : {}),
      // The lookup picks the cache of the branch with an entry for the name, so every cache is offered.
      loadCachesForUser: async () => (await this.deps.caches.getAllBranchCaches()) as SessionBranchCache[],
      readToken: (name) => Promise.resolve(this.deps.readToken(name)),
    });
  }
}
