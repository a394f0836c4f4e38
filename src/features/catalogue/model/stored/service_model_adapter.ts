/*
 * Stores a service as a flat record in which every field is required.
 */
import { ServiceModel } from '../service_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A service, type 51: 9 fields; its flags stay integers. */
export const ServiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ServiceModel,
  typeName: 'ServiceModel',
  recordClass: ServiceModel,
  fields: {
    id: required(0, Kinds.int),
    name: required(1, Kinds.text),
    icon: required(2, Kinds.text),
    ordinal: required(3, Kinds.int),
    pos: required(4, Kinds.int),
    onlineorder: required(5, Kinds.int),
    tableorder: required(6, Kinds.int),
    kiosk: required(7, Kinds.int),
    active: required(8, Kinds.int),
  },
  // The constructor receives the field object by name, so the run of integer flags cannot be mixed
  // up by position, but the keys must match what the model reads.
  fromFields: (f) => new ServiceModel(f),
});
