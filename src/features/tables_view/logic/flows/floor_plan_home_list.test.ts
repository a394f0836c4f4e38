/**
 * The home list after a floor-plan change: the loaded list shows each ticket as the server now
 * holds it and drops one joined into another; a list not made or not loaded yet is left to its
 * first fetch.
 */
import { describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { DashboardBloc } from '@features/dashboard';
import { DashboardLoaded } from '@features/dashboard/logic/dashboard_state';
import { MemoryDashboardStore } from '@features/dashboard/testing/memory_dashboard_store';
import { SERVICES, onlineMarks, ticket } from '@features/dashboard/testing/dashboard_tickets';
import type { TicketModel } from '@features/ticket';
import { reportToHomeList } from './floor_plan_home_list';

/**
 * The list holder runs on an in-memory store and a repository that answers with the given tickets.
 * Nothing is loaded until the test calls `fetch`, which lets a case also cover the state before
 * the first load.
 */
function setup(server: TicketModel[]) {
  const store = new MemoryDashboardStore();
  const bloc = new DashboardBloc({
    repository: { ...onlineMarks(), getTickets: () => Promise.resolve(right(server)) },
    store,
    hasInternet: () => true,
    session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
    log: () => undefined,
  });
  const fetch = () =>
    bloc.fetch({ services: SERVICES, tables: [], menuData: { choiceGroups: [], packages: [] } });
  return { bloc, store, fetch };
}

/**
 * Any state other than a loaded one gives an empty array.
 */
const tablesOf = (s: unknown) =>
  s instanceof DashboardLoaded ? s.tickets.map((t) => [t.id, t.fkTable]) : [];

describe('the home list after a floor-plan change', () => {
  const a = ticket({ id: 1, fkTable: 104 });
  const b = ticket({ id: 2, fkTable: 105 });
  // Ticket 1 moves from table 104 to 106; ticket 2 has no saved form, which stands for a ticket
  // joined into another.
  const changes = [
    { saved: a.copyWith({ fkTable: 106 }), before: a },
    { saved: undefined, before: b },
  ];

  it('shows the moved ticket and drops the joined one, in the list and its kept copy', async () => {
    const t = setup([a, b]);
    await t.fetch();
    await reportToHomeList(t.bloc, 1, changes);
    expect(tablesOf(t.bloc.state)).toEqual([[1, 106]]);
    // The kept copy is written apart from the state, so the writes are complete only after this
    // wait.
    await t.bloc.cacheWritten();
    // The filter leaves out writes of other kinds. The move takes one ticket out and puts one in;
    // the join takes one out and puts none in.
    expect(t.store.writes.filter((w) => w.startsWith('apply'))).toEqual(['apply 1 -1 +1', 'apply 1 -1 +0']);
  });

  it('leaves a list not made or not loaded yet to its first fetch', async () => {
    await expect(reportToHomeList(undefined, 1, changes)).resolves.toBeUndefined();
    const t = setup([a, b]);
    await reportToHomeList(t.bloc, 1, changes);
    // Without a fetch the holder stays in its initial state and the store sees no write, so the
    // changes cannot pass for a loaded list.
    expect([t.bloc.state.stateName, t.store.writes]).toEqual(['DashboardInitial', []]);
  });
});
