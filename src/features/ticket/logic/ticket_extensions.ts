/**
 * Small pure operations on the ticket records: line order and the next line numbers, tests on one or a
 * set of payment rows, and the menu search and line-order comparison of a whole ticket.
 */
import { TicketItemModel } from '../model/ticket_item_model';
import { sortedInOrder } from '../model/ticket_model';
import type { TicketModel } from '../model/ticket_model';
import type { TicketPaymentModel } from '../model/ticket_payment_model';

const highestOrdinal = (lines: readonly TicketItemModel[]): number =>
  lines.reduce((m, l) => Math.max(m, l.ordinal ?? 0), 0);

export const TicketItemHelper = {
  /** Lines by "ordinal", smallest first; an absent ordinal counts as 0. */
  sortedInOrder,

  getNextOrdinal(lines: readonly TicketItemModel[]): number {
    return highestOrdinal(lines) + 1;
  },

  getNextNOrdinals(lines: readonly TicketItemModel[], n: number): number[] {
    const start = highestOrdinal(lines);
    const out: number[] = [];
    for (let i = 1; i <= n; i++) out.push(start + i);
    return out;
  },

  /** Whether some standing, unpaid line is not among the selected ones. */
  hasLeftoverItems(lines: readonly TicketItemModel[], selected: readonly TicketItemModel[]): boolean {
    return lines.some(
      (l) => l.voidReason === undefined && l.paid === undefined && !selected.some((s) => s.equals(l)),
    );
  },
};

const named = (p: TicketPaymentModel, name: string): boolean => p.paymentTypeName === name;
const special = (p: TicketPaymentModel, name: string): boolean => named(p, name) && p.paymentTypeSpecial;

export const TicketPaymentModelHelper = {
  hasCashPayment: (p: TicketPaymentModel): boolean => named(p, 'CASH'),
  hasLoyaltyPaymentRedemption: (p: TicketPaymentModel): boolean => named(p, 'LOYALTY POINT REDEMPTION'),
  hasLinklyPayment: (p: TicketPaymentModel): boolean => special(p, 'LINKLY CLOUD'),
  hasWpitapPayment: (p: TicketPaymentModel): boolean => special(p, 'WPITAP'),
  hasSpiMotoPayment: (p: TicketPaymentModel): boolean => special(p, 'SPIMOTO'),
  hasSpiStandardPayment: (p: TicketPaymentModel): boolean => special(p, 'SPI'),
  hasSpiPayment: (p: TicketPaymentModel): boolean =>
    TicketPaymentModelHelper.hasSpiStandardPayment(p) || TicketPaymentModelHelper.hasSpiMotoPayment(p),
};

const standing = (rows: readonly TicketPaymentModel[]): TicketPaymentModel[] =>
  rows.filter((p) => p.voidReason === undefined);

export const TicketPaymentHelper = {
  hasCashPayment: (rows: readonly TicketPaymentModel[]): boolean =>
    rows.some(TicketPaymentModelHelper.hasCashPayment),

  /** The standing rows of the new list that the old list did not hold (by value). */
  newPaymentAdded(
    newRows: readonly TicketPaymentModel[],
    oldRows: readonly TicketPaymentModel[],
  ): TicketPaymentModel[] {
    const old = standing(oldRows);
    const out: TicketPaymentModel[] = [];
    for (const p of standing(newRows)) {
      if (!old.some((o) => o.equals(p)) && !out.some((o) => o.equals(p))) out.push(p);
    }
    return out;
  },
};

/** The texts the menu search looks in: each line's name and choice names, and those of its package components. */
export function menuSearchTexts(ticket: TicketModel): string[] {
  const own = (l: TicketItemModel): string[] => [l.menuName, ...l.ticketItemChoices.map((c) => c.choiceName)];
  return ticket.ticketItems.flatMap((l) => [...own(l), ...l.childItem.flatMap((c) => own(c.ticketItem))]);
}

export const TicketHelperExtension = {
  matchesMenuSearch(ticket: TicketModel, search: string): boolean {
    const needle = search.trim().toLowerCase();
    return menuSearchTexts(ticket).some((text) => text.toLowerCase().includes(needle));
  },

  /** Whether a line has another "ordinal" than its same line in the original ticket. */
  hasOrdinalChanges(ticket: TicketModel, isFineDining: boolean, original: TicketModel): boolean {
    for (const l of ticket.ticketItems) {
      const same = original.ticketItems.find((o) => TicketItemModel.isItemSame(l, o, { isFineDining }));
      if (same !== undefined && same.ordinal !== l.ordinal) return true;
    }
    return false;
  },
};
