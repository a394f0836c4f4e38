/**
 * The order history's slice: its one holder (over the REST client and the ticket-list workers), the
 * session's lists, and the ticket actions of the order feature, loaded with their first use.
 */
import type {
  OrderHistoryBloc,
  OrderHistoryDependencies,
  HistorySession,
  HistoryTicketActions,
} from '@features/order_history';
import { DataHelper, LoyaltyLookups, SessionLookups, TableTexts, currentSession } from '@features/session';
import { localTicketListParse, type TicketModel } from '@features/ticket';
import { defaultCourseNames } from '@features/fine_dining';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { AppScheduler } from '@core/helpers/scheduler';
import { whenIdle } from '@core/helpers/when_idle';
import type { PackageModel } from '@features/catalogue';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { OrderManagerInformationCubitToken } from '../injection/order_manager_injection';
import { DashboardHolderRefToken } from '../injection/dashboard_injection';
import { UserInformationCubitToken } from '../session_wiring';
import { ticketReplyWorkers } from '../ticket_list_worker_wiring';
import { orderHistoryHolderRef } from '../order_history_wiring';

// Where the browser has workers, the history worker reads each month's reply (handed the page's PIN
// key for the tickets' user records) and keeps it, answering the page's queries.
/** The holder, made once for the process (its last list outlives a visit to the page). */
let made: Promise<OrderHistoryBloc> | undefined;

export function orderHistoryHolder(services: AppServices, container: Container): Promise<OrderHistoryBloc> {
  made ??= import('@features/order_history').then((m) => {
    const workers = ticketReplyWorkers();
    const holder = new m.OrderHistoryBloc(
      new m.OrderHistoryRepositoryImpl({
        services: services.repositories,
        parser: localTicketListParse,
        // The home list's tickets of the range show at once while the history's reply is read.
        heldTickets: () => container.find(DashboardHolderRefToken)?.current?.keptTickets(),
        ...(workers === undefined ? {} : { replyWorkers: workers }),
        ...(typeof Worker === 'undefined'
          ? {}
          : { historyWorkers: () => import('../history_worker_start').then((w) => w.startHistoryWorker()) }),
      }),
    );
    orderHistoryHolderRef.current = holder;
    return holder;
  });
  return made;
}

function historySession(container: Container): HistorySession | undefined {
  const source = container.get(UserInformationCubitToken);
  const s = currentSession(source.state);
  if (s === undefined) return undefined;
  return {
    services: SessionLookups.getService(source),
    tables: SessionLookups.getTable(source).map((t) => ({ id: t.id, name: t.name })),
    packages: SessionLookups.getPackage(source),
    config: { pinSignIn: s.config?.loginScenario === 'REQUIRE_PIN' },
    ...(s.branch?.timezone === undefined ? {} : { branchTimezone: s.branch.timezone }),
    isUsingOnlineOrder: DataHelper.isUsingOnlineOrder(source),
    isOnlineOrderTrackingEnabled: DataHelper.isOnlineOrderTrackingEnabled(source),
    paymentTypes: LoyaltyLookups.getPaymentType(source).map((p) => ({
      name: p.name,
      ordinal: p.ordinal,
      active: p.active,
    })),
    devices: SessionLookups.getDevices(source).map((d) => ({
      ...(d.label === undefined ? {} : { label: d.label }),
    })),
    clerks: SessionLookups.getUserPins(source).map((u) => ({ name: u.name })),
    discounts: LoyaltyLookups.getDiscount(source).map((d) => ({ name: d.name })),
    lineSettings: {
      giftVoucherEnabled: DataHelper.isGiftVoucherEnabled(source),
      showAllChoices: DataHelper.showAllChoices(source),
    },
    tableInfo: (t: TicketModel) => TableTexts.getTableInfo(source, t),
    fineDining: {
      allowed: (t: TicketModel) => DataHelper.isFineDiningAllowed(source, t.fkService),
      isAutoFireCourse: DataHelper.isAutoFireCourse(source),
      courseNames: defaultCourseNames(s.courseAlias ?? undefined),
    },
  };
}

/** The order feature's actions on a ticket outside the order page: its Functions grid, reprints and previews. */
export async function ticketFunctions(container: Container, services: AppServices) {
  const [order, orderManager] = await Promise.all([
    import('@features/order'),
    container.get(OrderManagerInformationCubitToken),
  ]);
  const make = await order.loadHistoryFunctions();
  // Leaving the scaffold for this full-screen route cleared the user's role, which the entries read:
  // it is taken again from the session's user, as the scaffold takes it.
  const user = currentSession(container.get(UserInformationCubitToken).state)?.userModel;
  if (services.permissions.currentRole === undefined && user !== undefined) services.permissions.init(user);
  const nav = services.route.navigator;
  const functions = make({
    session: () => currentSession(container.get(UserInformationCubitToken).state),
    online: () => services.connectivity.connectionStatus.value,
    permissions: services.permissions,
    orderManager,
    stack: services.modalStack,
    preferences: services.preferences,
    snack: (message, color) => MySnackBar.showFromAnywhere(message, { backgroundColor: color }),
    openPayment: (extra) => void nav.pushNamed('payment', { extra }),
    openRoute: (name, extra) => void nav.pushNamed(name, { extra }),
    showOrderPage: (serviceId) => void nav.goNamed('order', { extra: { serviceId } }),
    openFloorPlan: (serviceId) =>
      void nav.pushNamed('select-table', { extra: { selectedServiceId: serviceId, fromEditTable: true } }),
    splitPayments: () =>
      import('../routing/payments_slice_loader').then((m) => m.loadPaymentsSlice(container, services)),
  });
  return { functions, orderManager };
}

async function historyActions(container: Container, services: AppServices): Promise<HistoryTicketActions> {
  const { functions, orderManager } = await ticketFunctions(container, services);
  return {
    menu: (ticket, mounted) => <functions.Menu ticket={ticket} mounted={mounted} />,
    reprintVoidReceipt: functions.reprintVoidReceipt,
    reprintSpiRefundCopy: functions.reprintSpiCopy,
    reprintLinklyReceipt: functions.reprintLinklyReceipt,
    previewReceipt: functions.previewReceipt,
    previewLinklyReceipt: functions.previewLinklyReceipt,
    onSaved: (listener) =>
      orderManager.listen((state) => {
        const s = state as { readonly kind?: unknown; readonly ticket?: unknown };
        if (s.kind === 'success' && s.ticket !== undefined) listener(s.ticket as TicketModel);
      }),
  };
}

/** How long after a session's set menus are in the first visit's worker waits to be readied. */
const READY_AFTER_SIGN_IN_MS = 5000;

/**
 * The first visit's worker is readied as a later visit's is when the page is left: at an idle moment
 * some seconds after a session's set menus are in, so that the first opening of the history neither
 * starts it nor hands it the catalogue while staff wait.
 */
function readyFirstVisit(container: Container, services: AppServices): void {
  if (typeof Worker === 'undefined') return;
  let readiedFor: readonly PackageModel[] | undefined;
  const look = (): void => {
    const packages = historySession(container)?.packages;
    if (packages === undefined || packages.length === 0 || packages === readiedFor) return;
    readiedFor = packages;
    AppScheduler.get().setTimeout(() => {
      void whenIdle().then(async () => {
        if (historySession(container)?.packages !== packages) return;
        (await orderHistoryHolder(services, container)).readyFirstVisit(packages);
      });
    }, READY_AFTER_SIGN_IN_MS);
  };
  container.get(UserInformationCubitToken).listen(look);
  look();
}

export function orderHistorySlice(container: Container, services: AppServices): OrderHistoryDependencies {
  readyFirstVisit(container, services);
  return {
    holder: () => orderHistoryHolder(services, container),
    session: () => historySession(container),
    actions: () => historyActions(container, services),
    back: () => services.route.navigator.pop(),
  };
}
