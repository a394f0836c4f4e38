/**
 * Session records whose own features are not built yet (tenders, staff, tables, areas, printers,
 * printer groups, print templates, discounts, per-service tables, loyalty and voucher products).
 * Each stand-in keeps the JSON map it was read from whole, so a stored session round-trips without
 * loss; it exposes only the few members the session operations need. The owning feature replaces a
 * stand-in by its real record with the same name and the same `fromMap`/`toMap` pair.
 */
import { ReadError, isJsonMap, parseInteger, parseText, type JsonMap } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';

function asRecordMap(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new ReadError('value', 'is not an object', record);
  return v;
}

/** A record kept as its JSON map; equal to another of the same class with an equal map. */
export abstract class SessionRawRecord {
  constructor(readonly raw: JsonMap) {}

  toMap(): JsonMap {
    return { ...this.raw };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SessionRawRecord &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.raw, other.raw)
    );
  }

  protected intOf(key: string): number | undefined {
    const v = this.raw[key];
    return parseInteger(typeof v === 'number' ? v : parseText(v));
  }

  /** A server flag ("1"/"0", 1/0 or a boolean). */
  protected flagOf(key: string): boolean {
    const v = this.raw[key];
    return v === true || v === 1 || v === '1';
  }
}

/** Text form of an on/off value the server way. */
const flagText = (on: boolean): '1' | '0' => (on ? '1' : '0');

export class PaymentType extends SessionRawRecord {
  static fromMap(map: unknown): PaymentType {
    return new PaymentType(asRecordMap(map, 'PaymentType'));
  }
}

export class StaffModel extends SessionRawRecord {
  static fromMap(map: unknown): StaffModel {
    return new StaffModel(asRecordMap(map, 'StaffModel'));
  }
}

export class TableModel extends SessionRawRecord {
  static fromMap(map: unknown): TableModel {
    return new TableModel(asRecordMap(map, 'TableModel'));
  }
}

export class AreaModel extends SessionRawRecord {
  static fromMap(map: unknown): AreaModel {
    return new AreaModel(asRecordMap(map, 'AreaModel'));
  }
}

export class PrintingModel extends SessionRawRecord {
  static fromMap(map: unknown): PrintingModel {
    return new PrintingModel(asRecordMap(map, 'PrintingModel'));
  }
}

export class ServiceDiscountModel extends SessionRawRecord {
  static fromMap(map: unknown): ServiceDiscountModel {
    return new ServiceDiscountModel(asRecordMap(map, 'ServiceDiscountModel'));
  }
}

export class ServicePaymentTypeModel extends SessionRawRecord {
  static fromMap(map: unknown): ServicePaymentTypeModel {
    return new ServicePaymentTypeModel(asRecordMap(map, 'ServicePaymentTypeModel'));
  }
}

export class PaymentTypeSurchargeModel extends SessionRawRecord {
  static fromMap(map: unknown): PaymentTypeSurchargeModel {
    return new PaymentTypeSurchargeModel(asRecordMap(map, 'PaymentTypeSurchargeModel'));
  }
}

export class PaymentTypeLoyaltySurchargeModel extends SessionRawRecord {
  static fromMap(map: unknown): PaymentTypeLoyaltySurchargeModel {
    return new PaymentTypeLoyaltySurchargeModel(asRecordMap(map, 'PaymentTypeLoyaltySurchargeModel'));
  }
}

export class LoyaltyMenuRulesModel extends SessionRawRecord {
  static fromMap(map: unknown): LoyaltyMenuRulesModel {
    return new LoyaltyMenuRulesModel(asRecordMap(map, 'LoyaltyMenuRulesModel'));
  }
}

export class LoyaltyServiceModel extends SessionRawRecord {
  static fromMap(map: unknown): LoyaltyServiceModel {
    return new LoyaltyServiceModel(asRecordMap(map, 'LoyaltyServiceModel'));
  }
}

export class VoucherMenuModel extends SessionRawRecord {
  static fromMap(map: unknown): VoucherMenuModel {
    return new VoucherMenuModel(asRecordMap(map, 'VoucherMenuModel'));
  }
}

/** A printer; the session operations read its id and switch its `active` flag. */
export class PrinterModel extends SessionRawRecord {
  static fromMap(map: unknown): PrinterModel {
    return new PrinterModel(asRecordMap(map, 'PrinterModel'));
  }

  get id(): number | undefined {
    return this.intOf('id');
  }

  get active(): boolean {
    return this.flagOf('active');
  }

  copyWith(c: { active?: boolean }): PrinterModel {
    return new PrinterModel({ ...this.raw, ...(c.active === undefined ? {} : { active: flagText(c.active) }) });
  }
}

/** A printer group; id 0 is the built-in printer's group ("Native"), id -1 the no-printer choice ("None"). */
export class PrinterGroupModel extends SessionRawRecord {
  /** The stored form (printer ids as a list of whole numbers). */
  static fromMapHydrated(map: unknown): PrinterGroupModel {
    const m = asRecordMap(map, 'PrinterGroupModel');
    const ids = m['printer_ids'];
    if (ids !== undefined && ids !== null && (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x)))) {
      throw new ReadError('printer_ids', 'is not a list of whole numbers', 'PrinterGroupModel');
    }
    return new PrinterGroupModel(m);
  }

  static fromMap(map: unknown): PrinterGroupModel {
    return new PrinterGroupModel(asRecordMap(map, 'PrinterGroupModel'));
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
    return this.intOf('id');
  }

  get active(): boolean {
    return this.flagOf('active');
  }

  get name(): string | undefined {
    return parseText(this.raw['name']);
  }

  get copies(): number | undefined {
    return this.intOf('copies');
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
export class DiscountModel extends SessionRawRecord {
  /** The server's form; the rule lists default to empty so that the stored form always has them. */
  static fromMap(map: unknown): DiscountModel {
    const m = asRecordMap(map, 'DiscountModel');
    const rules = Array.isArray(m['discountRules']) ? m['discountRules'] : [];
    return new DiscountModel({
      ...m,
      discountRules: rules.map((r) => {
        const rule = asRecordMap(r, 'DiscountRuleModel');
        const groups = Array.isArray(rule['discountGroups']) ? rule['discountGroups'] : [];
        return {
          ...rule,
          discountGroups: groups.map((g) => {
            const group = asRecordMap(g, 'DiscountGroupModel');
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
    const m = asRecordMap(map, 'DiscountModel');
    const rules = requireArray(m, 'discountRules', 'DiscountModel').map((r) => {
      const rule = asRecordMap(r, 'DiscountRuleModel');
      const groups = requireArray(rule, 'discountGroups', 'DiscountRuleModel').map((g) => {
        const group = asRecordMap(g, 'DiscountGroupModel');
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
