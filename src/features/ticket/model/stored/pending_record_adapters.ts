/**
 * Stored forms of the records a ticket carries whose owning features are not built yet: the configured
 * discount (7) and the Linkly cloud record (15). The ticket holds each as the server's JSON map it was
 * read from, and each is stored in the form of every such record (`serverMapRecordAdapter`: that map in field 0), so that a
 * queued ticket holding one survives a restart unchanged. The configured discount has a form of its
 * own now (the session's `DiscountModel`, 14 fields); type 7 still reads the map form that earlier
 * builds wrote (the map in field 0, the promotion rules in field 1), and writes it for the stand-in
 * that a custom discount row holds.
 *
 * Temporary: the owning feature replaces each adapter here with its record's own stored form (same
 * type number) and drops it from `PENDING_RECORD_ADAPTERS`.
 */
import {
  DiscountStandIn,
  LinklyCloudStandIn,
  type DiscountGroupRecord,
  type DiscountRuleRecord,
} from '../foreign_records';
import {
  FIELD_MISMATCH,
  Kinds,
  defineRecordAdapter,
  required,
  withDefault,
  type FieldKind,
} from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter, TypeAdapter } from '@core/hive/codec/type_registry';
import { CodecError } from '@core/hive/codec/value_codec';
import { DiscountModel, DiscountModelStoredForm, discountReaderWith } from '@features/session';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { serverMapRecordAdapter } from '@core/models/server_map_record_adapter';

export const LinklyCloudModelPendingAdapter = serverMapRecordAdapter(
  StoredTypeId.LinklyCloudModel,
  'LinklyCloudModel',
  LinklyCloudStandIn,
);

function readGroup(v: unknown): DiscountGroupRecord | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const { requiredQty, menuIds } = v as Record<string, unknown>;
  if (typeof requiredQty !== 'number' || !Array.isArray(menuIds)) return undefined;
  if (!menuIds.every((id): id is string => typeof id === 'string')) return undefined;
  return { requiredQty, menuIds };
}

function readRule(v: unknown): DiscountRuleRecord | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const { priority, groups } = v as Record<string, unknown>;
  if ((priority !== null && typeof priority !== 'number') || !Array.isArray(groups)) return undefined;
  const read = groups.map(readGroup);
  if (read.some((g) => g === undefined)) return undefined;
  return { ...(priority === null ? {} : { priority }), groups: read as DiscountGroupRecord[] };
}

/** A promotion's rules as a list of plain maps: priority (or null) and groups of quantity and menu ids. */
const discountRules: FieldKind<readonly DiscountRuleRecord[]> = {
  label: 'a list of promotion rules',
  write(w, rules) {
    w.writeValue(
      rules.map((r) => ({
        priority: r.priority ?? null,
        groups: r.groups.map((g) => ({ requiredQty: g.requiredQty, menuIds: [...g.menuIds] })),
      })),
    );
  },
  accept(raw) {
    if (!Array.isArray(raw)) return FIELD_MISMATCH;
    const rules = raw.map(readRule);
    return rules.some((r) => r === undefined) ? FIELD_MISMATCH : (rules as DiscountRuleRecord[]);
  },
};

const DiscountMapForm = defineRecordAdapter({
  typeId: StoredTypeId.DiscountModel,
  typeName: 'DiscountModel',
  recordClass: DiscountStandIn,
  fields: { raw: required(0, Kinds.map), rules: withDefault(1, discountRules, []) },
  toFields: (d) => ({ raw: d.raw, rules: d.rules }),
  fromFields: (f) => new DiscountStandIn(f.raw, f.rules),
});

function mapFormRules(v: unknown): readonly DiscountRuleRecord[] {
  if (v === undefined || v === null) return [];
  const rules = discountRules.accept(v, undefined as never);
  if (rules === FIELD_MISMATCH)
    throw new CodecError('DiscountModel: field rules (1) is not a list of promotion rules');
  return rules;
}

const discountReader = discountReaderWith(
  (map, fields) => new DiscountStandIn(map, mapFormRules(fields.get(1))),
);

/** Type 7: a configured discount in its own form, a stand-in in the map form; either form reads back. */
export const DiscountModelPendingAdapter: TypeAdapter<DiscountModel | DiscountStandIn> = {
  typeId: StoredTypeId.DiscountModel,
  typeName: 'DiscountModel',
  recordClass: DiscountModel,
  shareable: true,
  is: (v): v is DiscountModel | DiscountStandIn => v instanceof DiscountModel || v instanceof DiscountStandIn,
  write: (w, v) =>
    v instanceof DiscountModel ? DiscountModelStoredForm.write(w, v) : DiscountMapForm.write(w, v),
  read: (r) => discountReader.read(r),
  equals: (other) => DiscountMapForm.equals(other),
  hashCode: () => StoredTypeId.DiscountModel,
};

/** The stand-in stored forms, types 7 and 15. */
export const PENDING_RECORD_ADAPTERS: readonly AnyTypeAdapter[] = [
  DiscountModelPendingAdapter,
  LinklyCloudModelPendingAdapter,
] as readonly AnyTypeAdapter[];
