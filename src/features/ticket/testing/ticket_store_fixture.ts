/**
 * A fully populated ticket and the app's record registry for the stored-form tests and the benchmark.
 * The ticket carries the real session records (users, device) and catalogue records (menus, member
 * rule), and the stand-ins of the records whose features are not built yet.
 */
import { OrderVoidReason } from '../model/order_void_reason';
import { TicketAction } from '../model/ticket_action';
import { MenuMemberRuleModel } from '@features/catalogue/model/menu_member_rule_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { BistroGroupModel } from '../model/bistro_group_model';
import { UserAliasModel } from '@features/session/model/user_alias_model';
import type { UserFieldValues } from '@features/session/model/user_fields';
import { UserModel } from '@features/session/model/user_model';
import { UserUpdateModel } from '@features/session/model/user_update_model';
import { DeviceModel } from '@features/session/model/device_model';
import {
  readAccountCustomer,
  readCustomer,
  readDiscount,
  readLinklyCloud,
  readVoucherItem,
} from '../model/foreign_records';
import { OnlineOrderPickupType } from '../model/online_order_pickup_type';
import { SpiTransaction } from '../model/spi_transaction';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { TicketDiscountModel } from '../model/ticket_discount_model';
import { TicketItemChoiceModel } from '../model/ticket_item_choice_model';
import { TicketItemDiscountModel } from '../model/ticket_item_discount_model';
import { ChildItemModel, TicketItemModel } from '../model/ticket_item_model';
import { TicketLinklyModel } from '../model/ticket_linkly_model';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { VoidReasonModel } from '../model/void_reason_model';
import { WpitapTransaction } from '../model/wpitap_transaction';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { STORED_ADAPTERS, registerAdapters } from '@app/register_adapters';

/** A registry with every stored adapter of the app, as a store instance has. */
export function ticketRegistry(): TypeRegistry {
  // Each call builds a new registry, so what one test registers can't reach another. The adapter
  // list is the same STORED_ADAPTERS that the app registers, so an adapter added there is picked
  // up here without a change.
  const registry = new TypeRegistry();
  registerAdapters(registry, STORED_ADAPTERS);
  return registry;
}

/** A PIN field as stored: the keyed hash's form (64 hex digits). */
const PIN_HASH = 'ab'.repeat(32);

/**
 * The one set of field values behind the three user classes below, varying only in id and name;
 * the username follows from the name, so 'Ann' gives 'ann'. fk_device is 2, the id of DEVICE.
 */
function userValues(id: number, name: string): UserFieldValues {
  return {
    id,
    fk_device: 2,
    username: name.toLowerCase(),
    name,
    type: 'STAFF',
    pin: PIN_HASH,
    void_pin: '',
    active: 1,
    layout: 0,
  };
}

/**
 * The ids 1, 3 and 9 differ on purpose of comparison: the ticket holds all three users at once,
 * and a stored form that swapped user, userUpdate and userAlias would show it.
 */
const USER = UserModel.fromValues(userValues(1, 'Ann'));
const USER_UPDATE = UserUpdateModel.fromValues(userValues(3, 'Bob'));
const USER_ALIAS = UserAliasModel.fromValues(userValues(9, 'Alias'));
const DEVICE = new DeviceModel({
  id: 2,
  name: 'Front',
  uuid: 'device-uuid-2',
  type: 'ANDROID',
  version: '3.4.0',
  active: 1,
  label: 'Till 1',
});

/**
 * Date.UTC counts months from 0, so this is 1 May 2024, 09:30:15.123 UTC, whatever the machine's
 * time zone. The 123 milliseconds make a stored form that rounds to whole seconds visible.
 */
const T0 = Date.UTC(2024, 4, 1, 9, 30, 15, 123);
/**
 * A time the given number of minutes after T0, so at(60) is 10:30:15.123 UTC. The ticket's own
 * date fields each use another minute, which lets a comparison catch two dates read back in the
 * wrong order.
 */
const at = (minutes: number): Date => new Date(T0 + minutes * 60_000);

/**
 * The id is the fkMenu of a plain line in fullLine, so the two must change together. The map mixes
 * numbers with numeric strings, such as master_price '4.50' and active '1', and MenuModel.fromMap
 * has to take both.
 */
const MENU = MenuModel.fromMap([], {
  id: 101,
  fk_branch: 1,
  name: 'Latte',
  master_price: '4.50',
  gst: 1,
  package: 0,
  spicy: 0,
  chef: 1,
  popular: 0,
  bar: 0,
  active: '1',
  coloring: '0',
  menu_rule_day: [{ weekday: 0, from_time: '06:00', to_time: '11:00' }],
});
/**
 * Its id 104 and package 2 are repeated as fkMenu and menuPackage on a line with components.
 * Unlike MENU it has no active, coloring or menu_rule_day, so a menu with these keys absent is
 * stored as well.
 */
const SET_MENU = MenuModel.fromMap([], {
  id: 104,
  fk_branch: 1,
  name: 'Breakfast Set',
  master_price: '16',
  gst: 1,
  package: 2,
  spicy: 0,
  chef: 0,
  popular: 0,
  bar: 0,
});
const RULE = MenuMemberRuleModel.fromMap({
  id: 9001,
  weekday: 0,
  from_time: '07:00',
  to_time: '10:00',
  type: 'percent',
  percent: '0.1',
  fk_service: 1,
});

/**
 * The two rules differ in shape: the first has a priority and one group, the second has no
 * priority, two groups and an empty menuIds list. The menu ids are strings here, although MENU and
 * SET_MENU carry them as numbers.
 */
const PROMO_RULES = [
  { priority: 1, groups: [{ requiredQty: 2, menuIds: ['101', '104'] }] },
  {
    groups: [
      { requiredQty: 1, menuIds: ['101'] },
      { requiredQty: 3, menuIds: [] },
    ],
  },
];

/**
 * The minute is what tells one void reason from another: 5 on a line discount, 6 on a line, 7 on a
 * payment, 10 on the ticket and 32 on its discount.
 */
const voidOf = (minutes: number) => new VoidReasonModel('wrong', at(minutes), true);

/**
 * The number n shifts both the choice's own id and fkChoice, so choice(1) has id 501 and fkChoice
 * 201. The gst of 0.05 is 10% of the price of 0.5.
 */
function choice(n: number): TicketItemChoiceModel {
  return new TicketItemChoiceModel({
    id: 500 + n,
    fkChoiceGroup: 1,
    fkChoice: 200 + n,
    choiceGroupName: 'Milk',
    choiceName: `Choice ${n}`,
    choicePrintName: `C${n}`,
    choiceGst: 0.1,
    choicePrice: 0.5,
    choiceOpen: 0,
    choiceDefaultQty: 1,
    qty: 1,
    total: 0.5,
    gst: 0.05,
    note: 'hot',
    information: 'info',
    created: at(1),
    updated: at(2),
  });
}

/**
 * The total of 0.45 is 10% of the line's menuPrice of 4.5. The linked discount record is read
 * together with PROMO_RULES, so the rules are stored inside each line discount too.
 */
function lineDiscount(n: number): TicketItemDiscountModel {
  return new TicketItemDiscountModel({
    id: 700 + n,
    fkDiscount: 5,
    fkLoyaltyMenuRule: 8,
    discountName: 'Member Discount',
    discountType: 'percent',
    discountAmount: 1.25,
    discountPercent: 0.1,
    discountCap: 5,
    total: 0.45,
    note: 'n',
    information: 'i',
    created: at(3),
    updated: at(4),
    voidReason: voidOf(5),
    discount: readDiscount(
      { id: 5, name: 'Promo', type: 'FORCE_AMOUNT', amount: '9', auto: '1' },
      PROMO_RULES,
    ),
    orderVoidReason: OrderVoidReason.cancel,
    discountAuto: true,
    menuMemberRule: RULE,
  });
}

/**
 * A line with every field set; `withChildren` adds set-menu components carrying a copy of the line,
 * `withSplit` the split-bill remainder and piece of the line.
 */
export function fullLine(n: number, withChildren = false, withSplit = true): TicketItemModel {
  const choices = [choice(n), choice(n + 1)];
  const discounts = [lineDiscount(n)];
  const voucher = readVoucherItem({ id: 3, code: 'GIFT-1', value: '50' });
  // Choices, discounts and vouchers are each given twice, as a map keyed by the id in string form
  // and as a list, and both hold the same instances. The amounts are literals that agree: two
  // choices of 0.5 make choiceTotal 1, 2 x (4.5 + 1) makes subtotal 11, and 11 - 0.9 makes
  // grandTotal 10.1. A changed price or qty therefore means changing these by hand. The line key
  // pads n to twelve digits.
  const base = new TicketItemModel({
    id: 1000 + n,
    localId: `line-local-${n}`,
    fkTicketItem: 900,
    fkMenu: withChildren ? 104 : 101,
    fkPrinterGroup: 2,
    shouldBePrinted: true,
    person: 2,
    course: 1,
    menuName: withChildren ? 'Breakfast Set' : 'Latte',
    menuGst: 0.1,
    menuPrice: 4.5,
    menuOpen: 0,
    menuPackage: withChildren ? 2 : 0,
    qty: 2,
    choiceTotal: 1,
    choiceGst: 0.09,
    subtotal: 11,
    discount: 0.9,
    grandTotal: 10.1,
    gst: 0.92,
    paid: at(10),
    note: 'no sugar',
    information: 'info',
    created: at(0),
    updated: at(1),
    done: at(2),
    voidNoticed: at(3),
    printed: at(4),
    voidReason: voidOf(6),
    orderVoidReason: OrderVoidReason.wrong,
    menu: withChildren ? SET_MENU : MENU,
    ticketItemChoice: new Map(choices.map((c) => [String(c.id), c])),
    ticketItemDiscount: new Map(discounts.map((d) => [String(d.id), d])),
    childItem: [],
    ticketItemChoices: choices,
    ticketItemDiscounts: discounts,
    user: USER,
    device: DEVICE,
    userUpdate: USER_UPDATE,
    isSplit: true,
    lineKey: `3f1c2a4e-0000-4000-8000-${String(n).padStart(12, '0')}`,
    menuWeightable: 1,
    menuPerWeight: 0.25,
    menuWeightUnit: 'Kg',
    weight: 0.5,
    memberQty: 1,
    isRefundItem: true,
    ordinal: n,
    fkCategory: 10,
    fkVoucherMenu: 4,
    voucherValue: 50,
    voucherExpiry: 12,
    voucherEmail: 'a@b.c',
    voucherCode: 'GIFT-1',
    voucherType: 'EMAIL',
    ticketItemVoucher: new Map([['3', voucher]]),
    ticketItemVouchers: [voucher],
  });
  // Both parts are copied from base, which has no split parts of its own, so the nesting stops
  // after one level. The qty of 2 is divided into 1 and 1, and the split piece takes half the
  // subtotal, 5.5 of 11.
  const line = withSplit
    ? base.copyWith({
        leftOverSplitTicketItem: base.copyWith({ qty: 1 }),
        splitTicketItem: base.copyWith({ qty: 1, subtotal: 5.5 }),
      })
    : base;
  if (!withChildren) return line;
  // Components point to this copy, which has no components, and not to the line that is returned.
  // Following line, component and parent therefore comes to an end, which code that walks the
  // records recursively relies on.
  const parent = line.copyWith({ childItem: [] });
  const child = (k: number) =>
    new ChildItemModel(
      parent
        .copyWith({ menuName: `Component ${k}`, menu: MENU, qty: 1 })
        .copyWith({ parentTicketItem: parent }),
    );
  return line.copyWith({ childItem: [child(1), child(2)] });
}

function payment(n: number): TicketPaymentModel {
  return new TicketPaymentModel({
    id: 300 + n,
    localId: `pay-${n}`,
    fkPaymentType: 1,
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    voidReason: voidOf(7),
    orderVoidReason: OrderVoidReason.refund,
    total: 20,
    surcharge: 0.5,
    change: 1.25,
    tip: 2,
    note: 'n',
    information: 'i',
    created: at(20),
    linklySid: 'sid',
    referenceId: 'ref',
    posRefId: 'pos',
    updated: at(21),
    fkAccountCustomer: 6,
    customerName: 'ACME',
    customerMobile: '0400',
    voucherCode: 'V1',
  });
}

/**
 * The id 41 is repeated as the literal key '41' in both SPI maps of fullTicket; the ids 51 of
 * WPITAP and 71 of CLOUD are repeated in the same way.
 */
const SPI = new SpiTransaction(41, 'TRANSACTION', 'receipt text', 'pos-1', 20, 0.3, at(22));
const WPITAP = new WpitapTransaction({
  id: 51,
  type: 'PAYMENT',
  sessionId: 's',
  referenceId: 'r',
  psReference: 'p',
  formattedReceipt: 'rcpt',
  surcharge: 0.2,
  currency: 'AUD',
  authorizedAmount: 20.2,
  brandName: 'VISA',
  remark: 'ok',
  result: 'APPROVED',
  errorCondition: 'none',
  created: at(23),
});
/**
 * fkTicket is the id 77 that fullTicket gives its ticket, and fkBranch is the same branch 1.
 */
const LINKLY = new TicketLinklyModel({
  id: 61,
  fkBranch: 1,
  fkTicket: 77,
  linklySid: 'lsid',
  linklySelectedTerminal: 'T1',
  linklyFailed: '0',
  linklySurcharge: 0.4,
  dtCreate: at(24),
  dtUpdate: at(25),
});
const CLOUD = readLinklyCloud({ id: 71, value: 'cloud receipt' });

/**
 * A ticket with every stored field set. The first line is a set menu with components; the first two
 * lines carry split-bill parts.
 */
export function fullTicket(lineCount = 3, options: { readonly before?: boolean } = {}): TicketModel {
  const lines = Array.from({ length: lineCount }, (_, i) => fullLine(i + 1, i === 0, i < 2));
  const payments = [payment(1), payment(2)];
  // This discount's linked record is read without promotion rules, unlike the one in lineDiscount,
  // so both forms occur in one ticket.
  const discounts = [
    new TicketDiscountModel({
      id: 801,
      localId: 'disc-1',
      fkDiscount: 5,
      discountName: '10% off',
      discountType: 'percent',
      discountAmount: 2,
      discountPercent: 0.1,
      discountCap: 10,
      total: 2.2,
      note: 'n',
      information: 'i',
      created: at(30),
      updated: at(31),
      discount: readDiscount({ id: 5, name: 'Promo', type: 'percent', auto: '0' }),
      voidReason: voidOf(32),
      orderVoidReason: OrderVoidReason.split,
      discountAuto: false,
    }),
  ];
  // The amounts are fixed and fit three lines: 3 x 11 is 33, less 2.2 is 30.8, and two payments of
  // 20 less 34.4 leave change of 5.6. They stay the same for another lineCount, so a ticket with
  // no lines still has subtotal 33.
  const ticket = new TicketModel({
    id: 77,
    localId: 'a1b2c3d4-0000-4000-8000-000000000077',
    fkLogDeliverect: 3,
    fkService: 1,
    fkStaff: 4,
    fkBistroGroup: 5,
    fkCustomer: 6,
    fkTable: 7,
    fkDeliverer: 8,
    fkTicketSplitOrigin: 9,
    fkTicketJoinDestination: 10,
    barcode: 'T240501001',
    dailyNumber: 'A12',
    status: 'OPEN',
    guest: 'Guest',
    subtotal: 33,
    discount: 2.2,
    total: 30.8,
    customerDistance: 1.5,
    deliveryCharge: 0,
    tip: 2,
    additionalSurcharge: 0.5,
    serviceCharge: 1.1,
    ppn: 0,
    rounding: -0.02,
    syncActionType: SyncTicketActionType.update,
    grandTotal: 34.4,
    gst: 3.1,
    payment: 40,
    change: 5.6,
    note: 'note',
    information: 'info',
    lopoGained: '0',
    lopoNote: 'lopo',
    emailTo: 'x@y.z',
    emailSent: '1',
    uriCode: 'uri',
    promotionCode: 'PROMO',
    created: at(0),
    updated: at(1),
    preparing: at(2),
    localUpdated: at(3),
    paid: at(4),
    delivering: at(5),
    isSync: false,
    delivered: at(6),
    done: at(7),
    voidNoticed: at(8),
    printed: at(9),
    acknowledged: 'ack',
    reminderSent: 'rem',
    voidReason: voidOf(10),
    orderVoidReason: OrderVoidReason.join,
    reminderException: 'exc',
    autoPrintKitchen: '1',
    eta: '10:30 AM',
    customer: readCustomer({ id: 6, first_name: 'Cat' }),
    ticketItem: new Map(lines.map((l) => [String(l.id), l])),
    ticketDiscount: new Map(discounts.map((d) => [String(d.id), d])),
    ticketPayment: new Map(payments.map((p) => [String(p.id), p])),
    ticketItems: lines,
    ticketPayments: payments,
    ticketDiscounts: discounts,
    newSms: 2,
    person: 4,
    serviceName: 'DINE IN',
    tableName: 'T7',
    isTableNone: true,
    bistroGroup: new BistroGroupModel({
      id: 5,
      fkBranch: 1,
      code: 'AB12C',
      person: 4,
      preparing: at(11),
      created: at(12),
      done: at(13),
      updated: at(14),
      reservedFlag: false,
    }),
    user: USER,
    device: DEVICE,
    userUpdate: USER_UPDATE,
    spiTransaction: new Map([['41', SPI]]),
    spiMotoTransaction: new Map([['41', SPI]]),
    spiTransactions: [SPI],
    isErrorConflict: true,
    spiMotoTransactions: [SPI],
    ticketLinkly: LINKLY,
    ticketLinklys: [LINKLY],
    linklyCloud: new Map([['71', CLOUD]]),
    wpitapTransaction: new Map([['51', WPITAP]]),
    linklyClouds: [CLOUD],
    wpitapTransactions: [WPITAP],
    tables: [7, 8],
    fkArea: 2,
    tableStickName: 'Stick 9',
    memberId: 'M-42',
    userAlias: USER_ALIAS,
    deviceLabel: 'Till 1',
    fkBranch: 1,
    action: TicketAction.ticketvoid,
    platformFee: 0.99,
    accountCustomer: readAccountCustomer({ id: 6, name: 'ACME' }),
    bartab: 'PREPAID',
    bartabLimit: 100,
    bartabExpiry: at(60),
    pickupAt: at(61),
    preparingAt: at(62),
    readyAt: at(63),
    closedAt: at(64),
    pickupType: OnlineOrderPickupType.scheduled,
  });
  // The inner call passes no options, so the earlier state has no earlier state of its own and the
  // recursion ends after one step.
  return options.before ? ticket.copyWith({ ticketBeforeLocalUpdate: fullTicket(1) }) : ticket;
}

/**
 * The ticket whose stored bytes, as the first binary form wrote them, are kept in
 * `earlier_form_ticket.bin`: a set-menu line with one component, a line with split parts, and the
 * ticket as last synced. Small on purpose; it covers every record of the ticket family.
 */
export function earlierFormTicket(): TicketModel {
  // Built without split parts so that only the second line has them; the slice then keeps the
  // first of the two components.
  const set = fullLine(1, true, false);
  const setLine = set.copyWith({ childItem: set.childItem.slice(0, 1) });
  const lines = [setLine, fullLine(2, false, true)];
  // The spread copies the own fields of a ticket without lines, and the keys after it replace the
  // line fields, so they must stay last. The payments, discounts and other records come from
  // fullTicket, so a changed value there or in fullLine changes this ticket while the kept bytes
  // stay as they were.
  return new TicketModel({
    ...fullTicket(0),
    ticketItem: new Map(lines.map((l) => [String(l.id), l])),
    ticketItems: lines,
    ticketBeforeLocalUpdate: fullTicket(0),
  });
}

/**
 * The stand-ins a ticket carries until their features bring their own stored forms (customer,
 * configured discount with promotion rules, Linkly cloud record, account customer, voucher item);
 * their stored bytes of today are kept in `interim_records.bin`.
 */
export function interimRecords(): readonly unknown[] {
  // The extra fields take the records beyond flat text: a list of mixed types, a nested map, a
  // negative fraction and null values. Amounts sent as strings, such as '150.00', stand beside the
  // number 20.5.
  return [
    readCustomer({
      id: 6,
      first_name: 'Cat',
      tags: ['vip', 2],
      address: { suburb: 'Glebe', lat: -33.9 },
      note: null,
    }),
    readDiscount({ id: 5, name: 'Promo', type: 'FORCE_AMOUNT', amount: '9', auto: '1' }, PROMO_RULES),
    readLinklyCloud({ id: 71, value: 'cloud receipt', amount: 20.5 }),
    readAccountCustomer({ id: 6, name: 'ACME', credit: '150.00' }),
    readVoucherItem({ id: 3, code: 'GIFT-1', value: '50', expiry: null }),
  ];
}
