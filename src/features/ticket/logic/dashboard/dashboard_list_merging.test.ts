/*
 * Checks how the dashboard sorts open tickets into columns and cards, and when an incoming ticket
 * is passed over. The cases go from service buckets to full merging, then to regrouping on top of
 * an earlier merge, and end with the age comparison. Small builders supply services, tickets and
 * groups, and results are reduced to ticket ids, so each expectation shows columns, cards and
 * order at a glance.
 */
import { describe, expect, it } from 'vitest';
import { BistroGroupModel } from '@features/ticket/model/bistro_group_model';
import { TicketModel as TicketModelClass, type TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  checkShouldSkipSyncTicket,
  mergeTicketsByService,
  regroupAffectedTicketServices,
  serviceBuckets,
} from './dashboard_list_merging';

const svc = (id: number, name: string) => ({ id, name });
/**
 * All times fall on one day in UTC, so the order of tickets depends on the hour and minute alone.
 */
const at = (hhmm: string): Date => new Date(`2024-05-01T${hhmm}:00Z`);
const tk = (
  id: number,
  fkService: number,
  created: string,
  over: Partial<ConstructorParameters<typeof TicketModelClass>[0]> = {},
): TicketModel => ticket({ id, fkService, created: at(created), ...over });
/**
 * The groups differ only in their code, which is what the merging goes by.
 */
const group = (code: string): BistroGroupModel =>
  BistroGroupModel.fromMap({ id: 1, code, person: 2, created: '2024-05-01 10:00:00' });
/**
 * One inner list per card, in card order; a column that does not exist gives an empty list.
 */
const ids = (cards: readonly { bistroTickets: readonly TicketModel[] }[] | undefined) =>
  (cards ?? []).map((c) => c.bistroTickets.map((t) => t.id));

describe('service buckets', () => {
  // Each expected pair is the bucket's key and its service ids. The key is the id of the first
  // listed member: Table Order with id 3 comes before Dine In with id 1, so the column is 3.
  it.each([
    [
      "dine in, table order and kiosk dine in share the first one's column",
      [svc(3, 'Table Order'), svc(1, 'Dine In'), svc(8, 'Kiosk - Dine In')],
      [[3, [3, 1, 8]]],
    ],
    [
      'online take away without take away',
      [svc(4, 'ONLINE ORDER - TAKE AWAY'), svc(2, 'Catering')],
      [
        [4, [4]],
        [2, [2]],
      ],
    ],
    [
      'fixed buckets first, then others in list order',
      [svc(9, 'Catering'), svc(2, 'TAKE AWAY'), svc(6, 'ONLINE ORDER - DELIVERY'), svc(5, 'DELIVERY')],
      [
        [6, [6, 5]],
        [2, [2]],
        [9, [9]],
      ],
    ],
  ])('%s', (_name, services, expected) => {
    expect(serviceBuckets(services).map((b) => [b.key, [...b.serviceIds]])).toEqual(expected);
  });
});

describe('merging tickets by service', () => {
  const services = [svc(1, 'DINE IN'), svc(2, 'TAKE AWAY')];

  // The card of B7 is placed by its newest ticket, 10:10, and so comes before the single one of
  // 10:07, although its oldest ticket is from 10:00.
  it('keeps a bistro group in one card, oldest first, and puts cards newest first', () => {
    const g = group('B7');
    const tickets = [
      tk(1, 1, '10:00', { bistroGroup: g }),
      tk(2, 1, '10:07'),
      tk(3, 1, '10:10', { bistroGroup: g }),
      tk(4, 1, '10:05', { bistroGroup: g }),
    ];
    const merged = mergeTicketsByService(services, tickets, []);
    expect(ids(merged.groupedTickets.get(1))).toEqual([[1, 4, 3], [2]]);
  });

  it('leaves out a ticket whose service is not listed and title-cases the services', () => {
    const merged = mergeTicketsByService(
      services,
      [tk(1, 1, '10:00'), tk(2, 77, '10:00')],
      [{ id: 5, name: 'T5' }],
    );
    // All columns are flattened, so ticket 2 with service 77 would show up wherever it had been
    // put.
    expect(
      [...merged.groupedTickets.values()].flat().flatMap((c) => c.bistroTickets.map((t) => t.id)),
    ).toEqual([1]);
    expect(merged.services.map((s) => s.name)).toEqual(['Dine In', 'Take Away']);
    expect([...merged.tableNames]).toEqual([[5, 'T5']]);
  });

  it('regroups only the affected column, and everything when a table was renamed', () => {
    const first = mergeTicketsByService(
      services,
      [tk(1, 1, '10:00'), tk(2, 2, '10:00')],
      [{ id: 5, name: 'T5' }],
    );
    // Tickets 3 and 4 are both new, one in each column, but only service 2 is reported as
    // affected.
    const tickets = [tk(1, 1, '10:00'), tk(2, 2, '10:00'), tk(3, 2, '10:01'), tk(4, 1, '10:02')];
    // The services come from the first merge, already in title case; the upper-case originals
    // would force a full regrouping.
    const partial = regroupAffectedTicketServices(
      new Set([2]),
      first.groupedTickets,
      first.tableNames,
      first.services,
      [{ id: 5, name: 'T5' }],
      tickets,
    );
    // Column 1 still lacks ticket 4, which proves that it was taken over and not rebuilt.
    expect([ids(partial.groupedTickets.get(1)), ids(partial.groupedTickets.get(2))]).toEqual([
      [[1]],
      [[3], [2]],
    ]);
    // Only the table's name differs from the call before, and that is enough for ticket 4 to
    // appear in column 1.
    const full = regroupAffectedTicketServices(
      new Set([2]),
      first.groupedTickets,
      first.tableNames,
      first.services,
      [{ id: 5, name: 'Patio 5' }],
      tickets,
    );
    expect([ids(full.groupedTickets.get(1)), [...full.tableNames]]).toEqual([[[4], [1]], [[5, 'Patio 5']]]);
  });
});

describe('skipping an older incoming ticket', () => {
  // Only a synced copy with a server time later than the incoming local time leads to a skip. An
  // unsynced copy is found by its local id and never causes one, and a missing time counts as not
  // older.
  it.each([
    [
      'a synced copy updated after the local change',
      ticket({ id: 5, isSync: true, updated: at('10:05') }),
      ticket({ id: 5, localUpdated: at('10:00') }),
      true,
    ],
    [
      'a synced copy updated before',
      ticket({ id: 5, isSync: true, updated: at('09:00') }),
      ticket({ id: 5, localUpdated: at('10:00') }),
      false,
    ],
    [
      'an unsynced copy',
      ticket({ localId: 'L', isSync: false, updated: at('10:05') }),
      ticket({ localId: 'L', localUpdated: at('10:00') }),
      false,
    ],
    ['a missing time', ticket({ id: 5, isSync: true }), ticket({ id: 5, localUpdated: at('10:00') }), false],
  ])('%s', (_name, onDashboard, incoming, skip) => {
    expect(checkShouldSkipSyncTicket([onDashboard], incoming).skip).toBe(skip);
  });
});
