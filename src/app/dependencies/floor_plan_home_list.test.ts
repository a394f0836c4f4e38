/**
 * The home list after a floor-plan change: the loaded list shows each ticket as the server now
 * holds it and drops one joined into another; without a loaded list, the kept copy is changed.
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
 * Builds a real DashboardBloc over an in-memory store, with a repository that answers with the
 * given tickets. The bloc and the ports share that one store, so store.writes records changes made
 * by either path. The bloc's own log is silenced, which leaves logged to hold only lines from
 * reportToHomeList.
 */
function setup(server: TicketModel[]) {
  const store = new MemoryDashboardStore();
  const logged: string[] = [];
  const bloc = new DashboardBloc({
    repository: { ...onlineMarks(), getTickets: () => Promise.resolve(right(server)) },
    store,
    hasInternet: () => true,
    session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
    log: () => undefined,
  });
  const ports = { dashboard: () => Promise.resolve(bloc), branchId: () => 1, store, log: (l: string) => logged.push(l) };
  return { bloc, store, ports, logged };
}

/**
 * Cuts a list down to pairs of ticket id and table, so the comparison shows which tickets remain
 * and where they sit.
 */
const tablesOf = (list: readonly TicketModel[]) => list.map((t) => [t.id, t.fkTable]);

describe('the home list after a floor-plan change', () => {
  const a = ticket({ id: 1, fkTable: 104 });
  const b = ticket({ id: 2, fkTable: 105 });

  it('shows the moved ticket and drops the joined one in the loaded list and its kept copy', async () => {
    const t = setup([a, b]);
    // The fetch brings the bloc to DashboardLoaded; without it reportToHomeList would take the
    // path that changes only the kept copy.
    await t.bloc.fetch({ services: SERVICES, tables: [], menuData: { choiceGroups: [], packages: [] } });
    // One change of each kind: ticket 1 moves from table 104 to 106, and ticket 2 has no saved
    // version because it was joined into another.
    await reportToHomeList(t.ports, [
      { saved: a.copyWith({ fkTable: 106 }), before: a },
      { saved: undefined, before: b },
    ]);
    const state = t.bloc.state as DashboardLoaded;
    expect(tablesOf(state.tickets)).toEqual([[1, 106]]);
    // The list writes each change through to its kept copy itself.
    expect(t.store.writes.filter((w) => w.startsWith('apply'))).toEqual(['apply 1 -1 +1', 'apply 1 -1 +0']);
  });

  it('changes the kept copy while no list is loaded, and a failure only leaves a line in the log', async () => {
    // No fetch follows here, so the bloc is not in DashboardLoaded and the report goes to the
    // store.
    const t = setup([]);
    await reportToHomeList(t.ports, [
      { saved: a.copyWith({ fkTable: 107 }), before: a },
      { saved: undefined, before: b },
    ]);
    // Both changes go into one write for branch 1: two old tickets out, one saved ticket in, since
    // the joined ticket adds nothing.
    expect(t.store.writes).toEqual(['apply 1 -2 +1']);
    // The dashboard promise rejects, yet this await must still resolve: the error is caught inside
    // and turned into the line checked below.
    await reportToHomeList({ ...t.ports, dashboard: () => Promise.reject(new Error('chunk failed')) }, [{ saved: a, before: a }]);
    expect(t.logged).toEqual(['The home list could not follow a floor-plan change: chunk failed']);
  });
});
