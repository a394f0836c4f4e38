/**
 * The working copy of "Transfer Items": which lines may move, and how a line of several units is
 * cut when only some move. The moving units become a new line; the units that stay keep the line's
 * identity and are shown as "Split Out". Nothing here touches the real ticket.
 */
import { ChildItemModel, TicketItemModel, type TicketModel } from '@features/ticket';

/** Lines that have no void record, no paid time and are not pre-printed voucher cards. */
export function transferableLines(ticket: TicketModel, giftVoucherOn: boolean): TicketItemModel[] {
  return ticket.ticketItems.filter(
    (l) =>
      l.voidReason === undefined && l.paid === undefined && !l.containsPhysicalVoucherItem(giftVoucherOn),
  );
}

/** The working copy: every line copied, so the sheet never changes the ticket it was given. */
export function workingCopy(ticket: TicketModel): TicketModel {
  return ticket.copyWith({ ticketItems: ticket.ticketItems.map((l) => l.copyWith({})) });
}

/**
 * A copy of the line for `units`: amounts for those units; with `isSplit` its choices, line
 * discounts and components lose their ids (they become new rows); `shouldResetId` clears its own ids.
 */
export function createSplitItemFromBase(
  line: TicketItemModel,
  units: number,
  options: { readonly isSplit?: boolean; readonly shouldResetId?: boolean } = {},
): TicketItemModel {
  const isSplit = options.isSplit ?? false;
  const choices = isSplit
    ? line.ticketItemChoices.map((c) => c.copyWith({ setIdToNull: true }))
    : line.ticketItemChoices;
  const discounts = isSplit
    ? line.ticketItemDiscounts.map((d) => d.copyWith({ setIdToNull: true }))
    : line.ticketItemDiscounts;
  const childItem = line.childItem.map((c) =>
    ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: units, setIdToNull: isSplit })),
  );
  const discount = TicketItemModel.calculateTicketItemTotalDiscount(discounts, units, line.memberQty);
  return line.copyWith({
    qty: units,
    subtotal: TicketItemModel.calculateSubTotal(line.menuPrice, units, choices),
    ticketItemChoices: choices,
    ticketItemDiscounts: discounts,
    childItem,
    discount,
    grandTotal: TicketItemModel.calculateGrandTotal(discount, line.menuPrice, units, choices),
    setIdToNull: options.shouldResetId ?? false,
    setLeftOverSplitTicketItemToNull: true,
    setSplitTicketItemToNull: true,
  });
}

export interface TransferSelection {
  readonly ticket: TicketModel;
  readonly selected: readonly TicketItemModel[];
}

/**
 * `units` of `line` chosen to move: the line carries the moving part and the part that stays, or
 * neither when all its units move. A selected line stays selected with its new parts. A count above
 * the quantity, or a line no longer in the working copy, changes nothing.
 */
export function chooseUnits(
  state: TransferSelection,
  line: TicketItemModel,
  units: number,
): TransferSelection {
  if (units > line.qty || units < 1) return state;
  const index = state.ticket.ticketItems.findIndex((l) => l.equals(line));
  const found = state.ticket.ticketItems[index];
  if (found === undefined) return state;
  const changed =
    units === line.qty
      ? found.copyWith({ setLeftOverSplitTicketItemToNull: true, setSplitTicketItemToNull: true })
      : found.copyWith({
          leftOverSplitTicketItem: createSplitItemFromBase(line, units, { shouldResetId: true }),
          splitTicketItem: createSplitItemFromBase(line, line.qty - units, { isSplit: true }),
        });
  const lines = [...state.ticket.ticketItems];
  lines[index] = changed;
  return {
    ticket: state.ticket.copyWith({ ticketItems: lines }),
    selected: state.selected.map((s) => (s.equals(line) ? changed : s)),
  };
}

export function toggleLine(selected: readonly TicketItemModel[], line: TicketItemModel): TicketItemModel[] {
  return selected.some((s) => s.equals(line)) ? selected.filter((s) => !s.equals(line)) : [...selected, line];
}

/** The units that move for a line: its moving part's, else all of them. */
export const movingUnits = (line: TicketItemModel): number => line.leftOverSplitTicketItem?.qty ?? line.qty;
