/*
 * Maps a DeviceInfoModel to numbered stored fields; DeviceSettingsModelAdapter nests this record
 * as its field 1. Past the four required texts, a record may leave out whatever a device has no
 * value for.
 */
import { DeviceInfoModel } from '../device_info_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** Fifteen fields, 0 to 14; fields 0 to 3 are required texts. */
export const DeviceInfoModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.DeviceInfoModel,
  typeName: 'DeviceInfoModel',
  recordClass: DeviceInfoModel,
  fields: {
    systemName: required(0, Kinds.text),
    systemVersion: required(1, Kinds.text),
    brand: required(2, Kinds.text),
    model: required(3, Kinds.text),
    isPhysicalDevice: optional(4, Kinds.bool),
    versionSdkInt: optional(5, Kinds.int),
    versionSecurityPatch: optional(6, Kinds.text),
    isLowRamDevice: optional(7, Kinds.bool),
    localizedModel: optional(8, Kinds.text),
    identifierForVendor: optional(9, Kinds.text),
    utsnameSysname: optional(10, Kinds.text),
    utsnameNodename: optional(11, Kinds.text),
    utsnameRelease: optional(12, Kinds.text),
    utsnameVersion: optional(13, Kinds.text),
    utsnameMachine: optional(14, Kinds.text),
  },
  // The decoded values arrive as one object keyed by the names in `fields`, so these names must be
  // the ones the constructor reads.
  fromFields: (f) => new DeviceInfoModel(f),
});
