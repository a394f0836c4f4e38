/*
 * Runs the branch cache box against a started record service and reads back what it stored. Most
 * tests save through one short-lived box wrapper and list through another, which works because the
 * wrapper holds only the service. A failed save is logged and not thrown, so the tests prove a
 * save by the listing that follows it. Two tests also open the underlying database directly, to
 * plant entries the box would not write itself, and then start a second service on the same folder
 * and key store to see how it copes.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import type { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { rawBoxText, startedHive } from '@core/services/testing/record_store_harness';
import { APP_WIDE_ADAPTERS } from '@app/register_adapters';
import { AuthModel } from '../model/auth_model';
import { BranchCacheModel, type BranchCacheUser } from '../model/branch_cache_model';
import { CourseAliasModel } from '../model/course_alias_model';
import { branchCacheBox } from './branch_cache_box';

/** Stand-ins for the user record (type 10) and the signed-in entry (type 89). */
class TestUser {
  constructor(
    readonly id: number,
    readonly username: string,
  ) {}
}
class TestUserInfo implements BranchCacheUser {
  constructor(
    readonly user: TestUser | undefined,
    readonly auth: AuthModel,
  ) {}
}
const TestUserAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserModel,
  typeName: 'TestUser',
  recordClass: TestUser,
  fields: { id: required(0, Kinds.int), username: required(1, Kinds.text) },
  fromFields: (f) => new TestUser(f.id, f.username),
});
/**
 * The user is optional so that an entry without a user record can be stored and read back; the
 * merge and the user lookup both treat such entries specially. The auth record is named by its
 * type id, so its own adapter has to be registered alongside these two.
 */
const TestUserInfoAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserInfoModel,
  typeName: 'TestUserInfo',
  recordClass: TestUserInfo,
  fields: {
    user: optional(0, Kinds.record(TestUserAdapter)),
    auth: required(1, Kinds.record<AuthModel>(StoredTypeId.AuthModel)),
  },
  fromFields: (f) => new TestUserInfo(f.user, f.auth),
});

const ADAPTERS = [...APP_WIDE_ADAPTERS, TestUserAdapter, TestUserInfoAdapter];
const started = (extra: { keyStore?: FakeSecureKeyStore; folder?: string } = {}) =>
  startedHive(ADAPTERS, extra);

/**
 * Only the branch id, the users and one course alias vary. The alias shows which of two merged
 * caches supplied the branch data.
 */
function cache(branchId: number, users: TestUserInfo[], alias = 'Mains'): BranchCacheModel<TestUserInfo> {
  return new BranchCacheModel<TestUserInfo>({
    branchId,
    paymentTypes: [],
    discounts: [],
    services: [],
    tables: [],
    areas: [],
    staff: [],
    userPins: [],
    note: [],
    courseAlias: [new CourseAliasModel(1, 1, alias)],
    signedUsers: users,
  });
}

/**
 * An undefined id makes an entry with no user record, though it still has a login name. The token
 * tells an old entry from a new one for the same user.
 */
const entry = (id: number | undefined, name: string, password: string | undefined, token = 'tok') =>
  new TestUserInfo(
    id === undefined ? undefined : new TestUser(id, name),
    new AuthModel({ username: name, password, accessToken: token }),
  );

describe('branch caches', () => {
  it('stores a new cache unchanged and lists caches by ascending branch id', async () => {
    const { service } = await started();
    await branchCacheBox(service).saveBranchCache(cache(20, [entry(1, 'amy', 'p1')]));
    await branchCacheBox(service).saveBranchCache(cache(3, [entry(2, 'bob', 'p2')]));
    const all = await branchCacheBox(service).getAllBranchCaches();
    // Saved as 20 then 3, so this order comes from the box's keys and not from the order of
    // saving.
    expect(all.map((c) => c.branchId)).toEqual([3, 20]);
    expect(all[1]?.signedUsers.map((u) => u.auth.username)).toEqual(['amy']);
  });

  it('keeps stored users, appends new user ids, and takes branch data from the new cache', async () => {
    const { service } = await started();
    await branchCacheBox(service).saveBranchCache(
      cache(5, [entry(1, 'amy', undefined, 'old'), entry(undefined, 'nobody', 'p')]),
    );
    // Traced through the merge: bob's id 2 is not stored, so he is appended; amy is found by id 1
    // but brings no password, so her old entry stays. The entry named other has no id, which
    // matches the stored nobody, also without one, so it is neither added nor swapped in, even
    // with a password.
    await branchCacheBox(service).saveBranchCache(
      cache(
        5,
        [entry(2, 'bob', 'p2'), entry(1, 'amy', undefined, 'new'), entry(undefined, 'other', 'q')],
        'Courses',
      ),
    );
    const [c] = await branchCacheBox(service).getAllBranchCaches();
    expect(c?.signedUsers.map((u) => `${u.auth.username}:${u.auth.accessToken}`)).toEqual([
      'amy:old',
      'nobody:tok',
      'bob:tok',
    ]);
    // Everything except the user list is taken from the cache saved last.
    expect(c?.courseAlias?.[0]?.alias).toBe('Courses');
  });

  it('gives a cached user the new credentials when the new entry carries a password', async () => {
    const { service } = await started();
    await branchCacheBox(service).saveBranchCache(
      cache(5, [entry(1, 'amy', 'stale-cipher', 'old'), entry(2, 'bob', 'b')]),
    );
    await branchCacheBox(service).saveBranchCache(cache(5, [entry(1, 'amy', 'fresh-cipher', 'new')]));
    const [c] = await branchCacheBox(service).getAllBranchCaches();
    // The new entry takes amy's old place in the list, and bob stays although the second save does
    // not mention him.
    expect(c?.signedUsers.map((u) => `${u.auth.username}:${u.auth.password}:${u.auth.accessToken}`)).toEqual([
      'amy:fresh-cipher:new',
      'bob:b:tok',
    ]);
  });

  it('replaces an unreadable stored cache with the new one and skips unreadable caches when listing', async () => {
    const { service, folder, log, keyStore } = await started();
    await branchCacheBox(service).saveBranchCache(cache(5, [entry(1, 'amy', 'p')]));
    await branchCacheBox(service).saveBranchCache(cache(6, [entry(3, 'cat', 'p')]));
    // No upgrade callback is given, so the entries store must already exist; the saves above come
    // first for that reason.
    const db = await openDB(`${folder}/${HiveBoxNames.branchCache}`, 1);
    // Writing straight to the database bypasses the box's encoding. Key 5 damages a saved cache,
    // and key 7 adds an entry that was never readable.
    await db.put('entries', Uint8Array.from([1, 9, 9, 9]), 5);
    await db.put('entries', Uint8Array.from([1, 9, 9, 9]), 7);
    db.close();
    // The same key store is passed on, because the intact entry 6 can only be decrypted with the
    // key it was written under.
    const restarted = await started({ folder, keyStore });
    expect((await branchCacheBox(restarted.service).getAllBranchCaches()).map((c) => c.branchId)).toEqual([
      6,
    ]);
    expect(restarted.log.some((l) => l.startsWith('get branch cache error for key 5: '))).toBe(true);
    // The failed read inside the save counts as nothing stored, so the new cache goes in without a
    // merge and amy is lost with the damaged entry.
    await branchCacheBox(restarted.service).saveBranchCache(cache(5, [entry(2, 'bob', 'p')]));
    expect(restarted.log.some((l) => l.startsWith('replace unreadable branch cache for 5: '))).toBe(true);
    const five = (await branchCacheBox(restarted.service).getAllBranchCaches()).find((c) => c.branchId === 5);
    expect(five?.signedUsers.map((u) => u.auth.username)).toEqual(['bob']);
    expect(log).toBeDefined();
  });

  it('holds no token or password in clear text on disk, and still reads a cache stored without encryption', async () => {
    const { service, folder, keyStore } = await started();
    await branchCacheBox(service).saveBranchCache(
      cache(5, [entry(1, 'amy', 'SECRET-CIPHER', 'ACCESS-TOKEN-XYZ')]),
    );
    // Reads the stored content without going through the box, so it shows what is really on disk.
    const raw = await rawBoxText(folder, HiveBoxNames.branchCache);
    expect(raw).not.toContain('ACCESS-TOKEN-XYZ');
    expect(raw).not.toContain('SECRET-CIPHER');
    expect(raw).not.toContain('amy');

    // An entry written by an earlier version, before the box was encrypted.
    const plainService = await started({ folder: `${folder}_plain_source` });
    // This other box serves only as a source of unencrypted bytes: the entry is written there,
    // read back raw under key 0, and copied into the branch cache box under key 8.
    await plainService.service.putValue(
      HiveBoxNames.dashboardTicketCache,
      cache(8, [entry(4, 'dan', 'P', 'PLAIN-TOKEN')]),
    );
    const src = await openDB(`${folder}_plain_source/${HiveBoxNames.dashboardTicketCache}`, 1);
    const plainBytes = (await src.get('entries', 0)) as Uint8Array;
    src.close();
    const db = await openDB(`${folder}/${HiveBoxNames.branchCache}`, 1);
    await db.put('entries', plainBytes, 8);
    db.close();
    // Proves the clear token is on disk before the restart; without this the last check could pass
    // without anything having been resealed.
    expect(await rawBoxText(folder, HiveBoxNames.branchCache)).toContain('PLAIN-TOKEN');

    const restarted = await started({ folder, keyStore });
    const all = await branchCacheBox(restarted.service).getAllBranchCaches();
    expect(all.map((c) => c.branchId)).toEqual([5, 8]);
    expect(all[1]?.signedUsers[0]?.auth.accessToken).toBe('PLAIN-TOKEN');
    expect(await rawBoxText(folder, HiveBoxNames.branchCache)).not.toContain('PLAIN-TOKEN'); // resealed on open
  });

  // Works on the model alone, with no box. Robert is the name in the user record and bob@x the
  // login in the auth record, and both lead to user 2.
  it('finds a signed-in user by login or user name, trimmed and ignoring case, never an entry without a user', () => {
    const c = cache(1, [
      entry(undefined, 'ghost', 'p'),
      new TestUserInfo(new TestUser(2, 'Robert'), new AuthModel({ username: 'bob@x' })),
    ]);
    expect(c.signedUserForUsername('  ROBERT ')?.user?.id).toBe(2);
    expect(c.signedUserForUsername('Bob@X')?.user?.id).toBe(2);
    expect(c.signedUserForUsername('ghost')).toBeUndefined();
  });
});
