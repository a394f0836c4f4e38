/**
 * Who may do what the order manager guards itself. A discount on a ticket or a line: a signed-in user
 * holding the "add discount" right, or anyone who types the PIN of an active PIN user (staff, manager,
 * owner or admin) whose role holds that right. The void of a saved line, a custom price, a change of
 * the ticket's staff and the void action: the acting user's right, read when the operation runs (the
 * refund rule is the payments' one). Typed PINs are compared as their keyed hashes and never kept.
 */
import { PinHash } from '@core/helpers/pin_hash';
import {
  PermissionRefusedError,
  UserPermission,
  UserPermissionService,
  requirePermission,
  type PermissionCheck,
} from '@features/session';
import type { OrderManagerPorts } from '../order_manager_ports';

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

/** The acting user's rights as the order manager's ports read them now; none wired: no right at all. */
export function permissionCheckOf(ports: Pick<OrderManagerPorts, 'hasPermission'>): PermissionCheck {
  return (permission) => ports.hasPermission?.(permission) ?? false;
}

export const VOID_ITEM_REFUSED = 'Insufficient permission to void item.';
export const CUSTOM_PRICE_REFUSED = "You don't have sufficient permission to change the price of an item.";
export const MODIFY_STAFF_REFUSED = "You don't have sufficient permission to assign staff.";
export const VOID_ACTION_REFUSED = "You don't have sufficient permission to switch to void action.";
export const REFUND_ITEMS_REFUSED = "You don't have sufficient permission to refund items.";

/** A saved line is voided only by a user holding the "void item" right. */
export function requireVoidItemRight(check: PermissionCheck): void {
  requirePermission(check, UserPermission.voidItem, VOID_ITEM_REFUSED);
}

/** The ticket's staff is changed ("Assign Staff") only by a user holding the "modify staff" right. */
export function requireStaffChangeRight(check: PermissionCheck): void {
  requirePermission(check, UserPermission.modifyStaff, MODIFY_STAFF_REFUSED);
}

/** A ticket is switched into void action only by a user holding the "void action mode" right. */
export function requireVoidActionRight(check: PermissionCheck): void {
  requirePermission(check, UserPermission.voidActionMode, VOID_ACTION_REFUSED);
}

/**
 * Runs `operation`; a refusal for want of a right is shown with its message, as it stands, and
 * answers none. Any other error goes on to the caller.
 */
export function unlessRefused<T>(show: (message: string) => void, operation: () => T): T | undefined {
  try {
    return operation();
  } catch (error) {
    if (!(error instanceof PermissionRefusedError)) throw error;
    show(error.message);
    return undefined;
  }
}

/** Runs the check `guard`; true, with the refusal shown, when the user lacks the right. */
export function refusedBy(show: (message: string) => void, guard: () => void): boolean {
  return (
    unlessRefused(show, () => {
      guard();
      return false;
    }) ?? true
  );
}
