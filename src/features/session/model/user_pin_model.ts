import { HtmlHelper } from '@core/extensions/html_helper';
import type { RecordSource } from './record_source';
import { MapReader, flagFromText, parseText, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { pinFromSource } from './user_fields';
import { recordOf } from '@core/helpers/record_of';

export interface UserPinModelValues {
  readonly id: number;
  readonly username?: string;
  readonly name: string;
  /** The user's PIN as its keyed hash ("" when the server sent none). */
  readonly pin: string;
  readonly type: string;
  readonly active: boolean;
}

/** A user who may sign in or unlock the device with a PIN. */
export class UserPinModel extends recordOf<UserPinModelValues>() {
  /** An entry of "user/pinsflutter" (PIN hashed at once) or of the saved session (hash kept). */
  static fromMap(map: unknown, source: RecordSource = 'server'): UserPinModel {
    const r = MapReader.of(map, 'UserPinModel');
    return new UserPinModel({
      id: r.int('id'),
      name: HtmlHelper.decode(r.raw('name')),
      // A user the server sent without a PIN keeps an empty PIN, which never matches an entry.
      pin: pinFromSource(parseText(r.raw('pin')) ?? '', source),
      type: HtmlHelper.decode(r.raw('type')),
      username: parseText(r.raw('username')),
      active: flagFromText(r.raw('active')),
    });
  }

  /** The saved-session form; the PIN is written as its hash. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      pin: this.pin,
      type: this.type,
      username: this.username ?? null,
      active: this.active ? '1' : '0',
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<UserPinModel>(this, other, ['id', 'name', 'pin', 'type', 'username', 'active']);
  }
}
