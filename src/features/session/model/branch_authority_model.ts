import type { RecordSource } from './record_source';
import { PinHash } from '@core/helpers/pin_hash';
import { MapReader, type JsonMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface BranchAuthorityModelValues {
  readonly id: number;
  readonly name: string;
  /** The authority's PIN as its keyed hash. */
  readonly pin: string;
}

/** A person whose PIN authorises what the signed-in role may not do (refunds outside the window). */
export class BranchAuthorityModel extends recordOf<BranchAuthorityModelValues>() {
  /**
   * From the server the PIN is a whole number; the decimal form of that number (no leading zeros) is
   * what gets hashed. From the saved session the stored hash is taken as it stands.
   */
  static fromMap(map: unknown, source: RecordSource = 'server'): BranchAuthorityModel {
    const r = MapReader.of(map, 'BranchAuthorityModel');
    const pin = source === 'server' ? PinHash.hash(String(r.int('pin'))) : r.textOr('pin', 'null');
    return new BranchAuthorityModel({ id: r.int('id'), name: r.textOr('name', 'null'), pin });
  }

  /** The saved-session form; the PIN is written as its hash. */
  toMap(): JsonMap {
    return { id: this.id, name: this.name, pin: this.pin };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<BranchAuthorityModel>(this, other, ['id', 'name', 'pin']);
  }
}
