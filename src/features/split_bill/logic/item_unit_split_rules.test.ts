/*
 * Checks the split of a bill by item units, from picking single units of a line to the ticket a
 * portion leaves behind. A selection maps a line's key to the zero-based indices of its picked
 * units, and applying it can split the line in two. Records made from the applied lines feed
 * `itemPortion`, whose result `itemPortionCharge` turns into an amount and a ticket to record.
 * When a bill is paid in several portions, each must start from the ticket the previous one
 * returned.
 */
import { describe, expect, it } from 'vitest';
import {
  TicketModel,
  TicketPaymentModel,
  calculateSelectedItemsSplitBillByMenuAmount,
  isFullyPaid,
  type TicketItemModel,
} from '@features/ticket';
import { CREATED, NOW, line } from '@features/ticket/testing/test_fixtures';
import { SplitPortions } from '@features/ticket';
import {
  EMPTY_SELECTION,
  applyUnitSelection,
  buildItemUnits,
  createSplitItemFromBase,
  selectedUnitCount,
  toggleUnit,
  type UnitSelection,
} from './item_unit_split_rules';
import { itemPortion, itemPortionCharge, pendingPointsRedeemed } from './item_split_portion';

/**
 * The key doubles as the menu name and is what a selection refers to. `over` is spread last, so a
 * test can replace any default, the missing id included.
 */
const priced = (
  key: string,
  price: number,
  qty: number,
  over: Parameters<typeof line>[0] = {},
): TicketItemModel =>
  line({
    lineKey: key,
    menuName: key,
    menuPrice: price,
    qty,
    subtotal: price * qty,
    grandTotal: price * qty,
    id: undefined,
    ...over,
  });

function ticketOf(lines: readonly TicketItemModel[]): TicketModel {
  const total = lines.reduce((s, l) => s + l.grandTotal, 0);
  return TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', undefined, false, 1, [], { now: NOW }).copyWith(
    {
      ticketItems: lines.map((l, i) => l.copyWith({ ordinal: i + 1 })),
      subtotal: total,
      total,
      grandTotal: total,
    },
  );
}
/**
 * The surcharge is left out because `itemPortionCharge` adds it to the portion's total; a record
 * that held it already would count it twice.
 */
const recordsOf = (t: TicketModel, lines: readonly TicketItemModel[]) =>
  calculateSelectedItemsSplitBillByMenuAmount(undefined, lines, [], t, 0, {
    shouldIgnoreSurcharge: true,
    now: NOW,
  });
const picked = (...indices: number[]) => new Set(indices);
const noSurcharge = () => 0;

describe('unit amounts', () => {
  const three = priced('a', 10 / 3, 3, { subtotal: 10, grandTotal: 10 });
  // Amounts come back in unit order, not grouped by record. With the second unit picked, the open
  // first and third units share 6.67 as 3.34 and 3.33, and the picked one shows its own 3.33
  // between them.
  it.each([
    [
      'nothing picked shares 10.00 over three units',
      EMPTY_SELECTION,
      [{ grandTotal: 10, ticketItem: three }],
      [3.34, 3.33, 3.33],
    ],
    [
      'the second unit picked: the open pair shares 6.67, its first unit takes the extra cent',
      new Map([['a', picked(1)]]) as UnitSelection,
      [
        { grandTotal: 3.33, ticketItem: createSplitItemFromBase(three, 1) },
        {
          grandTotal: 6.67,
          ticketItem: createSplitItemFromBase(three, 2, { isSplit: true, shouldResetId: true }),
        },
      ],
      [3.34, 3.33, 3.33],
    ],
  ])('%s', (_name, selection, records, expected) => {
    const applied = applyUnitSelection(three, selection.get('a'));
    expect(buildItemUnits(selection, [applied], records).map((u) => u.amount)).toEqual(expected);
  });

  it('a line of quantity 1 shows one card with its whole amount; a line without records shows none', () => {
    const one = priced('b', 5.55, 1);
    expect(
      buildItemUnits(EMPTY_SELECTION, [one], [{ grandTotal: 5.55, ticketItem: one }]).map((u) => [
        u.amount,
        u.unitItem === one,
      ]),
    ).toEqual([[5.55, true]]);
    expect(buildItemUnits(EMPTY_SELECTION, [one], [])).toEqual([]);
  });
});

describe('unit selection', () => {
  const four = priced('c', 2.5, 4);

  it('splits a partly picked line into the part paid now and a new open part', () => {
    const applied = applyUnitSelection(four, picked(0, 2));
    expect([applied.leftOverSplitTicketItem?.qty, applied.leftOverSplitTicketItem?.grandTotal]).toEqual([
      2, 5,
    ]);
    expect([
      applied.splitTicketItem?.qty,
      applied.splitTicketItem?.isSplit,
      applied.splitTicketItem?.id,
    ]).toEqual([2, true, undefined]);
  });

  // Both cases leave the split parts undefined, so those parts cannot tell a fully picked line
  // from an untouched one; `selectedUnitCount` has to decide that.
  it.each([
    ['all units', picked(0, 1, 2, 3)],
    ['no unit', picked()],
  ])('%s picked leaves the line whole', (_name, set) => {
    const applied = applyUnitSelection(four, set);
    expect([applied.leftOverSplitTicketItem, applied.splitTicketItem]).toEqual([undefined, undefined]);
  });

  it('does not count indices beyond the quantity', () => {
    expect(selectedUnitCount(four, picked(1, 4, 9))).toBe(1);
  });

  it('toggles units and drops a line left without any', () => {
    const once = toggleUnit(EMPTY_SELECTION, four, 1);
    expect([...(once.get('c') ?? [])]).toEqual([1]);
    expect(toggleUnit(once, four, 1).has('c')).toBe(false);
    // The empty selection is one shared object, so a toggle that changed it in place would leak a
    // pick into its other uses.
    expect(EMPTY_SELECTION.size).toBe(0);
  });
});

describe('paying by item units', () => {
  it('portions of 1 and 2 units of a 3 x 3.34 line and a 5.55 line leave the ticket paid to the cent', () => {
    let ticket = ticketOf([priced('a', 3.34, 3), priced('b', 5.55, 1)]);
    const collected: number[] = [];
    // Pays one portion of the current `ticket` and returns the ticket with its cash row added. The
    // caller must assign the result back, or the next portion would start from the lines as they
    // were.
    const pay = (selection: UnitSelection): TicketModel => {
      const open = ticket.ticketItems.filter((l) => l.paid === undefined && !l.isVoided);
      const applied = open.map((l) => applyUnitSelection(l, selection.get(l.lineKey)));
      const selectedLines = applied.filter((l) => selectedUnitCount(l, selection.get(l.lineKey)) > 0);
      const records = recordsOf(ticket, applied);
      const portion = itemPortion({
        ticket,
        selectedLines,
        records,
        tipRecords: SplitPortions.calculateSelectedItemsSplitBillByMenuTipAmount(applied, ticket),
        now: NOW,
      });
      const charge = itemPortionCharge(portion, 0, noSurcharge);
      collected.push(charge.amount);
      const row = TicketPaymentModel.fromJson({
        id: collected.length,
        payment_type_name: 'CASH',
        total: charge.amount,
        created: CREATED,
      });
      const rows = [...charge.ticket.ticketPayments, row];
      return charge.ticket.copyWith({ ticketPayments: rows, payment: rows.reduce((s, p) => s + p.total, 0) });
    };
    ticket = pay(new Map([['a', picked(0)]]));
    // 3.34 rounds to 3.35; the unit paid keeps the line's place, the two open units follow it as a new line.
    expect(collected).toEqual([3.35]);
    expect(ticket.ticketItems.map((l) => [l.qty, l.paid !== undefined])).toEqual([
      [1, true],
      [2, false],
      [1, false],
    ]);
    // The second line now holds the two units left open, so its key is read off the ticket and its
    // units count from 0 again. 2 x 3.34 = 6.68 is collected as 6.70.
    ticket = pay(new Map([[ticket.ticketItems[1]!.lineKey, picked(0, 1)]]));
    ticket = pay(new Map([['b', picked(0)]]));
    expect(collected).toEqual([3.35, 6.7, 5.55]);
    expect(isFullyPaid(ticket)).toBe(true);
    // Each portion's rounding moved the grand total: 15.57 + 0.01 + 0.02, all of it collected.
    expect(Math.round(ticket.grandTotal * 100)).toBe(1560);
    // Each charge replaces the split information, so what remains describes the last portion, not
    // the whole bill.
    expect(ticket.splitInformation?.grandTotal).toBe(5.55);
  });

  it('the first portion books its own rounding in place of the whole-ticket one and leaves the edited lines alone', () => {
    const ticket = ticketOf([priced('a', 10.02, 1), priced('b', 5, 1)]);
    const applied = ticket.ticketItems;
    const portion = itemPortion({
      ticket,
      selectedLines: [applied[0]!],
      records: recordsOf(ticket, applied),
      tipRecords: [],
      now: NOW,
    });
    // 10.02 is collected as 10.00, so -0.02 is booked; `b` is still open, hence this is not the
    // last portion.
    const charge = itemPortionCharge(portion, 0, noSurcharge);
    expect([charge.amount, charge.rounding, charge.ticket.rounding, portion.isLastPortion]).toEqual([
      10,
      -0.02,
      -0.02,
      false,
    ]);
    expect(ticket.ticketItems[0]!.leftOverSplitTicketItem).toBeUndefined();
  });
});

describe('points redeemed towards a portion', () => {
  // Despite the name of the method called, the row has no id, and a redemption counts as pending
  // only while its id is undefined.
  const pending = (name: string, total: number) =>
    TicketPaymentModel.generateIDNewTicketPayment(1, name, false, 0, 0, total, { now: NOW });
  const redemption = 'LOYALTY POINT REDEMPTION';
  const saved = TicketPaymentModel.fromJson({
    id: 9,
    payment_type_name: redemption,
    total: 5,
    created: CREATED,
  });
  // This row would count as pending but for its void reason, which is borrowed from a row parsed
  // from JSON.
  const voided = pending(redemption, 5).copyWith({
    voidReason: TicketPaymentModel.fromJson({
      created: CREATED,
      Void: { id: 1, reason: 'Wrong item', created: CREATED },
    }).voidReason,
  });
  it.each([
    ['a pending redemption', [pending(redemption, 5)], 5],
    ['two pending redemptions', [pending(redemption, 2.5), pending(redemption, 1.25)], 3.75],
    ['a saved redemption belongs to an earlier payment', [saved], 0],
    ['a voided redemption', [voided], 0],
    ['another tender', [pending('CASH', 5)], 0],
  ])('%s', (_, rows, points) => {
    const ticket = ticketOf([priced('a', 12, 1)]).copyWith({ ticketPayments: rows });
    expect(pendingPointsRedeemed(ticket)).toBe(points);
  });

  // The points are passed in as a number, with no redemption row on the ticket. 12.00 - 5.00
  // leaves 7.00; 12.00 - 20.00 would be -8.00, but the split total stops at 0 and nothing is
  // collected.
  it.each([
    ['points worth 5.00 on 12.00', 5, 7],
    ['points worth more than the portion', 20, 0],
  ])('%s', (_, points, splitTotal) => {
    const ticket = ticketOf([priced('a', 12, 1), priced('b', 3, 1)]);
    const portion = itemPortion({
      ticket,
      selectedLines: [ticket.ticketItems[0]!],
      records: recordsOf(ticket, ticket.ticketItems),
      tipRecords: [],
      now: NOW,
    });
    const charge = itemPortionCharge(portion, 0, noSurcharge, points);
    expect([charge.billAmount, charge.amount]).toEqual([splitTotal, splitTotal]);
  });
});
