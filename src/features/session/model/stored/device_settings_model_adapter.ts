/*
 * Stores a DeviceSettingsModel as a record that nests two others, written through the adapters of
 * the app settings and the device information. A change to either of those field tables therefore
 * also changes what is nested here.
 */
import { DeviceSettingsModel } from '../device_settings_model';
import { Kinds, defineRecordAdapter, optional, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { AppSettingsModelAdapter } from './app_settings_model_adapter';
import { DeviceInfoModelAdapter } from './device_info_model_adapter';

/** Fields 0 app settings, 1 device information, 2 version (reads 1 when missing or null). */
export const DeviceSettingsModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.DeviceSettingsModel,
  typeName: 'DeviceSettingsModel',
  recordClass: DeviceSettingsModel,
  fields: {
    appSettings: optional(0, Kinds.record(AppSettingsModelAdapter)),
    deviceInfo: optional(1, Kinds.record(DeviceInfoModelAdapter)),
    version: withDefault(2, Kinds.int, 1),
  },
  // Passed by position, not as one object, so the order must follow the constructor's parameters.
  fromFields: (f) => new DeviceSettingsModel(f.appSettings, f.deviceInfo, f.version),
});
