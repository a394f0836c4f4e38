/**
 * Who may do what the order manager guards itself. A discount on a ticket or a line: a signed-in user
 * holding the "add discount" right, or anyone who types the PIN of an active PIN user (staff, manager,
 * owner or admin) whose role holds that right. A refund: a user holding the "process refund" right, or
 * the PIN of one of the branch's refund authorities. Typed PINs are compared as their keyed hashes and
 * never kept.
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

export interface RefundAuthorisation {
  /** The signed-in user holds the refund right. */
  readonly userMayRefund: boolean;
  /** The branch's refund authorities, each with the keyed hash of its PIN. */
  readonly authorities: readonly { readonly pin: string }[];
  readonly pin?: string;
}

export function mayRefund(auth: RefundAuthorisation): boolean {
  if (auth.userMayRefund) return true;
  const pin = auth.pin;
  if (pin === undefined || pin === '') return false;
  return auth.authorities.some((a) => PinHash.matches(pin, a.pin));
}
