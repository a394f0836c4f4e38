/*
 * Maps a discount on a whole ticket to its stored fields and back. The name, type, total and
 * creation date must be present; the other fields may be missing. Void reason and order void
 * reason use the adapters imported here, while the configured discount is tied by its type number
 * alone.
 */
import { TicketDiscountModel } from '../ticket_discount_model';
import type { DiscountRecord } from '../foreign_records';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { OrderVoidReasonAdapter } from './order_void_reason_adapter';
import { VoidReasonModelAdapter } from './void_reason_model_adapter';

/** A ticket discount, type 5: 17 fields; the configured discount is kept whole in field 13. */
export const TicketDiscountModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketDiscountModel,
  typeName: 'TicketDiscountModel',
  recordClass: TicketDiscountModel,
  fields: {
    id: optional(0, Kinds.int),
    localId: optional(1, Kinds.text),
    fkDiscount: optional(2, Kinds.int),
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
    discount: optional(13, Kinds.record<DiscountRecord>(StoredTypeId.DiscountModel)),
    voidReason: optional(14, Kinds.record(VoidReasonModelAdapter)),
    orderVoidReason: optional(15, Kinds.enumOf(OrderVoidReasonAdapter)),
    discountAuto: optional(16, Kinds.bool),
  },
  // The field keys double as the constructor's property names. The adapter tests check that a
  // record read this way has the same keys and values as one built by the class.
  fromFields: (f) => new TicketDiscountModel(f),
  copiesFields: true,
});
