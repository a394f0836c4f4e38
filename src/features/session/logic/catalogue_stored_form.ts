/** The session's stored form of a catalogue ("menuData"), encoded: what the persisted session writes for it. */
import { encodeJson } from '@core/hive/codec/value_codec';
import type { EncodedJson } from '@core/hive/codec/encoded_json';
import { toJsonCompatible } from '@core/storage/json_compatible';
import { MenuInformationModel, type MenuInformationFields } from '@features/catalogue';
import { catalogueToJson } from './session_catalogue_json';

export function catalogueStoredForm(catalogue: MenuInformationModel): EncodedJson {
  return encodeJson(toJsonCompatible(catalogueToJson(catalogue), '$.menuData'));
}

type Part = keyof MenuInformationFields;

const NO_CATALOGUE: MenuInformationFields = {
  menus: [],
  categories: [],
  choices: [],
  packages: [],
  choiceGroups: [],
  mmCategoryCrossSell: [],
  kdsCategories: [],
};

/** The stored form's parts, in their stored order. */
const PARTS = Object.keys(catalogueToJson(new MenuInformationModel(NO_CATALOGUE))) as Part[];

/**
 * The same stored form made a part at a time, for a catalogue that is read part by part (the
 * download's worker): each part is encoded once, as soon as it is read, while the download waits
 * for its next reply, and the finished catalogue's form then only encodes the parts left and copies
 * the others' bytes. Records are immutable, so a part that is still the same object is still the
 * same part; a part that was replaced is encoded again. The bytes are exactly
 * `catalogueStoredForm`'s: an encoded value's bytes are the same wherever it stands.
 */
export class CatalogueStoredFormMaker {
  private readonly made = new Map<Part, { readonly value: unknown; readonly form: EncodedJson }>();

  /** Encodes the parts of `catalogue` that are not encoded as they are now; returns whether there were any. */
  prepare(catalogue: MenuInformationModel): boolean {
    let any = false;
    for (const part of PARTS) {
      if (this.isMade(catalogue, part)) continue;
      this.partForm(catalogue, part);
      any = true;
    }
    return any;
  }

  form(catalogue: MenuInformationModel): EncodedJson {
    const json: Record<string, EncodedJson> = {};
    for (const part of PARTS) {
      const known = this.made.get(part);
      json[part] =
        known !== undefined && known.value === catalogue[part] ? known.form : this.partForm(catalogue, part);
    }
    return encodeJson(toJsonCompatible(json, '$.menuData'));
  }

  private isMade(catalogue: MenuInformationModel, part: Part): boolean {
    const known = this.made.get(part);
    return known !== undefined && known.value === catalogue[part];
  }

  private partForm(catalogue: MenuInformationModel, part: Part): EncodedJson {
    const value = catalogue[part];
    const alone = catalogueToJson(new MenuInformationModel({ ...NO_CATALOGUE, [part]: value }));
    const form = encodeJson(toJsonCompatible(alone[part], `$.menuData.${part}`));
    this.made.set(part, { value, form });
    return form;
  }
}
