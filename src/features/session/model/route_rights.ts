/**
 * The one table of what a user must hold to open a screen route. The router's gate and the sidebar
 * both read it, so a screen the sidebar hides is refused however it is reached, and the two cannot
 * disagree. A route missing from the table is open to every signed-in user.
 */
import type { RouteName } from '@core/routing/route_table';
import { isLimitedRoleText } from '../logic/user_permission_service';
import { UserPermission } from './user_permission';

/** A right a route may ask for: a permission of the role, or a role text other than exactly "LIMITED". */
export type RouteRight = UserPermission | 'notLimited';

/** What the check reads of the signed-in user. */
export interface RouteRightsHolder {
  hasPermission(permission: UserPermission): boolean;
  /** The session user's raw role text ("LIMITED" is compared exactly, case included). */
  readonly roleText: string | null | undefined;
}

const NOT_LIMITED = 'notLimited' satisfies RouteRight;

/**
 * Every right listed must hold. Routes left out on purpose: the attendance screen, which the staff
 * picker sends any user to so that someone can clock in (each clock event asks for the employee's
 * PIN); the dashboard, which the app goes to after a payment whatever the role; and the screens that
 * show what another screen hands them (item configuration, SMS conversation, camera, payment).
 */
export const ROUTE_RIGHTS: Readonly<Partial<Record<RouteName, readonly RouteRight[]>>> = {
  report: [UserPermission.allReports],
  'settlement-report': [UserPermission.allReports],
  // The till close and the cash movements inside ask for their own rights when they run.
  cash: [UserPermission.accessCash],
  'order-history': [NOT_LIMITED],
  reservation: [UserPermission.operationData],
  portal: [UserPermission.settingsGroup, UserPermission.loginPortal],
  'online-order-quota': [UserPermission.settingsGroup],
  'support-ticket-screen': [UserPermission.systemSupportGroup],
  // Opened from the support list and from a ticket's "Create Support Ticket".
  'support-ticket-form-screen': [UserPermission.createSupportTicket],
  'detail-support-ticket': [UserPermission.systemSupportGroup],
  'attachment-preview': [UserPermission.systemSupportGroup],
  'academy-screen': [UserPermission.systemSupportGroup],
  'linkly-pairing': [UserPermission.paymentGroup],
  'spi-pairing': [UserPermission.paymentGroup],
  'test-pairing': [UserPermission.paymentGroup],
  'spi-log': [UserPermission.paymentGroup],
  'spi-log-test': [UserPermission.paymentGroup],
  manage_customer: [UserPermission.customerManagementGroup],
  // The new-customer page adds to the same directory.
  customer: [UserPermission.customerManagementGroup],
  // Opened from the order page's loyalty icon, which only a user who may top up points sees.
  loyalty_history: [UserPermission.loyaltyPointTopup],
  'menu-label': [UserPermission.printing],
  // A LIMITED user's main tabs are the sidebar and the order page only.
  printers_screen: [NOT_LIMITED],
  PrintingHistoryScreen: [UserPermission.failedPrintings],
};

/** Whether the route asks for any right at all. */
export function isGuardedRoute(route: RouteName): boolean {
  return ROUTE_RIGHTS[route] !== undefined;
}

/** The rights of a signed-in user: the role's grants as checked, and the user's raw role text. */
export function routeRightsOf(
  user: { readonly type?: string | null } | undefined,
  hasPermission: (permission: UserPermission) => boolean,
): RouteRightsHolder {
  return { hasPermission, roleText: user?.type };
}

function holds(right: RouteRight, rights: RouteRightsHolder): boolean {
  return right === NOT_LIMITED ? !isLimitedRoleText(rights.roleText) : rights.hasPermission(right);
}

/** Whether a user with these rights may open the route. */
export function mayOpenRoute(route: RouteName, rights: RouteRightsHolder): boolean {
  return (ROUTE_RIGHTS[route] ?? []).every((right) => holds(right, rights));
}
