/** The session's stored form of a catalogue ("menuData"), encoded: what the persisted session writes for it. */
import { encodeJson } from '@core/hive/codec/value_codec';
import type { EncodedJson } from '@core/hive/codec/encoded_json';
import { toJsonCompatible } from '@core/storage/json_compatible';
import type { MenuInformationModel } from '@features/catalogue';
import { catalogueToJson } from '@features/session';

export function catalogueStoredForm(catalogue: MenuInformationModel): EncodedJson {
  return encodeJson(toJsonCompatible(catalogueToJson(catalogue), '$.menuData'));
}
