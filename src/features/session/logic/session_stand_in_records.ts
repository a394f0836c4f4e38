/**
 * Session records whose own features are not built yet (tenders, staff, tables, areas, printers,
 * printer groups, print templates, discounts, per-service tables, loyalty and voucher products).
 * Each stand-in is a `ServerMapRecord`: it keeps the JSON map it was read from whole, so a stored
 * session round-trips without loss, and exposes only the few members the session operations need.
 * The owning feature replaces a stand-in by its real record with the same name and the same
 * `fromMap`/`toMap` pair.
 */
import { ReadError, flagText, type JsonMap } from '@core/helpers/readers';
import { ServerMapRecord } from '@core/models/server_map_record';

export class PaymentType extends ServerMapRecord {
  static fromMap(map: unknown): PaymentType {
    return new PaymentType(ServerMapRecord.mapOf(map, 'PaymentType'));
  }
}

export class StaffModel extends ServerMapRecord {
  static fromMap(map: unknown): StaffModel {
    return new StaffModel(ServerMapRecord.mapOf(map, 'StaffModel'));
  }
}

export class TableModel extends ServerMapRecord {
  static fromMap(map: unknown): TableModel {
    return new TableModel(ServerMapRecord.mapOf(map, 'TableModel'));
  }
}

export class AreaModel extends ServerMapRecord {
  static fromMap(map: unknown): AreaModel {
    return new AreaModel(ServerMapRecord.mapOf(map, 'AreaModel'));
  }
}

export class PrintingModel extends ServerMapRecord {
  static fromMap(map: unknown): PrintingModel {
    return new PrintingModel(ServerMapRecord.mapOf(map, 'PrintingModel'));
  }
}

export class ServiceDiscountModel extends ServerMapRecord {
  static fromMap(map: unknown): ServiceDiscountModel {
    return new ServiceDiscountModel(ServerMapRecord.mapOf(map, 'ServiceDiscountModel'));
  }
}

export class ServicePaymentTypeModel extends ServerMapRecord {
  static fromMap(map: unknown): ServicePaymentTypeModel {
    return new ServicePaymentTypeModel(ServerMapRecord.mapOf(map, 'ServicePaymentTypeModel'));
  }
}

export class PaymentTypeSurchargeModel extends ServerMapRecord {
  static fromMap(map: unknown): PaymentTypeSurchargeModel {
    return new PaymentTypeSurchargeModel(ServerMapRecord.mapOf(map, 'PaymentTypeSurchargeModel'));
  }
}

export class PaymentTypeLoyaltySurchargeModel extends ServerMapRecord {
  static fromMap(map: unknown): PaymentTypeLoyaltySurchargeModel {
    return new PaymentTypeLoyaltySurchargeModel(ServerMapRecord.mapOf(map, 'PaymentTypeLoyaltySurchargeModel'));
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
}

export class VoucherMenuModel extends ServerMapRecord {
  static fromMap(map: unknown): VoucherMenuModel {
    return new VoucherMenuModel(ServerMapRecord.mapOf(map, 'VoucherMenuModel'));
  }
}

/** A printer; the session operations read its id and switch its `active` flag. */
export class PrinterModel extends ServerMapRecord {
  static fromMap(map: unknown): PrinterModel {
    return new PrinterModel(ServerMapRecord.mapOf(map, 'PrinterModel'));
  }

  get id(): number | undefined {
    return this.fields.intOrNone('id');
  }

  get active(): boolean {
    return this.fields.flag('active');
  }

  copyWith(c: { active?: boolean }): PrinterModel {
    return new PrinterModel({ ...this.raw, ...(c.active === undefined ? {} : { active: flagText(c.active) }) });
  }
}

/** A printer group; id 0 is the built-in printer's group ("Native"), id -1 the no-printer choice ("None"). */
export class PrinterGroupModel extends ServerMapRecord {
  /** The stored form (printer ids as a list of whole numbers). */
  static fromMapHydrated(map: unknown): PrinterGroupModel {
    const m = ServerMapRecord.mapOf(map, 'PrinterGroupModel');
    const ids = m['printer_ids'];
    if (ids !== undefined && ids !== null && (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x)))) {
      throw new ReadError('printer_ids', 'is not a list of whole numbers', 'PrinterGroupModel');
    }
    return new PrinterGroupModel(m);
  }

  static fromMap(map: unknown): PrinterGroupModel {
    return new PrinterGroupModel(ServerMapRecord.mapOf(map, 'PrinterGroupModel'));
  }

  /** A group made on the device (the built-in printer's group and "None"). */
  static build(v: {
    id: number;
    fkBranch: number;
    name: string;
    copies?: number;
    ordinal: number;
    active: boolean;
    printerIds: readonly number[];
  }): PrinterGroupModel {
    return new PrinterGroupModel({
      id: v.id,
      fk_branch: v.fkBranch,
      name: v.name,
      copies: v.copies ?? null,
      ordinal: v.ordinal,
      active: flagText(v.active),
      printer_ids: [...v.printerIds],
    });
  }

  /** The no-printer choice appended to every session's groups. */
  static none(): PrinterGroupModel {
    return PrinterGroupModel.build({ id: -1, fkBranch: 0, name: 'None', ordinal: 0, active: true, printerIds: [] });
  }

  get id(): number | undefined {
    return this.fields.intOrNone('id');
  }

  get active(): boolean {
    return this.fields.flag('active');
  }

  get name(): string | undefined {
    return this.fields.optTextOf('name');
  }

  get copies(): number | undefined {
    return this.fields.intOrNone('copies');
  }

  copyWith(c: { active?: boolean; copies?: number }): PrinterGroupModel {
    return new PrinterGroupModel({
      ...this.raw,
      ...(c.active === undefined ? {} : { active: flagText(c.active) }),
      ...(c.copies === undefined ? {} : { copies: c.copies }),
    });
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
