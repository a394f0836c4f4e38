/*
 * Maps one chosen option of a ticket line to numbered stored fields and back. Names, price,
 * quantity, total and tax are stored with the choice itself, so it can be read without looking up
 * the menu.
 */
import { TicketItemChoiceModel } from '../ticket_item_choice_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A chosen option of a line, type 23: 17 fields. */
export const TicketItemChoiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketItemChoiceModel,
  typeName: 'TicketItemChoiceModel',
  recordClass: TicketItemChoiceModel,
  fields: {
    id: optional(0, Kinds.int),
    fkChoiceGroup: optional(1, Kinds.int),
    fkChoice: optional(2, Kinds.int),
    choiceGroupName: required(3, Kinds.text),
    choiceName: required(4, Kinds.text),
    choicePrintName: optional(5, Kinds.text),
    choiceGst: required(6, Kinds.double),
    choicePrice: required(7, Kinds.double),
    choiceOpen: required(8, Kinds.int),
    choiceDefaultQty: optional(9, Kinds.int),
    qty: required(10, Kinds.int),
    total: required(11, Kinds.double),
    gst: required(12, Kinds.double),
    note: optional(13, Kinds.text),
    information: optional(14, Kinds.text),
    created: required(15, Kinds.date),
    updated: optional(16, Kinds.date),
  },
  // Since copiesFields is set, the constructor must take these values unchanged; one that derived
  // or converted a value would break the comparison in the adapter tests.
  fromFields: (f) => new TicketItemChoiceModel(f),
  copiesFields: true,
});
