/*
 * Pins down the ticket and line rules as pure functions: a ticket or line is built in memory, one
 * property is varied, and the returned boolean, amount, text or list of lines is compared. Tickets
 * come from a small builder that yields an open ticket with one line, so a row states only what
 * differs from that. Service names are resolved through the shared service list by id. The last
 * group follows a split line through locking, where the order of the returned lines matters as
 * well as their values.
 */
import { describe, expect, it } from 'vitest';
import { TicketAction } from './ticket_action';
import { CREATED, NOW, discount, line } from '../testing/test_fixtures';
import { ChildItemModel, TicketItemModel } from './ticket_item_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { TicketItemRules } from './ticket_item_rules';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import { TicketRules } from './ticket_rules';
import { VoidReasonModel } from './void_reason_model';

/**
 * The mixed case is deliberate input: the rules upper-case the looked-up name before comparing, so
 * "Delivery" must still match. They compare the whole name, which keeps "ONLINE ORDER - DELIVERY"
 * from counting as plain delivery.
 */
const SERVICES = [
  { id: 1, name: 'Dine In' },
  { id: 2, name: 'TAKE AWAY' },
  { id: 3, name: 'Delivery' },
  { id: 4, name: 'KIOSK - DINE IN' },
  { id: 5, name: 'ONLINE ORDER - DELIVERY' },
];
/**
 * The rules here ask only whether a reason is present, so one shared instance serves tickets,
 * payments and lines alike.
 */
const VOID = new VoidReasonModel('wrong', NOW);

/**
 * The single line is needed by the split rules, which refuse a ticket without lines. A test for
 * any other refusal would otherwise pass for the wrong reason.
 */
const ticket = (fkService = 1) =>
  TicketModel.generateDefaultTicket(fkService, { id: 1 }, 'T', undefined, false, 1, [], {
    now: NOW,
  }).copyWith({
    ticketItems: [line()],
  });
/**
 * The payment type name decides refund eligibility and the sign of the total decides voiding.
 * Every payment gets id 1, which is harmless because the rules filter and count rows and do not
 * look at ids.
 */
const pay = (name: string, total: number, voided = false) => {
  const p = TicketPaymentModel.fromJson({ id: 1, payment_type_name: name, total, created: CREATED });
  return voided ? p.copyWith({ voidReason: VOID }) : p;
};

describe('ticket service tests', () => {
  // All four rules run for each service, so a rule that matches too widely fails too. No service
  // in the list is a kiosk take-away, so that rule must answer false throughout.
  it.each([
    [3, 'isDelivery'],
    [4, 'isKioskDineIn'],
    [5, 'isOnlineDelivery'],
  ] as const)('service %i answers only %s', (service, rule) => {
    const t = ticket(service);
    for (const r of ['isDelivery', 'isOnlineDelivery', 'isKioskTakeAway', 'isKioskDineIn'] as const) {
      expect(TicketRules[r](t, SERVICES)).toBe(r === rule);
    }
    // Id 99 is absent from the list, and the rule has to answer false instead of throwing.
    expect(TicketRules.isDelivery(ticket(99), SERVICES)).toBe(false);
  });
});

describe('ticket rules', () => {
  it('ETA: editable on an open take-away or delivery ticket, visible once it is not blank', () => {
    expect(TicketRules.isEligibleToEditEta(ticket(2), SERVICES)).toBe(true);
    expect(TicketRules.isEligibleToEditEta(ticket(1), SERVICES)).toBe(false);
    // Payment ends editing of the ETA. Viewing has no such condition and depends only on the
    // service and a non-blank value.
    expect(TicketRules.isEligibleToEditEta(ticket(3).copyWith({ paid: NOW }), SERVICES)).toBe(false);
    // Two spaces are trimmed to nothing, so this ETA counts as blank.
    expect(TicketRules.isEligibleToViewEta(ticket(3).copyWith({ eta: '  ' }), SERVICES)).toBe(false);
    expect(TicketRules.isEligibleToViewEta(ticket(3).copyWith({ eta: '12:30 PM' }), SERVICES)).toBe(true);
  });

  it('staff name by id, empty without a match', () => {
    const t = ticket().copyWith({ fkStaff: 4 });
    expect(
      TicketRules.getStaffName(t, [
        { id: 3, name: 'Al' },
        { id: 4, name: 'Bea' },
      ]),
    ).toBe('Bea');
    // The id matches but the record has no name, so the lookup falls back to an empty string.
    expect(TicketRules.getStaffName(t, [{ id: 4 }])).toBe('');
    expect(TicketRules.getStaffName(ticket(), [{ id: 4, name: 'Bea' }])).toBe('');
  });

  // The sign that counts flips with the action: +10 qualifies under a void action, -10 without
  // one. Voided payments are dropped before the sign is tested, so the voided -10 leaves nothing
  // to void.
  it.each([
    ['void action, positive payment', TicketAction.ticketvoid, [pay('CASH', 10)], true],
    ['void action, negative payment only', TicketAction.ticketvoid, [pay('CASH', -10)], false],
    ['no void action, negative payment', undefined, [pay('CASH', -10)], true],
    ['no void action, positive payment', undefined, [pay('CASH', 10)], false],
    ['negative payment but voided', undefined, [pay('CASH', -10, true)], false],
  ])('voiding a transaction: %s', (_, action, payments, expected) => {
    expect(TicketRules.canVoidTransaction(ticket().copyWith({ action, ticketPayments: payments }))).toBe(
      expected,
    );
  });

  // At least two eligible payments must remain after voided ones are dropped. The third row keeps
  // two of three and passes; the fourth keeps one of two and fails. Cash does not count as
  // eligible.
  it.each([
    [[pay('SPI', 5), pay('SPI', 6)], true],
    [[pay('SPI', 5), pay('CASH', 6)], false],
    [[pay('LINKLY CLOUD', 5), pay('WPITAP', 6), pay('SPI', 1, true)], true],
    [[pay('SPI', 5), pay('SPI', 6, true)], false],
  ])('multi refund %#', (payments, expected) => {
    expect(TicketRules.shouldUseMultiRefund(ticket().copyWith({ ticketPayments: payments }))).toBe(expected);
  });

  // A payment blocks voiding saved lines except on a bar tab, where payments may already exist
  // while the tab runs. Being paid or closed blocks it in either case.
  it.each([
    ['open without payments', ticket(), true],
    ['open with a payment', ticket().copyWith({ ticketPayments: [pay('CASH', 5)] }), false],
    [
      'unpaid bar tab with payments',
      ticket().copyWith({ bartab: 'PREPAID', ticketPayments: [pay('CASH', 5)] }),
      true,
    ],
    ['paid bar tab', ticket().copyWith({ bartab: 'ENDLESS', paid: NOW }), false],
    ['closed', ticket().copyWith({ status: 'CLOSED' }), false],
  ])('voiding saved lines: %s', (_, t, expected) => {
    expect(TicketRules.canVoidSavedItems(t)).toBe(expected);
  });

  // Each refused row breaks one condition and keeps the rest valid; the void-action row uses
  // take-away, an allowed service, so the action alone causes the refusal. The two split rules
  // test the ticket's state differently, hence the separate expected values.
  it.each([
    ['dine-in', ticket(1), true, true],
    ['delivery', ticket(3), false, false],
    ['no lines', ticket(1).copyWith({ ticketItems: [] }), false, false],
    ['of a bistro group', new TicketModel({ ...ticket(1), fkBistroGroup: 4 }), false, false],
    ['void action', ticket(2).copyWith({ action: TicketAction.ticketvoid }), false, false],
    ['voided', ticket(1).copyWith({ voidReason: VOID }), false, false],
    ['paid', ticket(1).copyWith({ paid: NOW }), false, false],
  ])('split eligibility: %s', (_, t, equally, byMenu) => {
    expect([
      TicketRules.isEligibleToSplitBillEqually(t, SERVICES),
      TicketRules.isEligibleToSplitBillByMenu(t, SERVICES),
    ]).toEqual([equally, byMenu]);
  });

  // In floating point 50 - 42.35 lands slightly below 7.65, and toBe compares exactly, so the
  // first row fails without the rounding step. 40 against 42.35 would give -2.35 and is held at 0.
  // The bar tab with nothing due returns 0, not the 100 tendered.
  it.each([
    [50, 42.35, undefined, 7.65],
    [40, 42.35, undefined, 0],
    [100, 0, 'PREPAID', 0],
    [20, 12.5, undefined, 7.5],
    [42.35, 42.35, undefined, 0],
    [100, 0.05, undefined, 99.95],
  ])('change of %d against %d due (bar tab %s) is %d', (tendered, due, bartab, expected) => {
    expect(TicketRules.calculateChange(ticket().copyWith({ bartab }), tendered, due)).toBe(expected);
  });

  // With a live payment on an unpaid ticket the text is the remainder: 42.35 - 20 = 22.35, and
  // 42.37 - 20 = 22.37 is shown as 22.35. A paid ticket shows its grand total, not the 0 left
  // over. Voided payments count as nothing collected, so that row also shows the full total
  // without "due".
  it.each([
    ['part paid', { grandTotal: 42.35, payment: 20, ticketPayments: [pay('CASH', 20)] }, '$22.35 due'],
    [
      'part paid, rounded to the cash step',
      { grandTotal: 42.37, payment: 20, ticketPayments: [pay('CASH', 20)] },
      '$22.35 due',
    ],
    [
      'paid',
      { grandTotal: 42.35, payment: 42.35, paid: NOW, ticketPayments: [pay('CASH', 42.35)] },
      '$42.35',
    ],
    ['every payment voided', { grandTotal: 42.35, ticketPayments: [pay('CASH', 20, true)] }, '$42.35'],
  ])('list amount: %s', (_, changes, text) => {
    expect(TicketRules.getTotalPaidString(ticket().copyWith(changes))).toBe(text);
  });

  // The split branch adds the surcharge directly: 33.35 + 1.5 = 34.85 and 0.3 + 1.5 = 1.8. The
  // amount of 10 and the cash flag have no effect there.
  it('a split-bill surcharge of 1.50 raises the grand total and the surcharge by exactly 1.50', () => {
    const t = TicketRules.applySurchargeToTicket(
      ticket().copyWith({ grandTotal: 33.35, additionalSurcharge: 0.3 }),
      true,
      10,
      1.5,
      false,
    );
    expect([t.grandTotal, t.additionalSurcharge]).toEqual([34.85, 1.8]);
  });
});

describe('line rules', () => {
  // No choice groups are set in this record; the test that needs them adds them with copyWith.
  const menuWithGroups = TicketItemModel.getMenu({
    id: 9,
    fk_branch: 1,
    name: 'Latte',
    gst: '1',
    package: '0',
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
  });
  const parent = line({ menuName: 'Set' });
  // Each row names only the rules it cares about. A local id alone already stops decreasing and
  // customising, yet the course can still be switched until the line has a server id or is
  // printed. Redemption is recognised by its exact upper-case name.
  it.each([
    [
      'new line',
      line(),
      { customMenu: true, decrease: true, switchCourse: true, editPrice: true, addDiscount: true },
    ],
    [
      'queued offline (local id only)',
      line({ localId: 'L1' }),
      { customMenu: false, decrease: false, switchCourse: true, editMenu: false },
    ],
    ['saved on the server', line({ id: 5 }), { switchCourse: false, decrease: false }],
    ['printed', line({ printed: NOW }), { switchCourse: false }],
    [
      'voided',
      line({ voidReason: VOID }),
      { addNote: false, addDiscount: false, editPrice: false, switchCourse: false },
    ],
    [
      'set-menu component',
      line({ parentTicketItem: parent }),
      { addDiscount: false, editPrice: false, customMenu: false, decrease: false, addNote: true },
    ],
    ['unsaved set menu of kind 2', line({ menuPackage: 2 }), { editMenu: true, switchCourse: false }],
    ['set menu of kind 3', line({ menuPackage: 3 }), { editMenu: false, switchCourse: false }],
    [
      'loyalty redemption',
      line({
        ticketItemDiscounts: [
          new TicketItemDiscountModel({
            discountName: 'LOYALTY REDEMPTION',
            discountType: 'percent',
            total: 10,
            created: NOW,
          }),
        ],
      }),
      { editPrice: false },
    ],
    [
      'lower-case redemption name is no redemption',
      line({
        ticketItemDiscounts: [
          new TicketItemDiscountModel({
            discountName: 'loyalty redemption',
            discountType: 'percent',
            total: 10,
            created: NOW,
          }),
        ],
      }),
      { editPrice: true },
    ],
  ])('%s', (_, l, expected) => {
    const all = {
      addNote: TicketItemRules.isEligibleToAddNote(l),
      addDiscount: TicketItemRules.isEligibleToAddDiscount(l),
      editPrice: TicketItemRules.isEligibleToEditPrice(l),
      customMenu: TicketItemRules.isEligibleToCustomMenu(l),
      decrease: TicketItemRules.isEligibleToDecreaseItem(l),
      editMenu: TicketItemRules.isEligibleToEditMenu(l),
      switchCourse: TicketItemRules.isEligibleToSwitchCourse(l),
    };
    // Picks from the seven computed answers just the keys the row lists, so rules left out of a
    // row are not checked by it.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, all[k as keyof typeof all]]))).toEqual(
      expected,
    );
  });

  it('edits a menu with choice groups while unsaved', () => {
    const group = { id: 3 } as never;
    const l = line({ menu: menuWithGroups.copyWith({ choiceGroups: [group] }) });
    expect([TicketItemRules.hasChoice(l), TicketItemRules.isEligibleToEditMenu(l)]).toEqual([true, true]);
  });

  it('default choices: unset defaults are not at their default; no choices is all default', () => {
    const c = (qty: number, d?: number) => ({ qty, choiceDefaultQty: d }) as never;
    expect(TicketItemRules.isAllDefaultChoice(line())).toBe(true);
    expect(TicketItemRules.isAllDefaultChoice(line({ ticketItemChoices: [c(1, 1), c(0, 0)] }))).toBe(true);
    // A quantity of 1 with no default set does not equal its default, so one such choice makes the
    // whole answer false.
    expect(TicketItemRules.isAllDefaultChoice(line({ ticketItemChoices: [c(1)] }))).toBe(false);
  });

  it('an automatic line discount applies to single lines when its discount says "TICKETITEM"', () => {
    const row = new TicketItemDiscountModel({
      fkDiscount: 5,
      discountName: 'Promo',
      discountType: 'amount',
      total: 1,
      created: NOW,
    });
    expect(
      TicketItemRules.isAutoDiscountItem(row, [discount('amount', { auto: '1', applicable: 'TICKETITEM' })]),
    ).toBe(true);
    expect(
      TicketItemRules.isAutoDiscountItem(row, [discount('amount', { auto: '1', applicable: 'TICKET' })]),
    ).toBe(false);
    // The flag is text, and "0" is a truthy string in JavaScript, so it has to be compared by
    // value.
    expect(
      TicketItemRules.isAutoDiscountItem(row, [discount('amount', { auto: '0', applicable: 'TICKETITEM' })]),
    ).toBe(false);
    expect(TicketItemRules.isAutoDiscountItem(row, [])).toBe(false);
  });
});

describe('a tap on a tile raises an open line', () => {
  const open = line({ fkMenu: 9, menuName: 'Latte', menuPrice: 4.5 });
  // Rows change one thing about a line that would otherwise be raised, so each refusal has a
  // single cause. Courses are the subtle part: an ordinary line of course 2 accepts a tap for
  // course 2, while a set menu accepts that tap when its own course is 0 and refuses it when its
  // course is 2.
  it.each([
    ['same menu, name and price', open, {}, true],
    ['another price (another service)', open, { price: 5 }, false],
    ['another menu id', open, { menuId: 8 }, false],
    ['with a note', open.copyWith({ note: 'hot' }), {}, false],
    ['with a blank note', open.copyWith({ note: '  ' }), {}, true],
    ['with a weight', new TicketItemModel({ ...open, weight: 0.2 }), {}, false],
    [
      'with a discount',
      open.copyWith({
        ticketItemDiscounts: [
          new TicketItemDiscountModel({ discountName: 'x', discountType: 'amount', total: 1, created: NOW }),
        ],
      }),
      {},
      false,
    ],
    ['with information', open.copyWith({ information: 'x' }), {}, false],
    ['saved', open.copyWith({ localId: 'L' }), {}, false],
    ['voided', open.copyWith({ voidReason: VOID }), {}, false],
    ['quantity 0', open.copyWith({ qty: 0 }), {}, false],
    ['course 2 tapped on a line of course 2', open.copyWith({ course: 2 }), { course: 2 }, true],
    [
      'course 2 tapped on a set menu of course 2',
      open.copyWith({ course: 2, menuPackage: 2 }),
      { course: 2 },
      false,
    ],
    ['course 2 tapped on a set menu of course 0', open.copyWith({ menuPackage: 2 }), { course: 2 }, true],
  ])('%s', (_, l, tap: { price?: number; menuId?: number; course?: number }, expected) => {
    // A row that gives no price or menu id taps with the line's own 4.5 and 9; a missing course
    // stays undefined.
    expect(
      TicketItemRules.isExist(l, 'Latte', tap.course, tap.price ?? 4.5, { menuId: tap.menuId ?? 9 }),
    ).toBe(expected);
  });

  const voucher = line({
    fkVoucherMenu: 7,
    voucherValue: 50,
    voucherExpiry: 365,
    menuName: 'Card',
    menuPrice: 45,
  });
  it.each([
    ['no e-mail and no code', voucher, true],
    ['with an e-mail', voucher.copyWith({ voucherEmail: 'a@b.co' }), false],
    ['with a code', voucher.copyWith({ voucherCode: 'X' }), false],
    ['another value', voucher.copyWith({ voucherValue: 20 }), false],
  ])('voucher product: %s', (_, l, expected) => {
    // The tapped name and the price of 0 both differ from the line's "Card" and 45, yet the first
    // row matches: a voucher is identified by product, value and expiry. An e-mail or code ties
    // the line to one voucher, so it is not raised.
    expect(
      TicketItemRules.isExist(l, 'ignored', undefined, 0, {
        fkVoucherMenu: 7,
        voucherValue: 50,
        voucherExpiry: 365,
      }),
    ).toBe(expected);
  });
});

describe('locking the lines of a split portion', () => {
  it('1 of 3 units picked: the paid 1-unit piece replaces the line, the unpaid 2-unit piece goes last', () => {
    const child = new ChildItemModel(line({ menuName: 'Eggs' }));
    const whole = line({
      id: 11,
      menuName: 'Pasta',
      qty: 3,
      subtotal: 30,
      grandTotal: 30,
      ordinal: 1,
      childItem: [child],
    });
    const other = line({ id: 12, menuName: 'Wine', ordinal: 2 });
    const pickedUnits = whole.copyWith({ qty: 1, subtotal: 10, grandTotal: 10 });
    // The remaining 2 units, worth 20 of the 30, give up the id because the picked piece keeps 11;
    // two lines must not share one server id.
    const leftUnits = whole.copyWith({
      qty: 2,
      subtotal: 20,
      grandTotal: 20,
      setIdToNull: true,
      isSplit: true,
    });
    // The field names are easy to swap: leftOverSplitTicketItem carries the piece being paid, and
    // splitTicketItem the piece that stays unpaid.
    const picked = whole.copyWith({ leftOverSplitTicketItem: pickedUnits, splitTicketItem: leftUnits });
    const t = ticket().copyWith({ ticketItems: [whole, other] });
    const lines = TicketItemRules.handleTicketItemsLock(t, [picked], NOW);
    // One line in becomes two out. The paid piece takes the original position, Wine stays
    // untouched in between, and the unpaid piece is appended. Only the newly paid piece asks for a
    // print.
    expect(lines.map((l) => [l.menuName, l.qty, l.paid, l.shouldBePrinted])).toEqual([
      ['Pasta', 1, NOW, true],
      ['Wine', 1, undefined, false],
      ['Pasta', 2, undefined, false],
    ]);
    expect(lines[0]!.id).toBe(11);
    // Locking reaches into the components of a set, which must carry the same paid time as their
    // parent.
    expect(lines[0]!.childItem[0]!.ticketItem.paid).toBe(NOW);
  });

  // The lock time is one second later than the first payment, which shows that the paid time is
  // replaced while the print request stays off.
  it('a line paid before is locked again without asking for a print', () => {
    const paid = line({ id: 11, paid: NOW });
    const [l] = TicketItemRules.handleTicketItemsLock(
      ticket().copyWith({ ticketItems: [paid] }),
      [paid],
      new Date(NOW.getTime() + 1000),
    );
    expect([l!.shouldBePrinted, l!.paid?.getTime()]).toEqual([false, NOW.getTime() + 1000]);
  });
});
