import { MapReader, ReadError, parseInteger } from '@core/helpers/readers';
import { optString, requiredString, type RecordSource } from './session_readers';
import { UserFields, pinFromSource, type UserFieldValues } from './user_fields';

/** None when absent; otherwise the value must be a text holding a whole number. */
function optIntText(r: MapReader, key: string): number | undefined {
  const text = optString(r, key);
  if (text === undefined) return undefined;
  const v = parseInteger(text);
  if (v === undefined) throw new ReadError(key, 'is not a whole number', r.record);
  return v;
}

/** The user who last updated a ticket or line; its server form is read strictly. */
export class UserUpdateModel extends UserFields {
  static fromMap(map: unknown, source: RecordSource = 'server'): UserUpdateModel {
    const r = MapReader.of(map, 'UserUpdateModel');
    return new UserUpdateModel({
      id: r.int('id'),
      fk_device: optIntText(r, 'fk_device'),
      username: requiredString(r, 'username'),
      name: requiredString(r, 'name'),
      type: requiredString(r, 'type'),
      pin: pinFromSource(optString(r, 'pin'), source),
      void_pin: pinFromSource(optString(r, 'void_pin') ?? '', source),
      active: r.int('active'),
      layout: optIntText(r, 'layout'),
    });
  }

  static fromValues(v: UserFieldValues): UserUpdateModel {
    return new UserUpdateModel(v);
  }
}
