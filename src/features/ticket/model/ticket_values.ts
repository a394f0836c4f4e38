/** The fields of a ticket (`TicketModel`) and the changes its `copyWith` takes. */
import type { OrderVoidReason } from './order_void_reason';
import type { TicketAction } from './ticket_action';
import type { BistroGroupModel } from './bistro_group_model';
import type { DeviceModel, UserAliasModel, UserModel, UserUpdateModel } from '@features/session';
import type { AccountCustomerRecord, CustomerRecord, LinklyCloudRecord } from './foreign_records';
import type { OnlineOrderPickupType } from './online_order_pickup_type';
import type { SpiTransaction } from './spi_transaction';
import type { SyncTicketActionType } from './sync_ticket_action_type';
import type { TicketDiscountModel } from './ticket_discount_model';
import type { TicketItemModel } from './ticket_item_model';
import type { TicketLinklyModel } from './ticket_linkly_model';
import type { TicketPaymentModel } from './ticket_payment_model';
import type { TicketSplitInformationModel } from './ticket_split_information_model';
import type { VoidReasonModel } from './void_reason_model';
import type { WpitapTransaction } from './wpitap_transaction';
import type { TicketModel } from './ticket_model';

/**
 * Keyed by text and read-only to the type checker alone; the map underneath is not frozen.
 * JSON.stringify writes a Map as {}, so its entries have to be converted before they go into JSON.
 */
export type TextMap<T> = ReadonlyMap<string, T>;

/**
 * The readonly marks are shallow and exist only at compile time. Required fields must be given
 * even for a new ticket, while an optional one may be absent, which is a different state from 0 or
 * empty text.
 */
export interface TicketValues {
  /**
   * Optional, so a ticket can exist without one; code that needs it has to handle its absence.
   */
  readonly id?: number;
  readonly localId?: string;
  /**
   * The local id kept for a ticket that was never saved: the idempotency key of every request that
   * creates it, and its local id once it is queued. Kept apart from `localId`, whose presence says
   * that a ticket was saved; it lives only on the device's copy (not sent, stored or compared). A new
   * ticket made as a copy of another needs a key of its own.
   */
  readonly reservedLocalId?: string;
  readonly fkLogDeliverect?: number;
  readonly fkService: number;
  readonly fkStaff?: number;
  readonly fkBistroGroup?: number;
  readonly fkCustomer?: number;
  readonly fkTable?: number;
  readonly fkDeliverer?: number;
  readonly fkTicketSplitOrigin?: number;
  readonly fkTicketJoinDestination?: number;
  readonly barcode: string;
  readonly dailyNumber?: string;
  /** "OPEN" or "CLOSED". */
  readonly status: string;
  readonly guest?: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  readonly customerDistance?: number;
  readonly deliveryCharge: number;
  readonly tip: number;
  readonly additionalSurcharge: number;
  /**
   * Unlike deliveryCharge and tip, this may be absent. Adding undefined to a number gives NaN, so
   * sums need a fallback of 0; the same holds for ppn, rounding and platformFee.
   */
  readonly serviceCharge?: number;
  readonly ppn?: number;
  /** Cash rounding: rounded total minus unrounded total. */
  readonly rounding?: number;
  readonly syncActionType?: SyncTicketActionType;
  readonly grandTotal: number;
  readonly gst: number;
  readonly payment: number;
  readonly change: number;
  readonly note?: string;
  readonly information?: string;
  readonly lopoGained: string;
  readonly lopoNote?: string;
  readonly emailTo?: string;
  readonly emailSent?: string;
  readonly uriCode?: string;
  readonly promotionCode?: string;
  /**
   * A Date can still be changed in place through its setters, even in a readonly field. Make a new
   * Date instead of altering this one, or each ticket sharing the object changes with it.
   */
  readonly created?: Date;
  readonly updated?: Date;
  readonly preparing?: Date;
  readonly localUpdated?: Date;
  readonly paid?: Date;
  readonly delivering?: Date;
  /** True when the server holds the ticket's current state. */
  readonly isSync: boolean;
  readonly delivered?: Date;
  readonly done?: Date;
  readonly voidNoticed?: Date;
  readonly printed?: Date;
  /**
   * Held as text, unlike the Date fields above, so it has to be parsed before it can be compared
   * as a moment. The same goes for reminderSent.
   */
  readonly acknowledged?: string;
  readonly reminderSent?: string;
  readonly voidReason?: VoidReasonModel;
  /**
   * May be absent although voidReason is present: readVoid finds no kind for a text such as
   * "Mistake" but still returns the void. Test voidReason to learn whether a ticket is voided, not
   * this field.
   */
  readonly orderVoidReason?: OrderVoidReason;
  readonly reminderException?: string;
  /**
   * Text, not a boolean. Any non-empty string is truthy in a condition, even "0" or "false", so
   * compare its value.
   */
  readonly autoPrintKitchen: string;
  /** 12-hour text "hh:mm a". */
  readonly eta?: string;
  readonly customer?: CustomerRecord;
  /**
   * Lines by text key, beside the plain list in ticketItems. The types do not tie the two
   * together, so code that changes one has to consider the other. Discounts, payments and the card
   * transactions come in the same pairs.
   */
  readonly ticketItem: TextMap<TicketItemModel>;
  readonly ticketDiscount?: TextMap<TicketDiscountModel>;
  readonly ticketPayment?: TextMap<TicketPaymentModel>;
  /**
   * The list forms are required, so a ticket without entries carries an empty list and can be
   * looped over without a check. Except for ticketItem, the map forms may be absent.
   */
  readonly ticketItems: readonly TicketItemModel[];
  readonly ticketPayments: readonly TicketPaymentModel[];
  readonly ticketDiscounts: readonly TicketDiscountModel[];
  readonly newSms: number;
  readonly person?: number;
  readonly serviceName?: string;
  readonly tableName?: string;
  readonly isTableNone: boolean;
  readonly bistroGroup?: BistroGroupModel;
  readonly user?: UserModel;
  readonly device?: DeviceModel;
  readonly userUpdate?: UserUpdateModel;
  readonly spiTransaction?: TextMap<SpiTransaction>;
  readonly spiMotoTransaction?: TextMap<SpiTransaction>;
  readonly spiTransactions: readonly SpiTransaction[];
  readonly isErrorConflict: boolean;
  /**
   * A whole ticket inside a ticket, which may hold an earlier one in turn; code that walks or
   * copies tickets in depth must expect the nesting. TicketModel is imported as a type only, so
   * this reference adds no import cycle at run time.
   */
  readonly ticketBeforeLocalUpdate?: TicketModel;
  readonly spiMotoTransactions: readonly SpiTransaction[];
  readonly ticketLinkly?: TicketLinklyModel;
  readonly ticketLinklys: readonly TicketLinklyModel[];
  readonly linklyCloud?: TextMap<LinklyCloudRecord>;
  readonly wpitapTransaction?: TextMap<WpitapTransaction>;
  readonly linklyClouds: readonly LinklyCloudRecord[];
  readonly wpitapTransactions: readonly WpitapTransaction[];
  /**
   * Several table numbers, separate from the single fkTable; an absent list and an empty one are
   * different values.
   */
  readonly tables?: readonly number[];
  readonly fkArea?: number;
  readonly tableStickName?: string;
  /** Present means the member discount mode is on. */
  readonly memberId?: string;
  readonly userAlias?: UserAliasModel;
  readonly deviceLabel?: string;
  /**
   * Money of one portion when the bill is split by items; absent on other tickets, so check before
   * reading its amounts.
   */
  readonly splitInformation?: TicketSplitInformationModel;
  readonly fkBranch?: number;
  readonly action?: TicketAction;
  readonly platformFee?: number;
  readonly accountCustomer?: AccountCustomerRecord;
  /** "PREPAID" or "ENDLESS", compared without regard to case. */
  readonly bartab?: string;
  /**
   * A limit of 0 is a value and absence is another, so test for undefined rather than for truth.
   */
  readonly bartabLimit?: number;
  readonly bartabExpiry?: Date;
  readonly pickupAt?: Date;
  readonly preparingAt?: Date;
  readonly readyAt?: Date;
  readonly closedAt?: Date;
  readonly pickupType?: OnlineOrderPickupType;
}

/**
 * The fields that a copy may change. Others, such as id, barcode and fkBistroGroup, are left out,
 * so an object literal that names them as a change does not compile. Pick checks each name against
 * TicketValues, so renaming a field there without renaming it here fails to compile. A new field
 * that copies should be able to change must be added to this list too.
 */
type CopyableField =
  | 'action'
  | 'additionalSurcharge'
  | 'bartab'
  | 'bartabExpiry'
  | 'bartabLimit'
  | 'bistroGroup'
  | 'change'
  | 'created'
  | 'customer'
  | 'dailyNumber'
  | 'deliveryCharge'
  | 'discount'
  | 'eta'
  | 'fkArea'
  | 'fkBranch'
  | 'fkCustomer'
  | 'fkService'
  | 'fkStaff'
  | 'fkTable'
  | 'grandTotal'
  | 'gst'
  | 'guest'
  | 'information'
  | 'isErrorConflict'
  | 'isSync'
  | 'isTableNone'
  | 'linklyClouds'
  | 'localId'
  | 'localUpdated'
  | 'memberId'
  | 'note'
  | 'orderVoidReason'
  | 'paid'
  | 'payment'
  | 'person'
  | 'ppn'
  | 'preparing'
  | 'reservedLocalId'
  | 'rounding'
  | 'serviceCharge'
  | 'serviceName'
  | 'spiMotoTransaction'
  | 'spiMotoTransactions'
  | 'spiTransaction'
  | 'spiTransactions'
  | 'splitInformation'
  | 'status'
  | 'subtotal'
  | 'syncActionType'
  | 'tableName'
  | 'tableStickName'
  | 'tables'
  | 'ticketBeforeLocalUpdate'
  | 'ticketDiscount'
  | 'ticketDiscounts'
  | 'ticketItem'
  | 'ticketItems'
  | 'ticketLinkly'
  | 'ticketLinklys'
  | 'ticketPayment'
  | 'ticketPayments'
  | 'tip'
  | 'total'
  | 'voidReason'
  | 'wpitapTransaction'
  | 'wpitapTransactions';

/**
 * Every field is optional, so leaving one out cannot also mean that it should be emptied; the
 * flags below carry that second meaning. The type lets a value and its flag be given together, so
 * callers should pass one or the other.
 */
export type TicketChanges = Partial<Pick<TicketValues, CopyableField>> & {
  readonly clearBarTab?: boolean;
  readonly clearRounding?: boolean;
  readonly setActionToNull?: boolean;
  readonly setBistroGroupToNull?: boolean;
  readonly setFkAreaToNull?: boolean;
  readonly setFkTable?: boolean;
  readonly setPaidToNull?: boolean;
  readonly setPersonNull?: boolean;
  readonly setTableStickNameToNull?: boolean;
  readonly unassignCustomer?: boolean;
  readonly unassignFkCustomer?: boolean;
  readonly unassignFkStaff?: boolean;
  readonly unassignGuest?: boolean;
  readonly unassignMemberId?: boolean;
};
