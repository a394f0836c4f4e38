/** The options of every set-menu group, by group id, in order. */
import { asMap, idKey, TEXT_FORMS_WITH_ERROR_KINDS, asList, asText } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import {
  MmPackageOptionPackageModel,
  type MmPackageOptionPackageMap,
} from './mm_package_option_package_model';

const RECORD = 'PackageOptionModel';

export class PackageOptionModel {
  constructor(readonly packageOption: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>) {}

  /** The server form: group id to {"ordinal": [option keys], key: option, ...}. */
  static fromMap(map: unknown): PackageOptionModel {
    const out = new Map<number, MmPackageOptionPackageModel[]>();
    for (const [key, value] of Object.entries(asMap(map, 'value', RECORD))) {
      const group = asMap(value, key, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
      const options: MmPackageOptionPackageModel[] = [];
      const ordinal = group['ordinal'];
      if (ordinal !== undefined && ordinal !== null) {
        for (const element of asList(ordinal, `${key}.ordinal`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS)) {
          const s = asText(element, `${key}.ordinal`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
          options.push(
            MmPackageOptionPackageModel.fromMap(
              asMap(group[s], `${key}.${s}`, RECORD, TEXT_FORMS_WITH_ERROR_KINDS),
            ),
          );
        }
      }
      out.set(idKey(key), options);
    }
    return new PackageOptionModel(out);
  }

  /** The saved-session form: group id to an object of options, in object order. */
  static fromMapHydrated(map: unknown): PackageOptionModel {
    const out = new Map<number, MmPackageOptionPackageModel[]>();
    for (const [key, value] of Object.entries(asMap(map, 'value', RECORD))) {
      const group = asMap(value, key, RECORD, TEXT_FORMS_WITH_ERROR_KINDS);
      out.set(
        idKey(key),
        Object.values(group).map((o) => MmPackageOptionPackageModel.fromMap(o)),
      );
    }
    return new PackageOptionModel(out);
  }

  /** Group id (text) to an object from option id (text) to the option; a later option of one id wins. */
  toMap(): Record<string, Record<string, MmPackageOptionPackageMap>> {
    const out: Record<string, Record<string, MmPackageOptionPackageMap>> = {};
    for (const [k, options] of this.packageOption) {
      const byId: Record<string, MmPackageOptionPackageMap> = {};
      for (const o of options) byId[String(o.id)] = o.toMap();
      out[String(k)] = byId;
    }
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof PackageOptionModel && valueEquals(this.packageOption, other.packageOption);
  }

  toString(): string {
    return 'PackageOptionModel';
  }
}
