/** The frame's joins as the app wires them: over the container's dashboard, one set of flows per container. */
import { describe, expect, it } from 'vitest';
import { right } from '@core/either';
import { DashboardBloc } from '@features/dashboard';
import { MemoryDashboardStore } from '@features/dashboard/testing/memory_dashboard_store';
import { SERVICES, onlineMarks, ticket } from '@features/dashboard/testing/dashboard_tickets';
import { pinSession } from '@features/pin_entry/testing/pin_session_fixture';
import { PinHash } from '@core/helpers/pin_hash';
import { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken } from '../injection/dashboard_injection';
import { shellFlowsOf, shellJoins } from './shell_joins';

// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(4));

// Checks two things about the wiring: that the first fetch after a PIN sign-in reaches the
// dashboard registered in the container, and that flows are kept per container. A real
// DashboardBloc runs over a memory store and a counting repository, so the count shows how often
// tickets were asked for.
describe("the app's wiring of the frame's joins", () => {
  it("fetches the open tickets through the container's dashboard, with one set of flows per container", async () => {
    // An object rather than a bare number, so the repository's closure and the assertion share one
    // counter.
    const asks = { count: 0 };
    const dashboard = new DashboardBloc({
      repository: {
        ...onlineMarks(),
        // The comma expression counts the call first, then returns a successful result holding one
        // ticket.
        getTickets: () => (asks.count++, Promise.resolve(right([ticket({ id: 99 })]))),
      },
      store: new MemoryDashboardStore(),
      hasInternet: () => true,
      session: () => ({ branchId: 1, fromOffline: false, services: SERVICES, tables: [] }),
      log: () => undefined,
    });
    const container = new Container();
    container.registerLazySingleton(DashboardBlocToken, () => Promise.resolve(dashboard));
    // Only `hasInternet` is filled in. Building the ports merely copies `preferences` and
    // `modalStack`, undefined here, and leaves the other services to be read when a port is
    // called.
    const services = { connectivity: { hasInternet: true } } as unknown as AppServices;
    await shellJoins(container, services).firstFetch(pinSession({ fromOffline: false, services: [] }));
    expect(asks.count).toBe(1);
    expect(shellFlowsOf(container, services)).toBe(shellFlowsOf(container, services));
    // The new container has no registrations, yet flows can be made for it, since the ports look
    // holders up only when called.
    expect(shellFlowsOf(new Container(), services)).not.toBe(shellFlowsOf(container, services));
  });
});
