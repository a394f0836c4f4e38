/**
 * The catalogue records a ticket keeps copies of: the menu of each line (type 22) and the member-price
 * rule of a member discount (type 31). A line read from the server may hold these as plain maps; they
 * are turned into the catalogue records before storing, so that the stored form is always the
 * catalogue's own record type.
 */
import type { JsonMap } from '../../../core/helpers/readers';
import { MenuMemberRuleModel } from '../../../features/menu/data/models/menu_member_rule_model';
import { MenuModel } from '../../../features/menu/data/models/menu_model';
import type { MenuMemberRuleRecord, MenuRecord } from '../../../features/ticket/data/models/foreign_records';
import type { FieldKind } from '../../codec/record_adapter';
import type { TypeAdapter } from '../../codec/type_registry';
import { CodecError } from '../../codec/value_codec';
import { MenuMemberRuleModelAdapter } from '../catalogue/menu_member_rule_model_adapter';
import { MenuModelAdapter } from '../catalogue/menu_model_adapter';
import { mismatchMarker, type Mismatch } from '../catalogue/map_kind';

function convertingKind<V extends { toMap(): JsonMap }, R extends V>(
  adapter: TypeAdapter<R>,
  convert: (map: JsonMap) => R,
): FieldKind<V> {
  return {
    label: `a record of ${adapter.typeName} (type ${adapter.typeId})`,
    write(w, v) {
      let record: R;
      if (adapter.is(v)) record = v;
      else {
        try {
          record = convert(v.toMap());
        } catch (e) {
          throw new CodecError(`cannot store as ${adapter.typeName}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      w.writeTypedWith(adapter, record);
    },
    accept(raw, registry): V | Mismatch {
      return adapter.is(raw) ? raw : mismatchMarker(registry);
    },
  };
}

/** A line's copy of its menu. */
export const menuCopyKind: FieldKind<MenuRecord> = convertingKind<MenuRecord, MenuModel>(MenuModelAdapter, (m) =>
  MenuModel.fromMap([], m),
);

/** A member discount's rule. */
export const memberRuleCopyKind: FieldKind<MenuMemberRuleRecord> = convertingKind<MenuMemberRuleRecord, MenuMemberRuleModel>(
  MenuMemberRuleModelAdapter,
  (m) => MenuMemberRuleModel.fromMap(m),
);
