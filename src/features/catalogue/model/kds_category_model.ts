/** One kitchen-display category, with its parent and its child categories. */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS, flagText, wholeFromText } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { recordText } from './record_text';

/**
 * The written form turns ids and the ordinal into texts, unlike the choice records, which write
 * them as numbers. An absent branch or parent is null.
 */
export interface KdsCategoryMap {
  id: string;
  fk_branch: string | null;
  fk_category_kds: string | null;
  name: string;
  ordinal: string;
  active: '1' | '0';
  summary: '1' | '0';
  fk_child_: string[];
}

export class KdsCategoryModel {
  /**
   * The two optional ids stand last because a required parameter cannot follow an optional one.
   * They are neighbours of the same type, so swapping them in a call still compiles.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly ordinal: number,
    readonly active: boolean,
    readonly isSummary: boolean,
    readonly fkChild: readonly number[],
    readonly fkBranch?: number,
    readonly fkCategoryKds?: number,
  ) {}

  /**
   * The one reader behind both public ones; decodeName changes the handling of the name and
   * nothing else. The ordinal falls back to 0, while id is read without a fallback.
   */
  private static read(map: unknown, decodeName: boolean): KdsCategoryModel {
    const r = MapReader.of(map, 'KdsCategoryModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new KdsCategoryModel(
      r.int('id'),
      decodeName ? HtmlHelper.decode(r.printed('name')) : r.printed('name'),
      r.intOr('ordinal', 0),
      r.flag('active'),
      KdsCategoryModel.readSummary(r),
      KdsCategoryModel.readChildren(r),
      r.intOrNone('fk_branch'),
      r.intOrNone('fk_category_kds'),
    );
  }

  /** "fk_child_": the elements of a list that are whole numbers; anything else gives no children. */
  private static readChildren(r: MapReader): number[] {
    const v = r.raw('fk_child_');
    if (!Array.isArray(v)) return [];
    const out: number[] = [];
    for (const e of v) {
      const n = wholeFromText(e);
      // Tests for undefined, not for a falsy value, so a child id of 0 is kept. The list '4', 'x',
      // '7' gives 4 and 7, so positions can shift against the input.
      if (n !== undefined) out.push(n);
    }
    return out;
  }

  private static readSummary(r: MapReader): boolean {
    return r.flag('summary');
  }

  static fromMap(map: unknown): KdsCategoryModel {
    return KdsCategoryModel.read(map, true);
  }

  /**
   * For objects written by toMap, whose name is already decoded. Decoding again could alter a name
   * whose plain text happens to look like an entity or a tag.
   */
  static fromMapHydrated(map: unknown): KdsCategoryModel {
    return KdsCategoryModel.read(map, false);
  }

  /**
   * The optional ids are tested first because String(undefined) would write the word "undefined"
   * instead of null.
   */
  toMap(): KdsCategoryMap {
    return {
      id: String(this.id),
      fk_branch: this.fkBranch === undefined ? null : String(this.fkBranch),
      fk_category_kds: this.fkCategoryKds === undefined ? null : String(this.fkCategoryKds),
      name: this.name,
      ordinal: String(this.ordinal),
      active: flagText(this.active),
      summary: flagText(this.isSummary),
      fk_child_: this.fkChild.map(String),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Names all eight constructor fields; one added there must be added here as well, or a
   * difference in it goes unnoticed.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<KdsCategoryModel>(this, other, [
      'id',
      'fkBranch',
      'fkCategoryKds',
      'name',
      'ordinal',
      'active',
      'isSummary',
      'fkChild',
    ]);
  }

  toString(): string {
    return recordText('KdsCategoryModel', [
      ['id', this.id],
      ['name', this.name],
      ['fkCategoryKds', this.fkCategoryKds],
      ['isSummary', this.isSummary],
    ]);
  }
}
