import type { RecordSource } from './record_source';
import { MapReader, ReadError, parseInteger } from '@core/helpers/readers';
import { UserFields, pinFromSource, type UserFieldValues } from './user_fields';

/** None when absent; otherwise the value must be a text holding a whole number. */
function optIntText(r: MapReader, key: string): number | undefined {
  const text = r.optJsonText(key);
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
      username: r.jsonText('username'),
      name: r.jsonText('name'),
      type: r.jsonText('type'),
      pin: pinFromSource(r.optJsonText('pin'), source),
      void_pin: pinFromSource(r.optJsonText('void_pin') ?? '', source),
      active: r.int('active'),
      layout: optIntText(r, 'layout'),
    });
  }

  static fromValues(v: UserFieldValues): UserUpdateModel {
    return new UserUpdateModel(v);
  }
}
