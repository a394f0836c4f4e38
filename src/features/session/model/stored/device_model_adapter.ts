/*
 * Maps a DeviceModel to a stored record in which only `name` and `label` may be absent. A value is
 * tied to its field by the number, so a number already in use must keep its meaning.
 */
import { DeviceModel } from '../device_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** `label` is number 6, after `active`. */
export const DeviceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.DeviceModel,
  typeName: 'DeviceModel',
  recordClass: DeviceModel,
  fields: {
    id: required(0, Kinds.int),
    name: optional(1, Kinds.text),
    uuid: required(2, Kinds.text),
    type: required(3, Kinds.text),
    version: required(4, Kinds.text),
    active: required(5, Kinds.int),
    label: optional(6, Kinds.text),
  },
  fromFields: (f) => new DeviceModel(f),
});
