/**
 * Who may put a discount on a ticket or a line: a signed-in user holding the "add discount" right, or
 * anyone who types the PIN of an active PIN user (staff, manager, owner or admin) whose role holds that
 * right. The typed PIN is compared as its keyed hash; it is never kept.
 */
import { PinHash } from '@core/helpers/pin_hash';
import { UserPermission, UserPermissionService } from '@features/session';

/** What the check reads of a PIN user: the PIN's keyed hash, the role text and whether it is active. */
export interface PinHolder {
  readonly pin: string;
  readonly type: string;
  readonly active: boolean;
}

export interface DiscountAuthorisation {
  /** The signed-in user holds the right. */
  readonly userMayDiscount: boolean;
  /** The branch's PIN users. */
  readonly pinUsers: readonly PinHolder[];
  /** The PIN typed in the protected-action pad, when the user lacks the right. */
  readonly pin?: string;
}

const PIN_ROLES: ReadonlySet<string> = new Set(['staff', 'manager', 'owner', 'admin']);

function roleMayDiscount(type: string): boolean {
  const rights = new UserPermissionService();
  rights.init({ type });
  return rights.hasPermission(UserPermission.addDiscount);
}

export function mayAddDiscount(auth: DiscountAuthorisation): boolean {
  if (auth.userMayDiscount) return true;
  const pin = auth.pin;
  if (pin === undefined || pin === '') return false;
  return auth.pinUsers.some(
    (u) => u.active && PIN_ROLES.has(u.type.toLowerCase()) && roleMayDiscount(u.type) && PinHash.matches(pin, u.pin),
  );
}
