import { VoidReasonModel } from '../void_reason_model';
import { Kinds, defineRecordAdapter, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A void reason, type 1: 3 fields; the reason is kept as held (the server form upper-cases it). */
export const VoidReasonModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.VoidReasonModel,
  typeName: 'VoidReasonModel',
  recordClass: VoidReasonModel,
  fields: {
    reason: required(0, Kinds.text),
    created: required(1, Kinds.date),
    isApplied: withDefault(2, Kinds.bool, false),
  },
  fromFields: (f) => new VoidReasonModel(f.reason, f.created, f.isApplied),
});
