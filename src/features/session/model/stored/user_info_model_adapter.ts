import { UserInfoModel } from '../user_info_model';
import type { AuthModel } from '../auth_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { UserModelAdapter } from './user_model_adapter';

/** The sign-in data is an `AuthModel`, stored behind its own type number by its own adapter. */
export const UserInfoModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserInfoModel,
  typeName: 'UserInfoModel',
  recordClass: UserInfoModel,
  fields: {
    user: optional(0, Kinds.record(UserModelAdapter)),
    auth: required(1, Kinds.record<AuthModel>(StoredTypeId.AuthModel)),
  },
  fromFields: (f) => new UserInfoModel(f),
});
