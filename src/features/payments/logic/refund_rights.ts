/**
 * Who may give money back: a user who holds the "process refund" right now, or anyone who typed the
 * PIN of one of the branch's refund authorities (the people whose PIN authorises what the signed-in
 * role may not do). Every refund path (a payment, a whole ticket, refunded lines) asks this one rule
 * before anything is sent; the right is read at the moment of the refund, so a PIN switch of user
 * between opening a screen and confirming counts. Typed PINs are compared as keyed hashes and never kept.
 */
import { PinHash } from '@core/helpers/pin_hash';
import { PermissionRefusedError, UserPermission, type PermissionCheck } from '@features/session';

export const NO_REFUND_PERMISSION = "You don't have sufficient permission to refund the payment.";

export interface RefundAuthorisation {
  /** The acting user's rights, read when asked. */
  readonly check: PermissionCheck;
  /** The branch's refund authorities, each with the keyed hash of its PIN. */
  readonly authorities: readonly { readonly pin: string }[];
  /** A PIN typed for an authority, when the user lacks the right. */
  readonly pin?: string;
}

export function mayRefund(auth: RefundAuthorisation): boolean {
  if (auth.check(UserPermission.processRefund)) return true;
  const pin = auth.pin;
  if (pin === undefined || pin === '') return false;
  return auth.authorities.some((a) => PinHash.matches(pin, a.pin));
}

/** Throws `PermissionRefusedError` with `message` unless `mayRefund` allows the refund. */
export function requireRefundRight(auth: RefundAuthorisation, message: string = NO_REFUND_PERMISSION): void {
  if (!mayRefund(auth)) throw new PermissionRefusedError(UserPermission.processRefund, message);
}
