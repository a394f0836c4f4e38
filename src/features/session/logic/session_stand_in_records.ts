/**
 * The session's configured discounts, whose type number the tickets' stored discount shares.
 * The stand-in is a `ServerMapRecord`: it keeps the JSON map it was read from whole, so a stored
 * session round-trips without loss, and exposes only the few members the session operations need.
 * The owning feature replaces a stand-in by its real record with the same name and the same
 * `fromMap`/`toMap` pair.
 */
import { ReadError, flagFromText, type JsonMap } from '@core/helpers/readers';
import { ServerMapRecord } from '@core/models/server_map_record';

/** The four lists every stored discount carries; a stored discount without one is unreadable. */
function requireArray(m: JsonMap, key: string, record: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new ReadError(key, 'is missing or not a list', record);
  return v;
}

/** A discount with its rules and groups, in the stored form the session keeps. */
export class DiscountModel extends ServerMapRecord {
  /** The server's form; the rule lists default to empty so that the stored form always has them. */
  static fromMap(map: unknown): DiscountModel {
    const m = ServerMapRecord.mapOf(map, 'DiscountModel');
    const rules = Array.isArray(m['discountRules']) ? m['discountRules'] : [];
    return new DiscountModel({
      ...m,
      discountRules: rules.map((r) => {
        const rule = ServerMapRecord.mapOf(r, 'DiscountRuleModel');
        const groups = Array.isArray(rule['discountGroups']) ? rule['discountGroups'] : [];
        return {
          ...rule,
          discountGroups: groups.map((g) => {
            const group = ServerMapRecord.mapOf(g, 'DiscountGroupModel');
            const ids = Array.isArray(group['discountGroupMenuIds']) ? group['discountGroupMenuIds'] : [];
            return { ...group, discountGroupMenuIds: ids.map(String) };
          }),
        };
      }),
      discountRuleMenuIds: (Array.isArray(m['discountRuleMenuIds']) ? m['discountRuleMenuIds'] : []).map(String),
    });
  }

  /** Offered at all: "active" prints as "1" (the text or the number; the word true does not count). */
  get isActive(): boolean {
    return flagFromText(this.raw['active']);
  }

  /** The stored form: "discountRules", each rule's "discountGroups", each group's "discountGroupMenuIds" and "discountRuleMenuIds" must be lists. */
  static fromStoredMap(map: unknown): DiscountModel {
    const m = ServerMapRecord.mapOf(map, 'DiscountModel');
    const rules = requireArray(m, 'discountRules', 'DiscountModel').map((r) => {
      const rule = ServerMapRecord.mapOf(r, 'DiscountRuleModel');
      const groups = requireArray(rule, 'discountGroups', 'DiscountRuleModel').map((g) => {
        const group = ServerMapRecord.mapOf(g, 'DiscountGroupModel');
        return { ...group, discountGroupMenuIds: requireArray(group, 'discountGroupMenuIds', 'DiscountGroupModel').map(String) };
      });
      return { ...rule, discountGroups: groups };
    });
    return new DiscountModel({
      ...m,
      discountRules: rules,
      discountRuleMenuIds: requireArray(m, 'discountRuleMenuIds', 'DiscountModel').map(String),
    });
  }
}
