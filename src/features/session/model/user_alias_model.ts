/*
 * Builds alias users from raw maps or ready values. A missing "pin" stays undefined through
 * parseText and pinFromSource, while a missing "void_pin" becomes "" first.
 */
import type { RecordSource } from './record_source';
import { MapReader, parseText } from '@core/helpers/readers';
import { UserFields, pinFromSource, type UserFieldValues } from './user_fields';

/** The alias user of a ticket: read like `UserModel`, except that a missing "pin" stays none. */
export class UserAliasModel extends UserFields {
  /**
   * Pass "saved" for a map that already holds hashes; the default would hash them a second time.
   */
  static fromMap(map: unknown, source: RecordSource = 'server'): UserAliasModel {
    const r = MapReader.of(map, 'UserAliasModel');
    return new UserAliasModel({
      id: r.int('id'),
      fk_device: r.strictOptInt('fk_device'),
      username: r.textOr('username', ''),
      name: r.textOr('name', ''),
      type: r.textOr('type', ''),
      pin: pinFromSource(parseText(r.raw('pin')), source),
      void_pin: pinFromSource(r.textOr('void_pin', ''), source),
      active: r.int('active'),
      layout: r.strictOptInt('layout'),
    });
  }

  static fromValues(v: UserFieldValues): UserAliasModel {
    return new UserAliasModel(v);
  }
}
