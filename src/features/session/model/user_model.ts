import type { RecordSource } from './record_source';
import { MapReader, type JsonMap } from '@core/helpers/readers';
import { UserFields, pinFromSource, type UserFieldValues } from './user_fields';

/** The user working on the device, and the user recorded on a ticket or ticket line. */
export class UserModel extends UserFields {
  /**
   * Reads a user object. From the server (`source` "server", the default) the PINs are replaced by
   * their keyed hashes; from the saved session they are taken as they stand.
   */
  static fromMap(map: unknown, source: RecordSource = 'server'): UserModel {
    const r = MapReader.of(map, 'UserModel');
    return new UserModel({
      id: r.int('id'),
      fk_device: r.strictOptInt('fk_device'),
      username: r.textOr('username', ''),
      name: r.textOr('name', ''),
      type: r.textOr('type', ''),
      pin: pinFromSource(r.textOr('pin', ''), source),
      void_pin: pinFromSource(r.textOr('void_pin', ''), source),
      active: r.int('active'),
      layout: r.strictOptInt('layout'),
    });
  }

  static fromValues(v: UserFieldValues): UserModel {
    return new UserModel(v);
  }

  /** The saved-session form; PINs are written as their hashes. */
  toMap(): JsonMap {
    return {
      id: this.id,
      fk_device: this.fk_device ?? null,
      username: this.username,
      name: this.name,
      type: this.type,
      pin: this.pin ?? null,
      void_pin: this.void_pin ?? null,
      active: this.active,
      layout: this.layout ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The error-report form: every value as text, no PIN of any kind. */
  toSentry(): Record<string, string> {
    const t = (v: number | string | undefined): string => (v === undefined ? 'null' : String(v));
    return {
      id: t(this.id),
      fk_device: t(this.fk_device),
      username: t(this.username),
      name: t(this.name),
      type: t(this.type),
      active: t(this.active),
      layout: t(this.layout),
    };
  }

  /** "fk_device", "void_pin" and "layout" are always kept. */
  copyWith(c: {
    id?: number;
    username?: string;
    name?: string;
    type?: string;
    pin?: string;
    active?: number;
  }): UserModel {
    return new UserModel({
      ...this.toValues(),
      id: c.id ?? this.id,
      username: c.username ?? this.username,
      name: c.name ?? this.name,
      type: c.type ?? this.type,
      pin: c.pin ?? this.pin,
      active: c.active ?? this.active,
    });
  }
}
