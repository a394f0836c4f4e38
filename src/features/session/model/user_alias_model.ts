import { MapReader, parseText } from '@core/helpers/readers';
import { optStrictInt, textOr, type RecordSource } from './session_readers';
import { UserFields, pinFromSource, type UserFieldValues } from './user_fields';

/** The alias user of a ticket: read like `UserModel`, except that a missing "pin" stays none. */
export class UserAliasModel extends UserFields {
  static fromMap(map: unknown, source: RecordSource = 'server'): UserAliasModel {
    const r = MapReader.of(map, 'UserAliasModel');
    return new UserAliasModel({
      id: r.int('id'),
      fk_device: optStrictInt(r, 'fk_device'),
      username: textOr(r, 'username', ''),
      name: textOr(r, 'name', ''),
      type: textOr(r, 'type', ''),
      pin: pinFromSource(parseText(r.raw('pin')), source),
      void_pin: pinFromSource(textOr(r, 'void_pin', ''), source),
      active: r.int('active'),
      layout: optStrictInt(r, 'layout'),
    });
  }

  static fromValues(v: UserFieldValues): UserAliasModel {
    return new UserAliasModel(v);
  }
}
