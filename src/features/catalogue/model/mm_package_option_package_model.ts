/** One option item of a set-menu group. */
import { fieldsEqual } from '@core/helpers/value_equality';
import { CatalogueReader, flagText, wholeFromText } from './catalogue_reader';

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
    const r = CatalogueReader.of(map, 'MmPackageOptionPackageModel');
    return new MmPackageOptionPackageModel(r.intOr('id', 0), r.intOr('fk_menu', 0), wholeFromText(r.raw('default')) === 1);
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
