/** The dashboard's slice: its holders, the session's list settings, and the way to the order page. */
import { DataHelper, TableTexts, UserPermission, currentSession } from '@features/session';
import type { DashboardDependencies } from '@features/dashboard';
import { isVoidAction } from '@features/ticket';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper } from '@features/shell';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { DashboardBlocToken, OrderFilterCubitToken } from '../injection/dashboard_injection';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { TicketRepositoryToken } from '../injection/first_screen_container';
import { SmsConversationCubitToken } from '../injection/ticket_injection_container';
import { UserInformationCubitToken } from '../session_wiring';

export function dashboardSlice(container: Container, services: AppServices): DashboardDependencies {
  const customerDisplay = new CustomerDisplayHelper(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL), services.globalModel);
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
    scheduledTickets: {
      repository: () => container.get(TicketRepositoryToken),
      pinSignIn: () => session()?.config?.loginScenario === 'REQUIRE_PIN',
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
      back: (ticket) => {
        // The customer display shows the cart being built again, unless the ticket is being voided.
        if (!isVoidAction(ticket)) void customerDisplay.displayLastCart().catch(() => undefined);
        services.route.navigator.pop();
      },
    },
    // The offer's dialog comes with its own chunk, when the dashboard first asks for it.
    offerSync: (shown) => import('./dashboard_sync_offer').then((m) => m.offerSync(container, services, refresh, shown)),
    openTicket: (ticket) => {
      void container.get(OrderManagerInformationCubitToken).then((cubit) => {
        cubit.getTicket(ticket);
        void services.route.navigator.goNamed('order', { extra: { serviceId: ticket.fkService }, queryParameters: { r: String(Date.now()) } });
      });
    },
  };
}
