/** The categories offered as cross-sell when a category is in the cart. */
import { ReadError, asMap } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

const RECORD = 'MMCategoryCrossSellModel';

function jsonWhole(v: unknown, field: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ReadError(field, 'is not a whole number (type error)', RECORD);
  return v;
}

export interface MMCategoryCrossSellJson {
  categoryId: number;
  crossSellCategoryIds: number[];
}

export class MMCategoryCrossSellModel {
  constructor(
    readonly categoryId: number,
    readonly crossSellCategoryIds: readonly number[],
  ) {}

  /** The saved-session form; anything but JSON whole numbers is a type error. */
  static fromJson(json: unknown): MMCategoryCrossSellModel {
    const m = asMap(json, 'value', RECORD);
    const ids = m['crossSellCategoryIds'];
    if (!Array.isArray(ids))
      throw new ReadError('crossSellCategoryIds', 'is not a list (type error)', RECORD);
    return new MMCategoryCrossSellModel(
      jsonWhole(m['categoryId'], 'categoryId'),
      ids.map((v) => jsonWhole(v, 'crossSellCategoryIds')),
    );
  }

  /** The saved-session form as a JSON object (not as text). */
  toJson(): MMCategoryCrossSellJson {
    return { categoryId: this.categoryId, crossSellCategoryIds: [...this.crossSellCategoryIds] };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MMCategoryCrossSellModel>(this, other, ['categoryId', 'crossSellCategoryIds']);
  }

  toString(): string {
    return 'MMCategoryCrossSellModel';
  }
}
