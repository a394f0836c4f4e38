/** The dashboard's slice: its holders, the session's list settings, and the way to the order page. */
import { DataHelper, TableTexts, UserPermission, currentSession } from '@features/session';
import type { DashboardDependencies, RefreshOptions } from '@features/dashboard';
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
  // Built once per slice and shared by every back call below; the session and the other holders
  // are instead looked up when a callback runs.
  const customerDisplay = new CustomerDisplayHelper(
    new MethodChannel(CUSTOMER_DISPLAY_CHANNEL),
    services.globalModel,
  );
  // Reads the holder's state on each call, so callers that need several fields from one moment
  // take the result into a local first, as settings does.
  const session = () => currentSession(container.get(UserInformationCubitToken).state);
  // The fetch comes with the scaffold's joins, which every way to the dashboard has loaded.
  const refresh = (forceRefresh: boolean, o?: RefreshOptions): Promise<void> =>
    import('./shell_joins').then((m) => m.refreshDashboard(container, services, forceRefresh, o));
  return {
    // The two holders are awaited one after the other, and the screen gets both or a rejection.
    holders: async () => ({
      dashboard: await container.get(DashboardBlocToken),
      filters: await container.get(OrderFilterCubitToken),
    }),
    refresh,
    // A snapshot for one reading: the screen has to call again to see a changed session. Without a
    // session both online-order flags are false and DataHelper is not asked. A missing timezone
    // leaves its key out, and pinSignIn is true only for the exact scenario text REQUIRE_PIN.
    settings: () => {
      const s = session();
      return {
        ...(s?.branch?.timezone === undefined ? {} : { branchTimezone: s.branch.timezone }),
        isUsingOnlineOrder:
          s === undefined ? false : DataHelper.isUsingOnlineOrder(container.get(UserInformationCubitToken)),
        pinSignIn: s?.config?.loginScenario === 'REQUIRE_PIN',
        isOnlineOrderTrackingEnabled:
          s === undefined
            ? false
            : DataHelper.isOnlineOrderTrackingEnabled(container.get(UserInformationCubitToken)),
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
      orderManager: () => container.get(OrderManagerInformationCubitToken),
      // Returns undefined with no current session, so the SMS screens must handle that case.
      // Otherwise it joins fields of the session with the two online-order answers, which
      // DataHelper works out from the holder itself and not from the session value.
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
      // Only two rights are told apart here: smsReceipt maps to its own permission, and whatever
      // else is passed is checked as smsNotif. A third kind of permission would need its own
      // branch.
      hasPermission: (permission) =>
        services.permissions.hasPermission(
          permission === 'smsReceipt' ? UserPermission.smsReceipt : UserPermission.smsNotif,
        ),
      launchUrl: (url) => void services.urlLauncher.launch(url),
      // Hands the dashboard both the new and the old ticket, so it can find the entry to replace.
      // The caller is not made to wait: the edit happens once the holder's promise has resolved.
      ticketChanged: (ticket, old) => void container.get(DashboardBlocToken).then((d) => d.edit(ticket, old)),
      // The display call is started but not awaited, and its failure is swallowed, so a display
      // that is slow or unplugged cannot hold up the pop below.
      back: (ticket) => {
        // The customer display shows the cart being built again, unless the ticket is being voided.
        if (!isVoidAction(ticket)) void customerDisplay.displayLastCart().catch(() => undefined);
        services.route.navigator.pop();
      },
    },
    // The offer's dialog comes with its own chunk, when the dashboard first asks for it.
    offerSync: (shown) =>
      import('./dashboard_sync_offer').then((m) => m.offerSync(container, services, refresh, shown)),
    // A card's tap opens its ticket through the scaffold's joins, which load with the scaffold.
    openTicket: (ticket, _services, group) =>
      void import('./shell_joins').then((m) =>
        m.openTicketOnOrderPage(container, services, ticket, { group, needsKey: true }),
      ),
  };
}
