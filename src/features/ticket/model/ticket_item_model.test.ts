/*
 * Pins down how ticket lines are read, written, compared and priced, mostly through the static
 * functions of TicketItemModel. The cases build their input with shared fixtures and override just
 * the fields they are about. The money tests go from single formulas to whole lines, ending with
 * one that passes each result on to the next step. Expected amounts are written as literals, so a
 * change in rounding or in the order of the arithmetic shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import { OrderVoidReason } from './order_void_reason';
import type { ServiceChargeExclusion } from './foreign_records';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { TicketItemModel, type ChoicePriceLookup } from './ticket_item_model';
import { CREATED, NOW, choice, choiceJson, line, lineJson, memberRule } from '../testing/test_fixtures';
import { VoidReasonModel } from './void_reason_model';

describe('TicketItemModel server form', () => {
  it('reads row collections: an array is empty, an object gives its rows without "ordinal"', () => {
    // The array holds a complete row, so the empty result comes from the array form itself and not
    // from a row that failed to read.
    const empty = TicketItemModel.fromJson(lineJson({ TicketItemChoice_: [choiceJson()] }));
    expect(empty.ticketItemChoices).toEqual([]);
    expect(empty.ticketItemChoice?.size).toBe(0);
    const rows = TicketItemModel.fromJson(
      lineJson({
        TicketItemChoice_: {
          ordinal: ['b', 'a'],
          b: choiceJson({ choice_name: 'B' }),
          a: choiceJson({ choice_name: 'A' }),
        },
      }),
    );
    // The rows keep the order b, a, so they are not sorted by key, and "ordinal" does not turn up
    // as a row of its own.
    expect(rows.ticketItemChoices.map((c) => c.choiceName)).toEqual(['B', 'A']);
    expect([...(rows.ticketItemChoice?.keys() ?? [])]).toEqual(['b', 'a']);
  });

  // The number 1 and the text "1" both set the flag, but a boolean true does not, even though
  // toMap writes the flag as a boolean.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, false],
    ['"0"', '0', false],
  ])('is_split %s reads %s', (_n, v, flag) => {
    const l = TicketItemModel.fromJson(lineJson({ is_split: v }));
    expect(l.isSplit).toBe(flag);
    expect(l.toMap().is_split).toBe(flag);
  });

  it('reads defaults and numbers as text, and writes the time back as it came', () => {
    // Numeric text is converted, and unreadable text falls back according to the field: menu_gst
    // "abc" becomes 0, while id "x" becomes undefined.
    const l = TicketItemModel.fromJson(
      lineJson({ menu_gst: 'abc', qty: 2, menu_price: '4.5', fk_menu: '12', id: 'x' }),
    );
    expect([l.memberQty, l.menuGst, l.weight, l.qty, l.menuPrice, l.fkMenu, l.id]).toEqual([
      0,
      0,
      undefined,
      2,
      4.5,
      12,
      undefined,
    ]);
    expect(l.created.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(l.toMap().created).toBe(CREATED);
    expect(l.toMap().TicketItemDiscount_).toEqual([]);
  });

  // These fields have no fallback. Each case removes one key from a map that reads without error
  // in the other tests, so the error can be put down to that key.
  it.each(['person', 'course', 'menu_open', 'menu_package', 'qty', 'menu_price', 'created'])(
    'fails without %s',
    (key) => {
      const map = lineJson();
      delete map[key];
      expect(() => TicketItemModel.fromJson(map)).toThrow(ReadError);
    },
  );

  it('fails the line when a choice row fails', () => {
    // The row lacks its quantity, open value and creation time. The error names the choice class,
    // which shows that a broken row stops the whole line instead of being dropped.
    expect(() =>
      TicketItemModel.fromJson(lineJson({ TicketItemChoice_: { 1: { choice_name: 'x' } } })),
    ).toThrow(/TicketItemChoiceModel/);
  });

  it('reads the same JSON twice as equal lines with different line keys', () => {
    const a = TicketItemModel.fromJson(lineJson());
    const b = TicketItemModel.fromJson(lineJson());
    // The line key tells two instances apart and takes no part in equals, so a line read again
    // still compares as unchanged.
    expect(a.lineKey).not.toBe(b.lineKey);
    expect(a.equals(b)).toBe(true);
  });

  // A choice at 0 with a default records that the customer's line goes without something it
  // normally has, so it must be kept. Without a default, quantity 0 carries no information.
  it('writes a choice at 0 only when it has a default quantity', () => {
    const l = line({
      ticketItemChoices: [
        choice(0, 1, { choiceName: 'kept', choiceDefaultQty: 1 }),
        choice(0, 1, { choiceName: 'dropped' }),
      ],
    });
    expect((l.toMap().TicketItemChoice_ as { choice_name: string }[]).map((c) => c.choice_name)).toEqual([
      'kept',
    ]);
  });

  // Parent and component refer to each other, so writing both in full would never end. The parent
  // inside the component therefore has no components and no parent of its own.
  it('writes a component with its parent, whose own components are empty', () => {
    const l = TicketItemModel.fromJson(
      lineJson({ id: 1, menu_package: 2, ChildItem_: [lineJson({ menu_name: 'Side', fk_ticket_item: 1 })] }),
    );
    expect(l.childItem).toHaveLength(1);
    const child = l.childItem[0].ticketItem.toMap();
    const parent = child.parentTicketItem as Record<string, unknown>;
    expect(parent.ChildItem_).toEqual([]);
    expect(parent.parentTicketItem).toBeNull();
    expect(parent.id).toBe(1);
  });

  it('copyWith: a clear flag wins over a given value; the line key is kept', () => {
    // Clearing the id clears the localId as well, even though the same call supplies one.
    const l = line({ id: 3 }).copyWith({ localId: 'L', setIdToNull: true });
    expect([l.id, l.localId, l.lineKey]).toEqual([undefined, undefined, 'k']);
  });
});

describe('TicketItemModel.isItemSame', () => {
  // Each case changes this line in one respect, so a result of false can be traced to that change.
  // Quantity and subtotal may differ between lines that count as the same.
  const base = line({ qty: 1, ticketItemChoices: [choice(1, 1)] });
  const voided = new VoidReasonModel('cancel', NOW);
  it.each([
    ['quantities 1 and 3', base.copyWith({ qty: 3, subtotal: 33 }), false, true],
    ['different notes', base.copyWith({ note: 'no ice' }), false, false],
    ['different choice quantities', base.copyWith({ ticketItemChoices: [choice(2, 1)] }), false, false],
    [
      'a line discount on one',
      base.copyWith({
        ticketItemDiscounts: [
          new TicketItemDiscountModel({ discountName: 'x', discountType: 'amount', total: 1, created: NOW }),
        ],
      }),
      false,
      false,
    ],
    ['one saved', new TicketItemModel({ ...base, id: 4 }), false, false],
    [
      'one voided',
      base.copyWith({ voidReason: voided, orderVoidReason: OrderVoidReason.cancel }),
      false,
      false,
    ],
    ['courses 1 and 2 without fine dining', base.copyWith({ course: 2 }), false, true],
    ['courses 1 and 2 under fine dining', base.copyWith({ course: 2 }), true, false],
  ])('%s', (_n, other, isFineDining, same) => {
    // The course is fixed at 1 here so that the last two cases compare courses 1 and 2; the course
    // matters only under fine dining.
    expect(TicketItemModel.isItemSame(base.copyWith({ course: 1 }), other, { isFineDining })).toBe(same);
  });
});

describe('line money', () => {
  it('3 × 4.50 with choices 1 × 0.50 and 2 × 0.25', () => {
    const choices = [choice(1, 0.5), choice(2, 0.25)];
    // The choices add up to 0.50 + 0.50 = 1 for one unit. The subtotal is then (4.50 + 1) × 3 =
    // 16.50, and a discount of 2.50 leaves 14.
    expect(TicketItemModel.calculateChoiceTotal(choices)).toBe(1);
    expect(TicketItemModel.calculateSubTotal(4.5, 3, choices)).toBe(16.5);
    expect(TicketItemModel.calculateGrandTotal(2.5, 4.5, 3, choices)).toBe(14);
    // A discount of 20 is more than the subtotal of 16.50, and the total stops at 0 instead of
    // going negative.
    expect(TicketItemModel.calculateGrandTotal(20, 4.5, 3, choices)).toBe(0);
  });

  const member = new TicketItemDiscountModel({
    discountName: 'Member Discount',
    discountType: 'amount',
    total: 1,
    created: NOW,
  });
  const other = new TicketItemDiscountModel({
    discountName: 'Staff',
    discountType: 'amount',
    total: 0.5,
    created: NOW,
  });
  // The staff discount counts for all 3 units, 1.50 in total. The member discount of 1 counts per
  // member unit, held between 0 and the line quantity: 5 counts as 3 and gives 4.50, -1 counts as
  // 0 and gives 1.50.
  it.each([
    [5, 4.5],
    [-1, 1.5],
    [2, 3.5],
  ])('line discount of 3 units with member quantity %i is %s', (memberQty, total) => {
    expect(TicketItemModel.calculateTicketItemTotalDiscount([member, other], 3, memberQty)).toBe(total);
  });

  it('a voided line discount counts nothing', () => {
    const v = other.copyWith({ voidReason: new VoidReasonModel('cancel', NOW) });
    // Unvoided, this row would give 0.50 × 3 = 1.50.
    expect(TicketItemModel.calculateTicketItemTotalDiscount([v], 3, 0)).toBe(0);
  });

  it.each([
    [1, 2],
    [0, 0],
  ])('GST at 0.1 of 2 × 11.00 with tax value %i is %s', (tax, gst) => {
    // Prices include tax, so the GST in 22 is 22 / 1.1 × 0.1 = 2. A tax value of 0 switches it off
    // whatever the rate.
    expect(TicketItemModel.getGstTicketItem(0.1, undefined, tax, 2, [], 11)).toBe(gst);
  });

  const branch = { timezone: 'Australia/Sydney' };
  const at = new Date(Date.UTC(2024, 4, 10, 2)); // 12:00 on 10 May in Sydney
  // The share of 2.70 agrees with (30 - 10 × 30 / 100) × 0.1. An end date covers its whole day in
  // the branch's timezone: midnight UTC on 10 May is 10:00 in Sydney, two hours before `at`, and
  // the menu is still excluded.
  it.each<[string, ServiceChargeExclusion[], unknown, number]>([
    ['a plain line', [], undefined, 2.7],
    ['a voided line', [], new VoidReasonModel('cancel', NOW), 0],
    ['an excluded menu', [{ menuId: 7 }], undefined, 0],
    ['an exclusion that ended', [{ menuId: 7, to_date: new Date(Date.UTC(2024, 4, 8)) }], undefined, 2.7],
    [
      'an exclusion to the day before (until 00:00 of today)',
      [{ menuId: 7, to_date: new Date(Date.UTC(2024, 4, 9)) }],
      undefined,
      2.7,
    ],
    ['an exclusion to today', [{ menuId: 7, to_date: new Date(Date.UTC(2024, 4, 10)) }], undefined, 0],
    ['an exclusion from tomorrow', [{ menuId: 7, from_date: new Date(Date.UTC(2024, 4, 11)) }], undefined, 0],
  ])('service-charge share of %s', (_n, rows, voidReason, share) => {
    const l = { grandTotal: 30, fkMenu: 7, voidReason };
    // Compared with a tolerance because products of decimal fractions are not exact in floating
    // point.
    expect(
      TicketItemModel.calculateSelectedItemServiceCharge(branch, l, rows, 10, 0.1, 100, {
        currentVoidItemDatetime: at,
      }),
    ).toBeCloseTo(share, 10);
  });

  // The unit is written in lower case, and the weight has at least one decimal and at most three:
  // 2 becomes 2.0 and 0.12345 becomes 0.123.
  it.each([
    [0.5, 'KG', true, '(0.5kg)'],
    [2, 'kg', true, '(2.0kg)'],
    [0.12345, 'kg', true, '(0.123kg)'],
    [0.5, 'kg', false, '0.5kg'],
  ])('weight %s %s', (weight, unit, withBrackets, text) => {
    expect(line({ weight, menuWeightUnit: unit }).weightInfo({ withBrackets })).toBe(text);
  });

  it('counts ordered items', () => {
    expect(TicketItemModel.countValidItems([])).toBe('No Items Ordered');
    expect(TicketItemModel.countValidItems([line()])).toBe('Ordered Item (1)');
    // The count adds up quantities, not lines: 2 + 1 gives 3.
    expect(TicketItemModel.countValidItems([line({ qty: 2 }), line()])).toBe('Ordered Items (3)');
  });
});

describe('generateTicketItemWithChoice', () => {
  const menu = TicketItemModel.getMenu({
    id: 9,
    fk_branch: 1,
    name: 'Latte',
    gst: '1',
    package: '0',
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
  }).copyWith({
    fkCategory: 3,
  });
  // One choice has a default quantity of 2 and the other of 0, to show which of them a new line
  // starts with.
  const lookup: ChoicePriceLookup = {
    choiceRows: () => [
      {
        groupName: 'Shots',
        choiceName: 'Extra shot',
        choiceTaxable: true,
        defaultQty: 2,
        price: 1.5,
        open: 0,
      },
      { groupName: 'Shots', choiceName: 'Decaf', choiceTaxable: true, defaultQty: 0, price: 1, open: 0 },
    ],
  };
  it('without a price row: price 0, no printer group, not open', () => {
    const l = TicketItemModel.generateTicketItemWithChoice(menu, undefined, { choiceRows: () => [] }, 1, 0.1);
    expect([l.menuPrice, l.fkPrinterGroup, l.menuOpen, l.person, l.discount]).toEqual([
      0,
      undefined,
      0,
      1,
      0,
    ]);
  });
  it('with a default choice of quantity 2 at 1.50', () => {
    const l = TicketItemModel.generateTicketItemWithChoice(
      menu,
      { price: 10, open: false, fkPrinterGroup: 4 },
      lookup,
      2,
      0.1,
    );
    // Decaf has a default of 0 and is left out, so only the extra shot remains.
    expect(l.ticketItemChoices).toHaveLength(1);
    // The choice total is 2 × 1.50 = 3 per unit, so 2 units come to (10 + 3) × 2 = 26.
    expect([l.choiceTotal, l.subtotal, l.grandTotal, l.menuGst, l.fkPrinterGroup, l.fkCategory]).toEqual([
      3, 26, 26, 0.1, 4, 3,
    ]);
    // The tax contained in 26 at 0.1 is 2.3636, rounded to cents.
    expect(l.gst).toBe(2.36);
  });
});

describe('line total with choices and a member discount', () => {
  it('2 units at 4.50 with a 0.50 choice and a 20 % member rule for one unit', () => {
    const choices = [choice(1, 0.5)];
    const base = line({ qty: 2, menuPrice: 4.5, ticketItemChoices: choices, memberQty: 1 });
    const choiceTotal = TicketItemModel.calculateChoiceTotal(choices);
    const subtotal = TicketItemModel.calculateSubTotal(4.5, 2, choices);
    // The rule takes 20 % of the unit price with choices, 0.2 × (4.50 + 0.50) = 1.
    const row = TicketItemDiscountModel.generateTicketMemberRuleDiscount(
      { subtotal, discount: 0, qty: 2, menuPrice: 4.5, choiceTotal },
      memberRule('percent', { percent: 0.2 }),
      NOW,
    );
    // Only one of the 2 units is a member unit, so the line discount is 1 and not 2.
    const discount = TicketItemModel.calculateTicketItemTotalDiscount([row], base.qty, base.memberQty);
    expect([choiceTotal, subtotal, row.total, discount]).toEqual([0.5, 10, 1, 1]);
    expect(TicketItemModel.calculateGrandTotal(discount, 4.5, 2, choices)).toBe(9);
    // GST is taken after the discount: 9 / 1.1 × 0.1 is about 0.818, so 0.82.
    expect(TicketItemModel.getGstTicketItem(0.1, discount, 1, 2, choices, 4.5)).toBe(0.82);
  });
});
