/** The fields of a ticket line (`TicketItemModel`), the changes its `copyWith` takes, and what making a line reads. */
import type { OrderVoidReason } from './order_void_reason';
import type { DeviceModel, UserModel, UserUpdateModel } from '@features/session';
import type { MenuModel } from '@features/catalogue';
import type { VoucherItemRecord } from './foreign_records';
import type { TicketItemChoiceModel, DefaultChoiceRow } from './ticket_item_choice_model';
import type { TicketItemDiscountModel } from './ticket_item_discount_model';
import type { VoidReasonModel } from './void_reason_model';
import type { ChildItemModel, TicketItemModel } from './ticket_item_model';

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

/** How lines are compared for merging. */
export interface MergeOptions {
  /** Under fine dining lines of different courses are different orders. */
  readonly isFineDining?: boolean;
  /** Only lines with the same line number, course and seat merge (the promotion step). */
  readonly samePlace?: boolean;
}

/** A menu's price row for the ticket's service. */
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
