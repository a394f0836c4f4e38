/** Small server-JSON fixtures of ticket rows for the tests. */
import type { JsonMap } from '@core/helpers/readers';
import { ChoiceGroupModel } from '@features/catalogue/model/choice_group_model';
import { MenuChoiceGroupModel } from '@features/catalogue/model/menu_choice_group_model';
import { MmChoiceGroupChoiceModel } from '@features/catalogue/model/mm_choice_group_choice_model';
import { MenuMemberRuleModel } from '@features/catalogue/model/menu_member_rule_model';
import { PackageModel } from '@features/catalogue/model/package_model';
import {
  readDiscount,
  readVoucherItem,
  type DiscountRecord,
  type DiscountRuleRecord,
  type TicketCatalogue,
} from '../model/foreign_records';
import { TicketItemChoiceModel } from '../model/ticket_item_choice_model';
import { TicketItemModel } from '../model/ticket_item_model';

/**
 * Written as text, the way the JSON fixtures carry times; `NOW` is the same date and clock time as
 * a Date in UTC.
 */
export const CREATED = '2024-05-01 10:00:00';
/**
 * Date.UTC counts months from 0, so 4 is May.
 */
export const NOW = new Date(Date.UTC(2024, 4, 1, 10));

/**
 * Numbers are given as text, as in the other row fixtures. Nothing is worked out from `over`: a
 * test that sets `qty` to '2' still gets a `total` of '0.50' unless it passes that too.
 */
export function choiceJson(over: JsonMap = {}): JsonMap {
  return {
    choice_name: 'Oat milk',
    choice_group_name: 'Milk',
    choice_open: '0',
    qty: '1',
    choice_price: '0.50',
    total: '0.50',
    created: CREATED,
    ...over,
  };
}

/**
 * Carries no id, menu or subtotal; a test that needs them adds them through `over`, as
 * `serverTicketJson` does for its lines and for the set-menu component.
 */
export function lineJson(over: JsonMap = {}): JsonMap {
  return {
    person: '1',
    course: '0',
    menu_open: '0',
    menu_package: '0',
    qty: '1',
    menu_price: '10.00',
    menu_name: 'Flat white',
    created: CREATED,
    ...over,
  };
}

export function choice(
  qty: number,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemChoiceModel>[0]> = {},
): TicketItemChoiceModel {
  // `total` is the plain product without rounding, so 3 at 0.1 gives 0.30000000000000004. It uses
  // the `qty` and `price` arguments, and a `qty` inside `over` does not change it.
  return new TicketItemChoiceModel({
    choiceGroupName: 'G',
    choiceName: 'C',
    choiceGst: 0,
    choicePrice: price,
    choiceOpen: 0,
    qty,
    total: qty * price,
    gst: 0,
    created: NOW,
    ...over,
  });
}

/** A line whose money fields follow its price, quantity and choices, with no discount. */
export function line(over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {}): TicketItemModel {
  // The amounts are constants for one unit at 10, and `over` is spread on top. `line({ qty: 3 })`
  // therefore keeps a subtotal and grand total of 10; pass the amounts along with the quantity, or
  // use `menuLine`, which works them out.
  const base = new TicketItemModel({
    lineKey: 'k',
    shouldBePrinted: false,
    person: 1,
    course: 0,
    menuName: 'Item',
    menuGst: 0,
    menuPrice: 10,
    menuOpen: 0,
    menuPackage: 0,
    qty: 1,
    choiceTotal: 0,
    choiceGst: 0,
    subtotal: 10,
    discount: 0,
    grandTotal: 10,
    gst: 0,
    created: NOW,
    childItem: [],
    ticketItemChoices: [],
    ticketItemDiscounts: [],
    isSplit: false,
    memberQty: 0,
    isRefundItem: false,
    ticketItemVouchers: [],
    ...over,
  });
  return base;
}

/** A gift-voucher line of menu `fkVoucherMenu` that sold vouchers with these codes. */
export function voucherLine(
  codes: readonly string[],
  over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {},
): TicketItemModel {
  // Voucher ids count from 1 in the order of `codes`. Quantity and amounts stay those of a single
  // 25 voucher however many codes are given, so a test selling two passes `qty`, `subtotal` and
  // `grandTotal` in `over`.
  return line({
    menuName: 'Gift Voucher $25',
    menuPrice: 25,
    subtotal: 25,
    grandTotal: 25,
    fkVoucherMenu: 1,
    voucherValue: 25,
    ticketItemVouchers: codes.map((code, i) => readVoucherItem({ id: i + 1, code, value: '25' })),
    ...over,
  });
}

/** A line of `qty` units at `price` for menu `fkMenu`. */
export function menuLine(
  fkMenu: number,
  qty: number,
  price: number,
  over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {},
): TicketItemModel {
  // Rounded to cents to drop floating-point residue: 3 at 0.1 multiplies to 0.30000000000000004
  // and is stored as 0.3.
  const subtotal = Math.round(qty * price * 100) / 100;
  return line({ fkMenu, qty, menuPrice: price, subtotal, grandTotal: subtotal, ...over });
}

export function discount(
  type: string,
  over: JsonMap = {},
  rules: readonly DiscountRuleRecord[] = [],
): DiscountRecord {
  // The row goes through the same reader as real discounts, so its values are in the server's
  // form, such as '0' for `auto`. The id is 5 unless `over` changes it, which matters when a test
  // uses several discounts at once.
  return readDiscount({ id: 5, name: 'Promo', type, auto: '0', ...over }, rules);
}

/** A member rule of service 1 valid all day on Mondays. */
export function memberRule(type: string, value: { amount?: number; percent?: number }): MenuMemberRuleModel {
  // The arguments are positional, with the amount before the percent. A test normally gives one of
  // them, and the other is passed as undefined.
  return new MenuMemberRuleModel(1, 0, type, 1, '00:00', '23:59', value.amount, value.percent);
}

// --- A whole ticket as the server sends it -------------------------------------------------------

/** The lock PIN of the ticket's user in the server fixture, before it is hashed. */
export const SERVER_USER_PIN = '1234';

/**
 * Each link row gets the id of its choice times ten, so choice 31 has row 310, and its ordinal is
 * its position in `choiceIds`. A choice placed in two groups would give two rows with the same id.
 */
const choiceGroup = (id: number, choiceIds: readonly number[]): ChoiceGroupModel =>
  ChoiceGroupModel.fromMap(
    choiceIds.map((c, i) =>
      MmChoiceGroupChoiceModel.fromMap(undefined, {
        id: c * 10,
        fk_choice_group: id,
        fk_choice: c,
        ordinal: i,
      }),
    ),
    { id, fk_branch: 1, name: `Group ${id}`, multiple: '1' },
  );

/** The branch's choice groups 3 and 7, menu 101 linked to 7 then 3, and one set-menu group of menu 104. */
export function serverCatalogue(): TicketCatalogue {
  // The links are uneven on purpose of coverage: menu 101 lists 7 before 3, the reverse of the
  // catalogue's order, and also 55, which has no group here. Group 9 is linked to no menu, and
  // menu 104 has an empty list.
  return {
    choiceGroups: [choiceGroup(3, [31, 32]), choiceGroup(7, [71]), choiceGroup(9, [91])],
    packages: [PackageModel.fromMap({ id: 40, name: 'Mains', qty: 1, menu_id: 104 }, [])],
    menuChoiceGroup: MenuChoiceGroupModel.fromMap({ '101': ['7', '3', '55'], '104': [] }),
  };
}

/**
 * `over` replaces a nested list as a whole, which is how menu 104 ends up with no member rules.
 * The master price stays 4.50 for every menu unless overridden, whatever price the ticket line
 * carries.
 */
function menuJson(id: number, name: string, over: JsonMap = {}): JsonMap {
  return {
    id,
    fk_branch: 1,
    name,
    master_price: '4.50',
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 1,
    popular: 0,
    bar: 0,
    active: '1',
    sold_out: '0',
    has_loyalty: '1',
    coloring: '0',
    weightable: 0,
    menu_rule_day: [{ weekday: 0, from_time: '06:00', to_time: '11:00' }],
    menu_member_rule: [
      {
        id: 9001,
        weekday: 0,
        from_time: '07:00',
        to_time: '10:00',
        type: 'percent',
        percent: '0.1',
        fk_service: 1,
      },
    ],
    ...over,
  };
}

/**
 * Both PINs are empty unless `over` sets them. `fk_device` matches the id in `serverDevice`.
 */
const serverUser = (id: string, name: string, over: JsonMap = {}): JsonMap => ({
  id,
  fk_device: '2',
  username: name.toLowerCase(),
  name,
  type: 'STAFF',
  pin: '',
  void_pin: '',
  active: '1',
  layout: '0',
  ...over,
});
const serverDevice = (): JsonMap => ({
  id: '2',
  name: 'Front',
  label: 'Till 1',
  uuid: 'uuid-2',
  type: 'ANDROID',
  version: '3.4.0',
  active: 1,
});

/**
 * One ticket object of the server: a line of menu 101 with two choices, a line discount and a voucher;
 * a set-menu line of menu 104 with one component; a ticket discount, a payment, SPI, tap-on-device,
 * Linkly and Linkly cloud records, a customer and an account customer, its users (the creating one
 * with a lock PIN) and its device.
 */
export function serverTicketJson(): JsonMap {
  // A function rather than a constant, so the ticket and its two lines each get their own equal
  // objects, and changing one in a test leaves the others alone.
  const people = () => ({
    User: serverUser('1', 'Ann', { pin: SERVER_USER_PIN, void_pin: '9999' }),
    Device: serverDevice(),
    UserUpdate: serverUser('3', 'Bob'),
  });
  // The amounts are written by hand but agree with each other. The first line is 2 × (4.50 + 0.50
  // + 0.50) = 11.00 and the second is 20, giving 31.00; less the 2.50 discount that is 28.50,
  // whose eleventh is the 2.59 GST. The payment of 20 leaves 8.50 open. Change a price and the
  // totals must follow. Collections come in several shapes: maps keyed by id, with or without an
  // `ordinal` list, and a plain array for `ChildItem_`.
  return {
    id: '77',
    fk_service: '1',
    fk_staff: '4',
    fk_customer: '6',
    barcode: 'T240501001',
    daily_number: 'A12',
    status: 'OPEN',
    subtotal: '31.00',
    discount: '2.50',
    total: '28.50',
    delivery_charge: '0',
    tip: '0',
    additional_surcharge: '0',
    grand_total: '28.50',
    gst: '2.59',
    payment: '20',
    change: '0',
    note: 'by the window',
    lopo_gained: '',
    auto_print_kitchen: '1',
    created: CREATED,
    updated: CREATED,
    new_sms: '0',
    person: '2',
    eta: '13:05',
    fk_table_: ['7', 8],
    TicketItem_: {
      ordinal: ['1001', '1002'],
      '1001': lineJson({
        id: '1001',
        fk_menu: '101',
        menu_name: 'Latte',
        menu_price: '4.50',
        qty: '2',
        subtotal: '11.00',
        ordinal: 1,
        menu: menuJson(101, 'Latte'),
        TicketItemChoice_: {
          ordinal: ['501', '502'],
          '501': choiceJson({ id: '501', fk_choice_group: '7', fk_choice: '71', choice_name: 'Oat milk' }),
          '502': choiceJson({
            id: '502',
            fk_choice_group: '3',
            fk_choice: '31',
            choice_name: 'Extra shot',
            choice_default_qty: 1,
          }),
        },
        TicketItemDiscount_: {
          '701': {
            id: '701',
            discount_name: 'Happy',
            discount_type: 'percent',
            discount_percent: '0.1',
            total: '0.45',
            created: CREATED,
            discount_auto: 1,
          },
        },
        VoucherItem_: { '3': { id: 3, code: 'GIFT-1', value: '50' } },
        ...people(),
      }),
      '1002': lineJson({
        id: '1002',
        fk_menu: '104',
        menu_name: 'Breakfast Set',
        menu_price: '20',
        menu_package: '2',
        ordinal: 2,
        menu: menuJson(104, 'Breakfast Set', { package: 2, menu_member_rule: [] }),
        ChildItem_: [
          lineJson({
            id: '1003',
            fk_menu: '105',
            menu_name: 'Eggs',
            menu_price: '0',
            menu: menuJson(105, 'Eggs'),
          }),
        ],
        ...people(),
      }),
    },
    TicketPayment_: {
      '301': { id: '301', fk_payment_type: '1', payment_type_name: 'CASH', total: '20', created: CREATED },
    },
    TicketDiscount_: {
      '801': {
        id: '801',
        discount_name: 'Happy',
        discount_type: 'PERCENT',
        discount_percent: '0.1',
        total: '2.50',
        created: CREATED,
        discount_auto: 1,
      },
    },
    Spi_: {
      '41': {
        id: 41,
        type: 'TRANSACTION',
        value: 'receipt',
        pos_ref_id: 'pos-1',
        amount: '20',
        created: CREATED,
      },
    },
    Wpitap_: { '51': { id: 51, type: 'PAYMENT', result: 'OK', authorized_amount: '10', created: CREATED } },
    TicketLinkly: { id: '61', linkly_sid: 'sid', linkly_surcharge: '0.35' },
    TicketLinkly_: { '60': { id: '60', linkly_sid: 'old' } },
    LinklyCloud_: { '71': { id: 71, value: 'cloud receipt' } },
    Customer: { id: 6, first_name: 'Cat', mobile: '0400 000 000' },
    account_customer: { id: 6, name: 'ACME', balance: '12.50' },
    BistroGroup: { id: '5', fk_branch: 1, code: 'AB12C', person: '2', created: CREATED },
    UserAlias: serverUser('9', 'Alias'),
    ...people(),
  };
}
