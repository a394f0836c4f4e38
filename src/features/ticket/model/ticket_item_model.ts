import { nextLineKey } from './line_keys';
import { PrecisionCounter, decimalText } from '@core/extensions/precision_counter';
import { type JsonMap, MapReader, TEXT_FORMS } from '@core/helpers/readers';
import { fieldsEqual, valueEquals } from '@core/helpers/value_equality';
import { MenuModel } from '@features/catalogue';
import { EMPTY_CATALOGUE, type BranchRecord, type TicketCatalogue } from './foreign_records';
import { TicketItemChoiceModel } from './ticket_item_choice_model';
import { TicketItemMoney } from './ticket_item_money';
import { negate, negateOpt, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';
import {
  readLineMenu,
  readTicketItemValues,
  ticketItemSentryMap,
  ticketItemServerMap,
} from './ticket_item_server_form';
import type {
  ChoicePriceLookup,
  MenuPriceRow,
  MergeOptions,
  TicketItemChanges,
  TicketItemValues,
} from './ticket_item_values';

export type {
  ChoicePriceLookup,
  MenuPriceRow,
  MergeOptions,
  TicketItemChanges,
  TicketItemValues,
} from './ticket_item_values';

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
    const line = new TicketItemModel(readTicketItemValues(r, catalogue, options.parentTicketItem));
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
    return readLineMenu(map, catalogue);
  }

  toMap(): JsonMap {
    return ticketItemServerMap(this);
  }

  /** The short form of the line in an error report. */
  toMapSentry(): JsonMap {
    return ticketItemSentryMap(this);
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
      lineKey: nextLineKey(),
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
