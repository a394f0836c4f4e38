/*
 * Exercises the ticket questions as tables of small cases, mostly by building a ticket with a few
 * overridden fields and checking one answer. The helpers at the top supply the defaults, so a case
 * spells out what matters to it and nothing more. Beyond the predicates, it covers course mapping,
 * where the line filter from fine dining is passed in as a function, and the module switches. No
 * state is changed between cases; each builds its own tickets or reads shared constants.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { readCustomer } from './foreign_records';
import { TicketModel, type TicketValues } from './ticket_model';
import * as P from './ticket_predicates';
import { getCourseMapping } from './course_mapping';
import { TicketPaymentModel } from './ticket_payment_model';
import { NOW, line } from '../testing/test_fixtures';
import { VoidReasonModel } from './void_reason_model';
import type { TicketItemModel } from './ticket_item_model';
import { filterFineDiningItems } from '@features/fine_dining/logic/fine_dining_lines';

const voided = new VoidReasonModel('cancel', NOW);
/**
 * Overrides are spread last, so they win over the default ticket. The default has neither a server
 * id nor a local id and uses the service with id 1.
 */
const ticket = (over: Partial<TicketValues> = {}): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, undefined, '1', undefined, false, undefined, undefined, {
      now: NOW,
    }),
    ...over,
  });
/**
 * Change and surcharge are 0 and the total is 5, because these tests look at the payment's name
 * and void state.
 */
const pay = (name: string) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, name, false, 0, 0, 5, { now: NOW });
/**
 * The names differ in letter case on purpose: the service lookup has to match them after
 * upper-casing.
 */
const services = [
  { id: 1, name: 'Online Order - Take Away' },
  { id: 2, name: 'dine in' },
];

describe('the same ticket in two copies', () => {
  // The third row pairs a copy that has no server id with one that has id 5. The server ids cannot
  // decide, so the shared local id A does.
  it.each([
    ['both server ids decide', { id: 1, localId: 'A' }, { id: 1, localId: 'B' }, true],
    ['another server id', { id: 1 }, { id: 2 }, false],
    ['both local ids decide without server ids', { localId: 'A' }, { id: 5, localId: 'A' }, true],
    ['another local id', { localId: 'A' }, { localId: 'B' }, false],
    ['a new ticket by its barcode', { barcode: 'T1' }, { barcode: 'T1', fkTable: 7 }, true],
    ['another barcode', { barcode: 'T1' }, { barcode: 'T2' }, false],
  ] as const)('%s', (_name, a, b, same) => {
    expect(P.isSameTicket(ticket(a), ticket(b))).toBe(same);
  });
});

describe('ticket state', () => {
  // The answers are computed while this table is built, so an exception in one predicate would
  // break the collection of the file and not just its own case.
  it.each([
    ['closed in lower case is not closed', P.isClosed(ticket({ status: 'closed' })), false],
    ['prepaid in lower case is a prepaid bar tab', P.isPrepaidBarTab(ticket({ bartab: 'prepaid' })), true],
    [
      'a paid and closed tab is done',
      P.isBarTabDone(ticket({ bartab: 'ENDLESS', paid: NOW, status: 'CLOSED' })),
      true,
    ],
    ['a paid tab still open is not done', P.isBarTabDone(ticket({ bartab: 'PREPAID', paid: NOW })), false],
    [
      'a closed tab not paid is not done',
      P.isBarTabDone(ticket({ bartab: 'PREPAID', status: 'CLOSED' })),
      false,
    ],
    ['a paid closed ticket is no tab done', P.isBarTabDone(ticket({ paid: NOW, status: 'CLOSED' })), false],
    ['a paid open ticket is not editable', P.isEditable(ticket({ paid: NOW })), false],
    [
      'a paid open ticket is editable to pay',
      P.isEditable(ticket({ paid: NOW }), { shouldAllowPay: true }),
      true,
    ],
    [
      'a voided ticket is never editable',
      P.isEditable(ticket({ voidReason: voided }), { shouldAllowPay: true }),
      false,
    ],
    [
      'a local id counts as saved for the receipt',
      P.eligibleToPrintReceipt(ticket({ localId: 'L', paid: NOW })),
      true,
    ],
    [
      'only vouchers with only voided lines',
      P.onlyContainsVoucherItem(ticket({ ticketItems: [line({ voidReason: voided })] }), true),
      true,
    ],
    ['only vouchers with the switch off', P.onlyContainsVoucherItem(ticket(), false), false],
    [
      'one valid line and no discounts has a valid discount',
      P.hasValidDiscount(ticket({ ticketItems: [line()] })),
      true,
    ],
    [
      'a kitchen docket needs no new line',
      P.eligibleToPrintKitchen(ticket({ id: 1, ticketItems: [line({ id: 2 }), line()] })),
      false,
    ],
  ])('%s', (_n, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('voidable payment', () => {
  // SPIMOTO beside cash is chosen although the cash comes last, since the one special payment
  // beats the position. With two SPI payments there is no single choice, so the answer is
  // undefined.
  it.each([
    [
      'cash and a voided SPI give the cash',
      [pay('CASH'), pay('SPI').copyWith({ voidReason: voided })],
      'CASH',
    ],
    ['two SPI give none', [pay('SPI'), pay('SPI')], undefined],
    ['SPIMOTO and cash give the SPIMOTO', [pay('SPIMOTO'), pay('CASH')], 'SPIMOTO'],
    ['no payments give none', [], undefined],
  ])('%s', (_n, ticketPayments, name) => {
    expect(P.getSingleVoidablePayment(ticket({ ticketPayments }))?.paymentTypeName).toBe(name);
  });
});

describe('online take-away, customer and table texts', () => {
  it('moves through the online statuses', () => {
    // A dine-in ticket has no online status, and the function then offers pending as the first
    // step. A closed online ticket, in contrast, has no next step and gives undefined.
    expect(P.getNextOnlineOrderStatus(ticket({ fkService: 2 }), services)).toBe(P.OnlineOrderStatus.pending);
    expect(P.getNextOnlineOrderStatus(ticket({ status: 'CLOSED' }), services)).toBeUndefined();
    expect(P.getNextOnlineOrderStatus(ticket({ preparingAt: NOW }), services)).toBe(
      P.OnlineOrderStatus.ready,
    );
    expect(P.getNextOnlineOrderStatus(ticket(), services, { isOnlineOrderEnabled: false })).toBeUndefined();
    expect(P.getOnlineOrderPickupTextPrint(ticket({ pickupAt: NOW }), { timezone: 'Australia/Sydney' })).toBe(
      'Pickup: 01 May 2024 - 08:00 PM',
    );
    // No branch is passed, yet the hour is still 20:00, so the timezone lookup has a fallback that
    // agrees with Sydney for this moment.
    expect(P.getOnlineOrderPickupTextPrint(ticket({ pickupAt: NOW }), undefined, { isFormat24: true })).toBe(
      'Pickup: 01-May-2024 20:00',
    );
  });

  it('names the customer or the guest', () => {
    const customer = readCustomer({ first_name: 'Ann' });
    // The guest text is looked at first and compared without regard to case, so GUEST yields
    // undefined even though a customer is attached.
    expect(P.checkCustomer(ticket({ guest: 'GUEST', fkCustomer: 1, customer }))).toBeUndefined();
    expect(P.checkCustomer(ticket({ guest: 'Guest' }), { isGuestEnabled: false })).toBe('Guest');
    expect(P.checkCustomer(ticket({ fkCustomer: 1, customer }))).toBe('Ann');
    // The customer record alone is not enough: without fkCustomer it is ignored, so the guest name
    // wins here and the plain Guest is the fallback in the next check.
    expect(P.getCustomerName(ticket({ customer, guest: 'Bob' }))).toBe('Bob');
    expect(P.getCustomerName(ticket({ customer }))).toBe('Guest');
  });

  it('gives stick and order texts', () => {
    const stick = ticket({ fkArea: 2, tableStickName: 'TABLE STICK 4' });
    expect(P.getTableStickName(ticket({ tableStickName: 'TABLE STICK 5' }))).toBe('Stick 5');
    // The receipt form keeps the space before the number, while the order number below goes
    // through firstFilled, which trims it.
    expect(P.getTableStickNameForReceipt(ticket({ tableStickName: 'TABLE STICK 5' }))).toBe(' 5');
    expect(P.getCategoryOrderNumber(stick, '')).toBe('4');
    expect(P.getCategoryOrderNumber(ticket({ tableName: 'T1' }), 'x')).toBe('T1');
    // With no stick, no table and a blank label, the daily number is the last candidate left.
    expect(P.getCategoryOrderNumber(ticket({ dailyNumber: '12' }), '')).toBe('#12');
  });

  // Both tickets sit at table 1, so the sets compared are 1, 3, 4 against 1, 3, 4 in the first row
  // and 1, 3, 4 against 1, 3 in the second. Order does not count; a missing table does.
  it.each([
    [[3, 4], [4, 3], false],
    [[3, 4], [3], true],
  ])('joined tables %j against %j changed: %s', (a, b, changed) => {
    expect(
      P.hasTableAssignmentChangedFrom(ticket({ fkTable: 1, tables: a }), ticket({ fkTable: 1, tables: b })),
    ).toBe(changed);
  });

  it('offers cross-sell categories not already in the cart, once each', () => {
    // The reader needs the numeric fields to be present, so they are filled with neutral values,
    // and the category is set afterwards through copyWith.
    const menu = (id: number, fkCategory: number) =>
      MenuModel.fromMap([], {
        id,
        fk_branch: 1,
        gst: 0,
        package: 0,
        spicy: 0,
        chef: 0,
        popular: 0,
        bar: 0,
      }).copyWith({
        fkCategory,
      });
    const t = ticket({ ticketItems: [line({ menu: menu(1, 10) }), line({ menu: menu(2, 20) })] });
    const rows = [
      { fkCategory: 10, crossSellCategoryIds: [20, 30, 40] },
      { fkCategory: 20, crossSellCategoryIds: [30] },
    ];
    const categories = [
      { id: 20, name: 'Mains' },
      { id: 30, name: 'Drinks' },
      { id: 40, name: 'Desserts' },
    ];
    // Row 10 offers 20, 30 and 40, but 20 is in the cart through the second line, so Drinks and
    // Desserts remain. Row 20 offers 30 again, which is already listed.
    expect(P.getCategoryCrossSelling(t, rows, categories, undefined)).toEqual(['Drinks', 'Desserts']);
  });
});

describe('getCourseMapping', () => {
  const courseLines = (course: number, lines: readonly TicketItemModel[], isFired: boolean) =>
    filterFineDiningItems(course, lines, { isFired });
  // Within course 1 one line is printed and one is not, which gives a fired and a waiting line. No
  // line belongs to course 2.
  const lines = [
    line({ id: 1, course: 1, printed: NOW }),
    line({ id: 2, course: 1 }),
    line({ id: 3, course: 3 }),
  ];
  const sections = [
    { sectionName: 'Entrée', value: 1 },
    { sectionName: 'Mains', value: 2 },
    { sectionName: 'Dessert', value: 3 },
  ];
  // Flattens the map into arrays, which compares the order of the courses as well as their lines.
  const keysAndIds = (map: ReturnType<typeof getCourseMapping>) =>
    [...map].map(([key, v]) => [
      key,
      v.fired.map((m) => (m as { id: unknown }).id),
      v.not_fired.map((m) => (m as { id: unknown }).id),
    ]);

  it('maps each course with lines to its fired and waiting lines, by the section name', () => {
    // Auto fire is off, so the branch course names are passed but not used. Mains is missing from
    // the result because course 2 has no lines.
    const map = getCourseMapping(ticket({ ticketItems: lines }), sections, {
      isAutoFireCourse: false,
      defaultCourseNames: ['Course 1', 'Course 2'],
      courseLines,
    });
    expect(keysAndIds(map)).toEqual([
      ['Entrée', [1], [2]],
      ['Dessert', [], [3]],
    ]);
  });

  it('names a course by the branch course names under auto fire while it has one', () => {
    const map = getCourseMapping(ticket({ ticketItems: lines }), sections, {
      isAutoFireCourse: true,
      defaultCourseNames: ['First', 'Second'],
      courseLines,
    });
    // Course 1 takes the first branch name. Course 3 has no third name in the list, so it falls
    // back to its section name, Dessert.
    expect([...map.keys()]).toEqual(['First', 'Dessert']);
  });
});

describe('the module questions', () => {
  // Adds the table-order service under id 3, which the online status tests above do not need.
  const withTableOrder = [...services, { id: 3, name: 'Table Order' }];
  const on = { moduleTableOrderEnable: true, usingOnlineOrder: true, moduleOnlineOrderTakeawayEnable: true };
  // The two boolean columns are the expected table-order and online answers. Missing switches
  // count as off, but a dine-in ticket is unaffected because its service is checked as well.
  it.each([
    ['a table order with its module on', 3, on, false, false],
    ['a table order with its module off', 3, { ...on, moduleTableOrderEnable: false }, true, false],
    ['a table order at a branch without configuration', 3, undefined, true, false],
    ['an online take-away with online ordering on', 1, on, false, false],
    ['an online take-away without online ordering', 1, { ...on, usingOnlineOrder: false }, false, true],
    [
      'an online take-away with its module off',
      1,
      { ...on, moduleOnlineOrderTakeawayEnable: false },
      false,
      true,
    ],
    ['a dine-in whatever is switched off', 2, {}, false, false],
  ] as const)('%s', (_name, fkService, switches, tableOff, onlineOff) => {
    const t = ticket({ fkService });
    expect(P.isTableOrderModuleInActive(t, withTableOrder, switches)).toBe(tableOff);
    expect(P.isOnlineTakeAwayModuleInActive(t, withTableOrder, switches)).toBe(onlineOff);
    expect(P.isOnlineOrTableOrderModuleInActive(t, withTableOrder, switches)).toBe(tableOff || onlineOff);
  });
});
