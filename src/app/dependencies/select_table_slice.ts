/** The floor plan's slice over the container's holders and the app's services. */
import { loadFloorPlanFlows, type FloorPlanPorts, type SelectTableDependencies } from '@features/tables_view';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { TicketRepositoryToken } from '../injection/first_screen_container';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import {
  BistroManagerCubitToken,
  FineDiningManagerCubitToken,
  SelectTableCubitToken,
} from '../injection/tables_injection';
import { mergeLocalQueue } from '@features/dashboard';
import {
  DashboardBlocToken,
  DashboardHolderRefToken,
  hiveDashboardStore,
} from '../injection/dashboard_injection';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { SyncTicketManagerCubitToken } from '../injection/shell_injection';
import { SyncTicketManagerSucccess } from '@features/ticket';
import { selectOrderTab } from './order_tab';

/**
 * Gives the floor plan its ports: holders resolved at each call, navigation, and the home list's
 * tickets with ways to refresh and watch them. Kept tickets are read at once from the dashboard
 * holder if there is one, a refresh goes through a module loaded on demand, and keptTicketsChanged
 * tells the plan of a new list. selectTableSlice waits for the floor plan's flows and then builds
 * the slice from these ports.
 */
export function floorPlanPorts(container: Container, services: AppServices): FloorPlanPorts {
  return {
    areaHolder: () => container.get(SelectTableCubitToken),
    session: () => container.get(UserInformationCubitToken),
    orderManager: () => container.get(OrderManagerInformationCubitToken),
    tickets: () => container.get(TicketRepositoryToken),
    courses: () => container.get(FineDiningManagerCubitToken),
    bistro: () => container.get(BistroManagerCubitToken),
    hasPermission: (permission) => services.permissions.hasPermission(permission),
    openOrderPage: (extra) => {
      // Selected before navigating, so the bottom bar already marks the order tab when the page
      // opens.
      selectOrderTab(container, services);
      return services.route.navigator.goNamed('order', { extra });
    },
    canGoBack: () => services.route.navigator.canPop(),
    goBack: () => services.route.navigator.pop(),
    forceLock: () => {
      // Without a registered pin manager the request does nothing.
      if (container.isRegistered(PinManagerCubitToken)) container.get(PinManagerCubitToken).forceLock();
    },
    homeList: () => container.find(DashboardHolderRefToken)?.current,
    // Out of reach of the back office the plan shows what the home list would: the branch's last
    // list kept on the device, with the queued tickets merged in by the home list's own rule.
    storedTickets: async (branchId) => {
      const store = hiveDashboardStore(services.localHive);
      // With no branch id the cache is not read, but the merge below still runs, on an empty list.
      const cached = branchId === undefined ? [] : await store.readCache(branchId);
      return mergeLocalQueue(cached, branchId, store);
    },
    backOfficeReachable: services.connectivity.connectionStatus,
    // The caller gets a function to call in either case: the listener's stop, or one that does
    // nothing when there is no sync manager.
    queueSent: (listener) =>
      container.find(SyncTicketManagerCubitToken)?.listen((state) => {
        if (state instanceof SyncTicketManagerSucccess) listener();
      }) ?? (() => undefined),
    // Undefined means that there is no list yet, which is not the same as an empty one.
    keptTickets: () => {
      const tickets = container.find(DashboardHolderRefToken)?.current?.keptTickets();
      if (tickets === undefined) return undefined;
      return { tickets, refresh: () => refreshKeptTickets(container, services) };
    },
    keepTickets: () => refreshKeptTickets(container, services),
    keptTicketsChanged: (listener) => keptTicketsChanged(container, listener),
  };
}

/** The home list read again behind what it shows (the sign-in's read, when on its way, stands for it). */
function refreshKeptTickets(container: Container, services: AppServices): void {
  // Not awaited, and a failure to load or refresh is dropped here, so callers cannot tell when or
  // whether it finished.
  void import('./shell_joins')
    .then((m) => m.refreshDashboard(container, services, true, { keepShown: true }))
    .catch(() => undefined);
}

/** Calls back whenever the home list's kept tickets become another list; answers the stop. */
function keptTicketsChanged(container: Container, listener: () => void): () => void {
  if (!container.isRegistered(DashboardBlocToken)) return () => undefined;
  // The bloc arrives by a promise, so the caller may stop before listening has begun. This flag
  // then keeps the listener from being attached; once it is attached, `stop` removes it.
  let stopped = false;
  let stop = (): void => undefined;
  void container
    .get(DashboardBlocToken)
    .then((bloc) => {
      if (stopped) return;
      let last = bloc.keptTickets();
      const unlisten = bloc.listen(() => {
        const now = bloc.keptTickets();
        // Lists are compared by identity, so one changed in place is not noticed. An undefined
        // reading leaves `last` alone: A, undefined, A calls nobody, while A, undefined, B calls
        // the listener once.
        if (now === undefined || now === last) return;
        last = now;
        listener();
      });
      stop = () => void unlisten();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop();
  };
}

export async function selectTableSlice(
  container: Container,
  services: AppServices,
): Promise<SelectTableDependencies> {
  const flows = await loadFloorPlanFlows();
  return flows.floorPlanSlice(floorPlanPorts(container, services));
}
