/** The dashboard's ticket cache and the queue's settling over the real record service (fake-indexeddb). */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxNames, type LocalHiveService } from '@core/services/local_hive_service';
import { openStore, newTicket } from '../testing/ticket_repository_harness';
import { VoidReasonModel } from '../model/void_reason_model';
import { TicketModel } from '../model/ticket_model';
import { LocalHiveServiceTicketExtension as Ext, isTicket } from './ticket_box_helper';

const C = HiveBoxNames.dashboardTicketCache;
let service: LocalHiveService;
let n = 0;

// Each test opens its store under a name built from a counter and a random suffix, so entries from
// an earlier test cannot show up in its exact key lists.
beforeEach(async () => {
  service = await openStore(`ticket_box_${++n}_${Math.random().toString(36).slice(2)}`, []);
});
afterEach(() => service.recordStore.close());

/**
 * These tickets carry a server id but no local id, so their cache keys take the "server" form.
 */
const serverTicket = (id: number, note = `s${id}`) => new TicketModel({ ...newTicket(note), id });
const keys = () => service.getBox(C).keys();

describe('dashboard ticket cache', () => {
  it('keys tickets by local id, else barcode without a server id, else server id', () => {
    const t = newTicket();
    expect(Ext.dashboardTicketKey(12, t.copyWith({ localId: 'abc' }))).toBe('12|local|abc');
    // An empty local id counts as absent, so the key falls through to the server id.
    expect(Ext.dashboardTicketKey(12, new TicketModel({ ...t, id: 345, localId: '' }))).toBe('12|server|345');
    expect(Ext.dashboardTicketKey(12, t)).toBe(`12|barcode|${t.barcode}`);
  });

  it('reconcile rewrites only its branch ("1|" never matches "12|"), leaves voided tickets out', async () => {
    await Ext.reconcileDashboardTicketCache(service, 12, [serverTicket(5)]);
    // Ticket 3 arrives with branch 99 but is stored as a copy with branch 1; otherwise the reader,
    // which filters on `fkBranch`, would drop it.
    await Ext.reconcileDashboardTicketCache(service, 1, [
      serverTicket(1),
      serverTicket(2).copyWith({ voidReason: new VoidReasonModel('wrong', new Date()) }),
      serverTicket(3).copyWith({ fkBranch: 99 }),
    ]);
    expect(keys()).toEqual(['12|server|5', '1|server|1', '1|server|3']);
    expect((await Ext.getDashboardTicketCache(service, 1)).map((t) => [t.id, t.fkBranch])).toEqual([
      [1, 1],
      [3, 1],
    ]);
    // With an empty list nothing is written, and each key starting with "1|" counts as stale and
    // is deleted.
    await Ext.reconcileDashboardTicketCache(service, 1, []);
    expect(keys()).toEqual(['12|server|5']);
  });

  it('a change set writes unvoided upserts even when also removed, and deletes voided ones', async () => {
    await Ext.reconcileDashboardTicketCache(service, 1, [serverTicket(1), serverTicket(2)]);
    // Key "1|server|1" is first marked for deletion, then unmarked by its unvoided upsert and
    // overwritten. Ticket 2 is only removed. Voided ticket 3 was never cached, so its delete is
    // skipped.
    await Ext.applyDashboardTicketCacheChanges(
      service,
      1,
      [serverTicket(1), serverTicket(2)],
      [
        serverTicket(1, 'kept'),
        serverTicket(3).copyWith({ voidReason: new VoidReasonModel('wrong', new Date()) }),
      ],
    );
    expect((await Ext.getDashboardTicketCache(service, 1)).map((t) => [t.id, t.note])).toEqual([[1, 'kept']]);
  });

  it('a value that is not a ticket is skipped by the cache reader', async () => {
    // The junk sits under branch 1 because reconciling branch 2 would delete a stale "2|" key
    // before the reader could meet it.
    await service.getBox(C).put('1|junk', 'not a ticket');
    await Ext.reconcileDashboardTicketCache(service, 2, [serverTicket(7)]);
    expect((await Ext.getDashboardTicketCache(service, 2)).map((t) => t.id)).toEqual([7]);
  });
});

describe('settling a sent ticket', () => {
  it('keeps an entry changed after the copy was sent, with the server id it now has', async () => {
    const sent = newTicket('sent').copyWith({
      localId: 'L1',
      isSync: false,
      localUpdated: new Date(1000),
      fkBranch: 1,
    });
    const later = sent.copyWith({ note: 'edited meanwhile', localUpdated: new Date(2000) });
    const box = service.getBox(HiveBoxNames.syncTicket);
    // Adding directly keeps two entries with one local id; `queueTicket` would have replaced the
    // first in place.
    await box.add(sent);
    await box.add(later);
    // The entry at time 1000 is not newer than the sent copy, so it is deleted. The one at 2000
    // stays and, having no server id, is rewritten with 5001.
    await Ext.settleQueuedTicket(service, sent, { kind: 'synced', serverId: 5001 });
    const left = await service.getValues(HiveBoxNames.syncTicket, isTicket);
    expect(left.map((t) => [t.note, t.id])).toEqual([['edited meanwhile', 5001]]);
  });
});
