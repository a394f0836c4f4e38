/*
 * Declares the stored layout of a choice group, with its choice rows nested through their own
 * adapter. The limits min and max may be absent, missing choices become an empty list, and any
 * other missing field makes the read fail.
 */
import { ChoiceGroupModel } from '../choice_group_model';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { MmChoiceGroupChoiceModelAdapter } from './mm_choice_group_choice_model_adapter';

/** A choice group, type 26: 13 fields. */
export const ChoiceGroupModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ChoiceGroupModel,
  typeName: 'ChoiceGroupModel',
  recordClass: ChoiceGroupModel,
  fields: {
    id: required(0, Kinds.int),
    fkBranch: required(1, Kinds.int),
    name: required(2, Kinds.text),
    multiple: required(3, Kinds.bool),
    min: optional(4, Kinds.int),
    max: optional(5, Kinds.int),
    show: required(6, Kinds.bool),
    active: required(7, Kinds.bool),
    onlineorderDelivery: required(8, Kinds.bool),
    onlineorderDinein: required(9, Kinds.bool),
    onlineorderTakeaway: required(10, Kinds.bool),
    tableorder: required(11, Kinds.bool),
    choices: withDefault(12, Kinds.list(Kinds.record(MmChoiceGroupChoiceModelAdapter)), []),
  },
  // Passes the fields as one object, so a property renamed above has to be renamed in the model
  // too.
  fromFields: (f) => new ChoiceGroupModel(f),
});
