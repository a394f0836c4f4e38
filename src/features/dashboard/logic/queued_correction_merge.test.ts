/**
 * The dashboard's merge of the offline queue leaves a move's correction as it was queued: it shows
 * the corrected copy, keeps the copy the correction was made from, and never drops it as sent.
 */
import { describe, expect, it } from 'vitest';
import type { TicketModel } from '@features/ticket';
import { line, NOW, ticket } from '../testing/dashboard_tickets';
import { mergeLocalQueue } from './dashboard_list';
import type { DashboardStore } from './dashboard_store';

const later = (ms: number) => new Date(NOW.getTime() + ms);
const juice = line({ id: 1, fkMenu: 15, ordinal: 1 });
const moved = line({ id: 2, fkMenu: 12, ordinal: 2 });
const dessert = line({ id: 3, fkMenu: 20, ordinal: 3 });
/** What the server holds: the moved line it should give back, and a line added since on another device. */
const listed = ticket({ id: 7, localId: 'a', updated: later(60_000), ticketItems: [juice, moved, dessert] });
const base = ticket({ id: 7, localId: 'a', updated: later(1_000), ticketItems: [juice, moved] });
const correction = ticket({
  id: 7,
  localId: 'a',
  isSync: false,
  updated: later(1_000),
  localUpdated: later(2_000),
  ticketItems: [juice],
  ticketBeforeLocalUpdate: base,
});

function store(queue: TicketModel[]) {
  const changes: string[] = [];
  const s: DashboardStore = {
    readCache: async () => [],
    reconcileCache: async () => {},
    applyCacheChanges: async () => {},
    readQueue: async () => queue,
    updateQueued: async (localId) => void changes.push(`update ${localId}`),
    deleteQueued: async (localId) => void changes.push(`delete ${localId}`),
  };
  return { s, changes };
}

describe('a queued correction met by a newer server copy', () => {
  it('is shown, kept with its base, and left queued', async () => {
    const { s, changes } = store([correction]);
    const list = await mergeLocalQueue([listed], 1, s);
    expect(list[0]?.ticketItems.map((l) => l.fkMenu)).toEqual([15]);
    expect(list[0]?.ticketBeforeLocalUpdate?.ticketItems.map((l) => l.fkMenu)).toEqual([15, 12]);
    expect(changes).toEqual([]);
  });
});
