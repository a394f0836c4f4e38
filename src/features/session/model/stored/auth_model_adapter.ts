/*
 * Maps the sign-in record to its stored form; because all its fields are optional, a record
 * without any pairs reads as an empty AuthModel.
 */
import { AuthModel } from '../auth_model';
import { Kinds, defineRecordAdapter, optional } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** Five optional texts, fields 0 to 4. */
export const AuthModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.AuthModel,
  typeName: 'AuthModel',
  recordClass: AuthModel,
  fields: {
    username: optional(0, Kinds.text),
    password: optional(1, Kinds.text),
    deviceName: optional(2, Kinds.text),
    accessToken: optional(3, Kinds.text),
    refreshToken: optional(4, Kinds.text),
  },
  // Absent texts reach the constructor as missing values.
  fromFields: (f) => new AuthModel(f),
});
