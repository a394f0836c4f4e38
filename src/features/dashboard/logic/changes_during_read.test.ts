/**
 * Saves, pushes and removals made while the dashboard reads the whole list again: the reply was
 * written before them, and none of them is lost when it lands. A single-ticket change touches that
 * ticket's entry and its service's column, not the rest of the list.
 */
import { describe, expect, it } from 'vitest';
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { TicketModel } from '@features/ticket';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardLoaded } from './dashboard_state';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { NOW, SERVICES, onlineMarks, ticket } from '../testing/dashboard_tickets';

const MENU = { choiceGroups: [], packages: [] };
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

/**
 * Builds a bloc whose `getTickets` returns whatever `reply` holds at the moment of the call, so a
 * test can swap the answer between reads. Reads are forced, which skips the cache, and ask for no
 * loading indicator. The list therefore stays loaded during a read, and `add`, `edit` and
 * `remove`, which do nothing in another state, still take effect.
 */
function setup(first: TicketModel[]) {
  let answer: (list: TicketModel[]) => void = () => undefined;
  let reply: Promise<Either<CommonFailure, TicketModel[]>> = Promise.resolve(right(first));
  const store = new MemoryDashboardStore();
  const bloc = new DashboardBloc({
    repository: { ...onlineMarks(), getTickets: () => reply },
    store,
    hasInternet: () => true,
    session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
    log: () => undefined,
  });
  const fetch = () =>
    bloc.fetch({ services: SERVICES, tables: [], menuData: MENU, branchId: 1, forceRefresh: true });
  /** Starts a read whose reply comes when `land` is called. */
  const slowRead = () => {
    // The pending reply has to be in place before `fetch` runs, because `fetch` starts recording
    // changes and calls `getTickets` before its first await. The promise executor runs at once, so
    // `answer` is already set when `land` is handed out.
    reply = new Promise((resolve) => (answer = (list) => resolve(right(list))));
    return { read: fetch(), land: (list: TicketModel[]) => answer(list) };
  };
  const loaded = (): DashboardLoaded => {
    if (!(bloc.state instanceof DashboardLoaded)) throw new Error(`not loaded: ${bloc.state.stateName}`);
    return bloc.state;
  };
  return { bloc, store, fetch, slowRead, loaded };
}

/**
 * Sorted because a replayed addition goes to the end of the list, and order is not what these
 * tests check.
 */
const notes = (s: DashboardLoaded) =>
  s.tickets.map((t) => `${String(t.id ?? t.localId)}:${t.note ?? ''}`).sort();

describe('changes made while the list is read again', () => {
  const listed = [
    ticket({ id: 1, note: 'a', updated: at(0) }),
    ticket({ id: 2, note: 'b', updated: at(0) }),
    ticket({ id: 3, note: 'c', updated: at(0), fkService: 4 }),
  ];

  it('keeps a save, a push and a removal made while the reply was on its way', async () => {
    const t = setup(listed);
    await t.fetch();
    const { read, land } = t.slowRead();
    t.bloc.add(ticket({ localId: 'new', note: 'saved meanwhile', updated: at(2) }));
    await t.bloc.receivePushed([ticket({ id: 1, note: 'pushed meanwhile', updated: at(2) })], 1);
    t.bloc.remove(listed[1] as TicketModel);
    // The reply still has ticket 2 and the old ticket 1, and lacks `new`. Replay appends `new`,
    // keeps the push for 1 (minute 2 against the reply's minute 0) and takes 2 out.
    land(listed);
    await read;
    expect(notes(t.loaded())).toEqual(['1:pushed meanwhile', '3:c', 'new:saved meanwhile']);
  });

  it('takes the reply where it was written after the change', async () => {
    const t = setup(listed);
    await t.fetch();
    const { read, land } = t.slowRead();
    t.bloc.edit(ticket({ id: 2, note: 'edited', updated: at(1) }), listed[1] as TicketModel);
    // Ticket 2 in the reply is from minute 3 and the recorded edit from minute 1, so replay leaves
    // the reply's copy alone.
    land([
      listed[0] as TicketModel,
      ticket({ id: 2, note: 'newer on the server', updated: at(3) }),
      listed[2] as TicketModel,
    ]);
    await read;
    expect(notes(t.loaded())).toEqual(['1:a', '2:newer on the server', '3:c']);
  });

  it('writes only what a read changed to the cache once it holds the list', async () => {
    const t = setup(listed);
    await t.fetch();
    const { read, land } = t.slowRead();
    land([
      listed[0] as TicketModel,
      ticket({ id: 2, note: 'changed', updated: at(1) }),
      listed[2] as TicketModel,
      ticket({ id: 4, note: 'new' }),
    ]);
    await read;
    await t.bloc.cacheWritten();
    // The first read writes all 3 tickets. In the second, tickets 1 and 3 are the same objects as
    // before, so only the old copy of 2 is removed, and the new 2 and ticket 4 are written.
    expect(t.store.writes).toEqual(['reconcile 1 3', 'apply 1 -1 +2']);
    expect((t.store.cache.get(1) ?? []).map((x) => `${String(x.id)}:${x.note ?? ''}`).sort()).toEqual([
      '1:a',
      '2:changed',
      '3:c',
      '4:new',
    ]);
  });

  it('after the read, a change touches one entry and its own column', async () => {
    const t = setup(listed);
    await t.fetch();
    const before = t.loaded();
    t.bloc.edit(ticket({ id: 2, note: 'edited', updated: at(1) }), listed[1] as TicketModel);
    const after = t.loaded();
    // Compared by object and position: an edit puts the new ticket at the old index and carries
    // the others over as they are.
    const changed = after.tickets.filter((x, i) => x !== before.tickets[i]).map((x) => x.id);
    expect(changed).toEqual([2]);
    // The take-away column (service 4) was not regrouped.
    expect(after.ticketsByService.get(4)).toBe(before.ticketsByService.get(4));
  });
});
