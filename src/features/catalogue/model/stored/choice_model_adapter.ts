/*
 * Declares the stored layout of a choice. Field numbers, not the order of properties, tie stored
 * values to names, so a new field needs an unused number.
 */
import { ChoiceModel } from '../choice_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A choice, type 28: 10 fields; the colour is the last number although it follows the name. */
export const ChoiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ChoiceModel,
  typeName: 'ChoiceModel',
  recordClass: ChoiceModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    name: required(2, Kinds.text),
    printName: optional(3, Kinds.text),
    gst: required(4, Kinds.bool),
    stock: optional(5, Kinds.int),
    cost: optional(6, Kinds.double),
    information: optional(7, Kinds.text),
    active: required(8, Kinds.bool),
    color: optional(9, Kinds.text),
  },
  // Absent optional fields, such as stock or cost, do not stop the record from being built.
  fromFields: (f) => new ChoiceModel(f),
});
