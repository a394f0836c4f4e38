/**
 * The rights printer and customer changes ask for. Those features sit below the session, so the
 * app gives each its check; the rule and its text live here, once.
 */
import {
  PermissionRefusedError,
  UserPermission,
  isLimitedRoleText,
  requirePermission,
  type PermissionCheck,
} from '@features/session';
import type { Container } from '../container';
import { sessionUser } from './acting_user_rights';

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
