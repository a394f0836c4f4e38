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

/** Whether an active PIN user's role grants the permission; an inactive user authorises nothing. */
export function pinUserHolds(user: PinHolder, permission: UserPermission): boolean {
  if (!user.active) return false;
  const rights = new UserPermissionService();
  rights.init({ type: user.type });
  return rights.hasPermission(permission);
}

/**
 * The PIN users whose PIN may authorise a discount for someone without the right: active staff,
 * managers, owners and admins whose role grants it. A PIN pad offers only these, so a PIN of anyone
 * else is refused as incorrect.
 */
export function discountAuthorisers<T extends PinHolder>(users: readonly T[]): readonly T[] {
  return users.filter(
    (u) => PIN_ROLES.has(u.type.toLowerCase()) && pinUserHolds(u, UserPermission.addDiscount),
  );
}

/**
 * The PIN pad of a protected action over the users who may authorise it: the PIN as typed once one of
 * them matched, or nothing when the pad was closed.
 */
export type ActionPinEntry<T extends PinHolder> = (candidates: readonly T[]) => Promise<string | undefined>;

/**
 * Whether a discount may go ahead: at once for a user holding the right, else after the PIN of a PIN
 * user who may give one, handed on for the order manager to check again. Nothing when cancelled.
 */
export async function authoriseDiscount<T extends PinHolder>(
  userMayDiscount: boolean,
  pinUsers: readonly T[],
  askPin: ActionPinEntry<T>,
): Promise<{ readonly pin?: string } | undefined> {
  if (userMayDiscount) return {};
  const pin = await askPin(discountAuthorisers(pinUsers));
  return pin === undefined ? undefined : { pin };
}

export function mayAddDiscount(auth: DiscountAuthorisation): boolean {
  if (auth.userMayDiscount) return true;
  const pin = auth.pin;
  if (pin === undefined || pin === '') return false;
  return discountAuthorisers(auth.pinUsers).some((u) => PinHash.matches(pin, u.pin));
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
