/**
 * The records of a split by items, checked to the cent against results kept from the first release
 * of this calculation (one record per line piece: grand total, service charge, surcharge, total
 * discount, item discount, subtotal and the ticket discounts' shares), so a faster build of the same
 * arithmetic cannot move a cent.
 */
import { describe, expect, it } from 'vitest';
import { NOW, menuLine } from '../testing/test_fixtures';
import type { ServiceChargeExclusion } from './foreign_records';
import { TicketDiscountModel } from './ticket_discount_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import type { TicketItemModel } from './ticket_item_model';
import { recalculate } from './ticket_money';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { calculateSelectedItemsSplitBillByMenuAmount } from './ticket_split_calculation';
import type { TicketItemSplitInformation } from './ticket_split_information_model';
import { VoidReasonModel } from './void_reason_model';

const SYDNEY = { timezone: 'Australia/Sydney' };
/**
 * Months count from zero in Date.UTC, so 4 is May. The moment lies inside the range of EXCLUSIONS
 * and is handed to both the ticket's calculation and the split; with the real clock, the expected
 * service charges would depend on the day of the run.
 */
const AT = new Date(Date.UTC(2024, 4, 10, 2)); // 12:00 on 10 May in Sydney
/**
 * Used for building the ticket and for splitting it; the two have to agree or the records no
 * longer match the ticket's own total.
 */
const SERVICE_RATE = 0.1;
/**
 * Shared by the voided line and the voided ticket discount.
 */
const voided = new VoidReasonModel('cancel', NOW);
/** Menu 7 is left out of the service charge during May. */
const EXCLUSIONS: readonly ServiceChargeExclusion[] = [
  { menuId: 7, from_date: new Date(Date.UTC(2024, 4, 1)), to_date: new Date(Date.UTC(2024, 4, 31)) },
];

const lineDiscount = (total: number, name = 'Staff') =>
  new TicketItemDiscountModel({ discountName: name, discountType: 'amount', total, created: NOW });
/**
 * `over` lets the fixture add a voided discount of 1 next to the valid one of 2.5. The split must
 * pass over it, which is why the rows with shares hold a single one.
 */
const ticketDiscount = (total: number, over: { voidReason?: VoidReasonModel } = {}) =>
  new TicketDiscountModel({
    discountName: 'Happy hour',
    discountType: 'amount',
    discountAmount: total,
    total,
    created: NOW,
    ...over,
  });
const cash = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: NOW });

/** Seven lines at odd prices: two with line discounts (one a member's), one excluded from service charge, one voided, one paid. */
function lines(): TicketItemModel[] {
  // The subtotals are 9.99, 9.10, 12.99, 0.95, 8.68, 6.50 and 5.25. Without the voided `f` and the
  // paid `g`, 41.71 is left, the base for each line's share. For line `a` the ticket discount's
  // share is 2.5 × 9.99 / 41.71, about 0.5988. Line discounts count per unit: `b` has 0.35 × 2 +
  // 0.5 × 1 member unit = 1.2, and `e` has 0.1 × 4 = 0.4.
  return [
    menuLine(1, 3, 3.33, { lineKey: 'a' }),
    menuLine(2, 2, 4.55, {
      lineKey: 'b',
      discount: 1.2,
      grandTotal: 7.9,
      memberQty: 1,
      ticketItemDiscounts: [lineDiscount(0.35), lineDiscount(0.5, 'Member Discount')],
    }),
    menuLine(7, 1, 12.99, { lineKey: 'c' }),
    menuLine(3, 1, 0.95, { lineKey: 'd' }),
    menuLine(4, 4, 2.17, {
      lineKey: 'e',
      discount: 0.4,
      grandTotal: 8.28,
      ticketItemDiscounts: [lineDiscount(0.1)],
    }),
    menuLine(5, 1, 6.5, { lineKey: 'f', voidReason: voided }),
    menuLine(6, 1, 5.25, { lineKey: 'g', paid: NOW }),
  ].map((l, i) => l.copyWith({ ordinal: i + 1 }));
}

function ticketOf(over: Parameters<TicketModel['copyWith']>[0] = {}): TicketModel {
  // `over` is applied before `recalculate` runs, so a payment passed in is already part of the
  // ticket when its totals are worked out.
  const base = TicketModel.generateDefaultTicket(1, SYDNEY, '1', undefined, false, undefined, undefined, {
    now: NOW,
  }).copyWith({
    ticketItems: lines(),
    ticketDiscounts: [ticketDiscount(2.5), ticketDiscount(1, { voidReason: voided })],
    additionalSurcharge: 1.37,
    ...over,
  });
  return recalculate(base, SYDNEY, EXCLUSIONS, 0.1, SERVICE_RATE, AT);
}

/** Line `key` split into `picked` units and the rest, as a tap on part of a line makes it. */
function piecesOf(ticket: TicketModel, key: string, picked: number): TicketItemModel {
  // The key has to be one of those given in `lines()`; the `!` only silences the compiler, and an
  // unknown key would fail on the first use of `whole`.
  const whole = ticket.ticketItems.find((l) => l.lineKey === key)!;
  // Amounts are divided by quantity without rounding. For 3 of the 4 units of `e`, the subtotal is
  // 8.68 × 3 / 4 = 6.51 and the grand total 8.28 × 3 / 4 = 6.21. The line discounts are copied
  // unchanged, since they are multiplied by the piece's own quantity later.
  const piece = (qty: number) =>
    whole.copyWith({
      qty,
      subtotal: (whole.subtotal * qty) / whole.qty,
      grandTotal: (whole.grandTotal * qty) / whole.qty,
    });
  // The outer line keeps its full quantity. The split reads the left-over piece in its place and
  // then adds the split-off piece, so one such line gives two records in that order.
  return whole.copyWith({
    leftOverSplitTicketItem: piece(picked),
    splitTicketItem: piece(whole.qty - picked),
  });
}

type Row = readonly [number, number, number, number, number, number, readonly number[]];
/**
 * The amounts are rounded to the cent, but the ticket discounts' shares are not, so they are
 * compared with all their digits. Even a reordering of the multiplication and division could
 * change their last digits.
 */
const rowOf = (r: TicketItemSplitInformation): Row => [
  r.grandTotal,
  r.serviceCharge,
  r.surcharge,
  r.totalDiscount,
  r.itemDiscount,
  r.subtotal,
  r.ticketDiscountShares.map((s) => s.total),
];

/**
 * `selected` is a function of the ticket so that the lines handed to the split are taken from the
 * very ticket of the case.
 */
interface Case {
  readonly name: string;
  readonly ticket: TicketModel;
  readonly selected: (t: TicketModel) => readonly TicketItemModel[];
  readonly ignoreSurcharge: boolean;
  readonly expected: readonly Row[];
}

const CASES: readonly Case[] = [
  {
    name: 'every line, surcharge shared',
    expected: [
      [11.26, 0.94, 0.33, 0.6, 0, 9.99, [0.598777271637497]],
      [8.95, 0.75, 0.3, 1.75, 1.2, 9.1, [0.5454327499400623]],
      [13.42, 0, 0.43, 0.78, 0, 12.99, [0.7785902661232319]],
      [1.07, 0.09, 0.03, 0.06, 0, 0.95, [0.05694078158714936]],
      [9.35, 0.78, 0.29, 0.92, 0.4, 8.68, [0.5202589307120594]],
      [6.71, 0, 0.21, 0.39, 0, 6.5, [0.38959482138575885]],
      [5.92, 0.5, 0.17, 0.31, 0, 5.25, [0.31467274035003595]],
    ],
    ticket: ticketOf(),
    // Includes the voided and the paid line. Both still get a record when selected, although they
    // are not part of the 41.71 that shares are measured against.
    selected: (t) => t.ticketItems,
    ignoreSurcharge: false,
  },
  {
    name: 'every line, surcharge left out',
    expected: [
      [10.93, 0.94, 0, 0.6, 0, 9.99, [0.598777271637497]],
      [8.65, 0.75, 0, 1.75, 1.2, 9.1, [0.5454327499400623]],
      [12.99, 0, 0, 0.78, 0, 12.99, [0.7785902661232319]],
      [1.04, 0.09, 0, 0.06, 0, 0.95, [0.05694078158714936]],
      [9.06, 0.78, 0, 0.92, 0.4, 8.68, [0.5202589307120594]],
      [6.5, 0, 0, 0.39, 0, 6.5, [0.38959482138575885]],
      [5.75, 0.5, 0, 0.31, 0, 5.25, [0.31467274035003595]],
    ],
    ticket: ticketOf(),
    // The same selection as above without the surcharge: line `a` drops from 11.26 to 10.93,
    // exactly its 0.33 share, and the discounts stay as they were.
    selected: (t) => t.ticketItems,
    ignoreSurcharge: true,
  },
  {
    name: 'two lines, one of them in pieces',
    expected: [
      [3.76, 0.31, 0.11, 0.2, 0, 3.33, [0.19959242387916565]],
      [7.52, 0.63, 0.22, 0.4, 0, 6.66, [0.3991848477583313]],
      [7.02, 0.59, 0.21, 0.69, 0.3, 6.51, [0.3901941980340446]],
      [2.35, 0.2, 0.07, 0.23, 0.1, 2.17, [0.13006473267801485]],
      [13.43, 0, 0.43, 0.78, 0, 12.99, [0.7785902661232319]],
    ],
    ticket: ticketOf(),
    // Three lines give five records, because two of them are in pieces. Here the leftover cents
    // show, at most one per record: the single unit of `a` adds up to 3.33 + 0.31 + 0.11 = 3.75
    // and is expected as 3.76.
    selected: (t) => [piecesOf(t, 'a', 1), piecesOf(t, 'e', 3), t.ticketItems[2]!],
    ignoreSurcharge: false,
  },
  {
    name: 'after a portion was collected, scaled down to what is left',
    expected: [
      [7, 0.6, 0, 0.6, 0, 9.99, [0.598777271637497]],
      [5.53, 0.48, 0, 1.75, 1.2, 9.1, [0.5454327499400623]],
      [8.31, 0, 0, 0.78, 0, 12.99, [0.7785902661232319]],
      [0.67, 0.06, 0, 0.06, 0, 0.95, [0.05694078158714936]],
      [5.8, 0.5, 0, 0.92, 0.4, 8.68, [0.5202589307120594]],
      [4.16, 0, 0, 0.39, 0, 6.5, [0.38959482138575885]],
      [3.68, 0.32, 0, 0.31, 0, 5.25, [0.31467274035003595]],
    ],
    ticket: ticketOf({ payment: 20, ticketPayments: [cash(20)] }),
    // Compared with the case without surcharge, grand totals and service charges shrink, for
    // example 12.99 to 8.31 for the third line, while discounts and subtotals keep their full
    // size.
    selected: (t) => t.ticketItems,
    ignoreSurcharge: true,
  },
  {
    name: 'nothing left to collect',
    expected: [
      [0, 0, 0, 0, 0, 9.99, []],
      [0, 0, 0, 0, 0, 9.1, []],
    ],
    ticket: ticketOf({ payment: 80, ticketPayments: [cash(80)] }),
    // The payment of 80 exceeds the total of 47.3, so nothing is left to split. The records are
    // still returned, one per line, with zero amounts and no shares; only the subtotal is kept.
    selected: (t) => t.ticketItems.slice(0, 2),
    ignoreSurcharge: false,
  },
];

describe('records of a split by items', () => {
  it('the ticket carries its cash rounding, so the cents left over are handed out', () => {
    // Pins the fixture itself: if a change to the lines or to `recalculate` moves this total, the
    // rows above no longer describe the same bill.
    expect([ticketOf().grandTotal, ticketOf().rounding]).toEqual([47.3, 0.01]);
  });

  it.each(CASES)('$name', ({ ticket, selected, ignoreSurcharge, expected }) => {
    const records = calculateSelectedItemsSplitBillByMenuAmount(
      SYDNEY,
      selected(ticket),
      EXCLUSIONS,
      ticket,
      SERVICE_RATE,
      { shouldIgnoreSurcharge: ignoreSurcharge, now: AT },
    );
    // Compares the number and order of the records as well as their amounts.
    expect(records.map(rowOf)).toEqual(expected);
  });
});
