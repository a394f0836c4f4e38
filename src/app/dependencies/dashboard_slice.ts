/** The dashboard's slice: its holders, the session's list settings, and the way to the order page. */
import { DataHelper, TableTexts, UserPermission, currentSession } from '@features/session';
import { ScheduledTicketsCubit } from '@features/ticket';
import { SYNC_ORDERS_ROUTE, showSyncOrderModal, syncSessionOf } from '@features/shell';
import type { DashboardDependencies } from '@features/dashboard';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken, OrderFilterCubitToken } from '../injection/dashboard_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { SyncTicketManagerCubitToken } from '../injection/shell_injection';
import { TicketRepositoryToken } from '../injection_container';
import { SmsConversationCubitToken } from '../injection/ticket_injection_container';
import { UserInformationCubitToken } from '../session_wiring';

export function dashboardSlice(container: Container, services: AppServices): DashboardDependencies {
  const session = () => currentSession(container.get(UserInformationCubitToken).state);
  const refresh = async (forceRefresh: boolean): Promise<void> => {
    const s = session();
    if (s === undefined) return;
    const menu = s.menuData;
    await (await container.get(DashboardBlocToken)).fetch({
      services: s.services,
      tables: s.tables,
      menuData: { choiceGroups: menu?.choiceGroups ?? [], packages: menu?.packages ?? [], ...(menu?.menuChoiceGroup === undefined ? {} : { menuChoiceGroup: menu.menuChoiceGroup }) },
      ...(s.branch?.id === undefined ? {} : { branchId: s.branch.id }),
      // Without the server the device's copy of the last list is the list.
      forceRefresh: forceRefresh && services.connectivity.hasInternet,
      shouldShowLoading: true,
    });
  };
  return {
    holders: async () => ({ dashboard: await container.get(DashboardBlocToken), filters: await container.get(OrderFilterCubitToken) }),
    refresh,
    settings: () => {
      const s = session();
      return {
        ...(s?.branch?.timezone === undefined ? {} : { branchTimezone: s.branch.timezone }),
        isUsingOnlineOrder: s === undefined ? false : DataHelper.isUsingOnlineOrder(container.get(UserInformationCubitToken)),
        pinSignIn: s?.config?.loginScenario === 'REQUIRE_PIN',
        isOnlineOrderTrackingEnabled: s === undefined ? false : DataHelper.isOnlineOrderTrackingEnabled(container.get(UserInformationCubitToken)),
      };
    },
    connectivity: services.connectivity.connectionStatus,
    tableInfo: (ticket) => TableTexts.getTableInfo(container.get(UserInformationCubitToken), ticket),
    createScheduledTickets: () => {
      const repository = container.get(TicketRepositoryToken);
      return new ScheduledTicketsCubit(repository, repository.getDateRange('Today', undefined), session()?.config?.loginScenario === 'REQUIRE_PIN');
    },
    sms: {
      holder: () => container.get(SmsConversationCubitToken),
      orderManager: async () => {
        const cubit = await container.get(OrderManagerInformationCubitToken);
        return {
          listen: (listener) => cubit.listen((state) => listener(state)),
          getTicket: (ticket) => cubit.getTicket(ticket),
          smsReceipt: (request) => cubit.smsReceipt(request),
          smsNotifReady: (request) => cubit.smsNotifReady(request),
        };
      },
      session: () => {
        const s = session();
        if (s === undefined) return undefined;
        const source = container.get(UserInformationCubitToken);
        return {
          fromOffline: s.fromOffline,
          services: s.services,
          ...(s.branch?.timezone === undefined ? {} : { branchTimezone: s.branch.timezone }),
          isUsingOnlineOrder: DataHelper.isUsingOnlineOrder(source),
          isOnlineOrderTrackingEnabled: DataHelper.isOnlineOrderTrackingEnabled(source),
        };
      },
      hasPermission: (permission) => services.permissions.hasPermission(permission === 'smsReceipt' ? UserPermission.smsReceipt : UserPermission.smsNotif),
      launchUrl: (url) => void services.urlLauncher.launch(url),
      ticketChanged: (ticket, old) => void container.get(DashboardBlocToken).then((d) => d.edit(ticket, old)),
      back: () => services.route.navigator.pop(),
    },
    offerSync: async (shown) => {
      const s = session();
      const sync = container.find(SyncTicketManagerCubitToken);
      const stack = services.modalStack;
      // The page asks each time its list has loaded; one offer on screen is enough.
      if (s === undefined || sync === undefined || stack.getSnapshot().some((e) => e.name === SYNC_ORDERS_ROUTE)) return;
      const dashboard = await container.get(DashboardBlocToken);
      await showSyncOrderModal({
        stack,
        sync,
        session: s,
        mounted: shown,
        skipWhenEmpty: true,
        hideOnNoInternet: { hasInternet: () => Promise.resolve(services.connectivity.hasInternet) },
        syncAction: async () => {
          await sync.syncTickets(dashboard, syncSessionOf(s));
          await refresh(true);
        },
      });
    },
    openTicket: (ticket) => {
      void container.get(OrderManagerInformationCubitToken).then((cubit) => {
        cubit.getTicket(ticket);
        void services.route.navigator.goNamed('order', { extra: { serviceId: ticket.fkService }, queryParameters: { r: String(Date.now()) } });
      });
    },
  };
}
