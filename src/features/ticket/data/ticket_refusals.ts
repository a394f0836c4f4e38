/**
 * The server's refusals of a ticket save, in staff's words. They live apart from the ticket calls
 * because the offline queue's replay, which runs before sign-in, names one of them.
 */
/** A save the server refused (409) because another device is changing the ticket, in staff's words. */
export const ORDER_BEING_MODIFIED =
  'The order you are trying to modify is currently being modified by another user.';
/** An edit refused (409) because a line it changes was taken off the ticket on another device meanwhile. */
export const CHANGED_LINE_GONE =
  'A line you changed was taken off this ticket on another device. Check the order before sending it again.';
/** A save the server refused (409) because a voucher row asks more than the voucher has left, as it says it. */
export const VOUCHER_BALANCE_REFUSED = "The voucher's balance does not cover this payment.";
