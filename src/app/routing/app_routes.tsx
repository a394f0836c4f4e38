/**
 * The router's routes: the main scaffold's routes first (dashboard, printers and tables, and the
 * order page beside them), then every other screen as a top-level page over it. Screens not built
 * yet show the unavailable page. A route that asks for a right shows its screen only to a user who
 * holds it (route_rights_gate.tsx). The screens of the signed-out start (the root page and sign-in)
 * come with the app's first scripts; every later screen, the main scaffold too, loads with its route.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Outlet, createBrowserRouter, useSearchParams, type RouteObject } from 'react-router';
import { LoginScreen, loadBranchScreen } from '@features/sign_in';
import { RouteHelpers } from '@core/routing/route_helpers';
import { useMyRoute } from '@core/routing/my_route';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { ROUTE_TABLE, SHELL_ROUTE_NAMES, routePath, type RouteName } from '@core/routing/route_table';
import { TransitionHelper } from '@core/routing/transition_helper';
import { NotFoundScreen, UnavailableScreen } from './unavailable_screen';
import { WrapperAuthPage } from './wrapper_auth_page';
import { FirstScreenShown, lazyScreen, type LazyScreen } from './lazy_screen';
import { SignedInGate } from './signed_in_gate';
import type { AppDataRouter } from '@core/routing/route_navigator';
import type { SupportRouteName } from '@features/support';

/** Routes whose page does not switch the customer display to its idle screen when built. */
const KEEPS_CUSTOMER_DISPLAY: ReadonlySet<RouteName> = new Set<RouteName>([
  'order',
  'menu-package-details',
  'menu-details',
  'customer',
  'staff-attendance-screen',
  'camera-capture-screen',
]);

// Every screen comes with its route in one form: the feature's index, imported when the route first
// shows, hands over its screen. An index in the first screen's scripts would bring along every module
// of it that a later screen uses.
const PinEntryScreen = lazyScreen(() => import('@features/pin_entry').then((m) => m.loadPinEntryScreen()));
// Sign-in's index is in the first screen's scripts already (its login screen): only its screen loads later.
const BranchScreen = lazyScreen(loadBranchScreen);
const WrapperPage = lazyScreen(() => import('@features/shell').then((m) => m.loadWrapperPage()));
const PortalScreen = lazyScreen(() => import('@features/shell').then((m) => m.loadPortalScreen()));
const MenuLabelScreen = lazyScreen(() =>
  import('@features/catalogue_view').then((m) => m.loadMenuLabelScreen()),
);
const SelectTableScreen = lazyScreen(() =>
  import('@features/tables_view').then((m) => m.loadSelectTablePage()),
);
const DashboardScreen = lazyScreen(() => import('@features/dashboard').then((m) => m.loadDashboardPage()));
const SmsConversationScreen = lazyScreen(() =>
  import('@features/dashboard').then((m) => m.loadSmsConversationPage()),
);

const MenuDetailsScreen = lazyScreen(() =>
  import('@features/item_configuration').then((m) => m.loadMenuDetailsScreen()),
);
const MenuPackageDetailsScreen = lazyScreen(() =>
  import('@features/item_configuration').then((m) => m.loadMenuPackageDetailsScreen()),
);
const OrderPageScreen = lazyScreen(() => import('@features/order').then((m) => m.loadOrderPage()));
const OrderHistoryScreen = lazyScreen(() =>
  import('./order_history_route').then((m) => m.loadOrderHistoryRoute()),
);
const LoyaltyHistoryScreen = lazyScreen(() =>
  import('../injection/order_area_modules').then((m) => m.loadLoyaltyHistoryScreen()),
);
const ManageCustomerScreen = lazyScreen(() =>
  import('@features/customers_view').then((m) => m.loadManageCustomerScreen()),
);
const CustomerScreen = lazyScreen(() =>
  import('@features/customers_view').then((m) => m.loadCustomerScreen()),
);
const ReportScreen = lazyScreen(() => import('@features/reports').then((m) => m.loadReportScreen()));
const OnlineOrderQuotaScreen = lazyScreen(() =>
  import('@features/settings').then((m) => m.loadOnlineOrderQuotaScreen()),
);
const PrintersScreen = lazyScreen(() =>
  import('@features/printers_view').then((m) => m.loadPrintersScreen()),
);
const FailedPrintsScreen = lazyScreen(() =>
  import('@features/printers_view').then((m) => m.loadFailedPrintsScreen()),
);
const AttendanceScreen = lazyScreen(() =>
  import('@features/attendance_view').then((m) => m.loadAttendanceScreen()),
);
const SpiPairingScreen = lazyScreen(() =>
  import('@features/card_terminals').then((m) => m.loadSpiPairingPage()),
);
const LinklyPairingScreen = lazyScreen(() =>
  import('@features/card_terminals').then((m) => m.loadLinklyPairingPage()),
);
// The gate of the routes that ask for a right, with its refusal page: none of it is needed before sign-in.
const RightsGate = lazyScreen(() => import('./route_rights_gate').then((m) => m.RouteRightsGate));
const PaymentScreen = lazyScreen(() => import('./payment_route').then((m) => m.PaymentRoute));
const SupportPage = lazyScreen(() =>
  import('../injection/order_area_modules').then((m) => m.loadSupportPage()),
);

/** What every signed-in page is built in: the main scaffold and the gate of the route rights. */
export const FRAME_SCREENS: readonly { preload(): Promise<void> }[] = [WrapperPage, RightsGate];

/** The screens that load with their route and take nothing from it, by route. */
const PLAIN_SCREENS: Partial<Record<RouteName, LazyScreen<object>>> = {
  'pin-entry': PinEntryScreen,
  'set-branch': BranchScreen,
  portal: PortalScreen,
  'menu-label': MenuLabelScreen,
  'menu-details': MenuDetailsScreen,
  'menu-package-details': MenuPackageDetailsScreen,
  order: OrderPageScreen,
  payment: PaymentScreen,
  'select-table': SelectTableScreen,
  dashboard: DashboardScreen,
  'sms-conversation': SmsConversationScreen,
  'order-history': OrderHistoryScreen,
  loyalty_history: LoyaltyHistoryScreen,
  manage_customer: ManageCustomerScreen,
  customer: CustomerScreen,
  'online-order-quota': OnlineOrderQuotaScreen,
  printers_screen: PrintersScreen,
  PrintingHistoryScreen: FailedPrintsScreen,
  'staff-attendance-screen': AttendanceScreen,
  'spi-pairing': SpiPairingScreen,
  'linkly-pairing': LinklyPairingScreen,
};

/**
 * The screen of each route that loads with its route: the signed-in part fetches those the user may
 * open at idle moments, and a sidebar entry's hover or press fetches its own.
 */
export const ROUTE_SCREENS: Partial<Record<RouteName, { preload(): Promise<void> }>> = {
  ...PLAIN_SCREENS,
  cash: ReportScreen,
  report: ReportScreen,
  'settlement-report': ReportScreen,
};

const SCREENS: Partial<Record<RouteName, () => ReactElement>> = {
  auth: () => <WrapperAuthPage />,
  login: () => (
    <>
      <LoginScreen />
      <FirstScreenShown />
    </>
  ),
  cash: () => <ReportScreen.Screen screen="cash" />,
  report: () => <ReportScreen.Screen screen="report" />,
  'settlement-report': () => <ReportScreen.Screen screen="settlement-report" />,
};
for (const [name, screen] of Object.entries(PLAIN_SCREENS))
  SCREENS[name as RouteName] = () => <screen.Screen />;

const SUPPORT_ROUTES: readonly SupportRouteName[] = [
  'support-ticket-screen',
  'support-ticket-form-screen',
  'detail-support-ticket',
  'attachment-preview',
  'reservation',
  'academy-screen',
];
for (const name of SUPPORT_ROUTES) {
  SCREENS[name] = () => <SupportPage.Screen name={name} />;
  ROUTE_SCREENS[name] = SupportPage;
}

/** Whether the route has its screen in this build; one without shows the unavailable page. */
export function isScreenBuilt(name: RouteName): boolean {
  return SCREENS[name] !== undefined;
}

function screenOf(name: RouteName): ReactElement {
  return SCREENS[name]?.() ?? <UnavailableScreen routeName={name} />;
}

/** Asks the customer display for its idle screen each time the page is built, where the route says so. */
function RoutePage({
  name,
  children,
}: {
  readonly name: RouteName;
  readonly children: ReactNode;
}): ReactElement {
  const extra = useRouteExtra();
  const route = useMyRoute();
  const idle =
    name === 'select-table'
      ? extraValue(extra, 'preserveCustomerDisplayCart') !== true
      : !KEEPS_CUSTOMER_DISPLAY.has(name);
  useEffect(() => {
    if (idle) RouteHelpers.displayIdleScreen(route?.scope);
  }, [idle, route]);
  return <>{children}</>;
}

/** A new "r" builds a fresh order page; without it the page is keyed by the service. */
function OrderRoutePage(): ReactElement {
  const [query] = useSearchParams();
  const extra = useRouteExtra();
  const serviceId = extraValue(extra, 'serviceId');
  const key = query.get('r') ?? (typeof serviceId === 'number' ? String(serviceId) : 'none');
  return (
    <RoutePage name="order">
      <div
        key={key}
        data-testid="OrderRoutePage"
        data-page-key={key}
        style={{ display: 'flex', flex: 1, minHeight: 0, height: '100%' }}
      >
        {screenOf('order')}
      </div>
    </RoutePage>
  );
}

/** The main scaffold around its routes: drawer, bottom bar, periodic checks and the auto-lock. */
function ShellLayout(): ReactElement {
  return (
    <SignedInGate>
      <WrapperPage.Screen>
        <Outlet />
      </WrapperPage.Screen>
    </SignedInGate>
  );
}

/** The routes the signed-out start shows; every other page waits for the signed-in part. */
const SIGNED_OUT_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['auth', 'login']);

/**
 * A signed-in page passes the gate of the route rights, which lets it through at once when its route
 * asks for none. Every signed-in route goes through it, so that the table stays out of the first
 * screen's scripts.
 */
function rightsGated(name: RouteName, page: ReactElement): ReactElement {
  return <RightsGate.Screen name={name}>{page}</RightsGate.Screen>;
}

function gated(name: RouteName, page: ReactElement): ReactElement {
  return SIGNED_OUT_ROUTES.has(name) ? page : <SignedInGate>{rightsGated(name, page)}</SignedInGate>;
}

function shellRoute(name: RouteName): RouteObject {
  return {
    path: routePath(name),
    id: name,
    element: rightsGated(
      name,
      name === 'order' ? <OrderRoutePage /> : <RoutePage name={name}>{screenOf(name)}</RoutePage>,
    ),
  };
}

function topRoute(name: RouteName): RouteObject {
  return {
    path: routePath(name),
    id: name,
    element: gated(
      name,
      <RoutePage name={name}>{TransitionHelper.buildPageWithDefaultTransition(screenOf(name))}</RoutePage>,
    ),
  };
}

/** The router's route list, in its order; an unknown location shows the "not found" page. */
export function appRoutes(): RouteObject[] {
  const top = ROUTE_TABLE.map((r) => r.name).filter((n) => !SHELL_ROUTE_NAMES.includes(n));
  return [
    { id: 'shell', element: <ShellLayout />, children: SHELL_ROUTE_NAMES.map(shellRoute) },
    ...top.map(topRoute),
    { path: '*', element: <NotFoundScreen /> },
  ];
}

/** The app's router over the browser's history; starts at the browser's location ("/" at start-up). */
export function createAppRouter(): AppDataRouter {
  return createBrowserRouter(appRoutes());
}
