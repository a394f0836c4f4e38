/**
 * The records that go into a ticket when staff add something to the cart: a new line for each kind of
 * sale, the chosen options of a line, a line discount typed by staff, and the re-pricing of a set-menu
 * component and of a choice after a service change. Pure constructors: they store and emit nothing.
 * Ticket discounts are built by `TicketDiscountModel.generateTicketDiscount` and
 * `TicketDiscountModel.generateCustomTicketDiscount`.
 */
import { nextLineKey } from './line_keys';
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import type { ChoiceGroupModel } from '@features/catalogue';
import type { ChoiceModel } from '@features/catalogue';
import type { MmChoiceGroupChoiceModel } from '@features/catalogue';
import type { MmServiceChoiceModel } from '@features/catalogue';
import type { MenuModel } from '@features/catalogue';
import { TicketItemChoiceModel, type DefaultChoiceRow } from './ticket_item_choice_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { TicketItemModel, type ChoicePriceLookup, type MenuPriceRow } from './ticket_item_model';
import { TicketItemMoney } from './ticket_item_money';

/** The catalogue's choice prices: service id → that service's choice price rows. */
export type ChoicePriceMap = ReadonlyMap<number, readonly MmServiceChoiceModel[]>;

/** A gift-voucher product of the branch. */
export interface VoucherMenuRecord {
  readonly id?: number;
  readonly name: string;
  readonly value: number;
  readonly price: number;
  /** Days of validity. */
  readonly expiry?: number;
}

/** A pre-printed gift-voucher card. */
export interface VoucherPhysicalRecord {
  readonly code: string;
  readonly name: string;
  readonly value: number;
  readonly price: number;
  readonly expiry?: number;
}

/** A choice of a group together with its price row in a service. */
export interface ChoiceDefaultInformation {
  readonly choice: MmChoiceGroupChoiceModel;
  readonly serviceChoiceInfo: MmServiceChoiceModel;
}

export type DiscountType = 'amount' | 'percent';

const { toPrecision } = PrecisionCounter;

/** q × p to cents, 0 when negative. */
function lineTotal(qty: number, price: number): number {
  return TicketItemMoney.getTotalPriceTicketItem(qty, 0, price, 0);
}

/** GST contained in the line total at `rate` (0 for an untaxed line). */
function lineGst(total: number, rate: number): number {
  return rate === 0 ? 0 : toPrecision((total / (1 + rate)) * rate);
}

/** Cents, halves away from zero, then two decimals; a value that is no finite number gives 0. */
function toCentsHalfAway(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return toPrecision(roundHalfAwayFromZero(v * 100) / 100);
}

interface LineFields {
  readonly fkMenu?: number;
  readonly fkCategory?: number;
  readonly menu?: MenuModel;
  readonly fkPrinterGroup?: number;
  readonly course: number;
  readonly menuName: string;
  readonly menuGst: number;
  readonly menuPrice: number;
  readonly menuOpen: number;
  readonly menuPackage: number;
  readonly qty: number;
  /** The rate the line's GST is computed at (0 for an untaxed line). */
  readonly taxRate: number;
  readonly now: Date;
  readonly extra?: Partial<ConstructorParameters<typeof TicketItemModel>[0]>;
}

/** A new line with the values every new line gets, its totals from `qty` × `menuPrice`. */
function newLine(f: LineFields): TicketItemModel {
  const total = lineTotal(f.qty, f.menuPrice);
  return new TicketItemModel({
    lineKey: nextLineKey(),
    fkMenu: f.fkMenu,
    fkCategory: f.fkCategory,
    menu: f.menu,
    fkPrinterGroup: f.fkPrinterGroup,
    person: 1,
    course: f.course,
    menuName: f.menuName,
    menuGst: f.menuGst,
    menuPrice: f.menuPrice,
    menuOpen: f.menuOpen,
    menuPackage: f.menuPackage,
    qty: f.qty,
    memberQty: 0,
    choiceTotal: 0,
    choiceGst: 0,
    discount: 0,
    subtotal: total,
    grandTotal: total,
    gst: lineGst(total, f.taxRate),
    created: f.now,
    childItem: [],
    ticketItemChoices: [],
    ticketItemDiscounts: [],
    ticketItemVouchers: [],
    shouldBePrinted: false,
    isSplit: false,
    isRefundItem: false,
    ...f.extra,
  });
}

/** The rate a menu line is taxed at: the branch rate when the menu's tax value is 1. */
function menuRate(menu: MenuModel, gstRate: number | undefined): number {
  return menu.gst === 1 ? (gstRate ?? 0) : 0;
}

/** The fields a menu line takes from its menu and its price row. */
function menuFields(menu: MenuModel, row: MenuPriceRow | undefined, gstRate: number | undefined) {
  const rate = menuRate(menu, gstRate);
  return {
    fkMenu: menu.id,
    fkCategory: menu.fkCategory,
    menu,
    fkPrinterGroup: row?.fkPrinterGroup,
    menuName: menu.name,
    menuGst: rate,
    menuPackage: menu.package,
    taxRate: rate,
  };
}

/** A choice row as the line constructors read it. */
function defaultChoiceRow(
  choice: ChoiceModel | undefined,
  group: ChoiceGroupModel,
  groupRow: MmChoiceGroupChoiceModel,
  serviceRow: MmServiceChoiceModel | undefined,
): DefaultChoiceRow {
  return {
    groupId: group.id,
    groupName: group.name,
    choiceId: choice?.id ?? groupRow.fkChoice,
    choiceName: choice?.name ?? '',
    choicePrintName: choice?.printName,
    choiceTaxable: choice?.gst ?? false,
    choiceInformation: choice?.information,
    defaultQty: groupRow.defaultQty,
    price: serviceRow?.price ?? 0,
    open: serviceRow?.open ?? 0,
  };
}

export const TicketLineFactory = {
  /**
   * Choice-group id → the group's choices that have a price row in the service (the selected one, else
   * the price row's), with that row. Every group of the menu gets an entry, empty when none is sold.
   */
  getChoiceDefaultInformation(
    priceRow: MenuPriceRow | undefined,
    choicePrices: ChoicePriceMap | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    selectedServiceId?: number,
  ): Map<number, ChoiceDefaultInformation[]> {
    const serviceId = selectedServiceId ?? priceRow?.fkService;
    const rows = serviceId === undefined ? undefined : choicePrices?.get(serviceId);
    const out = new Map<number, ChoiceDefaultInformation[]>();
    for (const group of choiceGroups) {
      const list: ChoiceDefaultInformation[] = [];
      for (const choice of group.choices) {
        const serviceChoiceInfo = rows?.find((r) => r.fkChoice === choice.fkChoice);
        if (serviceChoiceInfo !== undefined) list.push({ choice, serviceChoiceInfo });
      }
      out.set(group.id, list);
    }
    return out;
  },

  /** The choice price map as the lookup the line model's default-choice rule reads. */
  choicePriceLookup(choicePrices: ChoicePriceMap | undefined): ChoicePriceLookup {
    return {
      choiceRows(menu, serviceId) {
        const info = TicketLineFactory.getChoiceDefaultInformation(
          serviceId === undefined ? undefined : { price: 0, open: false, fkService: serviceId },
          choicePrices,
          menu.choiceGroups,
        );
        return menu.choiceGroups.flatMap((group) =>
          (info.get(group.id) ?? []).map((pair) =>
            defaultChoiceRow(pair.choice.choice, group, pair.choice, pair.serviceChoiceInfo),
          ),
        );
      },
    };
  },

  /** A chosen option priced by its service row. */
  generateTicketChoice(
    choice: ChoiceModel | undefined,
    group: ChoiceGroupModel,
    groupRow: MmChoiceGroupChoiceModel,
    serviceRow: MmServiceChoiceModel,
    gstRate: number | undefined,
    now: Date = new Date(),
  ): TicketItemChoiceModel {
    return TicketItemChoiceModel.generateTicketChoice(
      defaultChoiceRow(choice, group, groupRow, serviceRow),
      gstRate,
      now,
    );
  },

  /** As `generateTicketChoice`; without a service row the choice is priced 0 and not open. */
  generateTicketChoiceFromDetails(
    choice: ChoiceModel | undefined,
    group: ChoiceGroupModel,
    groupRow: MmChoiceGroupChoiceModel,
    serviceRow: MmServiceChoiceModel | undefined,
    gstRate: number | undefined,
    now: Date = new Date(),
  ): TicketItemChoiceModel {
    return TicketItemChoiceModel.generateTicketChoice(
      defaultChoiceRow(choice, group, groupRow, serviceRow),
      gstRate,
      now,
    );
  },

  /** A plain menu line. */
  generateTicketItemWithoutChoice(
    menu: MenuModel,
    priceRow: MenuPriceRow | undefined,
    qty: number,
    gstRate: number | undefined,
    now: Date = new Date(),
  ): TicketItemModel {
    return newLine({
      ...menuFields(menu, priceRow, gstRate),
      course: 0,
      menuPrice: priceRow?.price ?? 0,
      menuOpen: priceRow?.open === true ? 1 : 0,
      qty,
      now,
    });
  },

  /** A set-menu component: one unit priced 0, with the menu's default choices in the row's service. */
  generateChildTicketItem(
    menu: MenuModel,
    priceRow: MenuPriceRow | undefined,
    choicePrices: ChoicePriceMap | undefined,
    gstRate: number | undefined,
    now: Date = new Date(),
  ): TicketItemModel {
    const choices = TicketItemModel.getDefaultTicketChoices(
      menu,
      priceRow,
      gstRate ?? 0,
      TicketLineFactory.choicePriceLookup(choicePrices),
    );
    return newLine({
      ...menuFields(menu, priceRow, gstRate),
      course: 0,
      menuPrice: 0,
      menuOpen: priceRow?.open === true ? 1 : 0,
      qty: 1,
      now,
      extra: { ticketItemChoices: choices, subtotal: 0, grandTotal: 0, gst: 0 },
    });
  },

  /** A free-text custom item: always open and always taxed at the given rate. */
  generateTicketItemOpenMenu(
    name: string,
    qty: number,
    price: number,
    gstRate: number,
    options: {
      readonly fkPrinterGroup?: number;
      readonly note?: string;
      readonly selectedCourse?: number;
      readonly now?: Date;
    } = {},
  ): TicketItemModel {
    return newLine({
      fkPrinterGroup: options.fkPrinterGroup,
      course: options.selectedCourse ?? 0,
      menuName: name,
      menuGst: gstRate,
      menuPrice: price,
      menuOpen: 1,
      menuPackage: 0,
      qty,
      taxRate: gstRate,
      now: options.now ?? new Date(),
      extra: { note: options.note },
    });
  },

  /** A menu line at a price typed by staff. */
  generateTicketItemOpenPriceMenu(
    menu: MenuModel,
    priceRow: MenuPriceRow | undefined,
    qty: number,
    course: number | undefined,
    gstRate: number | undefined,
    typedPrice: number,
    now: Date = new Date(),
  ): TicketItemModel {
    return newLine({
      ...menuFields(menu, priceRow, gstRate),
      course: course ?? 0,
      menuPrice: typedPrice,
      menuOpen: 1,
      qty,
      now,
    });
  },

  /** A weighed line: one unit at the price of the weighed amount, the weight beside it. */
  generateTicketItemWeightableMenu(
    menu: MenuModel,
    priceRow: MenuPriceRow | undefined,
    course: number | undefined,
    gstRate: number | undefined,
    weighedPrice: number,
    weight: number,
    now: Date = new Date(),
  ): TicketItemModel {
    return newLine({
      ...menuFields(menu, priceRow, gstRate),
      course: course ?? 0,
      menuPrice: weighedPrice,
      menuOpen: 1,
      qty: 1,
      now,
      extra: { menuWeightable: 1, menuPerWeight: menu.perWeight, menuWeightUnit: menu.weightUnit, weight },
    });
  },

  /** A custom gift voucher; voucher lines are never taxed although `menuGst` holds the rate. */
  generateTicketItemVoucherCustom(
    email: string | undefined,
    expiry: number | undefined,
    name: string,
    note: string | undefined,
    qty: number,
    course: number | undefined,
    gstRate: number,
    price: number,
    voucherValue: number,
    now: Date = new Date(),
  ): TicketItemModel {
    return newLine({
      course: course ?? 0,
      menuName: name,
      menuGst: gstRate,
      menuPrice: price,
      menuOpen: 1,
      menuPackage: 0,
      qty,
      taxRate: 0,
      now,
      extra: { voucherValue, voucherExpiry: expiry, voucherEmail: email, note },
    });
  },

  /** One voucher of a voucher product, sent to `email`. */
  generateTicketItemVoucherMenu(
    email: string | undefined,
    course: number | undefined,
    product: VoucherMenuRecord,
    gstRate: number,
    now: Date = new Date(),
  ): TicketItemModel {
    return newLine({
      course: course ?? 0,
      menuName: product.name,
      menuGst: gstRate,
      menuPrice: product.price,
      menuOpen: 1,
      menuPackage: 0,
      qty: 1,
      taxRate: 0,
      now,
      extra: {
        fkVoucherMenu: product.id,
        voucherValue: product.value,
        voucherExpiry: product.expiry,
        voucherEmail: email,
      },
    });
  },

  /** One pre-printed voucher card. */
  generateTicketItemVoucherPhysical(
    course: number | undefined,
    voucher: VoucherPhysicalRecord,
    gstRate: number,
    now: Date = new Date(),
  ): TicketItemModel {
    return newLine({
      course: course ?? 0,
      menuName: voucher.name,
      menuGst: gstRate,
      menuPrice: voucher.price,
      menuOpen: 1,
      menuPackage: 0,
      qty: 1,
      taxRate: 0,
      now,
      extra: { voucherCode: voucher.code, voucherValue: voucher.value, voucherExpiry: voucher.expiry },
    });
  },

  /**
   * A discount typed by staff for a line; its total is per unit. An amount never exceeds the line's
   * current net unit price; a percentage is limited by what remains of the line, then by the cap.
   */
  generateCustomItemDiscount(
    line: TicketItemModel,
    name: string,
    type: DiscountType,
    options: {
      readonly amountOff?: number;
      readonly discountNote?: string;
      readonly fkLoyaltyMenuRule?: number;
      readonly percentCap?: number;
      readonly percentOff?: number;
      readonly now?: Date;
    } = {},
  ): TicketItemDiscountModel {
    const q = line.qty;
    const s = line.subtotal;
    const d = line.discount;
    const u = line.menuPrice + line.choiceTotal;
    let total = 0;
    if (type === 'amount') {
      const off = options.amountOff ?? 0;
      const net = u - d / q;
      total = net < off ? net : off;
    } else {
      const p = (options.percentOff ?? 0) / 100;
      total = s * p > s - d ? (s - d) / q : u * p;
      if (options.percentCap !== undefined && total > options.percentCap) total = options.percentCap;
    }
    return new TicketItemDiscountModel({
      discountName: name,
      discountType: type,
      discountAmount: type === 'amount' ? options.amountOff : undefined,
      discountPercent:
        type === 'percent' && options.percentOff !== undefined ? options.percentOff / 100 : undefined,
      discountCap: options.percentCap,
      total: toCentsHalfAway(total),
      note: options.discountNote,
      fkLoyaltyMenuRule: options.fkLoyaltyMenuRule,
      created: options.now ?? new Date(),
    });
  },

  /** A set-menu component re-priced for a new service: priced 0, the new service's default choices. */
  recalculateChangeServiceChildTicketItem(
    line: TicketItemModel,
    course: number,
    menu: MenuModel,
    newPriceRow: MenuPriceRow | undefined,
    choicePrices: ChoicePriceMap | undefined,
    gstRate: number | undefined,
  ): TicketItemModel {
    const choices = TicketItemModel.getDefaultTicketChoices(
      menu,
      newPriceRow,
      gstRate ?? 0,
      TicketLineFactory.choicePriceLookup(choicePrices),
    );
    // Built from the fields, so that a new price row without a printer group clears the old one.
    return new TicketItemModel({
      ...line,
      person: 1,
      course,
      fkMenu: menu.id,
      menu,
      menuName: menu.name,
      menuGst: menuRate(menu, gstRate),
      fkPrinterGroup: newPriceRow === undefined ? line.fkPrinterGroup : newPriceRow.fkPrinterGroup,
      menuPrice: 0,
      menuOpen: newPriceRow?.open === true ? 1 : 0,
      menuPackage: menu.package,
      choiceTotal: 0,
      choiceGst: 0,
      subtotal: 0,
      discount: 0,
      grandTotal: 0,
      gst: 0,
      ticketItemChoices: choices,
    });
  },

  /** A chosen option re-priced by the new service's row; its quantity and tax flag are kept. */
  recalculateTicketChoiceWithNewServiceId(
    choice: TicketItemChoiceModel,
    row: MmServiceChoiceModel,
    gstRate: number | undefined,
  ): TicketItemChoiceModel {
    return choice.copyWith({
      choicePrice: row.price,
      choiceOpen: row.open,
      total: row.price * choice.qty,
      gst: TicketItemChoiceModel.getGstTicketChoice(gstRate, choice.qty, choice.choiceGst, row.price),
    });
  },
};
