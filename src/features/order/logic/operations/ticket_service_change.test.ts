/*
 * Exercises changeServiceOf as a plain function, with no host and no saving. The tests that need
 * lines build them with lineOf on top of one shared seated ticket; input supplies the new
 * service's price rows, and the result is read back as plain values. Discounts to choose from,
 * service charge and fine dining are switched off in input, so a changed figure comes from the
 * price rows, the choice rows or the discount rows a test sets itself.
 */
import { describe, expect, it } from 'vitest';
import { MmServiceChoiceModel } from '@features/catalogue/model/mm_service_choice_model';
import { defaultPromotionRules } from '@features/ticket/logic/calculation/default_promotion_rules';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import {
  TicketItemModel as TicketItemModelClass,
  type TicketItemModel,
} from '@features/ticket/model/ticket_item_model';
import type { MenuPriceRow } from '@features/ticket/model/ticket_item_model';
import { choice, menuLine } from '@features/ticket/testing/test_fixtures';
import { BRANCH, NOW, menu, row, ticket } from '../../testing/cart_test_fixtures';
import { NO_CATALOGUE, mounted } from '../../testing/order_manager_harness';
import { NO_COURSES } from './cart_add_lines';
import { changeServiceOf, type ServiceChangeInput } from './ticket_service_change';

const TAKE_AWAY = 2;
/**
 * The menu is filled in because repriceLine returns a line without a menu untouched, which would
 * make a pricing test pass or fail for the wrong reason. Overrides are spread last, so a test can
 * replace any default.
 */
const lineOf = (
  fkMenu: number,
  qty: number,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemModelClass>[0]> = {},
): TicketItemModel =>
  menuLine(fkMenu, qty, price, {
    menu: menu(fkMenu),
    menuName: `M${fkMenu}`,
    lineKey: `k${fkMenu}`,
    created: NOW,
    ...over,
  });

/**
 * Object.entries turns the numeric menu ids into strings, so they are converted back with Number;
 * otherwise the lookup by fkMenu would find no row and every line would count as not sold.
 */
const input = (
  prices: Record<number, MenuPriceRow>,
  choicePrices: MmServiceChoiceModel[] = [],
): ServiceChangeInput => ({
  branch: undefined,
  context: mounted,
  catalogue: NO_CATALOGUE,
  serviceId: TAKE_AWAY,
  services: [
    { id: 1, name: 'DINE IN' },
    { id: 2, name: 'TAKE AWAY' },
  ],
  recalculation: {
    discounts: [],
    branch: BRANCH,
    isFineDining: false,
    serviceChargeExcludeMenus: [],
    gst: 0.1,
    serviceCharge: 0,
    rules: defaultPromotionRules,
    now: NOW,
  },
  menuPrices: new Map(Object.entries(prices).map(([k, v]) => [Number(k), v])),
  choicePrices: new Map(choicePrices.map((c) => [c.fkChoice, c])),
  choicePricesByService: undefined,
  courses: NO_COURSES,
  isAutoFireCourse: false,
});

/**
 * The percentage is a fraction, so 0.5 means half, and total is the money it took off at the old
 * price.
 */
const percentOff = (percent: number, total: number): TicketItemDiscountModel =>
  new TicketItemDiscountModel({
    discountName: 'Happy hour',
    discountType: 'percent',
    discountPercent: percent,
    total,
    created: NOW,
  });
const amountOff = (amount: number): TicketItemDiscountModel =>
  new TicketItemDiscountModel({
    discountName: 'Voucher',
    discountType: 'amount',
    discountAmount: amount,
    total: amount,
    created: NOW,
  });

/**
 * A missing line gives undefined, so the comparison fails with a readable difference instead of
 * throwing.
 */
const money = (l: TicketItemModel | undefined) => l && [l.menuPrice, l.subtotal, l.discount, l.grandTotal];

describe('changing the service re-prices every line', () => {
  // Service 1 with every table field filled, so that clearing them can be seen. Tests derive their
  // own ticket from it with copyWith.
  const seated = ticket({
    fkService: 1,
    fkTable: 5,
    tables: [5, 6],
    person: 4,
    tableStickName: 'TABLE STICK 1',
    fkArea: 2,
  });

  // Menu 13 has no row and stays at 3, so the ticket total is 9 + 5 + 3 = 17.
  it('takes the new prices of every line the service sells and keeps the others', () => {
    const t = seated.copyWith({ ticketItems: [lineOf(11, 2, 4), lineOf(12, 1, 6), lineOf(13, 1, 3)] });
    const out = changeServiceOf(
      t,
      input({ 11: row(4.5, { fkService: TAKE_AWAY }), 12: row(5, { fkService: TAKE_AWAY }) }),
    );
    expect(out.ticketItems.map(money)).toEqual([
      [4.5, 9, 0, 9],
      [5, 5, 0, 5],
      [3, 3, 0, 3],
    ]);
    expect([out.fkService, out.subtotal, out.grandTotal]).toEqual([TAKE_AWAY, 17, 17]);
  });

  it('clears the table, the joined tables, the pax, the stick and the area', () => {
    const out = changeServiceOf(seated, input({}));
    expect([out.fkTable, out.tables, out.person, out.tableStickName, out.fkArea]).toEqual([
      undefined,
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The menu row repeats the old price of 4, so the whole difference comes from the choice: 4 +
  // 0.8 = 4.8. The row is still needed, because a line without one returns before its choices are
  // looked at.
  it('re-prices the choices of a line by the new service', () => {
    const withChoice = lineOf(11, 1, 4, {
      ticketItemChoices: [choice(1, 0.5, { fkChoice: 70 })],
      choiceTotal: 0.5,
      subtotal: 4.5,
      grandTotal: 4.5,
    });
    const out = changeServiceOf(
      seated.copyWith({ ticketItems: [withChoice] }),
      input({ 11: row(4) }, [new MmServiceChoiceModel(1, TAKE_AWAY, 70, 0.8, 0)]),
    );
    const l = out.ticketItems[0];
    expect([l?.choiceTotal, l?.subtotal, l?.grandTotal]).toEqual([0.8, 4.8, 4.8]);
  });

  // With the unit price down from 10 to 4, the first row keeps its 3 and leaves 1 for the second
  // row, which wanted 2.
  it('caps the line discounts at the cheaper unit price; rows after the cap reach 0', () => {
    const discounted = lineOf(11, 1, 10, {
      ticketItemDiscounts: [amountOff(3), amountOff(2)],
      discount: 5,
      grandTotal: 5,
    });
    const out = changeServiceOf(seated.copyWith({ ticketItems: [discounted] }), input({ 11: row(4) }));
    const l = out.ticketItems[0];
    expect(l?.ticketItemDiscounts.map((d) => d.total)).toEqual([3, 1]);
    expect(money(l)).toEqual([4, 4, 4, 0]);
    // A percentage is worked out afresh from the new price: half of 4 is 2. Merely cutting the old
    // total of 5 down to the unit price would give 4.
    const percent = lineOf(11, 1, 10, {
      ticketItemDiscounts: [percentOff(0.5, 5)],
      discount: 5,
      grandTotal: 5,
    });
    expect(
      changeServiceOf(seated.copyWith({ ticketItems: [percent] }), input({ 11: row(4) })).ticketItems[0]
        ?.ticketItemDiscounts[0]?.total,
    ).toBe(2);
  });

  // The payment of 5 covers only part of the 8 due, which shows that a partial payment is enough
  // to hold the old prices.
  it('keeps every line price on a ticket that already has a payment', () => {
    const cash = new TicketPaymentModel({
      paymentTypeName: 'CASH',
      paymentTypeSpecial: false,
      total: 5,
      surcharge: 0,
      change: 0,
      created: NOW,
    });
    const out = changeServiceOf(
      seated.copyWith({ ticketItems: [lineOf(11, 2, 4)], ticketPayments: [cash] }),
      input({ 11: row(4.5) }),
    );
    expect(money(out.ticketItems[0])).toEqual([4, 8, 0, 8]);
  });

  it.each([
    ['keeps its member discount and is clamped to the quantity', true, 2],
    ['lost its member discount', false, 0],
  ])('a line with member quantity 3 and quantity 2 that %s ends with %i', (_name, member, expected) => {
    // The row is recognised by its discount name and by having no void reason. With it, member
    // quantity 3 is clamped to the line quantity 2; without it, the member quantity drops to 0.
    const rows = member
      ? [
          new TicketItemDiscountModel({
            discountName: 'Member Discount',
            discountType: 'amount',
            discountAmount: 0.5,
            total: 0.5,
            created: NOW,
          }),
        ]
      : [];
    const l = lineOf(11, 2, 4, { memberQty: 3, ticketItemDiscounts: rows });
    // A line the new service does not sell keeps its rows, so only the member rule is at work.
    expect(changeServiceOf(seated.copyWith({ ticketItems: [l] }), input({})).ticketItems[0]?.memberQty).toBe(
      expected,
    );
  });
});
