// The dashboard benchmark's page: the real dashboard page over 500 open tickets, its filter and
// search changed through the filter holder as the bar's controls change them.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { left, right } from '../../src/core/either';
import { UnknownFailure } from '../../src/core/errors/failures';
import { DependencyProvider } from '../../src/core/dependencies/dependency_context';
import { ObservableFlag } from '../../src/core/services/internet_connection_status_service';
import { ModalStack } from '../../src/core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '../../src/core/widgets/dialogs/modal_stack_host';
import { DashboardBloc } from '../../src/features/dashboard/logic/dashboard_bloc';
import { DashboardLoaded } from '../../src/features/dashboard/logic/dashboard_state';
import { OrderFilterCubit } from '../../src/features/dashboard/logic/order_filter_cubit';
import { OrderPaidCondition } from '../../src/features/dashboard/model/order_filter';
import { MemoryDashboardStore } from '../../src/features/dashboard/testing/memory_dashboard_store';
import {
  dashboardDependencies,
  type DashboardDependencies,
} from '../../src/features/dashboard/view/dashboard_dependencies';
import { DashboardPage } from '../../src/features/dashboard/view/dashboard_page';
import { TicketModel, type ServiceRecord } from '../../src/features/ticket';

declare global {
  interface Window {
    __ticketJson?: unknown[];
    __services?: ServiceRecord[];
    /** Makes one change and answers the ms to the next painted frame. */
    __change?: (kind: 'filter' | 'search') => Promise<number>;
    /** The cards the loaded list holds, over all its services. */
    __listed?: () => number;
  }
}

/**
 * Both globals are read once, as this module runs, so they have to be set before the script is
 * added to the page. If they are missing, the lists are empty and no ticket is counted.
 */
const services = window.__services ?? [];
const tickets = (window.__ticketJson ?? []).map((j) => TicketModel.fromMap(j));
/**
 * The three online-order writes resolve to a failure value instead of rejecting, so a caller gets
 * a Left to handle and no ticket changes during the rounds.
 */
const refused = () => Promise.resolve(left(new UnknownFailure('not in this page')));
const dashboard = new DashboardBloc({
  repository: {
    getTickets: () => Promise.resolve(right(tickets)),
    markOnlineOrderPreparingAt: refused,
    markOnlineOrderReadyAt: refused,
    markOnlineOrderCloseAt: refused,
  },
  store: new MemoryDashboardStore(),
  hasInternet: () => true,
  session: () => ({ branchId: 1, fromOffline: false, services, tables: [] }),
});
const filters = new OrderFilterCubit();
const deps: DashboardDependencies = {
  // Hands the page the same two objects that the window functions below use: a change made through
  // `filters` reaches the mounted page, and `__listed` reads the state that page shows.
  holders: () => Promise.resolve({ dashboard, filters }),
  refresh: () =>
    dashboard.fetch({
      services,
      tables: [],
      menuData: { choiceGroups: [], packages: [] },
      branchId: 1,
      forceRefresh: true,
    }),
  settings: () => ({ isUsingOnlineOrder: false, isOnlineOrderTrackingEnabled: false }),
  openTicket: () => undefined,
  connectivity: new ObservableFlag(true),
  tableInfo: () => '',
};
const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });

// Sums the group lengths over the services, and answers 0 until the state is a loaded one. The
// bench stops unless this comes to 500.
window.__listed = () => {
  const state = dashboard.state;
  if (!(state instanceof DashboardLoaded)) return 0;
  return [...state.ticketsByService.values()].reduce((count, groups) => count + groups.length, 0);
};

/**
 * Flipped before use, so the calls go paid, any, paid: each one differs from the last and gives
 * the list something to redo.
 */
let paid = false;
let keystrokes = 0;
window.__change = (kind) =>
  new Promise((resolve) => {
    const serviceId = services[0]?.id ?? 1;
    const t0 = performance.now();
    if (kind === 'filter') {
      paid = !paid;
      // flushSync has React commit the redraw before it returns, so the DOM is already changed
      // when the frame below is requested. Without it the render could land after the measured
      // frame.
      flushSync(() =>
        filters.updateOption(serviceId, {
          orderPaidCondition: paid ? OrderPaidCondition.paid : OrderPaidCondition.any,
        }),
      );
    } else {
      // One more or one fewer character of a daily number, as typing and erasing it.
      keystrokes++;
      // Odd calls search '1' and even ones '12', so the text differs each time.
      flushSync(() => filters.search(keystrokes % 2 === 1 ? '1' : '12'));
    }
    // The frame callback runs before its frame is painted. The zero timeout set inside it fires as
    // a later task, so the time read there also takes in that frame's style, layout and paint.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  });

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <DependencyProvider value={{ ...dashboardDependencies.of(deps), ...modalStackDependencies.of(stack) }}>
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <DashboardPage />
    </div>
  </DependencyProvider>,
);
