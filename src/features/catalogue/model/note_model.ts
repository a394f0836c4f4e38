/**
 * One note preset that staff can add to a cart line. Every field is text, as the server sends it.
 * A preset compares by identity.
 */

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
    const r = MapReader.of(map, 'NoteModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new NoteModel(
      r.optJsonText('id') ?? '',
      r.optJsonText('fk_branch') ?? '',
      HtmlHelper.decode(r.optPrinted('name')),
      r.optJsonText('ordinal') ?? '',
      r.optJsonText('active') ?? '',
    );
  }

  toMap(): NoteMap {
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      name: this.name,
      ordinal: this.ordinal,
      active: this.active,
    };
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return 'NoteModel';
  }
}
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS } from '@core/helpers/readers';
