/**
 * A staff member, type 54: 8 fields, the PIN as its keyed hash. The form the build before wrote (the
 * server map whole, its PIN in clear) reads too, the PIN hashed on the way.
 */
import { Kinds, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { StaffModel } from '../staff_model';
import { withEarlierServerMapForm } from './earlier_server_map_form';

export const StaffModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.StaffModel,
    typeName: 'StaffModel',
    recordClass: StaffModel,
    fields: {
      id: required(0, Kinds.int),
      fkBranch: required(1, Kinds.int),
      name: required(2, Kinds.text),
      pin: required(3, Kinds.text),
      deliverer: required(4, Kinds.text),
      fkUser: optional(5, Kinds.int),
      username: optional(6, Kinds.text),
      active: required(7, Kinds.bool),
    },
    fromFields: (f) => new StaffModel(f),
  },
  (m) => StaffModel.fromMap(m, 'server'),
);
