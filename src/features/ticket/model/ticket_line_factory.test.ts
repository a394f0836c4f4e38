/*
 * Pins the amounts and fields of the records `TicketLineFactory` builds: new lines, set-menu
 * components, chosen options and staff discounts. One menu, one choice group and a price map for
 * two services are built up front and shared by the tests, which derive changed copies from them.
 * The expected figures follow from the tax rate and those prices, so changing a shared value
 * shifts results in several tests. A fixed time is passed wherever the creation time is checked.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupModel } from '@features/catalogue/model/choice_group_model';
import { ChoiceModel } from '@features/catalogue/model/choice_model';
import { MmChoiceGroupChoiceModel } from '@features/catalogue/model/mm_choice_group_choice_model';
import { MmServiceChoiceModel } from '@features/catalogue/model/mm_service_choice_model';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { NOW, line } from '../testing/test_fixtures';
import { TicketLineFactory, type ChoicePriceMap } from './ticket_line_factory';
import { TicketItemModel } from './ticket_item_model';

const GST = 0.1;
/**
 * The values are in the form the server sends, with numbers partly as text, so the menu goes
 * through the real reader. `over` is spread last and wins over the defaults.
 */
const menuOf = (over: Record<string, unknown> = {}) =>
  TicketItemModel.getMenu({
    id: 9,
    fk_branch: 1,
    fk_category: 3,
    name: 'Latte',
    gst: '1',
    package: '0',
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    ...over,
  }).copyWith({ fkCategory: 3 });

const shot = ChoiceModel.fromMap({
  id: 31,
  fk_branch: 1,
  name: 'Extra shot',
  print_name: 'XS',
  gst: '1',
  active: '1',
});
const decaf = ChoiceModel.fromMap({ id: 32, fk_branch: 1, name: 'Decaf', gst: '0', active: '1' });
const oat = ChoiceModel.fromMap({ id: 33, fk_branch: 1, name: 'Oat', gst: '1', active: '1' });
/**
 * The row's own id is ten times the choice id, so a lookup by the wrong id finds nothing. An
 * undefined default is written as null, which is how "no default set" is told apart from a default
 * of 0.
 */
const row = (c: ChoiceModel, defaultQty: number | undefined) =>
  MmChoiceGroupChoiceModel.fromMap(c, {
    id: c.id * 10,
    fk_choice_group: 3,
    fk_choice: c.id,
    default_qty: defaultQty ?? null,
    ordinal: 0,
  });
/**
 * The three rows cover the three states of a default: 2, 0 and unset.
 */
const group = ChoiceGroupModel.fromMap([row(shot, 2), row(decaf, 0), row(oat, undefined)], {
  id: 3,
  fk_branch: 1,
  name: 'Coffee',
  multiple: '1',
});
const withChoices = menuOf({ package: '0' }).copyWith({ choiceGroups: [group] });
/**
 * Service 1 prices all three choices; service 2 has a row for choice 31 alone, at 2 instead of 1.5
 * and open. A result therefore shows which service was used.
 */
const prices: ChoicePriceMap = new Map([
  [
    1,
    [
      new MmServiceChoiceModel(1, 1, 31, 1.5, 0),
      new MmServiceChoiceModel(2, 1, 32, 1, 0),
      new MmServiceChoiceModel(3, 1, 33, 0.8, 1),
    ],
  ],
  [2, [new MmServiceChoiceModel(4, 2, 31, 2, 1)]],
]);
const priceRow = (service: number, price: number, open = false, printer?: number) =>
  new MenuServiceItemModel(1, service, 9, price, open, printer);

describe('new cart lines', () => {
  const menu = menuOf();
  const untaxed = menuOf({ gst: '0' });
  const weighed = menuOf({ weightable: 1, weight_unit: 'KG', per_weight: '24' });
  // GST is the part contained in the total, at 10 %: 9 / 1.1 × 0.1 = 0.818, so 0.82; likewise 15
  // gives 1.36, 14.5 gives 1.32 and 12 gives 1.09. A negative price leaves a total of 0 and so no
  // GST. Voucher lines show `menuGst` 0.1 beside `gst` 0, because they are totalled at a tax rate
  // of 0. A voucher's value is apart from its price: 3 at 20 make 60, whatever the value of 25.
  it.each([
    [
      'plain, 2 at 4.50, printer 6',
      () => TicketLineFactory.generateTicketItemWithoutChoice(menu, priceRow(1, 4.5, false, 6), 2, GST, NOW),
      {
        menuName: 'Latte',
        fkMenu: 9,
        fkCategory: 3,
        fkPrinterGroup: 6,
        menuPrice: 4.5,
        menuOpen: 0,
        menuGst: 0.1,
        qty: 2,
        subtotal: 9,
        grandTotal: 9,
        gst: 0.82,
        course: 0,
      },
    ],
    [
      'plain without a price row',
      () => TicketLineFactory.generateTicketItemWithoutChoice(menu, undefined, 1, GST, NOW),
      { fkPrinterGroup: undefined, menuPrice: 0, menuOpen: 0, subtotal: 0, gst: 0 },
    ],
    [
      'plain of an untaxed menu',
      () => TicketLineFactory.generateTicketItemWithoutChoice(untaxed, priceRow(1, 11), 1, GST, NOW),
      { menuGst: 0, gst: 0, subtotal: 11 },
    ],
    [
      'plain at a negative price',
      () => TicketLineFactory.generateTicketItemWithoutChoice(menu, priceRow(1, -5), 1, GST, NOW),
      { subtotal: 0, grandTotal: 0, gst: 0 },
    ],
    [
      'custom item, always taxed',
      () =>
        TicketLineFactory.generateTicketItemOpenMenu('Cake', 3, 5, GST, {
          fkPrinterGroup: 2,
          note: 'warm',
          selectedCourse: 2,
          now: NOW,
        }),
      {
        menuName: 'Cake',
        fkMenu: undefined,
        menuOpen: 1,
        menuGst: 0.1,
        menuPackage: 0,
        course: 2,
        note: 'warm',
        fkPrinterGroup: 2,
        subtotal: 15,
        gst: 1.36,
      },
    ],
    [
      'open price 2 at 7.25',
      () =>
        TicketLineFactory.generateTicketItemOpenPriceMenu(
          menu,
          priceRow(1, 4.5, true, 6),
          2,
          3,
          GST,
          7.25,
          NOW,
        ),
      { menuPrice: 7.25, menuOpen: 1, course: 3, fkPrinterGroup: 6, subtotal: 14.5, gst: 1.32 },
    ],
    [
      'weighed 0.5 kg for 12.00',
      () =>
        TicketLineFactory.generateTicketItemWeightableMenu(
          weighed,
          priceRow(1, 24),
          undefined,
          GST,
          12,
          0.5,
          NOW,
        ),
      {
        qty: 1,
        menuPrice: 12,
        menuOpen: 1,
        menuWeightable: 1,
        menuPerWeight: 24,
        menuWeightUnit: 'KG',
        weight: 0.5,
        subtotal: 12,
        gst: 1.09,
      },
    ],
    [
      'custom voucher 3 at 20',
      () =>
        TicketLineFactory.generateTicketItemVoucherCustom(
          'a@b.co',
          30,
          'Gift',
          'bday',
          3,
          undefined,
          GST,
          20,
          25,
          NOW,
        ),
      {
        menuName: 'Gift',
        qty: 3,
        subtotal: 60,
        grandTotal: 60,
        gst: 0,
        menuGst: 0.1,
        voucherValue: 25,
        voucherExpiry: 30,
        voucherEmail: 'a@b.co',
        note: 'bday',
      },
    ],
    [
      'voucher product',
      () =>
        TicketLineFactory.generateTicketItemVoucherMenu(
          'c@d.co',
          1,
          { id: 7, name: '$50 card', value: 50, price: 45, expiry: 365 },
          GST,
          NOW,
        ),
      {
        fkVoucherMenu: 7,
        menuName: '$50 card',
        menuPrice: 45,
        qty: 1,
        course: 1,
        voucherValue: 50,
        voucherExpiry: 365,
        voucherEmail: 'c@d.co',
        gst: 0,
        subtotal: 45,
      },
    ],
    [
      'pre-printed voucher',
      () =>
        TicketLineFactory.generateTicketItemVoucherPhysical(
          undefined,
          { code: 'PP-1', name: 'Card', value: 30, price: 30, expiry: 90 },
          GST,
          NOW,
        ),
      { voucherCode: 'PP-1', voucherEmail: undefined, voucherValue: 30, gst: 0, subtotal: 30, menuOpen: 1 },
    ],
  ])('%s', (_, make, expected) => {
    const l = make();
    // Just the fields named in the row are compared, so a row lists what is particular to its kind
    // of line.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, l[k as keyof TicketItemModel]]))).toEqual(
      expected,
    );
    // These values come from `newLine` and hold for each kind in the table; id, local id and
    // ordinal are not set by the factory.
    expect([
      l.person,
      l.memberQty,
      l.discount,
      l.choiceTotal,
      l.id,
      l.localId,
      l.ordinal,
      l.shouldBePrinted,
      l.isSplit,
    ]).toEqual([1, 0, 0, 0, undefined, undefined, undefined, false, false]);
    // `toBe` asks for the same Date object, so the time passed in has to reach the line as it is.
    expect(l.created).toBe(NOW);
  });

  it('gives every new line its own random version-4 id', () => {
    const a = TicketLineFactory.generateTicketItemWithoutChoice(menu, undefined, 1, GST);
    const b = TicketLineFactory.generateTicketItemWithoutChoice(menu, undefined, 1, GST);
    // The 4 that opens the third block is the version digit of a random UUID.
    expect(a.lineKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(a.lineKey).not.toBe(b.lineKey);
  });
});

describe('choices', () => {
  it('lists, per group, the choices sold in the service; the selected service wins over the price row', () => {
    // The price row names service 1 but service 2 is selected, so the shot costs 2, and decaf and
    // oat drop out for lack of a row there.
    const info = TicketLineFactory.getChoiceDefaultInformation(priceRow(1, 4), prices, [group], 2);
    expect(info.get(3)!.map((p) => [p.choice.fkChoice, p.serviceChoiceInfo.price])).toEqual([[31, 2]]);
    // With neither a price row nor a selected service there is no price list to search, yet the
    // group keeps its entry with an empty list, so callers can look up each group of the menu.
    expect(TicketLineFactory.getChoiceDefaultInformation(undefined, prices, [group]).get(3)).toEqual([]);
  });

  it('a set-menu component is 1 unit at 0 with the defaults (quantity set and not 0) of its service', () => {
    const c = TicketLineFactory.generateChildTicketItem(
      withChoices,
      priceRow(1, 9, false, 4),
      prices,
      GST,
      NOW,
    );
    // The price row's 9 is ignored, since the set menu carries the price; its printer group 4 is
    // still taken.
    expect([c.qty, c.menuPrice, c.subtotal, c.grandTotal, c.gst, c.fkPrinterGroup]).toEqual([
      1, 0, 0, 0, 0, 4,
    ]);
    // Only the shot has a default above 0: 2 × 1.5 = 3, containing 0.27 GST. The choice keeps
    // these amounts while the component's own totals stay 0.
    expect(
      c.ticketItemChoices.map((x) => [x.choiceName, x.choicePrintName, x.qty, x.total, x.choiceGst, x.gst]),
    ).toEqual([['Extra shot', 'XS', 2, 3, 0.1, 0.27]]);
  });

  // Oat, with no default, is left out of a component but gets quantity 1 here, where it is picked
  // outright: 0.8 contains 0.07 GST. A default of 0 is kept as 0 and not raised to 1.
  it.each([
    [
      'default quantity unset reads 1 and stays unset',
      oat,
      undefined,
      new MmServiceChoiceModel(3, 1, 33, 0.8, 1),
      { qty: 1, choiceDefaultQty: undefined, total: 0.8, choiceOpen: 1, gst: 0.07 },
    ],
    [
      'an untaxed choice carries no GST',
      decaf,
      0,
      new MmServiceChoiceModel(2, 1, 32, 1, 0),
      { qty: 0, choiceGst: 0, gst: 0, total: 0 },
    ],
    [
      'without a service row (details form) it is priced 0',
      shot,
      2,
      undefined,
      { choicePrice: 0, choiceOpen: 0, total: 0, gst: 0 },
    ],
  ])('%s', (_, choice, defaultQty, serviceRow, expected) => {
    const c = TicketLineFactory.generateTicketChoiceFromDetails(
      choice,
      group,
      row(choice, defaultQty),
      serviceRow,
      GST,
      NOW,
    );
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, c[k as keyof typeof c]]))).toEqual(
      expected,
    );
    expect([c.fkChoiceGroup, c.fkChoice, c.choiceGroupName]).toEqual([3, choice.id, 'Coffee']);
  });

  it('after a service change a component keeps quantity, ordinal and course, is priced 0 and takes the new defaults', () => {
    // The copy gets a quantity, ordinal, note and subtotal that differ from a fresh component, so
    // the test can tell what is carried over from what is reset.
    const before = TicketLineFactory.generateChildTicketItem(
      withChoices,
      priceRow(1, 9, false, 4),
      prices,
      GST,
      NOW,
    ).copyWith({
      qty: 2,
      ordinal: 5,
      subtotal: 3,
      note: 'no foam',
    });
    const after = TicketLineFactory.recalculateChangeServiceChildTicketItem(
      before,
      2,
      withChoices,
      priceRow(2, 9, true),
      prices,
      GST,
    );
    // The course 2 is the argument, not the line's earlier 0. The new price row has no printer
    // group, and that clears the old 4 instead of keeping it.
    expect([
      after.qty,
      after.ordinal,
      after.course,
      after.note,
      after.menuPrice,
      after.subtotal,
      after.menuOpen,
      after.fkPrinterGroup,
    ]).toEqual([2, 5, 2, 'no foam', 0, 0, 1, undefined]);
    expect(after.ticketItemChoices.map((x) => [x.fkChoice, x.choicePrice, x.choiceOpen])).toEqual([
      [31, 2, 1],
    ]);
    // Without a price row in the new service the old printer group 4 stays, but there is no
    // service to take default choices from, so the list is empty.
    const kept = TicketLineFactory.recalculateChangeServiceChildTicketItem(
      before,
      0,
      withChoices,
      undefined,
      prices,
      GST,
    );
    expect([kept.fkPrinterGroup, kept.menuOpen, kept.ticketItemChoices]).toEqual([4, 0, []]);
  });

  it('a choice re-priced for a new service keeps its quantity and tax rate', () => {
    const c = TicketLineFactory.generateTicketChoice(
      shot,
      group,
      row(shot, 2),
      new MmServiceChoiceModel(1, 1, 31, 1.5, 0),
      GST,
      NOW,
    );
    const r = TicketLineFactory.recalculateTicketChoiceWithNewServiceId(
      c,
      new MmServiceChoiceModel(4, 2, 31, 2.2, 1),
      GST,
    );
    // 2 × 2.2 = 4.4, and 4.4 / 1.1 × 0.1 = 0.4 GST at the rate the choice already had.
    expect([r.qty, r.choicePrice, r.choiceOpen, r.total, r.gst]).toEqual([2, 2.2, 1, 4.4, 0.4]);
  });
});

describe('a line discount typed by staff (per unit)', () => {
  // 2 units at 4.50 with a 0.50 choice: subtotal 10, unit price 5.
  const base = line({ qty: 2, menuPrice: 4.5, choiceTotal: 0.5, subtotal: 10, grandTotal: 10 });
  // Percentages first: 12.5 % of 3.33 is 0.416, so 0.42; 50 % of 5 is 2.5, cut to the cap of 1.2.
  // With 8 already taken, 90 % of 10 is 9, more than the 2 left, so each of the 2 units gets 1.
  // For amounts, the 3 already taken is 1.5 per unit, leaving 3.5 of the 9 asked for. The cap of
  // 0.5 does not limit an amount.
  it.each([
    ['100 % off with nothing taken is the unit price', base, 'percent', { percentOff: 100 }, 5],
    [
      '12.5 % of 3.33 rounds half away',
      line({ qty: 1, menuPrice: 3.33, subtotal: 3.33 }),
      'percent',
      { percentOff: 12.5 },
      0.42,
    ],
    ['a percentage never exceeds its cap', base, 'percent', { percentOff: 50, percentCap: 1.2 }, 1.2],
    [
      'a percentage above what is left takes what is left per unit',
      base.copyWith({ discount: 8 }),
      'percent',
      { percentOff: 90 },
      1,
    ],
    [
      'an amount above the net unit price is the net unit price',
      base.copyWith({ discount: 3 }),
      'amount',
      { amountOff: 9 },
      3.5,
    ],
    ['an amount within the net unit price', base, 'amount', { amountOff: 1.25, percentCap: 0.5 }, 1.25],
    ['an amount not given is 0', base, 'amount', {}, 0],
  ] as const)('%s', (_, l, type, options, total) => {
    const d = TicketLineFactory.generateCustomItemDiscount(l, 'Staff', type, { ...options, now: NOW });
    expect(d.total).toBe(total);
    expect(d.discountType).toBe(type);
  });

  it('stores the cap whatever the type, the fraction for a percentage, and the loyalty rule', () => {
    const a = TicketLineFactory.generateCustomItemDiscount(base, 'LOYALTY REDEMPTION', 'amount', {
      amountOff: 2,
      percentCap: 0.5,
      fkLoyaltyMenuRule: 4,
      discountNote: 'pts',
    });
    // The cap is stored even for an amount, where it has no effect on the total. The percentage
    // stays undefined, so amount and percentage are not both filled.
    expect([
      a.discountAmount,
      a.discountPercent,
      a.discountCap,
      a.fkLoyaltyMenuRule,
      a.note,
      a.fkDiscount,
    ]).toEqual([2, undefined, 0.5, 4, 'pts', undefined]);
    const p = TicketLineFactory.generateCustomItemDiscount(base, 'Staff', 'percent', { percentOff: 15 });
    // Staff type 15 and the record holds the fraction 0.15; code that reads it back must not
    // divide by 100 again.
    expect([p.discountAmount, p.discountPercent]).toEqual([undefined, 0.15]);
  });
});
