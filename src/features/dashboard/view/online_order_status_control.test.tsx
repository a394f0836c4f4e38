// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import { OnlineOrderStatus, type TicketModel } from '@features/ticket';
import { DashboardBloc } from '../logic/dashboard_bloc';
import { ONLINE_ORDER_BADGES } from '../logic/online_order_badge';
import { MemoryDashboardStore } from '../testing/memory_dashboard_store';
import { NOW, SERVICES, onlineMarks, ticket } from '../testing/dashboard_tickets';
import { OnlineOrderStatusControl } from './online_order_status_control';

// Puts the pill over a real DashboardBloc whose status updates stay pending until a test answers
// them, so the look before, during and after an update can be checked one step at a time. mount
// loads the bloc, renders the pill for one paid order and hands back the recorded calls, the
// pending answers and the connectivity flag. The tests then tap the pill or flip the flag and read
// its text and label.
afterEach(cleanup);

const order = ticket({ id: 3, fkService: 5, paid: NOW });

async function mount(online = true) {
  const calls: string[] = [];
  // Resolvers of the pending updates in call order: answers[0] settles the update of the first tap
  // that got through.
  const answers: ((r: Either<CommonFailure, TicketModel>) => void)[] = [];
  const bloc = new DashboardBloc({
    repository: {
      getTickets: () => Promise.resolve(right([order])),
      ...onlineMarks(calls, () => new Promise((resolve) => answers.push(resolve))),
    },
    store: new MemoryDashboardStore(),
    hasInternet: () => true,
    session: () => ({
      branchId: 1,
      fromOffline: false,
      services: SERVICES,
      tables: [],
      onlineOrderTracking: true,
    }),
    log: () => undefined,
  });
  await bloc.fetch({
    services: SERVICES,
    tables: [],
    menuData: { choiceGroups: [], packages: [] },
    forceRefresh: true,
  });
  const connectivity = new ObservableFlag(online);
  render(
    <OnlineOrderStatusControl
      ticket={order}
      actionLabel="Prepare"
      badge={ONLINE_ORDER_BADGES[OnlineOrderStatus.pending]}
      dashboard={bloc}
      connectivity={connectivity}
    />,
  );
  // Looked up anew at each call, so an assertion reads the element as it is after the latest
  // render.
  const pill = () => screen.getByTestId('online-order-status-control');
  return { calls, answers, connectivity, pill };
}

describe('the online order status pill', () => {
  it('updates once per tap, shows the failure, and is tappable again', async () => {
    const m = await mount();
    expect(m.pill().textContent).toContain('RECEIVED');
    expect(m.pill().getAttribute('aria-label')).toBe('Tap to Prepare');
    fireEvent.click(m.pill());
    expect(m.pill().textContent).toContain('UPDATING');
    // A second tap while the first update is still pending must add no call.
    fireEvent.click(m.pill());
    expect(m.calls).toEqual(['preparing 3']);
    // The async act lets the pill's promise callback run and render its error before the next
    // assertion.
    await act(async () => m.answers[0]?.(left(new ServerFailure('boom', 500))));
    expect(m.pill().textContent).toContain('RECEIVED · FAILED');
    expect(m.pill().getAttribute('aria-label')).toBe('Failed to update pickup status. Tap to retry.');
    fireEvent.click(m.pill());
    expect(m.calls).toHaveLength(2);
  });

  it('does nothing while offline and follows the connection', async () => {
    const m = await mount(false);
    expect(m.pill().getAttribute('aria-label')).toBe('Unavailable while offline');
    fireEvent.click(m.pill());
    expect(m.calls).toEqual([]);
    // The flag changes under a mounted pill, which has to follow it without being rendered again
    // by its parent.
    act(() => (m.connectivity.value = true));
    expect(m.pill().getAttribute('aria-label')).toBe('Tap to Prepare');
  });
});
