/*
 * Stores a user's PIN entry as six numbered fields, of which only the username may be absent, and
 * passes the decoded fields straight to the constructor, so the names must match on both sides.
 */
import { UserPinModel } from '../user_pin_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** The PIN field holds the user's PIN hash. */
export const UserPinModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.UserPinModel,
  typeName: 'UserPinModel',
  recordClass: UserPinModel,
  fields: {
    id: required(0, Kinds.int),
    username: optional(1, Kinds.text),
    name: required(2, Kinds.text),
    pin: required(3, Kinds.text),
    type: required(4, Kinds.text),
    active: required(5, Kinds.bool),
  },
  fromFields: (f) => new UserPinModel(f),
});
