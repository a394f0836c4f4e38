/**
 * The price rows of the choices, by service id. This record compares by identity: two catalogues
 * holding distinct price tables are never equal, even with the same prices inside.
 */
import { asMap, isJsonMap, idKey } from '@core/helpers/readers';
import { MmServiceChoiceModel, type MmServiceChoiceMap } from './mm_service_choice_model';

export class ServiceChoiceModel {
  constructor(readonly serviceChoice: ReadonlyMap<number, readonly MmServiceChoiceModel[]>) {}

  /**
   * Service id to an object of rows (in object order); a value inside that is not an object gives a
   * row of zeros, and a service value that is not an object gives no rows.
   */
  static fromMap(map: unknown): ServiceChoiceModel {
    const out = new Map<number, MmServiceChoiceModel[]>();
    for (const [key, value] of Object.entries(asMap(map, 'value', 'ServiceChoiceModel'))) {
      out.set(
        idKey(key),
        isJsonMap(value)
          ? Object.values(value).map((row) =>
              isJsonMap(row) ? MmServiceChoiceModel.fromMap(row) : new MmServiceChoiceModel(0, 0, 0, 0, 0),
            )
          : [],
      );
    }
    return new ServiceChoiceModel(out);
  }

  /** Service id (text) to an object from choice id (text) to the row; a later row of one choice wins. */
  toMap(): Record<string, Record<string, MmServiceChoiceMap>> {
    const out: Record<string, Record<string, MmServiceChoiceMap>> = {};
    for (const [k, rows] of this.serviceChoice) {
      const byChoice: Record<string, MmServiceChoiceMap> = {};
      for (const row of rows) byChoice[String(row.fkChoice)] = row.toMap();
      out[String(k)] = byChoice;
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Identity: a price table equals only itself. */
  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return 'ServiceChoiceModel';
  }
}
