/**
 * What one cart line is sold as: a typed price, quantity and name (the inline price field, the price
 * dialog and the custom item dialog), and the dine-in or take-away price of the line alone.
 */
import {
  ChildItemModel,
  recalculateWithAutoCloseCheck,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import {
  bestDiscountOnTicket,
  recalculationInputOf,
  withAddedLineMoney,
  type CartSession,
} from './cart_line_steps';
import {
  LINE_UNCHANGED,
  PRICE_REFUSED,
  paymentsExceedBill,
  findLineIndex,
  reallocateLineDiscounts,
  replaceAt,
  type LineChangeOutcome,
} from './line_change_steps';

export const TAKE_AWAY_MARK = '(TA) ';

export interface MenuEditInput {
  readonly line: TicketItemModel;
  /**
   * The new unit price. An empty price field passes none; the price of the menu's row in the ticket's
   * service (else the line's own price) then stands for it, alike for the unit price, the discounts and
   * the totals.
   */
  readonly price?: number;
  /** The price of the menu's row in the ticket's service, when it has one. */
  readonly priceRowPrice?: number;
  /** None (an empty or unreadable quantity field) sells one unit. */
  readonly qty?: number;
  readonly updatedName?: string;
}

function renamed(line: TicketItemModel, name: string | undefined): TicketItemModel {
  if (name === undefined) return line;
  return line.copyWith({
    menuName: name,
    ...(line.menu === undefined ? {} : { menu: line.menu.copyWith({ name }) }),
  });
}

/** Whether the edit sells the line at another unit price than it has now (a custom price). */
export function changesLinePrice(ticket: TicketModel, input: MenuEditInput): boolean {
  const found = ticket.ticketItems[findLineIndex(ticket.ticketItems, input.line)];
  if (found === undefined) return false;
  return (input.price ?? input.priceRowPrice ?? found.menuPrice) !== found.menuPrice;
}

export function modifyTicketItemMenu(
  ticket: TicketModel,
  session: CartSession,
  input: MenuEditInput,
): LineChangeOutcome {
  const i = findLineIndex(ticket.ticketItems, input.line);
  if (i < 0) return LINE_UNCHANGED;
  const found = ticket.ticketItems[i]!;
  const price = input.price ?? input.priceRowPrice ?? found.menuPrice;
  const qty = input.qty ?? 1;
  const a = bestDiscountOnTicket(session, ticket, found.copyWith({ qty }));
  const priced = renamed(a, input.updatedName).copyWith({ menuPrice: price, qty });
  const rows = reallocateLineDiscounts(priced, price, a.choiceTotal);
  const line = withAddedLineMoney(
    priced.copyWith({ ticketItemDiscounts: rows }),
    price,
    session.gst,
    found.menu?.gst === 1,
  );
  const { ticket: t, closed } = recalculateWithAutoCloseCheck(
    recalculationInputOf(session),
    ticket,
    replaceAt(ticket.ticketItems, i, line),
  );
  // More paid than the new total is refused before the close of a fully discounted ticket is offered.
  if (paymentsExceedBill(t)) return { kind: 'refused', message: PRICE_REFUSED };
  return closed !== undefined ? { kind: 'autoClose', closedTicket: closed } : { kind: 'changed', ticket: t };
}

export interface ServiceSwitchInput {
  readonly line: TicketItemModel;
  /** A set-menu line: its components are renamed too. */
  readonly renameComponents: boolean;
  readonly toDineIn: boolean;
  /** The price of the menu's row in the other service. */
  readonly price: number;
  readonly name: string;
}

const componentName = (name: string, toDineIn: boolean): string =>
  toDineIn ? name.split(TAKE_AWAY_MARK).join('') : `${TAKE_AWAY_MARK}${name}`;

/** The line sold at the other service's price; the ticket's own service stays. */
export function modifyTicketItemWithService(
  ticket: TicketModel,
  session: CartSession,
  input: ServiceSwitchInput,
): LineChangeOutcome {
  const i = findLineIndex(ticket.ticketItems, input.line);
  if (i < 0) return LINE_UNCHANGED;
  const found = ticket.ticketItems[i]!;
  const children = input.renameComponents
    ? found.childItem.map((c) =>
        ChildItemModel.copyWith(renamed(c.ticketItem, componentName(c.ticketItem.menuName, input.toDineIn))),
      )
    : found.childItem;
  const switched = renamed(found, input.name).copyWith({ menuPrice: input.price, childItem: children });
  const a = bestDiscountOnTicket(session, ticket, switched);
  const rows = reallocateLineDiscounts(a, input.price, a.choiceTotal);
  const line = withAddedLineMoney(a.copyWith({ ticketItemDiscounts: rows }), input.price, session.gst);
  const { ticket: t, closed } = recalculateWithAutoCloseCheck(
    recalculationInputOf(session),
    ticket,
    replaceAt(ticket.ticketItems, i, line),
  );
  return closed !== undefined ? { kind: 'autoClose', closedTicket: closed } : { kind: 'changed', ticket: t };
}
