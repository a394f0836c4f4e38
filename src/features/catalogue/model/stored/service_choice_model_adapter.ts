/*
 * Stores the choice prices as a single map whose rows go through MmServiceChoiceModelAdapter.
 */
import { ServiceChoiceModel } from '../service_choice_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { mapOf } from './map_kind';
import { MmServiceChoiceModelAdapter } from './mm_service_choice_model_adapter';

/** The choice prices by service, type 76: one map from service id to rows. */
export const ServiceChoiceModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ServiceChoiceModel,
  typeName: 'ServiceChoiceModel',
  recordClass: ServiceChoiceModel,
  fields: {
    serviceChoice: required(0, mapOf(Kinds.int, Kinds.list(Kinds.record(MmServiceChoiceModelAdapter)))),
  },
  // The service id is an integer key here but a text key in MenuServiceModelAdapter, so one key
  // value cannot serve for lookups in both maps.
  fromFields: (f) => new ServiceChoiceModel(f.serviceChoice),
});
