/** A ticket line's server form: its values read from the server's JSON, the JSON object sent back and its report form. */
import { nextLineKey } from './line_keys';
import { type JsonMap, MapReader, orNull } from '@core/helpers/readers';
import { UserModel } from '@features/session';
import { UserUpdateModel } from '@features/session';
import { DeviceModel } from '@features/session';
import { MenuModel } from '@features/catalogue';
import { MenuHelper } from '@features/catalogue';
import { readVoucherItem, type TicketCatalogue } from './foreign_records';
import { TicketItemChoiceModel } from './ticket_item_choice_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { decodedText, formatDb, formatDbOrNull, optDecodedText, readRows } from './ticket_json';
import { readVoid } from './void_reason_model';
import type { TicketItemValues } from './ticket_item_values';
import type { TicketItemModel } from './ticket_item_model';

/**
 * The values of one line of the server's JSON, its components aside (they need the line as their
 * parent); the catalogue only serves to rebuild the embedded menu.
 */
export function readTicketItemValues(
  r: MapReader,
  catalogue: TicketCatalogue,
  parentTicketItem: TicketItemModel | undefined,
): TicketItemValues {
  // Each collection is read once into a list and a map that hold the same row objects, so the two
  // agree. Order follows the object's keys: rows under "12" and "5" come out as 5, then 12. A
  // missing value, a null or an array gives an empty list and an empty map.
  const choices = readRows(r.raw('TicketItemChoice_'), (row) => TicketItemChoiceModel.fromJson(row));
  const discounts = readRows(r.raw('TicketItemDiscount_'), (row) => TicketItemDiscountModel.fromMap(row));
  const vouchers = readRows(r.raw('VoucherItem_'), (row) => readVoucherItem(row));
  // Components are not read here: `childItem` starts empty and has to be filled once the line
  // exists to be their parent. `lineKey` is drawn anew on each call, so reading the same JSON
  // twice gives two lines with different keys. `shouldBePrinted` and `isRefundItem` start false
  // whatever the JSON holds, and `parentTicketItem` is the object passed in, not one looked up
  // from `fk_ticket_item`. Absent totals such as `subtotal` fall back to 0, while absent ids stay
  // undefined.
  return {
    id: r.intOrNone('id'),
    fkTicketItem: r.intOrNone('fk_ticket_item'),
    fkMenu: r.intOrNone('fk_menu'),
    fkCategory: r.intOrNone('fk_category'),
    fkPrinterGroup: r.intOrNone('fk_printer_group'),
    shouldBePrinted: false,
    person: r.int('person'),
    course: r.int('course'),
    menuName: decodedText(r.raw('menu_name')),
    menuGst: r.realOr('menu_gst', 0),
    menuPrice: r.real('menu_price'),
    menuOpen: r.int('menu_open'),
    menuPackage: r.int('menu_package'),
    qty: r.int('qty'),
    choiceTotal: r.realOr('choice_total', 0),
    choiceGst: r.realOr('choice_gst', 0),
    subtotal: r.realOr('subtotal', 0),
    discount: r.realOr('discount', 0),
    grandTotal: r.realOr('grand_total', 0),
    gst: r.realOr('gst', 0),
    memberQty: r.intOr('member_qty', 0),
    menuWeightable: r.intOrNone('menu_weightable'),
    fkVoucherMenu: r.intOrNone('fk_voucher_menu'),
    voucherExpiry: r.intOrNone('voucher_expiry'),
    ordinal: r.intOrNone('ordinal'),
    menuPerWeight: r.realOrNone('menu_per_weight'),
    weight: r.realOrNone('weight'),
    voucherValue: r.realOrNone('voucher_value'),
    menuWeightUnit: r.optTextOf('menu_weight_unit'),
    voucherEmail: optDecodedText(r.raw('voucher_email')),
    voucherCode: optDecodedText(r.raw('voucher_code')),
    voucherType: optDecodedText(r.raw('voucher_type')),
    note: optDecodedText(r.raw('note')),
    information: optDecodedText(r.raw('information')),
    created: r.time('created'),
    updated: r.timeOrNone('updated'),
    done: r.timeOrNone('done'),
    paid: r.timeOrNone('paid'),
    voidNoticed: r.timeOrNone('void_noticed'),
    printed: r.timeOrNone('printed'),
    isSplit: r.intOrNone('is_split') === 1,
    ...readVoid(r),
    // Server objects: their PINs are replaced by the keyed hashes as they are read.
    user: r.has('User') ? UserModel.fromMap(r.raw('User'), 'server') : undefined,
    device: r.has('Device') ? DeviceModel.fromMap(r.raw('Device')) : undefined,
    userUpdate: r.has('UserUpdate') ? UserUpdateModel.fromMap(r.raw('UserUpdate'), 'server') : undefined,
    menu: r.has('menu') ? readLineMenu(r.raw('menu'), catalogue) : undefined,
    ticketItemChoices: choices.list,
    ticketItemChoice: choices.map,
    ticketItemDiscounts: discounts.list,
    ticketItemDiscount: discounts.map,
    ticketItemVouchers: vouchers.list,
    ticketItemVoucher: vouchers.map,
    childItem: [],
    lineKey: nextLineKey(),
    isRefundItem: false,
    parentTicketItem,
  };
}

/** The line's menu as the catalogue reads it (see `TicketItemModel.getMenu`). */
export function readLineMenu(map: unknown, catalogue: TicketCatalogue): MenuModel {
  // Two passes are needed: the helper that works out the choice groups takes the menu already
  // read, and its result then replaces that menu's groups in a copy.
  const read = MenuModel.fromMap(catalogue.choiceGroups, map);
  const menu = read.copyWith({
    choiceGroups: MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(read, catalogue.menuChoiceGroup),
  });
  // The package helper works on a list, so the single menu goes in as a list of one and the first
  // result is taken. If the list comes back empty, the menu from the step before is used, so the
  // caller gets a menu either way.
  return MenuHelper.updateMenusWithPackage([menu], catalogue.packages)[0] ?? menu;
}

/** The line as the JSON object sent to the server. */
export function ticketItemServerMap(line: TicketItemValues): JsonMap {
  // Row collections leave as arrays although they arrive as id-keyed objects, so this result can't
  // be fed back to `readTicketItemValues`: `readRows` takes an array as empty. A missing menu,
  // void or parent is written as null, because `JSON.stringify` would drop an undefined key. Of
  // the choices, one with quantity 0 and default 2 is sent, one with quantity 0 and default 0 or
  // unset is dropped; discounts are sent unfiltered. Line key, print flag, refund flag, user and
  // device are not part of the object.
  return {
    id: orNull(line.id),
    fk_ticket_item: orNull(line.fkTicketItem),
    fk_menu: orNull(line.fkMenu),
    fk_category: orNull(line.fkCategory),
    fk_printer_group: orNull(line.fkPrinterGroup),
    person: line.person,
    course: line.course,
    menu_name: line.menuName,
    menu_gst: line.menuGst,
    menu_price: line.menuPrice,
    menu_open: line.menuOpen,
    menu_package: line.menuPackage,
    menu_weightable: orNull(line.menuWeightable),
    menu_per_weight: orNull(line.menuPerWeight),
    menu_weight_unit: orNull(line.menuWeightUnit),
    weight: orNull(line.weight),
    fk_voucher_menu: orNull(line.fkVoucherMenu),
    voucher_value: orNull(line.voucherValue),
    voucher_expiry: orNull(line.voucherExpiry),
    voucher_email: orNull(line.voucherEmail),
    voucher_code: orNull(line.voucherCode),
    voucher_type: orNull(line.voucherType),
    qty: line.qty,
    member_qty: line.memberQty,
    choice_total: line.choiceTotal,
    choice_gst: line.choiceGst,
    subtotal: line.subtotal,
    discount: line.discount,
    grand_total: line.grandTotal,
    gst: line.gst,
    note: orNull(line.note),
    information: orNull(line.information),
    created: formatDb(line.created),
    updated: formatDbOrNull(line.updated),
    done: formatDbOrNull(line.done),
    paid: formatDbOrNull(line.paid),
    is_split: line.isSplit,
    void_noticed: formatDbOrNull(line.voidNoticed),
    printed: formatDbOrNull(line.printed),
    menu: line.menu ? line.menu.toMap() : null,
    // A choice with a default quantity is sent even at 0, so that its removal reaches the server.
    TicketItemChoice_: line.ticketItemChoices
      .filter((c) => c.qty !== 0 || (c.choiceDefaultQty ?? 0) !== 0)
      .map((c) => c.toMap()),
    TicketItemDiscount_: line.ticketItemDiscounts.map((d) => d.toMap()),
    ChildItem_: line.childItem.map((c) => c.ticketItem.toMap()),
    Void: line.voidReason ? line.voidReason.toMap() : null,
    ordinal: orNull(line.ordinal),
    parentTicketItem: line.parentTicketItem ? line.parentTicketItem.toMap() : null,
  };
}

/** The short form of the line in an error report. */
export function ticketItemSentryMap(line: TicketItemValues): JsonMap {
  // Keys are added one by one so that an absent value leaves no key, unlike the nulls of
  // `ticketItemServerMap`. A new line of 2 lattes at 4.50 for menu 9 has no id yet and reports
  // just `fk_menu` 9, its name, `qty` 2 and `grand_total` 9.
  const out: JsonMap = {};
  // Compared with undefined rather than tested for truth, so an id of 0 would still be reported.
  if (line.id !== undefined) out.id = line.id;
  if (line.localId !== undefined) out.local_id = line.localId;
  if (line.fkMenu !== undefined) out.fk_menu = line.fkMenu;
  out.menu_name = line.menuName;
  out.qty = line.qty;
  out.grand_total = line.grandTotal;
  // The number of components stands in for the components themselves, which keeps the report flat.
  if (line.childItem.length > 0) out.child_count = line.childItem.length;
  if (line.isRefundItem) out.is_refund_item = true;
  if (line.voidReason) out.void = line.voidReason.reason;
  return out;
}
