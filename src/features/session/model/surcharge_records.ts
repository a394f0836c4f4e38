/**
 * Surcharge rules per service and tender, the loyalty top-up rules per tender, and the tenders each
 * service allows, in the forms the server sends and the signed-in state writes back.
 */
import {
  MapReader,
  TEXT_FORMS,
  flagText,
  idKey,
  isJsonMap,
  textForm,
  wholeFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { SurchargeModel } from './surcharge_model';
import { recordOf } from '@core/helpers/record_of';

/**
 * The typed form of one rule, shared by the per-service table and the loyalty table.
 */
export interface MmPaymentTypeSurchargeValues {
  readonly id: number;
  readonly surcharge: boolean;
  /**
   * Undefined when the rule names no service, which is kept distinct from service 0.
   */
  readonly fkService: number | undefined;
  readonly fkPaymentType: number;
  readonly surchargeType: string | undefined;
  readonly surchargeAmount: number;
  /**
   * A fraction, not a whole percentage: 0.015 means 1.5%. `SurchargeModel` divides by one minus
   * this value, so it has to stay below 1.
   */
  readonly surchargePercent: number;
}

export class MmPaymentTypeSurchargeModel extends recordOf<MmPaymentTypeSurchargeValues>() {
  /**
   * Stands for a table entry that is no object. Its switch is off, so `toSurchargeModel` gives
   * nothing and it can never add a charge.
   */
  static empty(fkService: number | undefined): MmPaymentTypeSurchargeModel {
    return new MmPaymentTypeSurchargeModel({
      id: 0,
      surcharge: false,
      fkService,
      fkPaymentType: 0,
      surchargeType: undefined,
      surchargeAmount: 0,
      surchargePercent: 0,
    });
  }

  /** A rule sent under the name "CASH" is never switched on, whatever its flag says. */
  static fromMap(map: unknown): MmPaymentTypeSurchargeModel {
    const r = MapReader.of(map, 'MmPaymentTypeSurchargeModel', TEXT_FORMS);
    // Service and kind are read raw so that null or absent stays undefined; the other numbers go
    // through the reader's own conversions.
    const rawService = r.raw('fk_service');
    const rawType = r.raw('surcharge_type');
    return new MmPaymentTypeSurchargeModel({
      id: r.int('id'),
      surcharge: r.raw('name') !== 'CASH' && textForm(r.raw('surcharge')) === '1',
      fkService: rawService === null || rawService === undefined ? undefined : wholeFromText(rawService),
      fkPaymentType: r.int('fk_payment_type'),
      surchargeType: rawType === null || rawType === undefined ? undefined : textForm(rawType),
      surchargeAmount: r.real('surcharge_amount'),
      surchargePercent: r.real('surcharge_percent'),
    });
  }

  toMap(): JsonMap {
    // The name is not written back. It isn't needed, because `fromMap` has already turned "CASH"
    // into a switch that is off, and reading this map again gives the same rule.
    return {
      id: this.id,
      fk_service: this.fkService ?? null,
      fk_payment_type: this.fkPaymentType,
      surcharge: flagText(this.surcharge),
      surcharge_amount: this.surchargeAmount,
      surcharge_percent: this.surchargePercent,
      surcharge_type: this.surchargeType ?? null,
    };
  }

  /** The calculation's form of a switched-on rule; none when the rule is off. */
  toSurchargeModel(): SurchargeModel | undefined {
    if (!this.surcharge) return undefined;
    // A rule without a kind passes an empty type, which matches no case in `calculateSurcharge`
    // and so comes to 0 even though the rule is on.
    return new SurchargeModel(this.surchargeType ?? '', this.surchargeAmount, this.surchargePercent);
  }

  /** Equal in every field but the server id. */
  equals(other: unknown): boolean {
    // The kind is compared as exact text, so 'MIXED' and 'mixed' count as different here although
    // the calculation treats them alike.
    return (
      other instanceof MmPaymentTypeSurchargeModel &&
      other.fkService === this.fkService &&
      other.surcharge === this.surcharge &&
      other.fkPaymentType === this.fkPaymentType &&
      other.surchargeType === this.surchargeType &&
      other.surchargeAmount === this.surchargeAmount &&
      other.surchargePercent === this.surchargePercent
    );
  }
}

/** Reads the values of an id-keyed object; a value that is no object becomes `fallback`. */
function valuesOf<T>(v: unknown, read: (m: JsonMap) => T, fallback: () => T): T[] {
  // Anything that is no object, null included, reads as an empty list, so a service can be present
  // in a table without entries.
  if (!isJsonMap(v)) return [];
  // The inner keys are dropped, since each item carries its own tender id. JavaScript yields
  // whole-number keys in ascending order, so that is the order of the list: '3' and '1' give the
  // rule under '1' first.
  return Object.values(v).map((x) => (isJsonMap(x) ? read(x) : fallback()));
}

function keyedBy<T>(items: readonly T[], key: (t: T) => number, write: (t: T) => JsonMap): JsonMap {
  const out: JsonMap = {};
  // The key comes from the item and not from where it was read: a rule read under '5' whose tender
  // is 3 is written under '3'.
  for (const item of items) out[String(key(item))] = write(item);
  return out;
}

/**
 * Surcharge rules grouped by service id, each service holding a list with the tender id inside
 * each rule.
 */
export class PaymentTypeSurchargeModel {
  constructor(readonly paymentTypeSurcharge: ReadonlyMap<number, readonly MmPaymentTypeSurchargeModel[]>) {}

  static fromMap(map: unknown): PaymentTypeSurchargeModel {
    // A missing table is treated as one without rules, so reading goes on instead of failing.
    if (!isJsonMap(map)) return new PaymentTypeSurchargeModel(new Map());
    const table = new Map<number, MmPaymentTypeSurchargeModel[]>();
    for (const [key, value] of Object.entries(map)) {
      // The entry is set even when its list is empty, so the service's key survives being written
      // out again.
      table.set(
        idKey(key),
        valuesOf(
          value,
          (x) => MmPaymentTypeSurchargeModel.fromMap(x),
          () => MmPaymentTypeSurchargeModel.empty(0),
        ),
      );
    }
    return new PaymentTypeSurchargeModel(table);
  }

  /** Two rules of one service for the same tender leave only the later one. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const [service, rules] of this.paymentTypeSurcharge) {
      out[String(service)] = keyedBy(
        rules,
        (r) => r.fkPaymentType,
        (r) => r.toMap(),
      );
    }
    return out;
  }

  getPaymentTypeSurchargeFromServiceId(serviceId: number): readonly MmPaymentTypeSurchargeModel[] {
    // An unknown service gives an empty list, which lets the tender lookup below search it without
    // a check for undefined.
    return this.paymentTypeSurcharge.get(serviceId) ?? [];
  }

  /** The first rule of the service for the tender; its switch is tested by the amount rules. */
  getPaymentTypeSurchargeFromPaymentTypeIdAndServiceId(
    paymentTypeId: number,
    serviceId: number,
  ): MmPaymentTypeSurchargeModel | undefined {
    return this.getPaymentTypeSurchargeFromServiceId(serviceId).find(
      (r) => r.fkPaymentType === paymentTypeId,
    );
  }
}

/**
 * Loyalty top-up rules keyed directly by tender id, one rule for each, unlike the per-service
 * table with its lists.
 */
export class PaymentTypeLoyaltySurchargeModel {
  constructor(readonly paymentTypeLoyaltySurcharge: ReadonlyMap<number, MmPaymentTypeSurchargeModel>) {}

  static fromMap(map: unknown): PaymentTypeLoyaltySurchargeModel {
    const table = new Map<number, MmPaymentTypeSurchargeModel>();
    if (isJsonMap(map)) {
      for (const [key, value] of Object.entries(map)) {
        // The placeholder has an undefined service because a loyalty entry belongs to a tender and
        // not to a service.
        table.set(
          idKey(key),
          isJsonMap(value)
            ? MmPaymentTypeSurchargeModel.fromMap(value)
            : MmPaymentTypeSurchargeModel.empty(undefined),
        );
      }
    }
    return new PaymentTypeLoyaltySurchargeModel(table);
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    // Written under the table's own key, not the rule's tender id, so a placeholder whose tender
    // is 0 still keeps its place.
    for (const [id, rule] of this.paymentTypeLoyaltySurcharge) out[String(id)] = rule.toMap();
    return out;
  }
}

/**
 * One link saying that a service allows a tender; a service and tender pair is looked up through
 * `ServicePaymentTypeModel`.
 */
export class MmServicePaymentTypeModel {
  constructor(
    readonly id: number,
    readonly fkService: number,
    readonly fkPaymentType: number,
  ) {}

  static fromMap(map: unknown): MmServicePaymentTypeModel {
    const r = MapReader.of(map, 'MmServicePaymentTypeModel', TEXT_FORMS);
    return new MmServicePaymentTypeModel(r.int('id'), r.int('fk_service'), r.int('fk_payment_type'));
  }

  toMap(): JsonMap {
    return { id: this.id, fk_service: this.fkService, fk_payment_type: this.fkPaymentType };
  }

  toString(): string {
    return `MmServicePaymentTypeModel(id: ${this.id}, fkService: ${this.fkService}, fkPaymentType: ${this.fkPaymentType})`;
  }
}

/**
 * The tenders each service allows, as lists of links keyed by service id. It is read and written
 * like the per-service surcharge table, but holds no amounts.
 */
export class ServicePaymentTypeModel {
  constructor(readonly servicePaymentType: ReadonlyMap<number, readonly MmServicePaymentTypeModel[]>) {}

  static fromMap(map: unknown): ServicePaymentTypeModel {
    const table = new Map<number, MmServicePaymentTypeModel[]>();
    if (isJsonMap(map)) {
      for (const [key, value] of Object.entries(map)) {
        // A link that is no object becomes one with zero ids, so the list keeps one item for each
        // key that was sent.
        table.set(
          idKey(key),
          valuesOf(
            value,
            (x) => MmServicePaymentTypeModel.fromMap(x),
            () => new MmServicePaymentTypeModel(0, 0, 0),
          ),
        );
      }
    }
    return new ServicePaymentTypeModel(table);
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const [service, links] of this.servicePaymentType) {
      // Links are keyed by tender id, so two links of one service to the same tender are written
      // as one, the later.
      out[String(service)] = keyedBy(
        links,
        (l) => l.fkPaymentType,
        (l) => l.toMap(),
      );
    }
    return out;
  }

  toString(): string {
    return `ServicePaymentTypeModel(servicePaymentType: ${textForm(this.servicePaymentType)})`;
  }

  getServicePaymentTypesFromServiceId(serviceId: number): readonly MmServicePaymentTypeModel[] {
    return this.servicePaymentType.get(serviceId) ?? [];
  }

  getServicePaymentType(serviceId: number, paymentTypeId: number): MmServicePaymentTypeModel | undefined {
    // Undefined means this service has no link to the tender. It doesn't say whether another
    // service lists it; `containsPaymentType` answers that.
    return this.getServicePaymentTypesFromServiceId(serviceId).find((l) => l.fkPaymentType === paymentTypeId);
  }

  /** Whether any service lists the tender: a tender no service lists is offered everywhere. */
  containsPaymentType(paymentTypeId: number): boolean {
    // Searches across services because the table is keyed by service only; it stops at the first
    // link found, and an empty table gives false.
    for (const links of this.servicePaymentType.values()) {
      if (links.some((l) => l.fkPaymentType === paymentTypeId)) return true;
    }
    return false;
  }
}
