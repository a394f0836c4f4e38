/*
 * Maps a ServiceChargeExcludeMenu to a stored record with a required menu id and two optional
 * dates, so a record may hold both ends of a period, one of them or neither.
 */
import { ServiceChargeExcludeMenu } from '../service_charge_exclude_menu';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

export const ServiceChargeExcludeMenuAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ServiceChargeExcludeMenu,
  typeName: 'ServiceChargeExcludeMenu',
  recordClass: ServiceChargeExcludeMenu,
  fields: {
    menuId: required(0, Kinds.int),
    from_date: optional(1, Kinds.date),
    to_date: optional(2, Kinds.date),
  },
  fromFields: (f) => new ServiceChargeExcludeMenu(f),
});
