import type { RecordSource } from './record_source';
import { PinHash } from '@core/helpers/pin_hash';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

/** The nine fields shared by the user, alias user and updating user of a session or ticket. */
export interface UserFieldValues {
  readonly id: number;
  readonly fk_device?: number;
  readonly username: string;
  readonly name: string;
  readonly type: string;
  /** The lock PIN as its keyed hash ("" when the user has none). */
  readonly pin?: string;
  /** The void PIN as its keyed hash. */
  readonly void_pin?: string;
  readonly active: number;
  readonly layout?: number;
}

/** Equality and hash cover all nine fields in this order. */
export const USER_FIELDS = [
  'id',
  'fk_device',
  'username',
  'name',
  'type',
  'pin',
  'void_pin',
  'active',
  'layout',
] as const satisfies readonly (keyof UserFieldValues)[];

/** PIN fields of a server map are hashed at once; those of the saved session already are. */
export function pinFromSource<T extends string | undefined>(pin: T, source: RecordSource): T {
  return source === 'server' ? PinHash.hashField(pin) : pin;
}

export abstract class UserFields extends recordOf<UserFieldValues>() {
  /** Same record kind and equal over the nine fields. */
  equals(other: unknown): boolean {
    return fieldsEqual<UserFields>(this, other, USER_FIELDS);
  }

  /** The nine fields, for the stored form. */
  toValues(): UserFieldValues {
    return {
      id: this.id,
      fk_device: this.fk_device,
      username: this.username,
      name: this.name,
      type: this.type,
      pin: this.pin,
      void_pin: this.void_pin,
      active: this.active,
      layout: this.layout,
    };
  }
}
