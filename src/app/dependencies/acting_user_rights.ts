/**
 * The rights of the user acting now, as operations check them when they run: a PIN sign-in may have
 * switched the user since a screen was built, so nothing here is read ahead.
 */
import {
  PermissionRefusedError,
  UserPermission,
  UserPermissionService,
  currentSession,
  isLimitedRoleText,
  requirePermission,
  type PermissionCheck,
} from '@features/session';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { UserInformationCubitToken } from '../session_wiring';

function sessionUser(container: Container) {
  const holder = container.find(UserInformationCubitToken);
  return holder === undefined ? undefined : currentSession(holder.state)?.userModel;
}

/**
 * Asks the app's permissions at each call. Leaving the main scaffold for a full-screen route clears
 * the role there; the session's user then answers, as the scaffold would take it again.
 */
export function actingUserCheck(
  container: Container,
  services: Pick<AppServices, 'permissions'>,
): PermissionCheck {
  return (permission) => {
    if (services.permissions.currentRole !== undefined) return services.permissions.hasPermission(permission);
    const user = sessionUser(container);
    if (user === undefined) return false;
    const rights = new UserPermissionService();
    rights.init(user);
    return rights.hasPermission(permission);
  };
}

/** The role text of the signed-in session's user, as the "LIMITED" comparisons read it. */
export function sessionRoleText(container: Container): string | undefined {
  return sessionUser(container)?.type ?? undefined;
}

export const PRINTER_CHANGE_REFUSED = "You don't have sufficient permission to change printers.";

/** Printers are changed with the printing right, and never by a user whose role text is "LIMITED". */
export function requirePrinterChangeRight(check: PermissionCheck, roleText: string | undefined): void {
  requirePermission(check, UserPermission.printing, PRINTER_CHANGE_REFUSED);
  if (isLimitedRoleText(roleText))
    throw new PermissionRefusedError(UserPermission.printing, PRINTER_CHANGE_REFUSED);
}

export const CUSTOMER_CHANGE_REFUSED = "You don't have sufficient permission to manage customers.";

export function requireCustomerChangeRight(check: PermissionCheck): void {
  requirePermission(check, UserPermission.customerManagementGroup, CUSTOMER_CHANGE_REFUSED);
}
