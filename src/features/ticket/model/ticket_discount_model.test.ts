/*
 * Pins down how ticket discount rows are read, sent, recalculated and priced as group promotions.
 * Small builders make rows and tickets with just the values a case needs, and the shared fixtures
 * supply lines, configured discounts and fixed times. The first group covers the server form, the
 * second the percent and amount arithmetic, and the last the promotions, where lines are split
 * into units, units into sets, and the average saving per set becomes the row's total.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@core/helpers/readers';
import type { DiscountRuleRecord } from './foreign_records';
import { TicketDiscountModel, promotionNamesOnLine, type DiscountTicketBase } from './ticket_discount_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { CREATED, NOW, discount, menuLine } from '../testing/test_fixtures';
import { VoidReasonModel } from './void_reason_model';

/**
 * The overrides are spread last, so a case can replace any default. The total starts at 0, so a
 * non-zero result has to come from the calculation unless the case sets its own.
 */
const row = (
  type: string,
  over: Partial<ConstructorParameters<typeof TicketDiscountModel>[0]> = {},
): TicketDiscountModel =>
  new TicketDiscountModel({ discountName: 'D', discountType: type, total: 0, created: NOW, ...over });
/**
 * The second argument is what earlier rows already took, so the amount left is subtotal minus
 * taken. There are no lines because percent and amount rows do not look at them.
 */
const ticket = (subtotal: number, taken = 0): DiscountTicketBase => ({
  subtotal,
  discount: taken,
  ticketItems: [],
});

describe('TicketDiscountModel server form', () => {
  it('reads amounts as text, discount_auto only from the number 1, and writes 0/1 from the linked discount', () => {
    const d = TicketDiscountModel.fromMap({
      id: '3',
      discount_name: 'Happy',
      discount_type: 'PERCENT',
      discount_percent: '0.1',
      total: '2.50',
      created: CREATED,
      discount_auto: 1,
    });
    expect([d.id, d.discountPercent, d.total, d.discountAuto]).toEqual([3, 0.1, 2.5, true]);
    // The flag sent is derived from the linked configured discount, not from discountAuto. This
    // row was read with the flag true but has no linked discount, so it writes 0.
    expect(d.toMap().discount_auto).toBe(0);
    // The text '1' is not accepted as the number 1, although amounts may arrive as text.
    expect(TicketDiscountModel.fromMap({ total: 1, created: CREATED, discount_auto: '1' }).discountAuto).toBe(
      false,
    );
    // Comparing key lists fixes both the set of keys and their order, and shows that the linked
    // discount itself is not sent.
    expect(Object.keys(d.toMap())).toEqual([
      'id',
      'local_id',
      'fk_discount',
      'discount_name',
      'discount_type',
      'discount_amount',
      'discount_percent',
      'discount_cap',
      'total',
      'note',
      'information',
      'created',
      'updated',
      'Void',
      'discount_auto',
    ]);
    const linked = TicketDiscountModel.generateTicketDiscount(
      ticket(10),
      discount('AMOUNT', { amount: 1, auto: '1' }),
      NOW,
    );
    expect(linked.toMap().discount_auto).toBe(1);
  });

  // Total and created have no fallback, unlike the name and type, which become empty text when
  // absent.
  it.each([
    ['total missing', { created: CREATED }],
    ['total not a number', { total: 'abc', created: CREATED }],
    ['created missing', { total: 1 }],
    ['a Void without reason', { total: 1, created: CREATED, Void: { created: CREATED } }],
  ])('fails with %s', (_n, map) => {
    expect(() => TicketDiscountModel.fromMap(map)).toThrow(ReadError);
  });

  it('formats its amount with a minus sign whatever the sign of the total', () => {
    expect(row('amount', { total: 2.5 }).formatDiscountAmount()).toBe('-$2.50');
    // The absolute value is taken before the sign is added, so an inverted row does not show two
    // minus signs.
    expect(row('amount', { total: -2.5 }).formatDiscountAmount()).toBe('-$2.50');
  });
});

describe('recalculateTicketDiscount', () => {
  // In order: 50 × 0.1 is 5 but only 50 − 47 = 3 is left; 100 × 0.2 is 20, cut to the cap of 15;
  // 10 is cut to the 6 left; 0.125 is 12.5 cents, rounded to 13; an unknown kind computes 0 and
  // overwrites its old total of 4.
  it.each([
    ['percent 0.1 of 50 with 47 taken', row('percent', { discountPercent: 0.1 }), ticket(50, 47), 3],
    [
      'percent 0.2 of 100 capped at 15',
      row('PERCENT', { discountPercent: 0.2, discountCap: 15 }),
      ticket(100),
      15,
    ],
    ['amount 10 with 6 left', row('amount', { discountAmount: 10 }), ticket(10, 4), 6],
    ['percent 0.125 of 1 (half away from zero)', row('percent', { discountPercent: 0.125 }), ticket(1), 0.13],
    ['another kind', row('bogo', { discountAmount: 5, total: 4 }), ticket(100), 0],
  ])('%s gives %s', (_n, r, t, total) => {
    expect(TicketDiscountModel.recalculateTicketDiscount(t, r).total).toBe(total);
  });

  it('keeps a voided row as it was', () => {
    const voided = row('amount', {
      discountAmount: 10,
      total: 7,
      voidReason: new VoidReasonModel('cancel', NOW),
    });
    // Recalculating would give 10, so a total of 7 shows the row was returned untouched.
    expect(TicketDiscountModel.recalculateTicketDiscount(ticket(100), voided).total).toBe(7);
  });

  it('recalculates the rows in order, each capped at the subtotal left', () => {
    const rows = [
      row('amount', { discountAmount: 30 }),
      row('amount', { discountAmount: 5, total: 9, voidReason: new VoidReasonModel('cancel', NOW) }),
      row('percent', { discountPercent: 0.5 }),
      row('amount', { discountAmount: 5 }),
    ];
    // The first row takes 30 of 40. The voided row keeps 9 but takes nothing, so 10 is left; half
    // of the full 40 is 20, cut to 10. Nothing remains for the last row, which becomes 0.
    expect(TicketDiscountModel.recalculateInOrder(ticket(40), rows).map((r) => r.total)).toEqual([
      30, 9, 10, 0,
    ]);
  });
});

describe('group promotions', () => {
  // One set needs two units of menu 10 and one of menu 20.
  const rules: DiscountRuleRecord[] = [
    {
      groups: [
        { requiredQty: 2, menuIds: ['10'] },
        { requiredQty: 1, menuIds: ['20'] },
      ],
    },
  ];
  const promo = (amount: number) => discount('FORCE_AMOUNT', { amount }, rules);
  const withLines = (...ticketItems: DiscountTicketBase['ticketItems']): DiscountTicketBase => ({
    subtotal: 100,
    discount: 0,
    ticketItems,
  });

  it('names a promotion on the lines of its groups only, while it is open and its sets are met', () => {
    const coffee = menuLine(10, 2, 6);
    const muffin = menuLine(20, 1, 8);
    const juice = menuLine(30, 1, 5);
    const lines = [coffee, muffin, juice];
    const open = row('FORCE_AMOUNT', { discountName: 'Coffee & Muffin', discount: promo(15), total: 5 });
    const on = (ticketDiscounts: TicketDiscountModel[], items = lines) =>
      items.map((l) => promotionNamesOnLine({ ticketItems: items, ticketDiscounts }, l));
    expect(on([open])).toEqual([['Coffee & Muffin'], ['Coffee & Muffin'], []]);
    expect(on([open.copyWith({ voidReason: new VoidReasonModel('cancel', NOW) })])).toEqual([[], [], []]);
    expect(on([row('amount', { discountName: 'Staff', discountAmount: 2 })])).toEqual([[], [], []]);
    // One coffee short of a set: the row may linger until recalculated, the lines are not marked.
    expect(on([open], [menuLine(10, 1, 6), muffin])).toEqual([[], []]);
    // Read back from the server, the row has only its discount's id; the branch's discounts name its menus.
    const saved = row('FORCE_AMOUNT', { discountName: 'Coffee & Muffin', fkDiscount: 5, total: 5 });
    const ticketOf = { ticketItems: lines, ticketDiscounts: [saved] };
    // With no discount attached and no configured list given, the row's menus are unknown, so it
    // names nothing.
    expect(promotionNamesOnLine(ticketOf, coffee)).toEqual([]);
    // The match is by id, so the fixture's discount must have the id 5 that the saved row carries.
    expect(promotionNamesOnLine(ticketOf, coffee, [promo(15)])).toEqual(['Coffee & Muffin']);
  });

  it('prices one set of two groups: 2 × 6.00 and 1 × 8.00 at 15 saves 5.00', () => {
    const t = withLines(menuLine(10, 3, 6), menuLine(20, 2, 8));
    const r = TicketDiscountModel.generateTicketAutoPromoDiscount(t, promo(15), NOW);
    // Three of menu 10 make one pair and two of menu 20 make two singles, so the smaller count
    // allows one set: 12 + 8 − 15 = 5. The leftover units add nothing.
    expect(r?.total).toBe(5);
    expect(r?.discountType).toBe('FORCE_AMOUNT');
    expect(r?.discount).toBeDefined();
  });

  it('prices set by set: two sets worth 20.00 each give an average saving of 5.00 per row', () => {
    const t = withLines(menuLine(10, 4, 6), menuLine(20, 2, 8));
    // Each set adds its saving divided by the number of sets, 5 / 2 + 5 / 2, so the total is 5 and
    // not 10.
    expect(TicketDiscountModel.generateTicketAutoPromoDiscount(t, promo(15), NOW)?.total).toBe(5);
  });

  it('values each set by its own units', () => {
    // Menu 20 at 8.00 and 12.00: set 0 is 12 + 8 = 20, set 1 is 12 + 12 = 24; savings 5 and 9 over 2 sets.
    const t = withLines(menuLine(10, 4, 6), menuLine(20, 1, 8), menuLine(20, 1, 12));
    // Units are taken in line order, not by price: (20 − 15) / 2 + (24 − 15) / 2 = 2.5 + 4.5.
    expect(TicketDiscountModel.generateTicketAutoPromoDiscount(t, promo(15), NOW)?.total).toBe(7);
  });

  it('gives nothing when the sets are worth less than the set price, and leaves a row unchanged then', () => {
    const t = withLines(menuLine(10, 3, 6), menuLine(20, 2, 8));
    // The set is worth 20, and 20 − 25 is clamped to 0, which counts as no promotion rather than a
    // row of 0.
    expect(TicketDiscountModel.generateTicketAutoPromoDiscount(t, promo(25), NOW)).toBeUndefined();
    const existing = row('force_amount', { discountAmount: 25, total: 3, discount: promo(25) });
    expect(TicketDiscountModel.recalculateTicketAutoPromoDiscount(t, existing).total).toBe(3);
  });

  it('takes units of lines with line discounts last', () => {
    const oneRule: DiscountRuleRecord[] = [{ groups: [{ requiredQty: 2, menuIds: ['10'] }] }];
    const lineDiscount = new TicketItemDiscountModel({
      discountName: 'x',
      discountType: 'amount',
      total: 0,
      created: NOW,
    });
    // The discounted line comes first here, yet the two units at 6 are used before it: 12 − 10 =
    // 2. Plain line order would take 9 + 6 and give 5.
    const t = withLines(menuLine(10, 1, 9, { ticketItemDiscounts: [lineDiscount] }), menuLine(10, 2, 6));
    expect(
      TicketDiscountModel.generateTicketAutoPromoDiscount(
        t,
        discount('force_amount', { amount: 10 }, oneRule),
        NOW,
      )?.total,
    ).toBe(2);
  });

  it('counts the menu price only, and no units from empty, voided or menu-less lines', () => {
    const oneRule: DiscountRuleRecord[] = [{ groups: [{ requiredQty: 1, menuIds: ['10'] }] }];
    const d = discount('force_amount', { amount: 5 }, oneRule);
    // The saving is 6 − 5 = 1; counting the choice total of 2 would make it 3.
    expect(
      TicketDiscountModel.generateTicketAutoPromoDiscount(
        withLines(menuLine(10, 1, 6, { choiceTotal: 2 })),
        d,
        NOW,
      )?.total,
    ).toBe(1);
    // A quantity of 0 yields no units, and the voided and menu-less lines are skipped, so there is
    // nothing to build a set from.
    const none = withLines(
      menuLine(10, 0, 6),
      menuLine(10, 1, 6, { voidReason: new VoidReasonModel('cancel', NOW) }),
      menuLine(10, 1, 6, { fkMenu: undefined }),
    );
    expect(TicketDiscountModel.generateTicketAutoPromoDiscount(none, d, NOW)).toBeUndefined();
  });

  it('keeps a promotion row read from the server (no linked discount) through recalculation', () => {
    const fromServer = TicketDiscountModel.fromMap({
      discount_type: 'FORCE_AMOUNT',
      discount_amount: 15,
      total: 4,
      created: CREATED,
    });
    const t = withLines(menuLine(10, 4, 6), menuLine(20, 2, 8));
    // The lines would meet the promotion, but without a linked discount the row is returned before
    // any pricing. The next check uses the same ticket with the discount linked and gets 5.
    expect(TicketDiscountModel.recalculateTicketAutoPromoDiscount(t, fromServer).total).toBe(4);
    expect(
      TicketDiscountModel.recalculateTicketAutoPromoDiscount(
        t,
        row('force_amount', { discountAmount: 15, discount: promo(15) }),
      ).total,
    ).toBe(5);
  });
});
