/*
 * Maps a ServiceChargeScheduleModel to a stored record of six numbered fields. Only the holiday
 * date may be absent; the weekday is required even when a holiday date is given, and the value is
 * a double.
 */
import { ServiceChargeScheduleModel } from '../service_charge_schedule_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

export const ServiceChargeScheduleModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ServiceChargeScheduleModel,
  typeName: 'ServiceChargeScheduleModel',
  recordClass: ServiceChargeScheduleModel,
  fields: {
    id: required(0, Kinds.int),
    fk_branch: required(1, Kinds.int),
    schedule_type: required(2, Kinds.int),
    weekday: required(3, Kinds.int),
    holiday_date: optional(4, Kinds.date),
    value: required(5, Kinds.double),
  },
  fromFields: (f) => new ServiceChargeScheduleModel(f),
});
