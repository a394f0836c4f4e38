/**
 * A cart line's quantity: the plus and minus steps, a typed quantity, and a repeat tap of a catalogue
 * item already in the cart. The line's automatic and member discounts are chosen for the new quantity,
 * its discount rows spread again, set-menu components scaled, and the ticket recalculated; a quantity
 * that reaches 0 removes the line. A printed line's quantity never changes here.
 */
import type { MenuModel } from '@features/catalogue';
import {
  ChildItemModel,
  recalculateWithAutoCloseCheck,
  TicketHelper,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import { applyBestDiscount } from './cart_best_discount';
import { recalculationInputOf, withAddedLineMoney, type CartSession } from './cart_line_steps';
import { hasMemberAttached } from '@features/ticket';
import {
  LINE_UNCHANGED,
  QUANTITY_REFUSED,
  REMOVE_REFUSED,
  checkedAgainstPayments,
  findLineIndex,
  manualTicketDiscounts,
  paymentsExceedBill,
  reallocateLineDiscounts,
  type LineChangeOutcome,
} from './line_change_steps';

/** How the quantity changes. */
export type QuantityChange =
  | { readonly kind: 'step'; readonly isAdd: boolean; readonly inputQty?: number }
  | { readonly kind: 'typed'; readonly qty: number }
  | { readonly kind: 'tap' };

export interface QuantityInput {
  readonly line: TicketItemModel;
  readonly change: QuantityChange;
  /** Serves only for the line's GST flag: without it the line carries no GST. */
  readonly menu?: MenuModel;
}

/** The number of each component per set: the first group of the parent's menu listing its menu. */
function groupQty(parent: TicketItemModel, component: TicketItemModel): number | undefined {
  const group = parent.menu?.packages.find((p) => p.menus.some((m) => m.id === component.fkMenu));
  return group?.qty;
}

/** Components take their group's quantity times the parent's; one in no group keeps its quantity. */
function scaledComponents(parent: TicketItemModel, qty: number): ChildItemModel[] {
  return parent.childItem.map((c) => {
    const per = groupQty(parent, c.ticketItem);
    return per === undefined ? c : ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: per * qty }));
  });
}

function discounted(
  ticket: TicketModel,
  session: CartSession,
  found: TicketItemModel,
  change: QuantityChange,
): TicketItemModel {
  const best = (l: TicketItemModel, options: { isAdd?: boolean; inputQty?: number }): TicketItemModel =>
    applyBestDiscount(session.discounts, session.branch, ticket.fkService, hasMemberAttached(ticket), l, {
      ...options,
      now: session.now,
    });
  switch (change.kind) {
    case 'step':
      return best(found, { isAdd: change.isAdd, inputQty: change.inputQty });
    case 'typed':
      return best(found.copyWith({ qty: change.qty }), {});
    case 'tap':
      return best(found, { isAdd: true, inputQty: 1 });
  }
}

function newQuantity(found: TicketItemModel, change: QuantityChange): number {
  switch (change.kind) {
    case 'step':
      return found.qty + (change.isAdd ? (change.inputQty ?? 1) : -1);
    case 'typed':
      return change.qty;
    case 'tap':
      return found.qty + 1;
  }
}

export function modifyTicketItemQuantity(
  ticket: TicketModel,
  session: CartSession,
  input: QuantityInput,
): LineChangeOutcome {
  if (input.line.printed !== undefined) return LINE_UNCHANGED;
  const manual = manualTicketDiscounts(ticket, session);
  const i = findLineIndex(ticket.ticketItems, input.line);
  if (i < 0) return LINE_UNCHANGED;
  const found = ticket.ticketItems[i]!;
  const a = discounted(ticket, session, found, input.change);
  const q = newQuantity(found, input.change);
  const recalculation = recalculationInputOf(session);
  const lines = [...ticket.ticketItems];

  if (q <= 0) {
    lines.splice(i, 1);
    if (manual.length > 0) {
      const removed = TicketHelper.recalculateRemovedTicketItemTicket(recalculation, ticket, lines);
      // A removal that would leave more paid than owed is refused before anything is asked.
      if (paymentsExceedBill(removed)) return { kind: 'refused', message: REMOVE_REFUSED };
      return { kind: 'confirm', before: ticket, ticket: removed };
    }
    return checkedAgainstPayments(
      TicketHelper.recalculateModifiedQuantityTicket(recalculation, ticket, lines),
      QUANTITY_REFUSED,
    );
  }

  const source = input.change.kind === 'step' ? found : a;
  const sized = a.copyWith({ qty: q });
  const rows = reallocateLineDiscounts(sized, source.menuPrice, source.choiceTotal);
  let line = withAddedLineMoney(
    sized.copyWith({ ticketItemDiscounts: rows }),
    found.menuPrice,
    session.gst,
    input.menu?.gst === 1,
  );
  if (line.childItem.length > 0) line = line.copyWith({ childItem: scaledComponents(line, q) });
  if (input.change.kind === 'tap') {
    lines.splice(i, 1);
    lines.push(line);
  } else {
    lines[i] = line;
  }
  const { ticket: t, closed } = recalculateWithAutoCloseCheck(recalculation, ticket, lines);
  // More paid than the new total is refused before the close of a fully discounted ticket is offered.
  if (paymentsExceedBill(t)) return { kind: 'refused', message: QUANTITY_REFUSED };
  return closed !== undefined ? { kind: 'autoClose', closedTicket: closed } : { kind: 'changed', ticket: t };
}
