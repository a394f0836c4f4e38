/** One option item of a set-menu group. */
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, flagText } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

export interface MmPackageOptionPackageMap {
  id: number;
  fk_menu: number;
  default: '1' | '0';
}

export class MmPackageOptionPackageModel {
  constructor(
    readonly id: number,
    /** The option item. */
    readonly fkMenu: number,
    /** The option is preselected. */
    readonly isDefault: boolean,
  ) {}

  /** "default" is on when its text form parses as the whole number 1 ("1", 1, "01"). */
  static fromMap(map: unknown): MmPackageOptionPackageModel {
    const r = MapReader.of(map, 'MmPackageOptionPackageModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new MmPackageOptionPackageModel(
      r.intOr('id', 0),
      r.intOr('fk_menu', 0),
      r.intOrNone('default') === 1,
    );
  }

  toMap(): MmPackageOptionPackageMap {
    return { id: this.id, fk_menu: this.fkMenu, default: flagText(this.isDefault) };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MmPackageOptionPackageModel>(this, other, ['id', 'fkMenu', 'isDefault']);
  }

  toString(): string {
    return 'MmPackageOptionPackageModel';
  }
}
