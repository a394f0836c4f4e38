/**
 * A staff member who can be put on a ticket. The member's selection PIN never sits on the device in
 * clear: a server map's PIN is replaced by its keyed hash at once, and a picker checks a typed PIN
 * against that hash.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { PinHash } from '@core/helpers/pin_hash';
import { MapReader, TEXT_FORMS, flagFromText, flagText, textForm, type JsonMap } from '@core/helpers/readers';
import { recordOf } from '@core/helpers/record_of';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { RecordSource } from './record_source';

export interface StaffModelValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly name: string;
  /** The selection PIN as its keyed hash ("" when the member has none). */
  readonly pin: string;
  readonly deliverer: string;
  readonly fkUser: number | undefined;
  readonly username: string | undefined;
  readonly active: boolean;
}

const FIELDS = ['id', 'fkBranch', 'name', 'pin', 'deliverer', 'fkUser', 'username', 'active'] as const;

/** A PIN read from a map: hashed when it comes from the server or is still clear in a session saved before. */
function pinOf(raw: unknown, source: RecordSource): string {
  const pin = raw === undefined || raw === null ? '' : textForm(raw);
  return source === 'saved' && (pin === '' || PinHash.isHash(pin)) ? pin : PinHash.hash(pin);
}

export class StaffModel extends recordOf<StaffModelValues>() {
  /** A member of "staff/simple" or of the saved session; a member that cannot be read fails the read. */
  static fromMap(map: unknown, source: RecordSource = 'server'): StaffModel {
    const r = MapReader.of(map, 'StaffModel', TEXT_FORMS);
    const username = r.raw('username');
    return new StaffModel({
      id: r.int('id'),
      fkBranch: r.int('fk_branch'),
      name: HtmlHelper.decode(r.optPrinted('name')),
      pin: pinOf(r.raw('pin'), source),
      deliverer: r.has('deliverer') ? r.printed('deliverer') : '',
      fkUser: r.intOrNone('fk_user'),
      username: username === undefined || username === null ? undefined : textForm(username),
      active: flagFromText(r.raw('active')),
    });
  }

  /** The saved-session form; the PIN is written as its hash. */
  toMap(): JsonMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      pin: this.pin,
      deliverer: this.deliverer,
      fk_user: this.fkUser ?? null,
      username: this.username ?? null,
      active: flagText(this.active),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<StaffModel>(this, other, FIELDS);
  }

  override toString(): string {
    return `StaffModel(id: ${this.id}, name: ${this.name})`;
  }
}
