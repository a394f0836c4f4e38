/*
 * Maps a whole ticket to numbered stored fields and back, including its lines, payments, discounts
 * and card terminal records. Most of those collections are held twice, as an optional or required
 * map keyed by text and as a list that defaults to empty, and both forms use the same kind
 * constant so they cannot drift apart. Records with an adapter at hand use it directly; the
 * customer, account customer and Linkly cloud records, and the ticket nested in itself, are named
 * by type id. Stored values belong to field numbers, so a number must keep its meaning once used.
 */
import type { AccountCustomerRecord, CustomerRecord, LinklyCloudRecord } from '../foreign_records';
import { TicketModel } from '../ticket_model';
import {
  Kinds,
  defineRecordAdapter,
  optional,
  required,
  withDefault,
  type FieldKind,
} from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from '@features/catalogue';
import { OrderVoidReasonAdapter } from './order_void_reason_adapter';
import { DeviceModelAdapter } from '@features/session';
import { UserAliasModelAdapter, UserModelAdapter, UserUpdateModelAdapter } from '@features/session';
import { TicketActionAdapter } from './ticket_action_adapter';
import { BistroGroupModelAdapter } from './bistro_group_model_adapter';
import {
  SpiTransactionAdapter,
  TicketLinklyModelAdapter,
  WpitapTransactionAdapter,
} from './terminal_record_adapters';
import { OnlineOrderPickupTypeAdapter, SyncTicketActionTypeAdapter } from './ticket_enum_adapters';
import { TicketDiscountModelAdapter } from './ticket_discount_model_adapter';
import { TicketItemModelAdapter } from './ticket_item_model_adapter';
import { TicketPaymentModelAdapter } from './ticket_payment_model_adapter';
import { VoidReasonModelAdapter } from './void_reason_model_adapter';

/**
 * Lines are stored both in the map of field 57 and in the list of field 60. The map is required
 * while the list falls back to empty, so a ticket without lines still needs a map, even an empty
 * one. The import runs one way, from ticket to line, so the adapter itself can be used here.
 */
const line = Kinds.record(TicketItemModelAdapter);
/**
 * Shared by the payment map in field 59 and the payment list in field 61. The ticket's own field
 * named payment, number 28, is a plain amount and does not use this kind.
 */
const payment = Kinds.record(TicketPaymentModelAdapter);
/**
 * Shared by the map in field 58 and the list in field 62. These are discounts on the whole ticket;
 * discounts on a single line are stored inside that line with another adapter.
 */
const ticketDiscount = Kinds.record(TicketDiscountModelAdapter);
/**
 * Serves four fields: the map and list of ordinary transactions in 72 and 74, and the map and list
 * of the moto ones in 73 and 77. Both sorts have the same record type, so the field number alone
 * tells them apart in storage.
 */
const spi = Kinds.record(SpiTransactionAdapter);
/**
 * Shared by the map in field 83 and the list in field 87; the numbers between them are not all
 * free, since 85 belongs to the Linkly cloud list.
 */
const wpitap = Kinds.record(WpitapTransactionAdapter);
/**
 * Unlike the other terminal records, the single form in field 79 is one record and not a map keyed
 * by text; field 80 holds the list.
 */
const linkly = Kinds.record(TicketLinklyModelAdapter);
/**
 * Named by type id with an explicit record type, because no adapter for it is imported here. The
 * adapter registered under that id does the work, so replacing that adapter needs no change in
 * this table as long as the id stays. Used by the map in field 81 and the list in field 85.
 */
const linklyCloud = Kinds.record<LinklyCloudRecord>(StoredTypeId.LinklyCloudModel);

/** A run-time-only value: always written as null, and whatever is stored reads as none. */
const notStored: FieldKind<undefined> = {
  label: 'a value that is not stored',
  // The value is ignored and a null takes its place, so a ticket that carries split information
  // writes the same field 95 as one without. On reading, accept drops whatever is found, so the
  // information does not come back after a round trip.
  write: (w) => w.writeNull(),
  accept: () => undefined,
};

/**
 * A ticket, type 0: 103 fields numbered 0 to 107; 78, 82, 84, 86 and 88 are not used. The ticket
 * as last synced (field 76) is a full ticket record of its own.
 *
 * The split information of a bill portion (field 95) lives only while the portion is paid; it has no
 * stored form, so the stored copy always holds null there and a ticket carrying it is stored like
 * any other rather than refused.
 */
export const TicketModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketModel,
  typeName: 'TicketModel',
  recordClass: TicketModel,
  fields: {
    id: optional(0, Kinds.int),
    localId: optional(1, Kinds.text),
    fkLogDeliverect: optional(2, Kinds.int),
    fkService: required(3, Kinds.int),
    fkStaff: optional(4, Kinds.int),
    fkBistroGroup: optional(5, Kinds.int),
    fkCustomer: optional(6, Kinds.int),
    fkTable: optional(7, Kinds.int),
    fkDeliverer: optional(8, Kinds.int),
    fkTicketSplitOrigin: optional(9, Kinds.int),
    fkTicketJoinDestination: optional(10, Kinds.int),
    barcode: required(11, Kinds.text),
    dailyNumber: optional(12, Kinds.text),
    status: required(13, Kinds.text),
    guest: optional(14, Kinds.text),
    subtotal: required(15, Kinds.double),
    discount: required(16, Kinds.double),
    total: required(17, Kinds.double),
    customerDistance: optional(18, Kinds.double),
    deliveryCharge: required(19, Kinds.double),
    tip: required(20, Kinds.double),
    additionalSurcharge: required(21, Kinds.double),
    serviceCharge: optional(22, Kinds.double),
    ppn: optional(23, Kinds.double),
    rounding: optional(24, Kinds.double),
    syncActionType: optional(25, Kinds.enumOf(SyncTicketActionTypeAdapter)),
    grandTotal: required(26, Kinds.double),
    gst: required(27, Kinds.double),
    payment: required(28, Kinds.double),
    change: required(29, Kinds.double),
    note: optional(30, Kinds.text),
    information: optional(31, Kinds.text),
    lopoGained: required(32, Kinds.text),
    lopoNote: optional(33, Kinds.text),
    emailTo: optional(34, Kinds.text),
    emailSent: optional(35, Kinds.text),
    uriCode: optional(36, Kinds.text),
    promotionCode: optional(37, Kinds.text),
    created: optional(38, Kinds.date),
    updated: optional(39, Kinds.date),
    preparing: optional(40, Kinds.date),
    localUpdated: optional(41, Kinds.date),
    paid: optional(42, Kinds.date),
    delivering: optional(43, Kinds.date),
    isSync: withDefault(44, Kinds.bool, true),
    delivered: optional(45, Kinds.date),
    done: optional(46, Kinds.date),
    voidNoticed: optional(47, Kinds.date),
    printed: optional(48, Kinds.date),
    acknowledged: optional(49, Kinds.text),
    reminderSent: optional(50, Kinds.text),
    voidReason: optional(51, Kinds.record(VoidReasonModelAdapter)),
    orderVoidReason: optional(52, Kinds.enumOf(OrderVoidReasonAdapter)),
    reminderException: optional(53, Kinds.text),
    autoPrintKitchen: required(54, Kinds.text),
    eta: optional(55, Kinds.text),
    customer: optional(56, Kinds.record<CustomerRecord>(StoredTypeId.CustomerModel)),
    ticketItem: required(57, mapOf(Kinds.text, line)),
    ticketDiscount: optional(58, mapOf(Kinds.text, ticketDiscount)),
    ticketPayment: optional(59, mapOf(Kinds.text, payment)),
    ticketItems: withDefault(60, Kinds.list(line), []),
    ticketPayments: withDefault(61, Kinds.list(payment), []),
    ticketDiscounts: withDefault(62, Kinds.list(ticketDiscount), []),
    newSms: required(63, Kinds.int),
    person: optional(64, Kinds.int),
    serviceName: optional(65, Kinds.text),
    tableName: optional(66, Kinds.text),
    isTableNone: withDefault(67, Kinds.bool, false),
    bistroGroup: optional(68, Kinds.record(BistroGroupModelAdapter)),
    user: optional(69, Kinds.record(UserModelAdapter)),
    device: optional(70, Kinds.record(DeviceModelAdapter)),
    userUpdate: optional(71, Kinds.record(UserUpdateModelAdapter)),
    spiTransaction: optional(72, mapOf(Kinds.text, spi)),
    spiMotoTransaction: optional(73, mapOf(Kinds.text, spi)),
    spiTransactions: withDefault(74, Kinds.list(spi), []),
    isErrorConflict: withDefault(75, Kinds.bool, false),
    ticketBeforeLocalUpdate: optional(76, Kinds.record<TicketModel>(StoredTypeId.TicketModel)),
    spiMotoTransactions: withDefault(77, Kinds.list(spi), []),
    ticketLinkly: optional(79, linkly),
    ticketLinklys: withDefault(80, Kinds.list(linkly), []),
    linklyCloud: optional(81, mapOf(Kinds.text, linklyCloud)),
    wpitapTransaction: optional(83, mapOf(Kinds.text, wpitap)),
    linklyClouds: withDefault(85, Kinds.list(linklyCloud), []),
    wpitapTransactions: withDefault(87, Kinds.list(wpitap), []),
    tables: optional(89, Kinds.list(Kinds.int)),
    fkArea: optional(90, Kinds.int),
    tableStickName: optional(91, Kinds.text),
    memberId: optional(92, Kinds.text),
    userAlias: optional(93, Kinds.record(UserAliasModelAdapter)),
    deviceLabel: optional(94, Kinds.text),
    splitInformation: optional(95, notStored),
    fkBranch: optional(96, Kinds.int),
    action: optional(97, Kinds.enumOf(TicketActionAdapter)),
    platformFee: optional(98, Kinds.double),
    accountCustomer: optional(99, Kinds.record<AccountCustomerRecord>(StoredTypeId.AccountCustomerModel)),
    bartab: optional(100, Kinds.text),
    bartabLimit: optional(101, Kinds.double),
    bartabExpiry: optional(102, Kinds.date),
    pickupAt: optional(103, Kinds.date),
    preparingAt: optional(104, Kinds.date),
    readyAt: optional(105, Kinds.date),
    closedAt: optional(106, Kinds.date),
    pickupType: optional(107, Kinds.enumOf(OnlineOrderPickupTypeAdapter)),
  },
  // Field 95 always reads as none (its kind accepts nothing), so the values are the ticket's.
  fromFields: (f) => new TicketModel(f),
  copiesFields: true,
});
