/** The configured discounts each service offers, as links from a service to a discount. */
import { MapReader, TEXT_FORMS, idKey, isJsonMap, textForm, type JsonMap } from '@core/helpers/readers';

export class MmServiceDiscountModel {
  constructor(
    readonly id: number,
    readonly fkService: number,
    readonly fkDiscount: number,
  ) {}

  static fromMap(map: unknown): MmServiceDiscountModel {
    const r = MapReader.of(map, 'MmServiceDiscountModel', TEXT_FORMS);
    return new MmServiceDiscountModel(r.int('id'), r.int('fk_service'), r.int('fk_discount'));
  }

  toMap(): JsonMap {
    return { id: this.id, fk_service: this.fkService, fk_discount: this.fkDiscount };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `MmServiceDiscountModel(id: ${this.id}, fkService: ${this.fkService}, fkDiscount: ${this.fkDiscount})`;
  }
}

export class ServiceDiscountModel {
  constructor(readonly serviceChoice: ReadonlyMap<number, readonly MmServiceDiscountModel[]>) {}

  /**
   * Service id to its links in the map's order. A value that is no object gives the service no
   * links; an inner value that is no object a link of three zero ids; a later equal key wins.
   */
  static fromMap(map: unknown): ServiceDiscountModel {
    const table = new Map<number, MmServiceDiscountModel[]>();
    if (isJsonMap(map)) {
      for (const [key, value] of Object.entries(map)) {
        const links = isJsonMap(value)
          ? Object.values(value).map((x) =>
              isJsonMap(x) ? MmServiceDiscountModel.fromMap(x) : new MmServiceDiscountModel(0, 0, 0),
            )
          : [];
        table.set(idKey(key), links);
      }
    }
    return new ServiceDiscountModel(table);
  }

  /** Keyed by service, then by discount: a service linking one discount twice keeps the later link. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const [service, links] of this.serviceChoice) {
      const byDiscount: JsonMap = {};
      for (const link of links) byDiscount[String(link.fkDiscount)] = link.toMap();
      out[String(service)] = byDiscount;
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ServiceDiscountModel(serviceChoice: ${textForm(this.serviceChoice)})`;
  }

  /** The discount ids the service offers, in the order of its links. */
  discountIdsOf(serviceId: number): readonly number[] {
    return (this.serviceChoice.get(serviceId) ?? []).map((l) => l.fkDiscount);
  }
}
