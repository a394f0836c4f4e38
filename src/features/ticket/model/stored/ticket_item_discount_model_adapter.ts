/*
 * Maps a discount on a single line to its stored fields and back. Fields 3 to 12, 15 and 16 match
 * the ticket discount, but 1 and 2 do not: here they hold fkDiscount and fkLoyaltyMenuRule, there
 * localId and fkDiscount. The two tables therefore cannot be exchanged or merged. Field 17 keeps
 * the whole member rule with the discount.
 */
import { TicketItemDiscountModel } from '../ticket_item_discount_model';
import type { DiscountRecord } from '../foreign_records';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { OrderVoidReasonAdapter } from './order_void_reason_adapter';
import { MenuMemberRuleModelAdapter } from '@features/catalogue';
import { VoidReasonModelAdapter } from './void_reason_model_adapter';

/**
 * A line discount, type 24: 18 fields. Unlike the ticket discount, field 13 is the void reason and
 * field 14 the configured discount.
 */
export const TicketItemDiscountModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketItemDiscountModel,
  typeName: 'TicketItemDiscountModel',
  recordClass: TicketItemDiscountModel,
  fields: {
    id: optional(0, Kinds.int),
    fkDiscount: optional(1, Kinds.int),
    fkLoyaltyMenuRule: optional(2, Kinds.int),
    discountName: required(3, Kinds.text),
    discountType: required(4, Kinds.text),
    discountAmount: optional(5, Kinds.double),
    discountPercent: optional(6, Kinds.double),
    discountCap: optional(7, Kinds.double),
    total: required(8, Kinds.double),
    note: optional(9, Kinds.text),
    information: optional(10, Kinds.text),
    created: required(11, Kinds.date),
    updated: optional(12, Kinds.date),
    voidReason: optional(13, Kinds.record(VoidReasonModelAdapter)),
    discount: optional(14, Kinds.record<DiscountRecord>(StoredTypeId.DiscountModel)),
    orderVoidReason: optional(15, Kinds.enumOf(OrderVoidReasonAdapter)),
    discountAuto: optional(16, Kinds.bool),
    menuMemberRule: optional(17, Kinds.record(MenuMemberRuleModelAdapter)),
  },
  // Needs keys equal to the constructor's property names, and not the order of the table, so
  // swapping fields 13 and 14 changes the stored form but not this call.
  fromFields: (f) => new TicketItemDiscountModel(f),
  copiesFields: true,
});
