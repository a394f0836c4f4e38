/** A failed server operation of the order manager, in the user's words. */
import type { CommonFailure } from '@core/errors/failures';
import { CHANGED_LINE_GONE, ORDER_BEING_MODIFIED, VOUCHER_BALANCE_REFUSED } from '@features/ticket';
import { OrderManagerFailure } from './order_manager_information_state';

/**
 * Passed on for importers of this module; the lookup below does not use it.
 */
export { ORDER_BEING_MODIFIED };

/**
 * castFailure picks none of these three texts itself: the fallback is the caller's choice, made by
 * the operation that failed.
 */
export const SAVE_NEW_ORDER_FAILED = 'There is a problem when trying to save the new order.';
export const MODIFY_ORDER_FAILED = 'There is a problem when trying to modify the current order.';
export const DAILY_NUMBER_FAILED = 'Failed to generate the daily number of the order.';

/** The server's refusals that have their own words, by status; compared exactly, case included. */
const KNOWN_REFUSALS: ReadonlyMap<number, ReadonlyMap<string, string>> = new Map([
  [
    403,
    new Map([
      ['Customer mobile not registered', 'Customer mobile number is not registered.'],
      ['Insufficient credit', 'Customer has insufficient credit.'],
      ['Insufficient credit limit', "Transaction exceeds the customer's credit limit."],
      ['Voucher code already booked', 'This voucher has already been booked.'],
      ['Voucher code already sold', 'This voucher has already been sold.'],
    ]),
  ],
  [
    409,
    new Map([
      [VOUCHER_BALANCE_REFUSED, VOUCHER_BALANCE_REFUSED],
      [CHANGED_LINE_GONE, CHANGED_LINE_GONE],
    ]),
  ],
  [
    400,
    new Map([
      ['Table is already occupied', 'This table is already occupied.'],
      ['Table Stick Already Occupied', 'This table stick is already occupied.'],
      ['Some voucher already used', 'The voucher has already been used.'],
      ['Code already exist', 'The voucher with this code already exists.'],
    ]),
  ],
]);

/** The failure state for a known refusal, else for the operation's own fallback text. */
export function castFailure(
  fallback: string,
  options: { readonly failure?: CommonFailure; readonly refused?: boolean } = {},
): OrderManagerFailure {
  const failure = options.failure;
  // Status and message must both match. A 403 with 'Insufficient credit' becomes 'Customer has
  // insufficient credit.', while the same message under 400, or written in lower case, finds
  // nothing. Without a failure or a status the lookup is skipped.
  const known =
    failure?.statusCode === undefined
      ? undefined
      : KNOWN_REFUSALS.get(failure.statusCode)?.get(failure.errorMessage);
  // The server's raw message is never shown for an unknown refusal; the fallback is. `refused`
  // comes from the caller alone, so a recognised refusal does not set it, and it is false when
  // left out.
  return new OrderManagerFailure(known ?? fallback, options.refused ?? false);
}
