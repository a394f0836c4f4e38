/**
 * Discounts on the whole ticket or on one cart line: a configured discount or a custom row from the
 * discount dialogs, an unsaved line discount taken off again, and a ticket discount voided. Adding
 * needs the discount right (`mayAddDiscount`), checked here and not left to the dialogs.
 */
import {
  OrderVoidReason,
  TicketDiscountModel,
  TicketHelper,
  TicketItemDiscountModel,
  TicketItemMoney,
  VoidReasonModel,
  recalculateWithAutoCloseCheck,
  type DiscountRecord,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { nowOfSession, recalculationInputOf, withAddedLineMoney, type CartSession } from './cart_line_steps';
import { mayAddDiscount, type DiscountAuthorisation } from './operation_rights';
import { LINE_UNCHANGED, findLineIndex, replaceAt, type LineChangeOutcome } from './line_change_steps';

export const DISCOUNT_NOT_ALLOWED = 'You are not allowed to add a discount.';

/** An add: denied without the right, else the auto-close check and the recalculated ticket. */
export type DiscountOutcome = LineChangeOutcome | { readonly kind: 'denied'; readonly message: string };

/**
 * The discount type that fixes a unit price instead of taking something off it. It needs separate
 * handling because its row total depends on the price it is measured from: 8 on a unit price of 10
 * is a row of 2.
 */
const FORCE_AMOUNT = 'FORCE_AMOUNT';

/**
 * Last step of the four add operations. When the check reports a closed ticket, that one is
 * returned for the caller to act on and the recalculated ticket is left out of the outcome.
 */
function closingStep(session: CartSession, ticket: TicketModel): DiscountOutcome {
  const { ticket: t, closed } = recalculateWithAutoCloseCheck(
    recalculationInputOf(session),
    ticket,
    ticket.ticketItems,
  );
  return closed !== undefined ? { kind: 'autoClose', closedTicket: closed } : { kind: 'changed', ticket: t };
}

/**
 * The add is passed as a function so that no row is built and no money computed until the right
 * has been confirmed.
 */
function authorised(auth: DiscountAuthorisation, add: () => DiscountOutcome): DiscountOutcome {
  return mayAddDiscount(auth) ? add() : { kind: 'denied', message: DISCOUNT_NOT_ALLOWED };
}

/**
 * Prices a line again from its own menu price and the session's GST rate. The line counts as
 * carrying GST when either its own flag or its menu record's flag is 1.
 */
const lineMoney = (line: TicketItemModel, session: CartSession): TicketItemModel =>
  withAddedLineMoney(line, line.menuPrice, session.gst, line.menuGst === 1 || line.menu?.gst === 1);

export function addTicketDiscount(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly discount: DiscountRecord; readonly auth: DiscountAuthorisation },
): DiscountOutcome {
  return authorised(input.auth, () => {
    // What the open discounts already take off, given to the new row's calculation beside the
    // subtotal. Voided rows are left out: an open 5 and a voided 3 give 5.
    const standing = ticket.ticketDiscounts.filter((d) => !d.isVoided).reduce((s, d) => s + d.total, 0);
    const row = TicketDiscountModel.generateTicketDiscount(
      { subtotal: ticket.subtotal, discount: standing, ticketItems: ticket.ticketItems },
      input.discount,
      nowOfSession(session),
    );
    return closingStep(session, ticket.copyWith({ ticketDiscounts: [...ticket.ticketDiscounts, row] }));
  });
}

/**
 * The row is appended with the total it came with; unlike a configured discount, nothing here
 * works that total out from the subtotal or the standing discounts.
 */
export function addCustomTicketDiscount(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly row: TicketDiscountModel; readonly auth: DiscountAuthorisation },
): DiscountOutcome {
  return authorised(input.auth, () =>
    closingStep(session, ticket.copyWith({ ticketDiscounts: [...ticket.ticketDiscounts, input.row] })),
  );
}

/** The line with `rows` and its money recomputed. */
const withRows = (
  line: TicketItemModel,
  rows: readonly TicketItemDiscountModel[],
  session: CartSession,
): TicketItemModel => lineMoney(line.copyWith({ ticketItemDiscounts: rows }), session);

/**
 * Shared path of both line adds. `row` receives the line the new discount is to be measured
 * against, which is the given line or, for a force amount, that line without its earlier force
 * amounts.
 */
function withLineRow(
  ticket: TicketModel,
  session: CartSession,
  line: TicketItemModel,
  row: (working: TicketItemModel) => TicketItemDiscountModel,
  dropForceAmounts: boolean,
): DiscountOutcome {
  // The line must still be found in the ticket. A copy that has since been changed gives
  // `unchanged`, so newer edits are not overwritten with old data.
  const i = findLineIndex(ticket.ticketItems, line);
  if (i < 0) return LINE_UNCHANGED;
  // A copy, because a row is pushed below and the given line must keep its own list.
  let rows = [...line.ticketItemDiscounts];
  let working = line;
  if (dropForceAmounts) {
    // A new force amount replaces the earlier ones and is measured against the line without them.
    rows = rows.filter((r) => r.discountType !== FORCE_AMOUNT);
    // Repriced before the new row is measured. With a unit price of 10 and an earlier force amount
    // of 8, a new one of 6 must yield 4; measured from 8 it would yield only 2.
    working = withRows(line, rows, session);
  }
  rows.push(row(working));
  // The stored line is built from the given line and the final rows. `working` serves only to
  // measure the new row.
  return closingStep(
    session,
    ticket.copyWith({ ticketItems: replaceAt(ticket.ticketItems, i, withRows(line, rows, session)) }),
  );
}

export function addTicketItemDiscount(
  ticket: TicketModel,
  session: CartSession,
  input: {
    readonly discount: DiscountRecord;
    readonly line: TicketItemModel;
    readonly auth: DiscountAuthorisation;
  },
): DiscountOutcome {
  return authorised(input.auth, () =>
    withLineRow(
      ticket,
      session,
      input.line,
      (w) => TicketItemDiscountModel.generateTicketDiscount(w, input.discount, nowOfSession(session)),
      input.discount.type === FORCE_AMOUNT,
    ),
  );
}

export function addCustomTicketItemDiscount(
  ticket: TicketModel,
  session: CartSession,
  input: {
    readonly row: TicketItemDiscountModel;
    readonly line: TicketItemModel;
    readonly auth: DiscountAuthorisation;
  },
): DiscountOutcome {
  // A custom row ignores the working line and drops nothing, so force amounts already on the line
  // stay beside it.
  return authorised(input.auth, () => withLineRow(ticket, session, input.line, () => input.row, false));
}

/** An unsaved line discount comes off; the line's other open rows are priced again for its quantity. */
export function removeTicketItemDiscount(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly row: TicketItemDiscountModel; readonly line: TicketItemModel },
): LineChangeOutcome {
  // Only `id` decides here. A row that has just a `localId` can still be taken off, whereas
  // `voidTicketDiscount` keeps such a row and voids it.
  if (input.row.id !== undefined) return LINE_UNCHANGED;
  const line = input.line;
  const rows = line.ticketItemDiscounts.filter((r) => !r.equals(input.row));
  // The discount of the remaining rows without force amounts. With one amount row of 1 left on two
  // units this is 2.
  const withoutForce = TicketItemMoney.calculateTicketItemTotalDiscount(
    rows.filter((r) => r.discountType !== FORCE_AMOUNT),
    line.qty,
    line.memberQty,
  );
  // A pricing basis only: its discount is overwritten so that a remaining force amount is not
  // measured from a price it has already lowered itself.
  const w = withRows(line, rows, session).copyWith({ discount: withoutForce });
  // Voided rows pass through untouched, keeping the figures they were voided with.
  const recomputed = rows.map((r) => (r.isVoided ? r : TicketItemDiscountModel.modifyTicketDiscount(w, r)));
  // Built from the original line again, so the discount overwritten in `w` does not end up in the
  // ticket.
  const changed = withRows(line, recomputed, session);
  const i = findLineIndex(ticket.ticketItems, line);
  if (i < 0) return LINE_UNCHANGED;
  return {
    kind: 'changed',
    ticket: TicketHelper.recalculateTicket(
      recalculationInputOf(session),
      ticket,
      replaceAt(ticket.ticketItems, i, changed),
    ),
  };
}

/** A never-stored ticket discount is removed; a stored one stays, voided with the kind's reason. */
export function voidTicketDiscount(
  ticket: TicketModel,
  session: CartSession,
  input: { readonly row: TicketDiscountModel; readonly reason?: OrderVoidReason },
): LineChangeOutcome {
  const { row } = input;
  const kind = input.reason ?? OrderVoidReason.cancel;
  let rows = [...ticket.ticketDiscounts];
  // Both ids must be absent for a row to vanish. A `localId` without an `id` means the row is
  // already queued, so it stays and is voided like a stored one.
  if (row.id === undefined && row.localId === undefined) {
    rows = rows.filter((r) => !r.equals(row));
  } else {
    // A row that is not found leaves the list as it was, yet the ticket is still recalculated and
    // reported as changed.
    const i = rows.findIndex((r) => r.equals(row));
    if (i >= 0)
      rows[i] = rows[i]!.copyWith({
        orderVoidReason: kind,
        voidReason: VoidReasonModel.forKind(kind, nowOfSession(session)),
      });
  }
  const changed = ticket.copyWith({ ticketDiscounts: rows });
  // No auto-close check takes place here, and the recalculation is told not to work out promotion
  // discounts again.
  return {
    kind: 'changed',
    ticket: TicketHelper.recalculateTicket(recalculationInputOf(session), changed, changed.ticketItems, {
      shouldRecalculatePromoDiscount: false,
    }),
  };
}
