/*
 * Stores the choice rows of all groups as one required map, whose values are lists written through
 * the row adapter. A record without the map fails to read, while an empty map is valid.
 */
import { ChoiceGroupChoiceModel } from '../choice_group_choice_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from './map_kind';
import { MmChoiceGroupChoiceModelAdapter } from './mm_choice_group_choice_model_adapter';

/** The choice rows of every group, type 79: one map from group id to rows. */
export const ChoiceGroupChoiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ChoiceGroupChoiceModel,
  typeName: 'ChoiceGroupChoiceModel',
  recordClass: ChoiceGroupChoiceModel,
  fields: {
    choiceGroupChoice: required(
      0,
      mapOf(Kinds.int, Kinds.list(Kinds.record(MmChoiceGroupChoiceModelAdapter))),
    ),
  },
  // The constructor takes the map itself, not the object of fields.
  fromFields: (f) => new ChoiceGroupChoiceModel(f.choiceGroupChoice),
});
