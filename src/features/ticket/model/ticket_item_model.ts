import type { OrderVoidReason } from './order_void_reason';
import { PrecisionCounter, decimalText } from '@core/extensions/precision_counter';
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual, valueEquals } from '@core/helpers/value_equality';
import { UserModel } from '@features/session';
import { UserUpdateModel } from '@features/session';
import { DeviceModel } from '@features/session';
import { MenuModel } from '@features/catalogue';
import { MenuHelper } from '@features/catalogue';
import {
  EMPTY_CATALOGUE,
  readVoucherItem,
  type BranchRecord,
  type TicketCatalogue,
  type VoucherItemRecord,
} from './foreign_records';
import { TicketItemChoiceModel, type DefaultChoiceRow } from './ticket_item_choice_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { TicketItemMoney } from './ticket_item_money';
import {
  decodedText,
  formatDb,
  formatDbOrNull,
  negate,
  negateOpt,
  optDecodedText,
  readRows,
  withChanges,
  recordOf,
} from './ticket_json';
import { readVoid, type VoidReasonModel } from './void_reason_model';

export interface TicketItemValues {
  readonly id?: number;
  readonly localId?: string;
  readonly fkTicketItem?: number;
  readonly fkMenu?: number;
  readonly fkPrinterGroup?: number;
  readonly shouldBePrinted: boolean;
  readonly person: number;
  readonly course: number;
  readonly menuName: string;
  readonly menuGst: number;
  readonly menuPrice: number;
  readonly menuOpen: number;
  readonly menuPackage: number;
  readonly qty: number;
  readonly choiceTotal: number;
  readonly choiceGst: number;
  readonly subtotal: number;
  readonly discount: number;
  readonly grandTotal: number;
  readonly gst: number;
  readonly paid?: Date;
  readonly note?: string;
  readonly information?: string;
  readonly created: Date;
  readonly updated?: Date;
  readonly done?: Date;
  readonly voidNoticed?: Date;
  readonly printed?: Date;
  readonly voidReason?: VoidReasonModel;
  readonly orderVoidReason?: OrderVoidReason;
  readonly menu?: MenuModel;
  readonly ticketItemChoice?: ReadonlyMap<string, TicketItemChoiceModel>;
  readonly ticketItemDiscount?: ReadonlyMap<string, TicketItemDiscountModel>;
  readonly childItem: readonly ChildItemModel[];
  readonly ticketItemChoices: readonly TicketItemChoiceModel[];
  readonly ticketItemDiscounts: readonly TicketItemDiscountModel[];
  readonly user?: UserModel;
  readonly device?: DeviceModel;
  readonly userUpdate?: UserUpdateModel;
  readonly parentTicketItem?: TicketItemModel;
  readonly leftOverSplitTicketItem?: TicketItemModel;
  readonly splitTicketItem?: TicketItemModel;
  readonly isSplit: boolean;
  /** Identity of a line object; never sent, not part of equality. */
  readonly lineKey: string;
  readonly menuWeightable?: number;
  readonly menuPerWeight?: number;
  readonly menuWeightUnit?: string;
  readonly weight?: number;
  readonly memberQty: number;
  readonly isRefundItem: boolean;
  readonly ordinal?: number;
  readonly fkCategory?: number;
  readonly fkVoucherMenu?: number;
  readonly voucherValue?: number;
  readonly voucherExpiry?: number;
  readonly voucherEmail?: string;
  readonly voucherCode?: string;
  readonly voucherType?: string;
  readonly ticketItemVoucher?: ReadonlyMap<string, VoucherItemRecord>;
  readonly ticketItemVouchers: readonly VoucherItemRecord[];
}

/** Compared as they are; the choices and the components are compared apart, in a sorted order. */
const EQUALITY: readonly (keyof TicketItemModel)[] = [
  'id',
  'localId',
  'subtotal',
  'grandTotal',
  'discount',
  'fkTicketItem',
  'fkMenu',
  'fkCategory',
  'fkPrinterGroup',
  'person',
  'course',
  'shouldBePrinted',
  'menuName',
  'menuGst',
  'menuPrice',
  'menuOpen',
  'menuPackage',
  'menuWeightable',
  'menuPerWeight',
  'menuWeightUnit',
  'weight',
  'fkVoucherMenu',
  'voucherValue',
  'voucherExpiry',
  'voucherEmail',
  'voucherCode',
  'voucherType',
  'voidReason',
  'qty',
  'memberQty',
  'choiceTotal',
  'choiceGst',
  'gst',
  'ticketItemDiscounts',
  'note',
  'information',
  'orderVoidReason',
  'updated',
  'done',
  'paid',
  'voidNoticed',
  'printed',
  'menu',
  'ticketItemChoice',
  'ticketItemDiscount',
  'user',
  'userUpdate',
  'device',
  'isSplit',
  'isRefundItem',
  'parentTicketItem',
  'ordinal',
];

type CopyableField =
  | 'childItem'
  | 'choiceGst'
  | 'choiceTotal'
  | 'course'
  | 'discount'
  | 'fkMenu'
  | 'fkPrinterGroup'
  | 'fkVoucherMenu'
  | 'grandTotal'
  | 'gst'
  | 'information'
  | 'isSplit'
  | 'leftOverSplitTicketItem'
  | 'localId'
  | 'memberQty'
  | 'menu'
  | 'menuGst'
  | 'menuName'
  | 'menuOpen'
  | 'menuPackage'
  | 'menuPerWeight'
  | 'menuPrice'
  | 'note'
  | 'orderVoidReason'
  | 'ordinal'
  | 'paid'
  | 'parentTicketItem'
  | 'person'
  | 'printed'
  | 'qty'
  | 'shouldBePrinted'
  | 'splitTicketItem'
  | 'subtotal'
  | 'ticketItemChoice'
  | 'ticketItemChoices'
  | 'ticketItemDiscount'
  | 'ticketItemDiscounts'
  | 'ticketItemVoucher'
  | 'ticketItemVouchers'
  | 'voidReason'
  | 'voucherCode'
  | 'voucherEmail'
  | 'voucherExpiry'
  | 'voucherValue';

export type TicketItemChanges = Partial<Pick<TicketItemValues, CopyableField>> & {
  readonly setIdToNull?: boolean;
  readonly setFkTicketItemToNull?: boolean;
  readonly setInformationToNull?: boolean;
  readonly setLeftOverSplitTicketItemToNull?: boolean;
  readonly setSplitTicketItemToNull?: boolean;
  readonly setTicketItemChoiceToNull?: boolean;
  readonly setTicketItemDiscountToNull?: boolean;
  readonly setTicketItemVoucherToNull?: boolean;
  readonly setUpdatedToNull?: boolean;
};

/** A menu's price row for the ticket's service. */
/** How lines are compared for merging. */
export interface MergeOptions {
  /** Under fine dining lines of different courses are different orders. */
  readonly isFineDining?: boolean;
  /** Only lines with the same line number, course and seat merge (the promotion step). */
  readonly samePlace?: boolean;
}

export interface MenuPriceRow {
  readonly price: number;
  readonly open: boolean;
  readonly fkPrinterGroup?: number;
  readonly fkService?: number;
}

/** The catalogue's answer to "which choices, with which prices, does this menu have by default in a service". */
export interface ChoicePriceLookup {
  /** The menu's groups in the menu's order, each group's choices in the group's order, that have a price row for the service. */
  choiceRows(menu: MenuModel, serviceId: number | undefined): readonly DefaultChoiceRow[];
}

function byLowerName<T>(name: (x: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = name(a).toLowerCase();
    const y = name(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

function negateMap<T>(
  m: ReadonlyMap<string, T> | undefined,
  neg: (v: T) => T,
): ReadonlyMap<string, T> | undefined {
  return m === undefined ? undefined : new Map([...m].map(([k, v]) => [k, neg(v)]));
}

/** One line of a ticket. */
export class TicketItemModel extends recordOf<TicketItemValues>() {
  // --- Money rules of a line (pure) ----------------------------------------------------------------
  static readonly calculateChoiceTotal = TicketItemMoney.calculateChoiceTotal;
  static readonly calculateChoiceTotalGst = TicketItemMoney.calculateChoiceTotalGst;
  static readonly calculateSubTotal = TicketItemMoney.calculateSubTotal;
  static readonly calculateGrandTotal = TicketItemMoney.calculateGrandTotal;
  static readonly getTotalPriceTicketItem = TicketItemMoney.getTotalPriceTicketItem;
  static readonly getGstTicketItem = TicketItemMoney.getGstTicketItem;
  static readonly calculateTicketItemTotalDiscount = TicketItemMoney.calculateTicketItemTotalDiscount;
  static readonly calculateSelectedItemServiceCharge = TicketItemMoney.calculateSelectedItemServiceCharge;

  /** Reads one line; the catalogue only serves to rebuild the embedded menu. */
  static fromJson(
    map: unknown,
    catalogue: TicketCatalogue = EMPTY_CATALOGUE,
    options: { readonly parentTicketItem?: TicketItemModel } = {},
  ): TicketItemModel {
    const r = MapReader.of(map, 'TicketItemModel', TEXT_FORMS);
    const choices = readRows(r.raw('TicketItemChoice_'), (row) => TicketItemChoiceModel.fromJson(row));
    const discounts = readRows(r.raw('TicketItemDiscount_'), (row) => TicketItemDiscountModel.fromMap(row));
    const vouchers = readRows(r.raw('VoucherItem_'), (row) => readVoucherItem(row));
    const line = new TicketItemModel({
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
      menu: r.has('menu') ? TicketItemModel.getMenu(r.raw('menu'), catalogue) : undefined,
      ticketItemChoices: choices.list,
      ticketItemChoice: choices.map,
      ticketItemDiscounts: discounts.list,
      ticketItemDiscount: discounts.map,
      ticketItemVouchers: vouchers.list,
      ticketItemVoucher: vouchers.map,
      childItem: [],
      lineKey: crypto.randomUUID(),
      isRefundItem: false,
      parentTicketItem: options.parentTicketItem,
    });
    const rawChildren = r.raw('ChildItem_');
    if (!Array.isArray(rawChildren) || rawChildren.length === 0) return line;
    const childItem = rawChildren.map((c) => ChildItemModel.fromJson(c, catalogue, line));
    return line.copyWith({ childItem });
  }

  /**
   * The line's menu as the catalogue reads it, with the menu's own choice groups (in link order, from
   * the branch's groups) and its set-menu groups; its package value is kept.
   */
  static getMenu(map: unknown, catalogue: TicketCatalogue = EMPTY_CATALOGUE): MenuModel {
    const read = MenuModel.fromMap(catalogue.choiceGroups, map);
    const menu = read.copyWith({
      choiceGroups: MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(read, catalogue.menuChoiceGroup),
    });
    return MenuHelper.updateMenusWithPackage([menu], catalogue.packages)[0] ?? menu;
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      fk_ticket_item: orNull(this.fkTicketItem),
      fk_menu: orNull(this.fkMenu),
      fk_category: orNull(this.fkCategory),
      fk_printer_group: orNull(this.fkPrinterGroup),
      person: this.person,
      course: this.course,
      menu_name: this.menuName,
      menu_gst: this.menuGst,
      menu_price: this.menuPrice,
      menu_open: this.menuOpen,
      menu_package: this.menuPackage,
      menu_weightable: orNull(this.menuWeightable),
      menu_per_weight: orNull(this.menuPerWeight),
      menu_weight_unit: orNull(this.menuWeightUnit),
      weight: orNull(this.weight),
      fk_voucher_menu: orNull(this.fkVoucherMenu),
      voucher_value: orNull(this.voucherValue),
      voucher_expiry: orNull(this.voucherExpiry),
      voucher_email: orNull(this.voucherEmail),
      voucher_code: orNull(this.voucherCode),
      voucher_type: orNull(this.voucherType),
      qty: this.qty,
      member_qty: this.memberQty,
      choice_total: this.choiceTotal,
      choice_gst: this.choiceGst,
      subtotal: this.subtotal,
      discount: this.discount,
      grand_total: this.grandTotal,
      gst: this.gst,
      note: orNull(this.note),
      information: orNull(this.information),
      created: formatDb(this.created),
      updated: formatDbOrNull(this.updated),
      done: formatDbOrNull(this.done),
      paid: formatDbOrNull(this.paid),
      is_split: this.isSplit,
      void_noticed: formatDbOrNull(this.voidNoticed),
      printed: formatDbOrNull(this.printed),
      menu: this.menu ? this.menu.toMap() : null,
      // A choice with a default quantity is sent even at 0, so that its removal reaches the server.
      TicketItemChoice_: this.ticketItemChoices
        .filter((c) => c.qty !== 0 || (c.choiceDefaultQty ?? 0) !== 0)
        .map((c) => c.toMap()),
      TicketItemDiscount_: this.ticketItemDiscounts.map((d) => d.toMap()),
      ChildItem_: this.childItem.map((c) => c.ticketItem.toMap()),
      Void: this.voidReason ? this.voidReason.toMap() : null,
      ordinal: orNull(this.ordinal),
      parentTicketItem: this.parentTicketItem ? this.parentTicketItem.toMap() : null,
    };
  }

  /** The short form of the line in an error report. */
  toMapSentry(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== undefined) out.id = this.id;
    if (this.localId !== undefined) out.local_id = this.localId;
    if (this.fkMenu !== undefined) out.fk_menu = this.fkMenu;
    out.menu_name = this.menuName;
    out.qty = this.qty;
    out.grand_total = this.grandTotal;
    if (this.childItem.length > 0) out.child_count = this.childItem.length;
    if (this.isRefundItem) out.is_refund_item = true;
    if (this.voidReason) out.void = this.voidReason.reason;
    return out;
  }

  toSentry(): JsonMap {
    return this.toMapSentry();
  }

  /** A changed copy; a set clear flag wins over a value given for the same field. `lineKey` is kept. */
  copyWith(changes: TicketItemChanges = {}): TicketItemModel {
    const {
      setIdToNull = false,
      setFkTicketItemToNull = false,
      setInformationToNull = false,
      setLeftOverSplitTicketItemToNull = false,
      setSplitTicketItemToNull = false,
      setTicketItemChoiceToNull = false,
      setTicketItemDiscountToNull = false,
      setTicketItemVoucherToNull = false,
      setUpdatedToNull = false,
      ...given
    } = changes;
    const next: { -readonly [K in keyof TicketItemValues]: TicketItemValues[K] } =
      withChanges<TicketItemValues>(this, given);
    if (setIdToNull) {
      next.id = undefined;
      next.localId = undefined;
    }
    if (setFkTicketItemToNull) next.fkTicketItem = undefined;
    if (setInformationToNull) next.information = undefined;
    if (setLeftOverSplitTicketItemToNull) next.leftOverSplitTicketItem = undefined;
    if (setSplitTicketItemToNull) next.splitTicketItem = undefined;
    if (setTicketItemChoiceToNull) next.ticketItemChoice = undefined;
    if (setTicketItemDiscountToNull) next.ticketItemDiscount = undefined;
    if (setTicketItemVoucherToNull) next.ticketItemVoucher = undefined;
    if (setUpdatedToNull) next.updated = undefined;
    return new TicketItemModel(next);
  }

  /** Value equality; the order of the choices and of the components does not matter. */
  equals(other: unknown): boolean {
    if (!fieldsEqual<TicketItemModel>(this, other, EQUALITY)) return false;
    const o = other as TicketItemModel;
    const byChoice = byLowerName<TicketItemChoiceModel>((c) => c.choiceName);
    const byChild = byLowerName<ChildItemModel>((c) => c.ticketItem.menuName);
    return (
      valueEquals([...this.ticketItemChoices].sort(byChoice), [...o.ticketItemChoices].sort(byChoice)) &&
      valueEquals([...this.childItem].sort(byChild), [...o.childItem].sort(byChild))
    );
  }

  isIdentifiable(): boolean {
    return this.id !== undefined || this.localId !== undefined;
  }

  get isVoided(): boolean {
    return this.voidReason !== undefined;
  }

  /** Whether two lines order the same thing and may be merged into one. */
  static isItemSame(a: TicketItemModel, b: TicketItemModel, options: MergeOptions = {}): boolean {
    return TicketItemModel.mergeForm(a, options).equals(TicketItemModel.mergeForm(b, options));
  }

  /**
   * The line with what `isItemSame` sets aside cleared (quantities, money, ordinal, the course outside
   * fine dining, the row maps and the components' own quantities): two lines are the same order when
   * their merge forms are equal. With `samePlace` the line number and the course are kept, so only
   * lines in one place of the ticket (line number, course and seat) can be the same.
   */
  static mergeForm(line: TicketItemModel, options: MergeOptions = {}): TicketItemModel {
    const samePlace = options.samePlace ?? false;
    return line.copyWith({
      qty: 0,
      memberQty: 0,
      ordinal: samePlace ? line.ordinal : 0,
      menuGst: 0,
      choiceTotal: 0,
      choiceGst: 0,
      subtotal: 0,
      discount: 0,
      grandTotal: 0,
      gst: 0,
      course: samePlace || options.isFineDining ? line.course : 0,
      setUpdatedToNull: true,
      setTicketItemChoiceToNull: true,
      setTicketItemDiscountToNull: true,
      setTicketItemVoucherToNull: true,
      childItem: line.childItem.map((c) =>
        ChildItemModel.copyWith(
          c.ticketItem.copyWith({
            qty: 0,
            childItem: [],
            setFkTicketItemToNull: true,
            setUpdatedToNull: true,
            setTicketItemChoiceToNull: true,
            setTicketItemDiscountToNull: true,
            setTicketItemVoucherToNull: true,
          }),
        ),
      ),
    });
  }

  /**
   * A text that equal merge forms always share (plain fields of the equality and the list lengths), so
   * that lines can be bucketed before the exact comparison; lines of different buckets are never the same.
   */
  static mergeBucketKey(form: TicketItemModel): string {
    return [
      form.id,
      form.localId,
      form.fkMenu,
      form.menuName,
      form.menuPrice,
      form.ordinal,
      form.course,
      form.person,
      form.note,
      form.voidReason === undefined,
      form.ticketItemChoices.length,
      form.ticketItemDiscounts.length,
      form.childItem.length,
    ].join('\u0000');
  }

  /** The default choices of a menu in a service, each as a new choice row. */
  static getDefaultTicketChoices(
    menu: MenuModel,
    priceRow: MenuPriceRow | undefined,
    gstRate: number | undefined,
    choicePrices: ChoicePriceLookup,
    options: { readonly selectedServiceId?: number } = {},
  ): TicketItemChoiceModel[] {
    const serviceId = options.selectedServiceId ?? priceRow?.fkService;
    return choicePrices
      .choiceRows(menu, serviceId)
      .filter((row) => row.defaultQty !== undefined && row.defaultQty !== 0)
      .map((row) => TicketItemChoiceModel.generateTicketChoice(row, gstRate ?? 0));
  }

  /** A new line of a menu with its default choices. */
  static generateTicketItemWithChoice(
    menu: MenuModel,
    priceRow: MenuPriceRow | undefined,
    choicePrices: ChoicePriceLookup,
    qty: number,
    gstRate: number | undefined,
    options: {
      readonly selectedServiceId?: number;
      readonly selectedCourse?: number;
      readonly now?: Date;
    } = {},
  ): TicketItemModel {
    const choices = TicketItemModel.getDefaultTicketChoices(menu, priceRow, gstRate, choicePrices, options);
    const menuPrice = priceRow?.price ?? 0;
    return new TicketItemModel({
      lineKey: crypto.randomUUID(),
      fkMenu: menu.id,
      fkCategory: menu.fkCategory,
      fkPrinterGroup: priceRow?.fkPrinterGroup,
      person: 1,
      course: options.selectedCourse ?? 0,
      menuName: menu.name,
      menuGst: menu.gst === 1 && gstRate !== undefined ? gstRate : 0,
      menuPrice,
      menuOpen: priceRow?.open ? 1 : 0,
      menuPackage: menu.package,
      qty,
      memberQty: 0,
      choiceTotal: TicketItemMoney.calculateChoiceTotal(choices),
      choiceGst: TicketItemMoney.calculateChoiceTotalGst(choices),
      subtotal: TicketItemMoney.calculateSubTotal(menuPrice, qty, choices),
      grandTotal: TicketItemMoney.calculateGrandTotal(undefined, menuPrice, qty, choices),
      gst: TicketItemMoney.getGstTicketItem(gstRate, undefined, menu.gst, qty, choices, menuPrice),
      discount: 0,
      created: options.now ?? new Date(),
      menu,
      ticketItemChoices: choices,
      childItem: [],
      ticketItemDiscounts: [],
      ticketItemVouchers: [],
      shouldBePrinted: false,
      isSplit: false,
      isRefundItem: false,
    });
  }

  /** The copy with every money amount negated (0 stays 0), components and split parts included. */
  inverseMonetaryValues(): TicketItemModel {
    return new TicketItemModel({
      ...this,
      menuGst: negate(this.menuGst),
      menuPrice: negate(this.menuPrice),
      choiceTotal: negate(this.choiceTotal),
      choiceGst: negate(this.choiceGst),
      subtotal: negate(this.subtotal),
      discount: negate(this.discount),
      grandTotal: negate(this.grandTotal),
      gst: negate(this.gst),
      menuPerWeight: negateOpt(this.menuPerWeight),
      ticketItemChoices: this.ticketItemChoices.map((c) => c.inverseMonetaryValues()),
      ticketItemChoice: negateMap(this.ticketItemChoice, (c) => c.inverseMonetaryValues()),
      ticketItemDiscounts: this.ticketItemDiscounts.map((d) => d.inverseMonetaryValues()),
      ticketItemDiscount: negateMap(this.ticketItemDiscount, (d) => d.inverseMonetaryValues()),
      childItem: this.childItem.map((c) => ChildItemModel.copyWith(c.ticketItem.inverseMonetaryValues())),
      parentTicketItem: this.parentTicketItem?.inverseMonetaryValues(),
      leftOverSplitTicketItem: this.leftOverSplitTicketItem?.inverseMonetaryValues(),
      splitTicketItem: this.splitTicketItem?.inverseMonetaryValues(),
    });
  }

  // --- Texts and tests of a line -------------------------------------------------------------------

  /** "(0.5kg)", "(2.0kg)"; "" without a weight or a unit. */
  weightInfo(options: { readonly withBrackets?: boolean } = {}): string {
    if (this.weight === undefined || this.menuWeightUnit === undefined) return '';
    const text = `${decimalText(PrecisionCounter.toPrecisionWeight(this.weight))}${this.menuWeightUnit.toLowerCase()}`;
    return options.withBrackets === false ? text : `(${text})`;
  }

  static countValidItems(lines: readonly TicketItemModel[]): string {
    if (lines.length === 0) return 'No Items Ordered';
    const n = lines.reduce((s, l) => s + l.qty, 0);
    return `Ordered ${n < 2 ? 'Item' : 'Items'} (${n})`;
  }

  containsVoucherItem(giftVoucherEnabled: boolean): boolean {
    if (!giftVoucherEnabled) return false;
    return this.voucherValue !== undefined || this.ticketItemVouchers.length > 0;
  }

  hasVoucherItems(giftVoucherEnabled: boolean): boolean {
    return giftVoucherEnabled && this.ticketItemVouchers.length > 0;
  }

  containsPhysicalVoucherItem(giftVoucherEnabled: boolean): boolean {
    return (
      giftVoucherEnabled &&
      this.containsVoucherItem(giftVoucherEnabled) &&
      this.voucherEmail === undefined &&
      this.voucherCode !== undefined
    );
  }

  /** Whether a member rule of the line's menu holds now for the service. */
  hasMemberDiscountApplicable(branch: BranchRecord | undefined, serviceId: number): boolean {
    const rules = this.menu?.menuMemberRule ?? [];
    return rules.some((rule) => rule.fkService === serviceId && rule.isValidNow(branch));
  }

  /** With `fired`, whether a component has been printed; without, whether one has not. */
  hasAnyChildFired(fired: boolean): boolean {
    return this.childItem.some((c) => (c.ticketItem.printed !== undefined) === fired);
  }
}

/** A package component wrapped in its parent line. */
export class ChildItemModel {
  constructor(readonly ticketItem: TicketItemModel) {}

  /** Reads a component; its `parentTicketItem` is the parent without components. */
  static fromJson(map: unknown, catalogue: TicketCatalogue, parent: TicketItemModel): ChildItemModel {
    const parentTicketItem = parent.childItem.length === 0 ? parent : parent.copyWith({ childItem: [] });
    return new ChildItemModel(TicketItemModel.fromJson(map, catalogue, { parentTicketItem }));
  }

  static copyWith(ticketItem: TicketItemModel): ChildItemModel {
    return new ChildItemModel(ticketItem);
  }

  toMap(): JsonMap {
    return this.ticketItem.toMap();
  }

  equals(other: unknown): boolean {
    return other instanceof ChildItemModel && this.ticketItem.equals(other.ticketItem);
  }
}
