/**
 * The sidebar's groups and items for a session: each item filtered by the user's permissions, the
 * branch configuration and what the session holds. An item that opens a route is shown only when the
 * route rights table lets the user open it, the table the router's gate reads. After an offline
 * sign-in every item is shown disabled but those that work without the back office's session
 * ("Menu Label Print", "Staff Attendance" and the accounting-link entry).
 */
import { DataHelper, UserPermission, mayOpenRoute, routeRightsOf } from '@features/session';
import type { UserInformationDefinedState } from '@features/session';
import { PaymentTypeHelper, ServiceListHelper } from '@features/ticket';
import { tenderKindOf } from '../banners/linkly_status_message';

/** What an item does when tapped; the sidebar runs it. */
export type SideBarAction =
  | { readonly kind: 'route'; readonly route: SideBarRoute; readonly closePanel?: boolean }
  | { readonly kind: 'syncOrders' }
  | { readonly kind: 'reloadData' }
  | { readonly kind: 'clearOrders' }
  | { readonly kind: 'updateApplication' }
  | { readonly kind: 'liveChat' }
  /** Opens the accounting link's sign-in page ("XERO_URL", "?bsl=" and the branch's slug). */
  | { readonly kind: 'xeroLogin' }
  /** A status entry: tapping it does nothing. */
  | { readonly kind: 'none' }
  | { readonly kind: 'settingsForm'; readonly form: SettingsFormKind };

/** The settings dialogs the sidebar opens. */
export type SettingsFormKind = 'onlineOrder' | 'tableOrder';

export type SideBarRoute =
  | 'report'
  | 'cash'
  | 'order-history'
  | 'reservation'
  | 'portal'
  | 'support-ticket-screen'
  | 'academy-screen'
  | 'linkly-pairing'
  | 'spi-pairing'
  | 'manage_customer'
  | 'menu-label'
  | 'online-order-quota'
  | 'staff-attendance-screen';

export interface SideBarItem {
  readonly icon: string;
  readonly label: string;
  readonly action: SideBarAction;
  readonly enabled: boolean;
  readonly isSubItem: boolean;
}

export interface SideBarGroup {
  readonly title: string;
  readonly items: readonly SideBarItem[];
  readonly expandable: boolean;
}

export type PermissionCheck = (permission: UserPermission) => boolean;

/** The accounting link's session as its status holder last told it. */
export type XeroLinkStatus = 'hide' | 'wait' | 'login' | 'loggedin';

/** What the panel follows besides the session: the accounting link's status holder. */
export interface SideBarWatched {
  readonly xeroStatus?: XeroLinkStatus;
}

const XERO_LOGIN_LABEL = 'Login to xero';
const XERO_LOGGED_IN_LABEL = 'Xero logged in';
const XERO_CHECKING_LABEL = 'Checking xero..';

/** Items that stay usable after an offline sign-in. */
const ALWAYS_ENABLED: ReadonlySet<string> = new Set([
  'Menu Label Print',
  'Staff Attendance',
  XERO_LOGIN_LABEL,
  XERO_LOGGED_IN_LABEL,
  XERO_CHECKING_LABEL,
]);

/** The accounting-link entry for its status; none while hidden. */
export function xeroItemOf(status: XeroLinkStatus | undefined): Omit<SideBarItem, 'enabled'> | undefined {
  const entry = (icon: string, label: string, action: SideBarAction) => ({
    icon,
    label,
    action,
    isSubItem: false,
  });
  switch (status) {
    case 'login':
      return entry('assets/icons/login-xero.svg', XERO_LOGIN_LABEL, { kind: 'xeroLogin' });
    case 'loggedin':
      return entry('assets/icons/bar-icon.svg', XERO_LOGGED_IN_LABEL, { kind: 'none' });
    case 'wait':
      return entry('assets/icons/bar-icon.svg', XERO_CHECKING_LABEL, { kind: 'none' });
    default:
      return undefined;
  }
}

/** The accounting link's sign-in address for the branch: "?bsl=" and its slug (empty without one). */
export function xeroLoginUrl(xeroUrl: string, branchSlug: string | null | undefined): string {
  return `${xeroUrl}?bsl=${branchSlug ?? ''}`;
}

export function sideBarGroups(
  session: UserInformationDefinedState,
  has: PermissionCheck,
  watched: SideBarWatched = {},
): SideBarGroup[] {
  const item = (icon: string, label: string, action: SideBarAction): SideBarItem => ({
    icon,
    label,
    action,
    enabled: !session.fromOffline || ALWAYS_ENABLED.has(label),
    isSubItem: false,
  });
  const route = (r: SideBarRoute, closePanel = false): SideBarAction => ({
    kind: 'route',
    route: r,
    closePanel,
  });
  const config = session.config;
  const xero = config?.hasXero() === true ? xeroItemOf(watched.xeroStatus) : undefined;
  const rights = routeRightsOf(session.userModel, has);
  const mayOpen = (i: SideBarItem): boolean =>
    i.action.kind !== 'route' || mayOpenRoute(i.action.route, rights);
  const groups: SideBarGroup[] = [];
  const add = (title: string, shown: boolean, items: (SideBarItem | false)[], expandable = false): void => {
    const visible = items.filter((i): i is SideBarItem => i !== false && mayOpen(i));
    if (shown && visible.length > 0) groups.push({ title, items: visible, expandable });
  };

  add('Reports', true, [
    item('assets/icons/chart-simple-solid.svg', 'Daily Report', route('report')),
    item('assets/icons/dollar_icon.svg', 'Cash Close', route('cash')),
    item('assets/icons/history-solid.svg', 'Order History', route('order-history', true)),
  ]);
  add('Operations & Data', has(UserPermission.operationData), [
    item('assets/icons/plus-circle-solid.svg', 'Sync Orders', { kind: 'syncOrders' }),
    // The branch's attendance switch, as the attendance configuration last stored it in the session.
    config?.timesheetAttendanceEnable === true &&
      item('assets/icons/staff-attandance.svg', 'Staff Attendance', route('staff-attendance-screen')),
    item('assets/icons/reopen.svg', 'Reload Data', { kind: 'reloadData' }),
    has(UserPermission.clearTickets) &&
      item('assets/icons/trash.svg', 'Clear Orders', { kind: 'clearOrders' }),
    config?.usingReservation === true &&
      config.moduleReservationEnable &&
      item('assets/icons/person.svg', 'Reservation', route('reservation')),
  ]);
  // The order channels' settings show where the branch both has the channel's service and uses it.
  const tableOrders =
    ServiceListHelper.hasTableOrder(session.services) && DataHelper.isUsingTableOrder({ state: session });
  const onlineOrders =
    ServiceListHelper.hasOnlineOrder(session.services) && DataHelper.isUsingOnlineOrder({ state: session });
  add('Settings', has(UserPermission.settingsGroup), [
    item('assets/icons/auth.svg', 'Login Portal', route('portal')),
    tableOrders &&
      item('assets/icons/settings.svg', 'Table Order Settings', { kind: 'settingsForm', form: 'tableOrder' }),
    onlineOrders &&
      item('assets/icons/settings.svg', 'Online Order Settings', {
        kind: 'settingsForm',
        form: 'onlineOrder',
      }),
    onlineOrders && {
      ...item('assets/icons/clock-solid.svg', 'Online Order Quota', route('online-order-quota', true)),
      isSubItem: true,
    },
  ]);
  add('System & Support', has(UserPermission.systemSupportGroup), [
    item('assets/icons/download-solid.svg', 'Update Application', { kind: 'updateApplication' }),
    item('assets/icons/receipt-solid.svg', 'Support Tickets', route('support-ticket-screen')),
    item('assets/icons/support.svg', 'Support and Help', { kind: 'liveChat' }),
    item('assets/icons/academy-icon.svg', 'Academy', route('academy-screen')),
    xero !== undefined && { ...xero, enabled: true },
  ]);
  add(
    'Payment Settings',
    has(UserPermission.paymentGroup),
    [
      PaymentTypeHelper.hasLinklyPayment(session.paymentTypes.map(tenderKindOf)) &&
        item('assets/icons/keyboard-solid.svg', 'Linkly Pairing', route('linkly-pairing', true)),
      session.paymentTypes.some((type) => type.hasSpi) &&
        item('assets/icons/pair.svg', 'SPI Pairing', route('spi-pairing')),
    ],
    true,
  );
  add('Customer Management', has(UserPermission.customerManagementGroup), [
    item('assets/icons/person.svg', 'Manage Customer', route('manage_customer')),
  ]);
  add('Printing Tools', has(UserPermission.printing), [
    item('assets/icons/print-solid.svg', 'Menu Label Print', route('menu-label')),
  ]);
  return groups;
}

/** The first letter, upper-cased, of each space-separated word; empty words add nothing. */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/** The role text with its first letter upper-cased and the rest lower-cased. */
export function roleLabelOf(role: string): string {
  return role === '' ? '' : role.charAt(0).toUpperCase() + role.slice(1).toLowerCase();
}

/** Sign-out: without a configuration, without "REQUIRE_PIN", or for an owner or admin. */
export function showsSignOut(session: UserInformationDefinedState, role: string | undefined): boolean {
  const config = session.config;
  if (!config || !config.isPinEnabled) return true;
  return role === 'owner' || role === 'admin';
}
