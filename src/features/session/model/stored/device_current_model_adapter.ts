/*
 * Maps a DeviceCurrentModel to a stored record of eight numbered fields, 0 to 7, each declared
 * optional, the id included. `active` is kept as text here, whereas DeviceModelAdapter keeps its
 * own `active` as an integer.
 */
import { DeviceCurrentModel } from '../device_current_model';
import { Kinds, defineRecordAdapter, optional } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

export const DeviceCurrentModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.DeviceCurrentModel,
  typeName: 'DeviceCurrentModel',
  recordClass: DeviceCurrentModel,
  fields: {
    id: optional(0, Kinds.int),
    name: optional(1, Kinds.text),
    label: optional(2, Kinds.text),
    uuid: optional(3, Kinds.text),
    type: optional(4, Kinds.text),
    version: optional(5, Kinds.text),
    active: optional(6, Kinds.text),
    latestBarcode: optional(7, Kinds.text),
  },
  fromFields: (f) => new DeviceCurrentModel(f),
});
