/**
 * The working copy of "Transfer Items": which lines may move, and how a line of several units is
 * cut when only some move. The moving units become a new line; the units that stay keep the line's
 * identity and are shown as "Split Out". Nothing here touches the real ticket.
 */
import { TicketItemModel, type TicketModel } from '@features/ticket';
import { createSplitItemFromBase } from '../../logic/item_unit_split_rules';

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
          leftOverSplitTicketItem: createSplitItemFromBase(line, units, {
            shouldResetId: true,
            keepsSplitFlag: true,
          }),
          splitTicketItem: createSplitItemFromBase(line, line.qty - units, {
            isSplit: true,
            keepsSplitFlag: true,
          }),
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
