/*
 * Stores the link between a choice group and a choice, with its default quantity and position, and
 * optionally the full choice record.
 */
import { MmChoiceGroupChoiceModel } from '../mm_choice_group_choice_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { ChoiceModelAdapter } from './choice_model_adapter';

/** A choice row of a group with its choice attached, type 27: 6 fields. */
export const MmChoiceGroupChoiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmChoiceGroupChoiceModel,
  typeName: 'MmChoiceGroupChoiceModel',
  recordClass: MmChoiceGroupChoiceModel,
  fields: {
    id: required(0, Kinds.int),
    fkChoiceGroup: required(1, Kinds.int),
    fkChoice: required(2, Kinds.int),
    defaultQty: optional(3, Kinds.int),
    ordinal: required(4, Kinds.int),
    choice: optional(5, Kinds.record(ChoiceModelAdapter)),
  },
  // The fkChoice id is required and choice is optional, so a row still names its choice when none
  // is attached.
  fromFields: (f) => new MmChoiceGroupChoiceModel(f),
});
