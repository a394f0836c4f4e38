/*
 * Stores a member-price rule as a flat record of numbers and texts, with the times kept as text
 * and parsed only when a rule is tested.
 */
import { MenuMemberRuleModel } from '../menu_member_rule_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** A member-price rule, type 31: 8 fields numbered 0 to 6 and 8 (7 is not used). */
export const MenuMemberRuleModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MenuMemberRuleModel,
  typeName: 'MenuMemberRuleModel',
  recordClass: MenuMemberRuleModel,
  fields: {
    amount: optional(0, Kinds.double),
    percent: optional(1, Kinds.double),
    fkService: required(2, Kinds.int),
    weekday: required(3, Kinds.int),
    type: required(4, Kinds.text),
    fromTime: optional(5, Kinds.text),
    toTime: optional(6, Kinds.text),
    id: required(8, Kinds.int),
  },
  // The arguments follow the constructor, not the field numbers: id is number 8 but comes first,
  // while amount and percent are 0 and 1 but come last.
  fromFields: (f) =>
    new MenuMemberRuleModel(f.id, f.weekday, f.type, f.fkService, f.fromTime, f.toTime, f.amount, f.percent),
});
