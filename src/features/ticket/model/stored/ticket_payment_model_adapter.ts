/*
 * Maps one payment row to numbered stored fields and back, with the void reason nested as a record
 * and the order void reason as an enumeration value. The ticket adapter uses it for both its
 * payment map and its payment list. The total, surcharge and change are required amounts, while
 * the tip may be absent, so a missing tip stays distinct from a tip of zero.
 */
import { TicketPaymentModel } from '../ticket_payment_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { OrderVoidReasonAdapter } from './order_void_reason_adapter';
import { VoidReasonModelAdapter } from './void_reason_model_adapter';

/** A payment row, type 6: 22 fields numbered 0 to 23; 16 and 18 are not used. */
export const TicketPaymentModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketPaymentModel,
  typeName: 'TicketPaymentModel',
  recordClass: TicketPaymentModel,
  fields: {
    id: optional(0, Kinds.int),
    localId: optional(1, Kinds.text),
    fkPaymentType: optional(2, Kinds.int),
    paymentTypeName: required(3, Kinds.text),
    paymentTypeSpecial: required(4, Kinds.bool),
    voidReason: optional(5, Kinds.record(VoidReasonModelAdapter)),
    orderVoidReason: optional(6, Kinds.enumOf(OrderVoidReasonAdapter)),
    total: required(7, Kinds.double),
    surcharge: required(8, Kinds.double),
    change: required(9, Kinds.double),
    tip: optional(10, Kinds.double),
    note: optional(11, Kinds.text),
    information: optional(12, Kinds.text),
    created: required(13, Kinds.date),
    linklySid: optional(14, Kinds.text),
    referenceId: optional(15, Kinds.text),
    posRefId: optional(17, Kinds.text),
    updated: optional(19, Kinds.date),
    fkAccountCustomer: optional(20, Kinds.int),
    customerName: optional(21, Kinds.text),
    customerMobile: optional(22, Kinds.text),
    voucherCode: optional(23, Kinds.text),
  },
  // The constructor takes the decoded fields as one object, so each key in the table must be the
  // model's own name for that value.
  fromFields: (f) => new TicketPaymentModel(f),
  copiesFields: true,
});
