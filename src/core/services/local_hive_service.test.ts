/*
 * Runs `LocalHiveService` against record stores opened under a folder and checks what its list
 * operations leave behind, mostly in the offline queue's box. A small record with its own adapter
 * goes in through the service and comes back as short `localId:note` strings, so one array
 * comparison checks content and order together. Tests about restarts or damage start a second
 * service on the first one's folder and key store, because only a new start reads what is on disk.
 * The last test builds the service by hand to control the order of opening boxes and registering
 * adapters.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { APP_WIDE_ADAPTERS } from '@app/register_adapters';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { CourseAliasModel } from '@features/session/model/course_alias_model';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import type { UnreadableEntryError } from '@core/hive/box';
import { HiveBoxNames, HiveWriteError, LocalHiveService } from './local_hive_service';
import { startedHive } from './testing/record_store_harness';

/** A small stand-in for a queued ticket: a server id, a local id and a note. */
class QueuedRecord {
  constructor(
    readonly localId: string | undefined,
    readonly note: string,
    readonly id?: number,
  ) {}
  /**
   * All three fields count, so two records with the same local id but different notes are not
   * duplicates and can both be queued.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof QueuedRecord && o.localId === this.localId && o.note === this.note && o.id === this.id
    );
  }
}
/**
 * `note` is required while both ids are optional, so a stored entry without a note fails to
 * decode. The unreadable-entry test depends on that.
 */
const QueuedRecordAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketModel,
  typeName: 'QueuedRecord',
  recordClass: QueuedRecord,
  fields: { localId: optional(0, Kinds.text), note: required(1, Kinds.text), id: optional(2, Kinds.int) },
  fromFields: (f) => new QueuedRecord(f.localId, f.note, f.id),
});
const isQueued = (v: unknown): v is QueuedRecord => v instanceof QueuedRecord;

const ADAPTERS = [...APP_WIDE_ADAPTERS, QueuedRecordAdapter];

/**
 * Passing the `folder` and `keyStore` of an earlier start reopens the same boxes; sealed boxes
 * need the same key store to be read again.
 */
const started = (extra: { keyStore?: FakeSecureKeyStore; folder?: string } = {}) =>
  startedHive(ADAPTERS, extra);

const Q = HiveBoxNames.syncTicket;

/**
 * A record without a local id shows as `-`, so `-:6` is a record whose note is 6.
 */
async function queued(service: LocalHiveService): Promise<string[]> {
  return (await service.getValues(Q, isQueued)).map((r) => `${r.localId ?? '-'}:${r.note}`);
}

describe('LocalHiveService boxes', () => {
  it('opens the eight boxes and refuses a box it never opened', async () => {
    const { service, log } = await started();
    for (const name of Object.values(HiveBoxNames)) expect(service.getBox(name).name).toBe(name);
    expect(service.getBox('SYNC_TICKET_BOX').name).toBe('sync_ticket_box');
    expect(() => service.getBox('nope')).toThrow('Box "nope" is not open');
    await expect(service.getValues('nope', isQueued)).rejects.toThrow('Box "nope" is not open');
    // Unlike `getValues`, which looks the box up outside its `try`, a write looks it up inside, so
    // this call resolves and the failure appears only in the log.
    await service.putValue('nope', new QueuedRecord('a', 'x'));
    expect(log.some((l) => l.startsWith('putValue: Box "nope" is not open'))).toBe(true);
  });

  it('putValue keeps no duplicate, and with shouldClear leaves only the new value', async () => {
    const { service } = await started();
    await service.putValue(Q, new QueuedRecord('a', 'one'));
    await service.putValue(Q, new QueuedRecord('a', 'one'));
    await service.putValue(Q, new QueuedRecord('b', 'two'));
    expect(await queued(service)).toEqual(['a:one', 'b:two']);
    // Clearing and appending are one exclusive job: the duplicate scan runs on the emptied box,
    // finds nothing and appends.
    await service.putValue(Q, new QueuedRecord('c', 'three'), { shouldClear: true });
    expect(await queued(service)).toEqual(['c:three']);
  });

  it('updateValueById replaces the first match in place and never appends', async () => {
    const { service } = await started();
    for (const r of [new QueuedRecord('a', '1'), new QueuedRecord('b', '2'), new QueuedRecord('b', '3')]) {
      await service.putValue(Q, r);
    }
    // The scan passes `a` at position 0, replaces the first `b` at position 1 and stops, so the
    // second `b` at position 2 keeps its note.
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
    // Removes the first and fifth rows. The rows without an id hold `undefined`, which never
    // equals 5.
    await service.deleteValueById(5);
    expect(await queued(service)).toEqual(['x:2', 'x:3', 'y:4', '-:6']);
    // The two `x` rows are neighbours: deleting position 0 moves the second one into it, and the
    // scan looks at position 0 again before moving on. Stepping forward after a delete would skip
    // it.
    await service.deleteValueByLocalId('x');
    expect(await queued(service)).toEqual(['y:4', '-:6']);
    await service.putValues([]);
    await service.deleteValueByLocalId('x'); // nothing to do on an empty box either
  });

  it('serialises operations on a box: concurrent find-then-append calls leave one entry', async () => {
    const { service } = await started();
    const same = () => new QueuedRecord('dup', 'same');
    // Each call scans and appends while holding the box, so the second and third find the first
    // one's record. If the scans could interleave, all three would see an empty box and append.
    await Promise.all([
      service.putValue(Q, same()),
      service.putValue(Q, same()),
      service.putValue(Q, same()),
    ]);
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
    // Writes to the box's database directly, bypassing the service. Keys count from 0, so key 1 is
    // the record `b`.
    const db = await openDB(`${first.folder}/${Q}`, 1);
    await db.put('entries', Uint8Array.from([0, 11, 0, 2, 0]), 1); // a ticket whose note is missing
    db.close();
    // The damage is found by the next start, which reads what is on disk.
    const { service, unreadable } = await started({ folder: first.folder, keyStore: first.keyStore });
    expect(await queued(service)).toEqual(['a:1', 'c:3']);
    // The second read meets the same damaged entry, but the service remembers box and key, so the
    // report count stays at one.
    expect(await queued(service)).toEqual(['a:1', 'c:3']);
    expect(unreadable).toHaveLength(1);
    expect(unreadable[0]?.key).toBe(1);
    // The scan has to pass the damaged entry at position 1 to reach `c` at position 2.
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
    await expect(service.putValue(Q, unstorable, { rethrow: true })).rejects.toThrow(
      /Could not putValue in the local box "sync_ticket_box"/,
    );
    await service.putValue(Q, unstorable); // without rethrow only the log hears of it
    // The two rejected calls are logged as well, since a failure is logged before it is rethrown.
    expect(log.filter((l) => l.startsWith('putValue:'))).toHaveLength(3);
    expect(await queued(service)).toEqual([]);
  });

  it('keeps the boxes across a restart', async () => {
    const first = await started();
    await first.service.putValue(Q, new QueuedRecord('a', 'kept'));
    const again = await started({ folder: first.folder, keyStore: first.keyStore });
    expect(await queued(again.service)).toEqual(['a:kept']);
    await again.service.putValue(Q, new QueuedRecord('b', 'next'));
    // The new record takes the key after the stored one instead of starting again at 0 and
    // overwriting it.
    expect(again.service.getBox(Q).keys()).toEqual([0, 1]);
  });

  it('opened ahead of its adapters, hands out no box until they are registered, then reads every stored record', async () => {
    const first = await started();
    await first.service.putValue(Q, new QueuedRecord('a', 'kept'));
    const unreadable: UnreadableEntryError[] = [];
    const ahead = new LocalHiveService({
      folder: first.folder,
      keyStore: first.keyStore,
      onUnreadableEntry: (e) => unreadable.push(e),
    });
    await ahead.openBoxes();
    // The boxes are already open here, yet `getBox` refuses until the adapters are registered.
    expect(() => ahead.getBox(Q)).toThrow(`Box "${Q}" is not open`);
    await expect(ahead.getValues(Q, isQueued)).rejects.toThrow(`Box "${Q}" is not open`);
    ahead.useAdapters(ADAPTERS);
    // Registers the adapters, then reuses the finished opening rather than opening the boxes
    // again.
    await ahead.initService();
    expect([await queued(ahead), unreadable]).toEqual([['a:kept'], []]);
    expect(() => ahead.useAdapters(ADAPTERS)).toThrow('already started');
  });
});
