/*
 * Checks how a saved ticket changes the dashboard's list and the queue of unsynced copies. Each
 * test runs a DashboardBloc on an in-memory store and a stubbed server, and fetches first, because
 * a save changes nothing until a list has loaded. The saved copy and the one it started from then
 * go to handleModifyTicketList, and the test reads the resulting state or the store's queue.
 */
import { describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { VoidReasonModel, type TicketModel } from '@features/ticket';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardLoaded, type DashboardState } from './dashboard_state';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { NOW, SERVICES, onlineMarks, ticket } from '../testing/dashboard_tickets';

const VOID = new VoidReasonModel('wrong order', NOW);
const later = (s: number) => new Date(NOW.getTime() + s * 1000);

/**
 * The queue is put in the store before the fetch, so the first load already sees it. The flags
 * collect each markLoaded call in order.
 */
async function loaded(server: TicketModel[], queue: TicketModel[] = []) {
  const store = new MemoryDashboardStore();
  store.queue = queue;
  const flags: boolean[] = [];
  const bloc = new DashboardBloc({
    repository: { ...onlineMarks(), getTickets: () => Promise.resolve(right(server)) },
    store,
    // The connection is up in all cases, even those saved offline. What marks a save as offline is
    // isSync being false on the ticket.
    hasInternet: () => true,
    session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
    log: () => undefined,
    markLoaded: (v) => flags.push(v),
  });
  await bloc.fetch({
    services: SERVICES,
    tables: [],
    menuData: { choiceGroups: [], packages: [] },
    forceRefresh: true,
  });
  return { bloc, store, flags };
}

/**
 * A ticket reads as its server id, or its local id when it has none, with any note after a colon:
 * id 9 with the note new gives 9:new. A state without a list gives its name instead.
 */
const listed = (s: DashboardState): string[] =>
  s instanceof DashboardLoaded
    ? s.tickets.map((t) => `${t.id ?? t.localId ?? '?'}${t.note === undefined ? '' : `:${t.note}`}`)
    : [s.stateName];

describe('a saved ticket reaching the home list', () => {
  const listedTicket = ticket({ id: 1, localId: 'a', isSync: true, fkBranch: 1 });
  // A void takes the ticket off the list only once it is synced; the unsynced void in the last
  // case stays visible. A ticket queued and saved offline again must appear once, not as a second
  // n.
  it.each([
    [
      'a new ticket saved online is added',
      ticket({ localId: 'n', isSync: true }),
      ticket({ id: 9, localId: 'n', isSync: true, note: 'new' }),
      [],
      ['1', '9:new'],
    ],
    [
      'a listed ticket saved again takes its place',
      listedTicket,
      ticket({ id: 1, localId: 'a', isSync: true, note: 'paid', status: 'CLOSED' }),
      [],
      ['1:paid'],
    ],
    [
      'a listed ticket voided on the server leaves',
      listedTicket,
      ticket({ id: 1, localId: 'a', isSync: true, voidReason: VOID }),
      [],
      [],
    ],
    [
      'a ticket saved offline the first time is added',
      ticket({ localId: 'n', isSync: false }),
      ticket({ localId: 'n', isSync: false, note: 'queued' }),
      [],
      ['1', 'n:queued'],
    ],
    [
      'a queued ticket saved offline again takes its place',
      ticket({ localId: 'n', isSync: false }),
      ticket({ localId: 'n', isSync: false, note: 'again' }),
      [ticket({ localId: 'n', fkBranch: 1 })],
      ['1', 'n:again'],
    ],
    [
      'a refused save marked in conflict takes its place',
      ticket({ id: 1, localId: 'a', isSync: false }),
      ticket({ id: 1, localId: 'a', isSync: false, isErrorConflict: true, note: 'conflict' }),
      [],
      ['1:conflict'],
    ],
    [
      'an unsynced voided copy stays listed as edited',
      ticket({ id: 1, localId: 'a', isSync: false }),
      ticket({ id: 1, localId: 'a', isSync: false, voidReason: VOID, note: 'void queued' }),
      [],
      ['1:void queued'],
    ],
  ])('%s', async (_n, original, saved, queue, expected) => {
    const t = await loaded([listedTicket], queue);
    // The saved copy comes before the original here, the reverse of the order in the table.
    await t.bloc.handleModifyTicketList(1, saved, original);
    expect(listed(t.bloc.state)).toEqual(expected);
  });

  it('changes nothing before a list has loaded, and marks the app loaded only once one has', async () => {
    const t = await loaded([]);
    // Resetting after a load brings back the initial state, so the save that follows has no list
    // to change.
    t.bloc.reset();
    await t.bloc.handleModifyTicketList(
      1,
      ticket({ id: 9, isSync: true }),
      ticket({ localId: 'n', isSync: true }),
    );
    expect(listed(t.bloc.state)).toEqual(['DashboardInitial']);
    // The load reported true and the reset false. The save adds no third entry, so it does not
    // mark the app as loaded.
    expect(t.flags).toEqual([true, false]);
  });

  it('drops the queued copies a void on the server supersedes, and keeps the ones changed after it', async () => {
    const saved = ticket({ id: 1, localId: 'a', isSync: true, voidReason: VOID, localUpdated: later(10) });
    // Against a void at 10 seconds, the copy of ticket 1 from 5 seconds is dropped and the one
    // from 20 is kept, though its local id differs. Ticket 2 is older than the void but stays,
    // because the id must match as well.
    const queue = [
      ticket({ id: 1, localId: 'a', fkBranch: 1, localUpdated: later(5), note: 'before the void' }),
      ticket({ id: 1, localId: 'b', fkBranch: 1, localUpdated: later(20), note: 'another tab, after it' }),
      ticket({
        id: 2,
        localId: 'c',
        fkBranch: 1,
        localUpdated: later(1),
        note: 'another ticket of the group',
      }),
    ];
    const t = await loaded([ticket({ id: 1, localId: 'a', isSync: true, fkBranch: 1 })]);
    // Filling the queue only after the load means the first list holds just the server's ticket,
    // and the copies matter only to the save.
    t.store.queue = queue;
    await t.bloc.handleModifyTicketList(1, saved, ticket({ id: 1, localId: 'a', isSync: true }));
    // The copies that are kept remain in the store's queue, but they do not put the voided ticket
    // back on the list.
    expect(listed(t.bloc.state)).toEqual([]);
    expect(t.store.queue.map((q) => q.note)).toEqual([
      'another tab, after it',
      'another ticket of the group',
    ]);
  });
});
