/*
 * Defines the stored form of three user record types that share one table of numbered fields.
 * Their bytes are told apart by type number, and each adapter rebuilds its own class from the
 * decoded fields. Changing a number or kind in the table changes all three forms at once, and data
 * already stored would then be read differently.
 */
import { UserAliasModel } from '../user_alias_model';
import { UserModel } from '../user_model';
import { UserUpdateModel } from '../user_update_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The nine fields shared by the user, updating user and alias user; PIN fields hold hashes. */
export const USER_STORED_FIELDS = {
  id: required(0, Kinds.int),
  fk_device: optional(1, Kinds.int),
  username: required(2, Kinds.text),
  name: required(3, Kinds.text),
  type: required(4, Kinds.text),
  pin: optional(5, Kinds.text),
  void_pin: optional(6, Kinds.text),
  active: required(7, Kinds.int),
  layout: optional(8, Kinds.int),
};

export const UserModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserModel,
  typeName: 'UserModel',
  recordClass: UserModel,
  fields: USER_STORED_FIELDS,
  // Goes through `fromValues` rather than `fromMap`, since the decoded values are already typed
  // and the PIN fields already hold hashes.
  fromFields: (f) => UserModel.fromValues(f),
});

export const UserUpdateModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserUpdateModel,
  typeName: 'UserUpdateModel',
  recordClass: UserUpdateModel,
  fields: USER_STORED_FIELDS,
  fromFields: (f) => UserUpdateModel.fromValues(f),
});

export const UserAliasModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserAliasModel,
  typeName: 'UserAliasModel',
  recordClass: UserAliasModel,
  fields: USER_STORED_FIELDS,
  fromFields: (f) => UserAliasModel.fromValues(f),
});
