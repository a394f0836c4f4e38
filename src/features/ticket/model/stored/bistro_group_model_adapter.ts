/*
 * Defines how a bistro group is written to the local store and rebuilt from it, as a table that
 * ties each property to a numbered slot and a kind. The slot numbers identify the stored values,
 * so renumbering one would misread groups already stored.
 */
import { BistroGroupModel } from '../bistro_group_model';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A bistro group, type 21: 9 fields. */
export const BistroGroupModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.BistroGroupModel,
  typeName: 'BistroGroupModel',
  recordClass: BistroGroupModel,
  fields: {
    id: optional(0, Kinds.int),
    fkBranch: optional(1, Kinds.int),
    code: required(2, Kinds.text),
    person: required(3, Kinds.int),
    preparing: optional(4, Kinds.date),
    created: optional(5, Kinds.date),
    done: optional(6, Kinds.date),
    updated: optional(7, Kinds.date),
    reservedFlag: withDefault(8, Kinds.bool, false),
  },
  fromFields: (f) => new BistroGroupModel(f),
});
