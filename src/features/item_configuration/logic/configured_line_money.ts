/**
 * The money of a line under configuration: its totals follow its quantity, price and every choice row
 * it holds (a row turned off at quantity 0 counts nothing), and its set-menu components follow its
 * quantity. No line discount enters here: the order manager applies discounts when the line reaches
 * the ticket.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type {
  ChoiceGroupModel,
  ChoiceModel,
  MenuModel,
  MmChoiceGroupChoiceModel,
  MmServiceChoiceModel,
} from '@features/catalogue';
import {
  ChildItemModel,
  TicketItemChoiceModel,
  TicketItemModel,
  TicketItemMoney,
  TicketLineFactory,
} from '@features/ticket';

/** The line with `choiceTotal`, `choiceGst`, `subtotal`, `grandTotal` and `gst` worked out again. */
export function recomputedLine(
  line: TicketItemModel,
  gstFlag: number | undefined,
  gstRate: number,
  changes: { readonly qty?: number; readonly ticketItemChoices?: readonly TicketItemChoiceModel[] } = {},
): TicketItemModel {
  const qty = changes.qty ?? line.qty;
  const choices = changes.ticketItemChoices ?? line.ticketItemChoices;
  return line.copyWith({
    qty,
    ticketItemChoices: [...choices],
    choiceTotal: TicketItemMoney.calculateChoiceTotal(choices),
    choiceGst: TicketItemMoney.calculateChoiceTotalGst(choices),
    subtotal: TicketItemMoney.calculateSubTotal(line.menuPrice, qty, choices),
    grandTotal: TicketItemMoney.calculateGrandTotal(undefined, line.menuPrice, qty, choices),
    gst: TicketItemMoney.getGstTicketItem(gstRate, undefined, gstFlag, qty, choices, line.menuPrice),
  });
}

/** The menu id a component orders: its `fkMenu`, else its attached menu's id. */
export function componentMenuId(component: TicketItemModel): number | undefined {
  return component.fkMenu ?? component.menu?.id;
}

/**
 * Each component's quantity becomes the line's quantity times the quantity of the first set-menu group
 * offering its menu. A component whose menu no group offers keeps its own quantity.
 */
export function withComponentQuantities(line: TicketItemModel): TicketItemModel {
  if (line.childItem.length === 0) return line;
  const groups = line.menu?.packages ?? [];
  const childItem = line.childItem.map((child) => {
    const id = componentMenuId(child.ticketItem);
    const group = groups.find((g) => g.menus.some((m) => m.id === id));
    return group === undefined
      ? child
      : ChildItemModel.copyWith(child.ticketItem.copyWith({ qty: line.qty * group.qty }));
  });
  return line.copyWith({ childItem });
}

/** A choice row at quantity `qty`, its total and GST following it (a row at 0 carries no money). */
export function choiceRowAt(
  row: TicketItemChoiceModel,
  qty: number,
  servicePrice: number,
  gstRate: number,
): TicketItemChoiceModel {
  return row.copyWith({
    qty,
    total: PrecisionCounter.toPrecision(qty * row.choicePrice),
    gst: TicketItemChoiceModel.getGstTicketChoice(gstRate, qty, row.choiceGst, servicePrice),
  });
}

/** A default choice turned off: it stays on the line to say it was taken off, and counts nothing. */
export function turnedOff(row: TicketItemChoiceModel): TicketItemChoiceModel {
  return row.copyWith({ qty: 0, total: 0, gst: 0 });
}

/** Whether a row is the default of its group: its default quantity is set and not 0. */
export function isDefaultRow(row: TicketItemChoiceModel): boolean {
  return row.choiceDefaultQty !== undefined && row.choiceDefaultQty !== 0;
}

/** The link's default quantity when set and not 0, else 1. */
export function defaultOrOne(link: MmChoiceGroupChoiceModel): number {
  return link.defaultQty !== undefined && link.defaultQty !== 0 ? link.defaultQty : 1;
}

/** A new choice row from the catalogue at quantity `qty`, priced by the service row (0 without one). */
export function newChoiceRow(
  group: ChoiceGroupModel,
  choice: ChoiceModel | undefined,
  link: MmChoiceGroupChoiceModel,
  priceRow: MmServiceChoiceModel | undefined,
  gstRate: number,
  qty: number,
  now: Date,
): TicketItemChoiceModel {
  const row = TicketLineFactory.generateTicketChoiceFromDetails(choice, group, link, priceRow, gstRate, now);
  return choiceRowAt(row, qty, priceRow?.price ?? 0, gstRate);
}

/** The GST flag a line is taxed by: the given menu's, else the line's own menu's. */
export function gstFlagOf(menu: MenuModel | undefined, line: TicketItemModel): number | undefined {
  return menu?.gst ?? line.menu?.gst;
}
