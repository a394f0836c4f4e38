/*
 * Maps a ticket line, and the wrapper that holds a set-menu component, to numbered stored fields
 * and back. The shape is recursive: a line holds a list of components, each component holds a
 * line, and a line may also point to its parent and to its split parts. Links that lead back into
 * this loop are named by type id, while the plain nested records, such as the menu, choices and
 * discounts, use their adapters directly. On reading, the decoded fields go through fromFields,
 * which builds the model objects.
 */
import type { VoucherItemRecord } from '../foreign_records';
import { ChildItemModel, TicketItemModel } from '../ticket_item_model';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from '@features/catalogue';
import { MenuModelAdapter } from '@features/catalogue';
import { OrderVoidReasonAdapter } from './order_void_reason_adapter';
import { DeviceModelAdapter } from '@features/session';
import { UserModelAdapter, UserUpdateModelAdapter } from '@features/session';
import { TicketItemChoiceModelAdapter } from './ticket_item_choice_model_adapter';
import { TicketItemDiscountModelAdapter } from './ticket_item_discount_model_adapter';
import { VoidReasonModelAdapter } from './void_reason_model_adapter';

/**
 * Names the line type by its id because the adapter for it is the constant being defined below,
 * and using that constant inside its own initializer would throw. The type argument supplies the
 * model type that an adapter would otherwise give. Fields 39, 40 and 41 share this kind.
 */
const line = Kinds.record<TicketItemModel>(StoredTypeId.TicketItemModel);
const voucherItem = Kinds.record<VoucherItemRecord>(StoredTypeId.VoucherItemModel);

/**
 * A ticket line, type 4: 60 fields. Field 43 is the line's own UUID (its identity on this device),
 * which a line keeps for as long as it is stored. Lines nest lines (set-menu components, the parent
 * line of a component, split parts) as records of this type; a line met again in the same stored
 * value (the parent of each component) is written once and referred to.
 */
export const TicketItemModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketItemModel,
  typeName: 'TicketItemModel',
  recordClass: TicketItemModel,
  fields: {
    id: optional(0, Kinds.int),
    localId: optional(1, Kinds.text),
    fkTicketItem: optional(2, Kinds.int),
    fkMenu: optional(3, Kinds.int),
    fkPrinterGroup: optional(4, Kinds.int),
    shouldBePrinted: withDefault(5, Kinds.bool, false),
    person: required(6, Kinds.int),
    course: required(7, Kinds.int),
    menuName: required(8, Kinds.text),
    menuGst: required(9, Kinds.double),
    menuPrice: required(10, Kinds.double),
    menuOpen: required(11, Kinds.int),
    menuPackage: required(12, Kinds.int),
    qty: required(13, Kinds.int),
    choiceTotal: required(14, Kinds.double),
    choiceGst: required(15, Kinds.double),
    subtotal: required(16, Kinds.double),
    discount: required(17, Kinds.double),
    grandTotal: required(18, Kinds.double),
    gst: required(19, Kinds.double),
    paid: optional(20, Kinds.date),
    note: optional(21, Kinds.text),
    information: optional(22, Kinds.text),
    created: required(23, Kinds.date),
    updated: optional(24, Kinds.date),
    done: optional(25, Kinds.date),
    voidNoticed: optional(26, Kinds.date),
    printed: optional(27, Kinds.date),
    voidReason: optional(28, Kinds.record(VoidReasonModelAdapter)),
    orderVoidReason: optional(29, Kinds.enumOf(OrderVoidReasonAdapter)),
    menu: optional(30, Kinds.record(MenuModelAdapter)),
    ticketItemChoice: optional(31, mapOf(Kinds.text, Kinds.record(TicketItemChoiceModelAdapter))),
    ticketItemDiscount: optional(32, mapOf(Kinds.text, Kinds.record(TicketItemDiscountModelAdapter))),
    childItem: withDefault(33, Kinds.list(Kinds.record<ChildItemModel>(StoredTypeId.ChildItemModel)), []),
    ticketItemChoices: withDefault(34, Kinds.list(Kinds.record(TicketItemChoiceModelAdapter)), []),
    ticketItemDiscounts: withDefault(35, Kinds.list(Kinds.record(TicketItemDiscountModelAdapter)), []),
    user: optional(36, Kinds.record(UserModelAdapter)),
    device: optional(37, Kinds.record(DeviceModelAdapter)),
    userUpdate: optional(38, Kinds.record(UserUpdateModelAdapter)),
    parentTicketItem: optional(39, line),
    leftOverSplitTicketItem: optional(40, line),
    splitTicketItem: optional(41, line),
    isSplit: withDefault(42, Kinds.bool, false),
    lineKey: required(43, Kinds.text),
    menuWeightable: optional(44, Kinds.int),
    menuPerWeight: optional(45, Kinds.double),
    menuWeightUnit: optional(46, Kinds.text),
    weight: optional(47, Kinds.double),
    memberQty: withDefault(48, Kinds.int, 0),
    isRefundItem: withDefault(49, Kinds.bool, false),
    ordinal: optional(50, Kinds.int),
    fkCategory: optional(51, Kinds.int),
    fkVoucherMenu: optional(52, Kinds.int),
    voucherValue: optional(53, Kinds.double),
    voucherExpiry: optional(54, Kinds.int),
    voucherEmail: optional(55, Kinds.text),
    voucherCode: optional(56, Kinds.text),
    voucherType: optional(57, Kinds.text),
    ticketItemVoucher: optional(58, mapOf(Kinds.text, voucherItem)),
    ticketItemVouchers: withDefault(59, Kinds.list(voucherItem), []),
  },
  // The decoded fields are passed on whole, so the keys of the table above must match the value
  // names the constructor takes. Renaming a key means renaming it in the model too; the number
  // beside it must stay, since stored lines are laid out by number.
  fromFields: (f) => new TicketItemModel(f),
  copiesFields: true,
});

/** A set-menu component, type 25: one field holding the component line. */
export const ChildItemModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ChildItemModel,
  typeName: 'ChildItemModel',
  recordClass: ChildItemModel,
  fields: {
    ticketItem: required(0, Kinds.record(TicketItemModelAdapter)),
  },
  // This constructor takes the line itself rather than an object of fields, so the one field is
  // unwrapped here. It is required, so a component has no form without its line.
  fromFields: (f) => new ChildItemModel(f.ticketItem),
});
