/** The texts and checks of the join screen, apart from its drawing. */
import { TicketItemRules, type TicketModel } from '@features/ticket';

export const JOIN_NOTHING_SELECTED = 'Please select at least one order to join.';
export const JOIN_REDEEM_BLOCKED = 'Cannot join orders with customer who has item redeem.';
/**
 * Shown when the check before the confirmation fails; the join dialog stays open and the selection
 * is kept.
 */
export const NO_INTERNET = 'No Internet Connection.';
export const NO_INTERNET_JOIN_FAILED = 'No Internet Connection. Ticket Join Failed';
/**
 * `proceedJoin` may add the error's message on a second line, so the text shown can be longer than
 * this.
 */
export const JOIN_FAILED = 'Ticket join failed. Please try again';
export const JOINED = 'Order joined successfully';
export const RETRY_NO_INTERNET = 'No Internet Connection. Please check your connection and try again.';
export const RETRY_DONE = 'Retry void successfully.';

/** The selected tickets in the home list's order. */
export function selectedTickets(home: readonly TicketModel[], selected: ReadonlySet<number>): TicketModel[] {
  // A ticket without an id can't be matched and is left out, as is an id whose ticket has gone
  // from the list.
  return home.filter((t) => t.id !== undefined && selected.has(t.id));
}

/** A ticket of another customer (or any customer when the main has none) with a redeemed line blocks the join. */
export function redeemBlocks(main: TicketModel, selected: readonly TicketModel[]): boolean {
  // A ticket without a customer doesn't block, even with a redeemed line. With main customer 7, a
  // redeemed line blocks under customer 8 and passes under customer 7.
  return selected.some(
    (t) =>
      t.fkCustomer !== undefined &&
      t.fkCustomer !== main.fkCustomer &&
      t.ticketItems.some((l) => TicketItemRules.hasRedeemDiscount(l)),
  );
}

const numberOf = (t: TicketModel): string => `#${t.barcode}`;

export function joinConfirmationText(main: TicketModel, joinList: readonly TicketModel[]): string {
  // `joinList` must start with the main ticket: `slice(1)` drops it by position, and the filter
  // drops any further copy by id. A main ticket without an id is kept out by position alone. [M1,
  // A2, B3] gives "#A2, #B3".
  const others = joinList
    .slice(1)
    .filter((t) => main.id === undefined || t.id !== main.id)
    .map(numberOf)
    .join(', ');
  return (
    `You are about to join Order #${main.barcode} with the following order(s): ${others}.\n\n` +
    `All related details (such as assigned staff or customer info) will be taken from the main order: #${main.barcode}.\n\n` +
    'Any discounts applied to any of the orders (including the main order) will be discarded and NOT applied after joining.\n\n' +
    'Would you like to continue?'
  );
}

export function retryVoidText(failed: readonly TicketModel[]): string {
  return `Some orders failed to be voided:\n\n${failed.map(numberOf).join(', ')}\n\nWould you like to try again now?`;
}
