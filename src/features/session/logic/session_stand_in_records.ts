/**
 * Session records whose own features are not built yet (discounts, per-service discounts, loyalty
 * and voucher products).
 * Each stand-in is a `ServerMapRecord`: it keeps the JSON map it was read from whole, so a stored
 * session round-trips without loss, and exposes only the few members the session operations need.
 * The owning feature replaces a stand-in by its real record with the same name and the same
 * `fromMap`/`toMap` pair.
 */
import { ReadError, type JsonMap } from '@core/helpers/readers';
import { ServerMapRecord } from '@core/models/server_map_record';

export class ServiceDiscountModel extends ServerMapRecord {
  static fromMap(map: unknown): ServiceDiscountModel {
    return new ServiceDiscountModel(ServerMapRecord.mapOf(map, 'ServiceDiscountModel'));
  }
}

export class LoyaltyMenuRulesModel extends ServerMapRecord {
  static fromMap(map: unknown): LoyaltyMenuRulesModel {
    return new LoyaltyMenuRulesModel(ServerMapRecord.mapOf(map, 'LoyaltyMenuRulesModel'));
  }
}

export class LoyaltyServiceModel extends ServerMapRecord {
  static fromMap(map: unknown): LoyaltyServiceModel {
    return new LoyaltyServiceModel(ServerMapRecord.mapOf(map, 'LoyaltyServiceModel'));
  }

  /** "fk_service"; none when it is no whole number. */
  get fkService(): number | undefined {
    return this.fields.intOrNone('fk_service');
  }

  /** "gainable": points are earned on this service ("1"). */
  get gainable(): boolean {
    return this.fields.flag('gainable');
  }

  /** "redeemable": points can be spent on this service ("1"). */
  get redeemable(): boolean {
    return this.fields.flag('redeemable');
  }
}

export class VoucherMenuModel extends ServerMapRecord {
  static fromMap(map: unknown): VoucherMenuModel {
    return new VoucherMenuModel(ServerMapRecord.mapOf(map, 'VoucherMenuModel'));
  }
}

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
