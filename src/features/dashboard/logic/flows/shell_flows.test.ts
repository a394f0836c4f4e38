/*
 * Tests when the shell's flows ask the server for the open tickets, using a real dashboard bloc
 * over a repository that counts its list requests. The first group brings the dashboard into a
 * given state and then runs the scaffold's first fetch. The second holds back the device's kept
 * list, so that a page opening overlaps a restart's read. The request count is what tells a needed
 * fetch from a redundant one.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { DashboardBloc } from '@features/dashboard';
import { DashboardLoaded } from '../dashboard_state';
import { MemoryDashboardStore } from '@features/dashboard/testing/memory_dashboard_store';
import { SERVICES, onlineMarks, ticket } from '@features/dashboard/testing/dashboard_tickets';
import { pinSession } from '@features/pin_entry/testing/pin_session_fixture';
import { PinHash } from '@core/helpers/pin_hash';
import type { TicketModel } from '@features/ticket';
import type { ShellFlowPorts } from './shell_flow_ports';
import { ShellFlows } from './shell_flows';

// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(4));

/** The dashboard with `before` already loaded (or failed), and a count of the server lists asked for after it. */
async function dashboardAfter(before: 'nothing' | 'failed' | readonly TicketModel[]) {
  const asks = { count: 0 };
  let answer: readonly TicketModel[] | 'fail' =
    before === 'nothing' ? [] : before === 'failed' ? 'fail' : before;
  const dashboard = new DashboardBloc({
    repository: {
      ...onlineMarks(),
      // The count goes up before the answer is built, so failed requests count too. `answer` is
      // read on each call, which lets the setup load and the later fetch get different results.
      getTickets: () => (
        asks.count++,
        Promise.resolve(answer === 'fail' ? left(new ServerFailure('down')) : right([...answer]))
      ),
    },
    store: new MemoryDashboardStore(),
    hasInternet: () => true,
    session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
    log: () => undefined,
  });
  if (before !== 'nothing')
    await dashboard.fetch({
      services: SERVICES,
      tables: [],
      menuData: { choiceGroups: [], packages: [] },
      forceRefresh: true,
    });
  // The setup load has already used `before`. From here the server answers with another list and
  // the count restarts, so the test sees only what `firstFetch` asks for.
  answer = [ticket({ id: 99 })];
  asks.count = 0;
  // `firstFetch` reaches just these two ports; a flow that calls another one would throw here,
  // because the cast hides its absence.
  const ports = {
    dashboard: () => Promise.resolve(dashboard),
    hasInternet: () => true,
  } as Partial<ShellFlowPorts> as ShellFlowPorts;
  return { joins: new ShellFlows(ports).joins(), asks };
}

describe("the scaffold's first fetch of the open tickets", () => {
  it.each<[string, 'nothing' | 'failed' | readonly TicketModel[], boolean, number]>([
    ['before any load', 'nothing', false, 1],
    ['after a failed load', 'failed', false, 1],
    ['with an empty list', [], false, 1],
    ['not over a list with tickets', [ticket({ id: 1 })], false, 0],
    ['always after an offline sign-in', [ticket({ id: 1 })], true, 1],
  ])('%s', async (_name, before, fromOffline, expected) => {
    const { joins, asks } = await dashboardAfter(before);
    await joins.firstFetch(pinSession({ fromOffline, services: [] }));
    expect(asks.count).toBe(expected);
  });
});

describe('opening the dashboard while a restart reads the kept list', () => {
  it('asks the server once that read is done, and shows its list', async () => {
    const asks = { count: 0 };
    const store = new MemoryDashboardStore();
    store.cache.set(1, [ticket({ id: 1, note: 'kept' })]);
    let readKept: () => void = () => undefined;
    const keptRead = new Promise<void>((resolve) => (readKept = resolve));
    // The original method is bound before it is replaced, since the replacement would otherwise
    // call itself. The read then waits until `readKept` is called.
    const readCache = store.readCache.bind(store);
    store.readCache = (branchId) => keptRead.then(() => readCache(branchId));
    const dashboard = new DashboardBloc({
      repository: {
        ...onlineMarks(),
        getTickets: () => (asks.count++, Promise.resolve(right([ticket({ id: 1, note: 'server' })]))),
      },
      store,
      hasInternet: () => true,
      session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
      log: () => undefined,
    });
    const session = pinSession({ services: [] });
    const flows = new ShellFlows({
      dashboard: () => Promise.resolve(dashboard),
      hasInternet: () => true,
      session: () => ({ state: session, configureAppSettings: () => undefined }),
      selectTab: () => undefined,
      orderTabIndex: () => 0,
    } as Partial<ShellFlowPorts> as ShellFlowPorts);
    flows.enterOrderPage(session);
    // Must come before `readKept()`: the refresh has to find the restart's fetch still in flight.
    // That fetch was started with `skipCache: false`, so it does not count as asking the server,
    // and the refresh waits for it and then sends its own.
    const opened = flows.refreshDashboard(true, { keepShown: true });
    readKept();
    await opened;
    const shown = dashboard.state instanceof DashboardLoaded ? dashboard.state.tickets : [];
    // One request in total: the restart's read was answered from the kept list, and the refresh
    // asked the server once.
    expect([asks.count, shown.map((t) => t.note)]).toEqual([1, ['server']]);
  });
});
