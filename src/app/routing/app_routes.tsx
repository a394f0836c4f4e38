/**
 * The router's routes: the main scaffold's routes first (dashboard, printers and tables, and the
 * order page beside them), then every other screen as a top-level page over it. Screens not built
 * yet show the unavailable page. A route that asks for a right shows its screen only to a user who
 * holds it (route_rights_gate.tsx). The screens of the signed-out start (the root page and sign-in)
 * come with the app's first scripts; every later screen, the main scaffold too, loads with its route.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Outlet, createBrowserRouter, useSearchParams, type RouteObject } from 'react-router';
import { LoginScreen } from '@features/sign_in';
import { RouteHelpers } from '@core/routing/route_helpers';
import { useMyRoute } from '@core/routing/my_route';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { ROUTE_TABLE, SHELL_ROUTE_NAMES, routePath, type RouteName } from '@core/routing/route_table';
import { TransitionHelper } from '@core/routing/transition_helper';
import { NotFoundScreen, UnavailableScreen } from './unavailable_screen';
import { WrapperAuthPage } from './wrapper_auth_page';
import { FirstScreenShown, lazyScreen } from './lazy_screen';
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
const BranchScreen = lazyScreen(() => import('@features/sign_in').then((m) => m.loadBranchScreen()));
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
  import('@features/order_history').then((m) => m.loadOrderHistoryPage()),
);
const LoyaltyHistoryScreen = lazyScreen(() =>
  import('../injection/order_area_modules').then((m) => m.loadLoyaltyHistoryScreen()),
);
const ManageCustomerScreen = lazyScreen(() =>
  import('@features/customers_view').then((m) => m.loadManageCustomerScreen()),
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

/**
 * Loads every screen that comes with its route, ahead of it (once the first screen is up), one at a
 * time after `beforeEach` settles: each import adds its chunks' preload links to the page, and all
 * of them at once made one long task while a sign-in was starting.
 */
export async function preloadRouteScreens(beforeEach: () => Promise<void>): Promise<void> {
  let failure: { readonly error: unknown } | undefined;
  for (const screen of [
    PinEntryScreen,
    BranchScreen,
    WrapperPage,
    PortalScreen,
    MenuLabelScreen,
    DashboardScreen,
    MenuDetailsScreen,
    MenuPackageDetailsScreen,
    SelectTableScreen,
    PaymentScreen,
    RightsGate,
  ]) {
    await beforeEach();
    // A screen that does not load here loads with its route; the others are still loaded ahead.
    await screen.preload().catch((error: unknown) => {
      failure ??= { error };
    });
  }
  if (failure !== undefined) throw failure.error;
}

/**
 * The screens a signed-in user opens from the main scaffold or its sidebar, by route: the signed-in
 * part loads those the user may open at an idle moment, and an entry's hover or press loads its own.
 */
export const SIGNED_IN_SCREENS: Readonly<Partial<Record<RouteName, { preload(): Promise<void> }>>> = {
  dashboard: DashboardScreen,
  order: OrderPageScreen,
  'order-history': OrderHistoryScreen,
  manage_customer: ManageCustomerScreen,
  cash: ReportScreen,
  report: ReportScreen,
  'settlement-report': ReportScreen,
  'online-order-quota': OnlineOrderQuotaScreen,
  printers_screen: PrintersScreen,
  PrintingHistoryScreen: FailedPrintsScreen,
  'staff-attendance-screen': AttendanceScreen,
  'menu-label': MenuLabelScreen,
  portal: PortalScreen,
  'spi-pairing': SpiPairingScreen,
  'linkly-pairing': LinklyPairingScreen,
  'support-ticket-screen': SupportPage,
  reservation: SupportPage,
  'academy-screen': SupportPage,
};

const SCREENS: Partial<Record<RouteName, () => ReactElement>> = {
  auth: () => <WrapperAuthPage />,
  login: () => (
    <>
      <LoginScreen />
      <FirstScreenShown />
    </>
  ),
  'pin-entry': () => <PinEntryScreen.Screen />,
  'set-branch': () => <BranchScreen.Screen />,
  portal: () => <PortalScreen.Screen />,
  'menu-label': () => <MenuLabelScreen.Screen />,
  'menu-details': () => <MenuDetailsScreen.Screen />,
  'menu-package-details': () => <MenuPackageDetailsScreen.Screen />,
  order: () => <OrderPageScreen.Screen />,
  payment: () => <PaymentScreen.Screen />,
  'select-table': () => <SelectTableScreen.Screen />,
  dashboard: () => <DashboardScreen.Screen />,
  'sms-conversation': () => <SmsConversationScreen.Screen />,
  'order-history': () => <OrderHistoryScreen.Screen />,
  loyalty_history: () => <LoyaltyHistoryScreen.Screen />,
  manage_customer: () => <ManageCustomerScreen.Screen />,
  cash: () => <ReportScreen.Screen screen="cash" />,
  report: () => <ReportScreen.Screen screen="report" />,
  'settlement-report': () => <ReportScreen.Screen screen="settlement-report" />,
  'online-order-quota': () => <OnlineOrderQuotaScreen.Screen />,
  printers_screen: () => <PrintersScreen.Screen />,
  PrintingHistoryScreen: () => <FailedPrintsScreen.Screen />,
  'staff-attendance-screen': () => <AttendanceScreen.Screen />,
  'spi-pairing': () => <SpiPairingScreen.Screen />,
  'linkly-pairing': () => <LinklyPairingScreen.Screen />,
};

const SUPPORT_ROUTES: readonly SupportRouteName[] = [
  'support-ticket-screen',
  'support-ticket-form-screen',
  'detail-support-ticket',
  'attachment-preview',
  'reservation',
  'academy-screen',
];
for (const name of SUPPORT_ROUTES) SCREENS[name] = () => <SupportPage.Screen name={name} />;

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
