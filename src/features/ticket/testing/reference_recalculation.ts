/**
 * The oracle of the recalculation's equivalence tests: the group-promotion allocation as it was before
 * merging went through keyed buckets and units were made only when a promotion can take them. Only
 * what the faster allocation replaced is written out here: merging by comparing each line with every
 * earlier one, one unit line made per unit, and units always made. The rest (which units a promotion
 * takes, the ticket rebuilt after it, and the recalculation around the allocation) is the product's
 * own, so the tests compare the two allocations and nothing else. Product code never imports it.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketDiscountModel } from '../model/ticket_discount_model';
import { TicketItemModel } from '../model/ticket_item_model';
import { TicketItemMoney } from '../model/ticket_item_money';
import type { TicketModel } from '../model/ticket_model';
import { determinePromoAllocation, type Unit } from '../logic/calculation/group_promotion_allocation';
import { nowOf, type RecalculationInput } from '../logic/calculation/recalculation_input';
import {
  componentsFor,
  lineGst,
  quantityPerMenuId,
  removeMemberDiscount,
  unitPrice,
} from '../logic/calculation/ticket_lines';
import { finishRecalculation, recalculationCore } from '../logic/calculation/ticket_recalculation';

const { toPrecision } = PrecisionCounter;

/** Equal lines of one line number, course and seat merged into the first of them; member rows dropped where no member quantity applies. */
export function normalizeItems(
  isFineDining: boolean,
  ticket: TicketModel,
  now: Date = new Date(),
): TicketItemModel[] {
  const out: TicketItemModel[] = [];
  for (const given of ticket.ticketItems) {
    const l =
      !given.isVoided && (ticket.memberId === undefined || given.memberQty < 1)
        ? removeMemberDiscount(given, now)
        : given;
    const i = out.findIndex((c) => TicketItemModel.isItemSame(c, l, { isFineDining, samePlace: true }));
    if (i < 0) {
      out.push(l);
      continue;
    }
    const c = out[i];
    const qty = c.qty + l.qty;
    const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
      c.ticketItemDiscounts,
      qty,
      c.memberQty,
    );
    const gross = toPrecision(qty * unitPrice(c));
    out[i] = c.copyWith({
      qty,
      discount,
      subtotal: gross,
      grandTotal: discount > gross ? 0 : toPrecision(gross - discount),
      choiceTotal: TicketItemMoney.calculateChoiceTotal(c.ticketItemChoices),
      childItem: componentsFor(c, qty),
    });
  }
  return out;
}

/** One unit per quantity of every standing merged line with a menu, in line order then unit order. */
export function allocatePromoItemsConsumed(lines: readonly TicketItemModel[], gst: number): Unit[] {
  const units: Unit[] = [];
  lines.forEach((l, lineIndex) => {
    if (l.fkMenu === undefined || l.isVoided) return;
    const ident = l.id !== undefined ? String(l.id) : (l.localId ?? String(l.fkMenu));
    const subtotal = toPrecision(unitPrice(l));
    for (let j = 0; j < l.qty; j++) {
      const discount = TicketItemMoney.calculateTicketItemTotalDiscount(
        l.ticketItemDiscounts,
        1,
        j < l.memberQty ? 1 : 0,
      );
      const unit = l.copyWith({
        qty: 1,
        subtotal,
        discount,
        grandTotal: discount > subtotal ? 0 : toPrecision(subtotal - discount),
        gst: lineGst(l, gst, 1, discount),
        childItem: componentsFor(l, 1),
      });
      units.push({ key: `${l.fkMenu}-${ident}-${j}`, lineIndex, line: unit });
    }
  });
  return units;
}

/** The group-promotion allocation with units always made: the ticket to go on with and its ticket discounts. */
export function handleRecalculationForceAmountDiscountPriority(
  input: RecalculationInput,
  toApply: readonly TicketDiscountModel[],
  ticket: TicketModel,
): { readonly ticket: TicketModel; readonly ticketDiscounts: readonly TicketDiscountModel[] } {
  const counts = quantityPerMenuId(ticket.ticketItems);
  const merged = normalizeItems(input.isFineDining, ticket, nowOf(input));
  const allocation = determinePromoAllocation(
    input,
    counts,
    merged,
    ticket,
    toApply,
    allocatePromoItemsConsumed,
  );
  return { ticket: allocation.ticket, ticketDiscounts: allocation.ticket.ticketDiscounts };
}

/** `recalculateTicket` with the allocation as it was: the reference the faster one must match field for field. */
export function referenceRecalculateTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  options: { readonly shouldRecalculatePromoDiscount?: boolean } = {},
): TicketModel {
  return finishRecalculation(
    recalculationCore(input, ticket, lines, {
      ...options,
      allocate: handleRecalculationForceAmountDiscountPriority,
    }),
  );
}
