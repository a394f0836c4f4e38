/*
 * Stores one weekday with an optional start and end time as text.
 */
import { MenuRuleDayModel } from '../menu_rule_day_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** An availability window, type 30: 3 fields. */
export const MenuRuleDayModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuRuleDayModel,
  typeName: 'MenuRuleDayModel',
  recordClass: MenuRuleDayModel,
  fields: {
    weekday: required(0, Kinds.int),
    fromTime: optional(1, Kinds.text),
    toTime: optional(2, Kinds.text),
  },
  // Both times are text, so swapping them would compile and turn 10:00-12:00 into a window that
  // runs over midnight.
  fromFields: (f) => new MenuRuleDayModel(f.weekday, f.fromTime, f.toTime),
});
