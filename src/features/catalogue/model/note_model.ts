/**
 * One note preset that staff can add to a cart line. Every field is text, as the server sends it.
 * A preset compares by identity.
 */
import { CatalogueReader } from './catalogue_reader';

export interface NoteMap {
  id: string;
  fk_branch: string;
  name: string;
  ordinal: string;
  active: string;
}

export class NoteModel {
  constructor(
    readonly id: string,
    readonly fkBranch: string,
    readonly name: string,
    readonly ordinal: string,
    readonly active: string,
  ) {}

  static fromMap(map: unknown): NoteModel {
    const r = CatalogueReader.of(map, 'NoteModel');
    return new NoteModel(
      r.textOrEmpty('id'),
      r.textOrEmpty('fk_branch'),
      r.decoded('name'),
      r.textOrEmpty('ordinal'),
      r.textOrEmpty('active'),
    );
  }

  toMap(): NoteMap {
    return { id: this.id, fk_branch: this.fkBranch, name: this.name, ordinal: this.ordinal, active: this.active };
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return 'NoteModel';
  }
}
