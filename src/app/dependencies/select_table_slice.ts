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
import { DashboardHolderRefToken, hiveDashboardStore } from '../injection/dashboard_injection';
import { PinManagerCubitToken, UserInformationCubitToken } from '../session_wiring';
import { SyncTicketManagerCubitToken } from '../injection/shell_injection';
import { SyncTicketManagerSucccess } from '@features/ticket';
import { selectOrderTab } from './order_tab';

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
      selectOrderTab(container, services);
      return services.route.navigator.goNamed('order', { extra });
    },
    canGoBack: () => services.route.navigator.canPop(),
    goBack: () => services.route.navigator.pop(),
    forceLock: () => {
      if (container.isRegistered(PinManagerCubitToken)) container.get(PinManagerCubitToken).forceLock();
    },
    homeList: () => container.find(DashboardHolderRefToken)?.current,
    // Out of reach of the back office the plan shows what the home list would: the branch's last
    // list kept on the device, with the queued tickets merged in by the home list's own rule.
    storedTickets: async (branchId) => {
      const store = hiveDashboardStore(services.localHive);
      const cached = branchId === undefined ? [] : await store.readCache(branchId);
      return mergeLocalQueue(cached, branchId, store);
    },
    backOfficeReachable: services.connectivity.connectionStatus,
    queueSent: (listener) =>
      container.find(SyncTicketManagerCubitToken)?.listen((state) => {
        if (state instanceof SyncTicketManagerSucccess) listener();
      }) ?? (() => undefined),
    keptTickets: () => {
      const tickets = container.find(DashboardHolderRefToken)?.current?.keptTickets();
      if (tickets === undefined) return undefined;
      const refresh = () =>
        void import('./shell_joins')
          .then((m) => m.refreshDashboard(container, services, true, { keepShown: true }))
          .catch(() => undefined);
      return { tickets, refresh };
    },
  };
}

export async function selectTableSlice(
  container: Container,
  services: AppServices,
): Promise<SelectTableDependencies> {
  const flows = await loadFloorPlanFlows();
  return flows.floorPlanSlice(floorPlanPorts(container, services));
}
