import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { APP_WIDE_ADAPTERS } from '@app/register_adapters';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { AuthModel } from '@features/session/model/auth_model';
import { BranchCacheModel, type BranchCacheUser } from '@features/session/model/branch_cache_model';
import { CourseAliasModel } from '@features/session/model/course_alias_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { HiveBoxNames, HiveWriteError, LocalHiveService } from './local_hive_service';
import type { UnreadableEntryError } from '@core/hive/box';

/** A small stand-in for a queued ticket: a server id, a local id and a note. */
class QueuedRecord {
  constructor(
    readonly localId: string | undefined,
    readonly note: string,
    readonly id?: number,
  ) {}
  equals(o: unknown): boolean {
    return o instanceof QueuedRecord && o.localId === this.localId && o.note === this.note && o.id === this.id;
  }
}
const QueuedRecordAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketModel,
  typeName: 'QueuedRecord',
  recordClass: QueuedRecord,
  fields: { localId: optional(0, Kinds.text), note: required(1, Kinds.text), id: optional(2, Kinds.int) },
  fromFields: (f) => new QueuedRecord(f.localId, f.note, f.id),
});
const isQueued = (v: unknown): v is QueuedRecord => v instanceof QueuedRecord;

/** Stand-ins for the user record (type 10) and the signed-in entry (type 89). */
class TestUser {
  constructor(readonly id: number, readonly username: string) {}
}
class TestUserInfo implements BranchCacheUser {
  constructor(readonly user: TestUser | undefined, readonly auth: AuthModel) {}
}
const TestUserAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserModel,
  typeName: 'TestUser',
  recordClass: TestUser,
  fields: { id: required(0, Kinds.int), username: required(1, Kinds.text) },
  fromFields: (f) => new TestUser(f.id, f.username),
});
const TestUserInfoAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserInfoModel,
  typeName: 'TestUserInfo',
  recordClass: TestUserInfo,
  fields: { user: optional(0, Kinds.record(TestUserAdapter)), auth: required(1, Kinds.record<AuthModel>(StoredTypeId.AuthModel)) },
  fromFields: (f) => new TestUserInfo(f.user, f.auth),
});

const ADAPTERS = [...APP_WIDE_ADAPTERS, QueuedRecordAdapter, TestUserAdapter, TestUserInfoAdapter];

let folderNo = 0;
async function started(extra: { keyStore?: FakeSecureKeyStore; folder?: string } = {}) {
  const log: string[] = [];
  const unreadable: UnreadableEntryError[] = [];
  const folder = extra.folder ?? `hive_test_${++folderNo}_${Math.random().toString(36).slice(2)}`;
  const keyStore = extra.keyStore ?? new FakeSecureKeyStore();
  const service = new LocalHiveService({
    folder,
    keyStore,
    adapters: ADAPTERS,
    debugLog: (l) => log.push(l),
    onUnreadableEntry: (e) => unreadable.push(e),
  });
  await service.initService();
  return { service, log, unreadable, folder, keyStore };
}

const Q = HiveBoxNames.syncTicket;

async function queued(service: LocalHiveService): Promise<string[]> {
  return (await service.getValues(Q, isQueued)).map((r) => `${r.localId ?? '-'}:${r.note}`);
}

/** Raw bytes of every entry of a box's database, as Latin-1 text for searching. */
async function rawText(folder: string, box: string): Promise<string> {
  const db = await openDB(`${folder}/${box}`, 1);
  const values = (await db.getAll('entries')) as Uint8Array[];
  db.close();
  return values.map((v) => Array.from(v, (b) => String.fromCharCode(b)).join('')).join('\n');
}

describe('LocalHiveService boxes', () => {
  it('opens the eight boxes and refuses a box it never opened', async () => {
    const { service, log } = await started();
    for (const name of Object.values(HiveBoxNames)) expect(service.getBox(name).name).toBe(name);
    expect(service.getBox('SYNC_TICKET_BOX').name).toBe('sync_ticket_box');
    expect(() => service.getBox('nope')).toThrow('Box "nope" is not open');
    await expect(service.getValues('nope', isQueued)).rejects.toThrow('Box "nope" is not open');
    await service.putValue('nope', new QueuedRecord('a', 'x'));
    expect(log.some((l) => l.startsWith('putValue: Box "nope" is not open'))).toBe(true);
  });

  it('putValue keeps no duplicate, and with shouldClear leaves only the new value', async () => {
    const { service } = await started();
    await service.putValue(Q, new QueuedRecord('a', 'one'));
    await service.putValue(Q, new QueuedRecord('a', 'one'));
    await service.putValue(Q, new QueuedRecord('b', 'two'));
    expect(await queued(service)).toEqual(['a:one', 'b:two']);
    await service.putValue(Q, new QueuedRecord('c', 'three'), { shouldClear: true });
    expect(await queued(service)).toEqual(['c:three']);
  });

  it('updateValueById replaces the first match in place and never appends', async () => {
    const { service } = await started();
    for (const r of [new QueuedRecord('a', '1'), new QueuedRecord('b', '2'), new QueuedRecord('b', '3')]) {
      await service.putValue(Q, r);
    }
    await service.updateValueById('b', new QueuedRecord('b', 'new'));
    expect(await queued(service)).toEqual(['a:1', 'b:new', 'b:3']);
    await service.updateValueById('zzz', new QueuedRecord('zzz', 'lost?'));
    expect(await queued(service)).toEqual(['a:1', 'b:new', 'b:3']);
  });

  it('deleteValueByLocalId removes every match, neighbours included; deleteValueById keeps entries without an id', async () => {
    const { service } = await started();
    const rows = [
      new QueuedRecord('x', '1', 5),
      new QueuedRecord('x', '2'),
      new QueuedRecord('x', '3'),
      new QueuedRecord('y', '4'),
      new QueuedRecord('x', '5', 5),
      new QueuedRecord(undefined, '6'),
    ];
    for (const r of rows) await service.putValue(Q, r);
    await service.deleteValueById(5);
    expect(await queued(service)).toEqual(['x:2', 'x:3', 'y:4', '-:6']);
    await service.deleteValueByLocalId('x');
    expect(await queued(service)).toEqual(['y:4', '-:6']);
    await service.putValues([]);
    await service.deleteValueByLocalId('x'); // nothing to do on an empty box either
  });

  it('serialises operations on a box: concurrent find-then-append calls leave one entry', async () => {
    const { service } = await started();
    const same = () => new QueuedRecord('dup', 'same');
    await Promise.all([service.putValue(Q, same()), service.putValue(Q, same()), service.putValue(Q, same())]);
    expect(await queued(service)).toEqual(['dup:same']);
    // An update started without waiting and a delete right after it apply in call order.
    const u = service.updateValueById('dup', new QueuedRecord('dup', 'changed'));
    const d = service.deleteValueByLocalId('dup');
    const p = service.putValue(Q, new QueuedRecord('next', 'n'));
    await Promise.all([u, d, p]);
    expect(await queued(service)).toEqual(['next:n']);
  });

  it('skips an unreadable entry, reports it once, and still reads and scans the rest', async () => {
    const first = await started();
    await first.service.putValue(Q, new QueuedRecord('a', '1'));
    await first.service.putValue(Q, new QueuedRecord('b', '2'));
    await first.service.putValue(Q, new QueuedRecord('c', '3'));
    const db = await openDB(`${first.folder}/${Q}`, 1);
    await db.put('entries', Uint8Array.from([0, 11, 0, 2, 0]), 1); // a ticket whose note is missing
    db.close();
    // The damage is found by the next start, which reads what is on disk.
    const { service, unreadable } = await started({ folder: first.folder, keyStore: first.keyStore });
    expect(await queued(service)).toEqual(['a:1', 'c:3']);
    expect(await queued(service)).toEqual(['a:1', 'c:3']);
    expect(unreadable).toHaveLength(1);
    expect(unreadable[0]?.key).toBe(1);
    await service.updateValueById('c', new QueuedRecord('c', 'changed'));
    await service.deleteValueByLocalId('a');
    expect(await queued(service)).toEqual(['c:changed']);
    expect(service.getBox(Q).length()).toBe(2); // the unreadable entry is kept, not deleted
  });

  it('skips a value of another record type', async () => {
    const { service } = await started();
    await service.putValue(Q, new CourseAliasModel(1, 1, 'x'));
    expect(await service.getValues(Q, isQueued)).toEqual([]);
  });

  it('reports a failed queue write to a caller that asks, with a clear message', async () => {
    const { service, log } = await started();
    const unstorable = { localId: 'a', fn: () => 1 };
    await expect(service.putValue(Q, unstorable, { rethrow: true })).rejects.toBeInstanceOf(HiveWriteError);
    await expect(service.putValue(Q, unstorable, { rethrow: true })).rejects.toThrow(/Could not putValue in the local box "sync_ticket_box"/);
    await service.putValue(Q, unstorable); // without rethrow only the log hears of it
    expect(log.filter((l) => l.startsWith('putValue:'))).toHaveLength(3);
    expect(await queued(service)).toEqual([]);
  });

  it('keeps the boxes across a restart', async () => {
    const first = await started();
    await first.service.putValue(Q, new QueuedRecord('a', 'kept'));
    const again = await started({ folder: first.folder, keyStore: first.keyStore });
    expect(await queued(again.service)).toEqual(['a:kept']);
    await again.service.putValue(Q, new QueuedRecord('b', 'next'));
    expect(again.service.getBox(Q).keys()).toEqual([0, 1]);
  });
});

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

const entry = (id: number | undefined, name: string, password: string | undefined, token = 'tok') =>
  new TestUserInfo(id === undefined ? undefined : new TestUser(id, name), new AuthModel({ username: name, password, accessToken: token }));

describe('branch caches', () => {
  it('stores a new cache unchanged and lists caches by ascending branch id', async () => {
    const { service } = await started();
    await service.saveBranchCache(cache(20, [entry(1, 'amy', 'p1')]));
    await service.saveBranchCache(cache(3, [entry(2, 'bob', 'p2')]));
    const all = await service.getAllBranchCaches();
    expect(all.map((c) => c.branchId)).toEqual([3, 20]);
    expect(all[1]?.signedUsers.map((u) => u.auth.username)).toEqual(['amy']);
  });

  it('keeps stored users, appends new user ids, and takes branch data from the new cache', async () => {
    const { service } = await started();
    await service.saveBranchCache(cache(5, [entry(1, 'amy', undefined, 'old'), entry(undefined, 'nobody', 'p')]));
    await service.saveBranchCache(cache(5, [entry(2, 'bob', 'p2'), entry(1, 'amy', undefined, 'new'), entry(undefined, 'other', 'q')], 'Courses'));
    const [c] = await service.getAllBranchCaches();
    expect(c?.signedUsers.map((u) => `${u.auth.username}:${u.auth.accessToken}`)).toEqual(['amy:old', 'nobody:tok', 'bob:tok']);
    expect(c?.courseAlias?.[0]?.alias).toBe('Courses');
  });

  it('gives a cached user the new credentials when the new entry carries a password', async () => {
    const { service } = await started();
    await service.saveBranchCache(cache(5, [entry(1, 'amy', 'stale-cipher', 'old'), entry(2, 'bob', 'b')]));
    await service.saveBranchCache(cache(5, [entry(1, 'amy', 'fresh-cipher', 'new')]));
    const [c] = await service.getAllBranchCaches();
    expect(c?.signedUsers.map((u) => `${u.auth.username}:${u.auth.password}:${u.auth.accessToken}`)).toEqual([
      'amy:fresh-cipher:new',
      'bob:b:tok',
    ]);
  });

  it('replaces an unreadable stored cache with the new one and skips unreadable caches when listing', async () => {
    const { service, folder, log, keyStore } = await started();
    await service.saveBranchCache(cache(5, [entry(1, 'amy', 'p')]));
    await service.saveBranchCache(cache(6, [entry(3, 'cat', 'p')]));
    const db = await openDB(`${folder}/${HiveBoxNames.branchCache}`, 1);
    await db.put('entries', Uint8Array.from([1, 9, 9, 9]), 5);
    await db.put('entries', Uint8Array.from([1, 9, 9, 9]), 7);
    db.close();
    const restarted = await started({ folder, keyStore });
    expect((await restarted.service.getAllBranchCaches()).map((c) => c.branchId)).toEqual([6]);
    expect(restarted.log.some((l) => l.startsWith('get branch cache error for key 5: '))).toBe(true);
    await restarted.service.saveBranchCache(cache(5, [entry(2, 'bob', 'p')]));
    expect(restarted.log.some((l) => l.startsWith('replace unreadable branch cache for 5: '))).toBe(true);
    const five = (await restarted.service.getAllBranchCaches()).find((c) => c.branchId === 5);
    expect(five?.signedUsers.map((u) => u.auth.username)).toEqual(['bob']);
    expect(log).toBeDefined();
  });

  it('holds no token or password in clear text on disk, and still reads a cache stored without encryption', async () => {
    const { service, folder, keyStore } = await started();
    await service.saveBranchCache(cache(5, [entry(1, 'amy', 'SECRET-CIPHER', 'ACCESS-TOKEN-XYZ')]));
    const raw = await rawText(folder, HiveBoxNames.branchCache);
    expect(raw).not.toContain('ACCESS-TOKEN-XYZ');
    expect(raw).not.toContain('SECRET-CIPHER');
    expect(raw).not.toContain('amy');

    // An entry written by an earlier version, before the box was encrypted.
    const plainService = await started({ folder: `${folder}_plain_source` });
    await plainService.service.putValue(HiveBoxNames.dashboardTicketCache, cache(8, [entry(4, 'dan', 'P', 'PLAIN-TOKEN')]));
    const src = await openDB(`${folder}_plain_source/${HiveBoxNames.dashboardTicketCache}`, 1);
    const plainBytes = (await src.get('entries', 0)) as Uint8Array;
    src.close();
    const db = await openDB(`${folder}/${HiveBoxNames.branchCache}`, 1);
    await db.put('entries', plainBytes, 8);
    db.close();
    expect(await rawText(folder, HiveBoxNames.branchCache)).toContain('PLAIN-TOKEN');

    const restarted = await started({ folder, keyStore });
    const all = await restarted.service.getAllBranchCaches();
    expect(all.map((c) => c.branchId)).toEqual([5, 8]);
    expect(all[1]?.signedUsers[0]?.auth.accessToken).toBe('PLAIN-TOKEN');
    expect(await rawText(folder, HiveBoxNames.branchCache)).not.toContain('PLAIN-TOKEN'); // resealed on open
  });

  it('finds a signed-in user by login or user name, trimmed and ignoring case, never an entry without a user', () => {
    const c = cache(1, [entry(undefined, 'ghost', 'p'), new TestUserInfo(new TestUser(2, 'Robert'), new AuthModel({ username: 'bob@x' }))]);
    expect(c.signedUserForUsername('  ROBERT ')?.user?.id).toBe(2);
    expect(c.signedUserForUsername('Bob@X')?.user?.id).toBe(2);
    expect(c.signedUserForUsername('ghost')).toBeUndefined();
  });
});
