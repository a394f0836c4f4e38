/**
 * The order of the items inside every category and the empty grid cells placed before items. The
 * same record holds the item order of the kitchen-display categories.
 */
import { asMap, isJsonMap, type JsonMap, wholeFromText } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { recordText } from './record_text';

function readIds(list: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const v of list) {
    const n = wholeFromText(v);
    if (n !== undefined) out.push(n);
  }
  return out;
}

export class MenuCategoryModel {
  constructor(
    /** Category id (text) to its item ids in display order. */
    readonly menuCategory: ReadonlyMap<string, readonly number[]>,
    /** Category id (text) to item id to the number (above 0) of empty cells before that item. */
    readonly menuOffset: ReadonlyMap<string, ReadonlyMap<number, number>>,
  ) {}

  static empty(): MenuCategoryModel {
    return new MenuCategoryModel(new Map(), new Map());
  }

  /** Reads the server or saved-session object; never fails on the shape of a value, drops what it cannot read. */
  static fromMap(map: unknown): MenuCategoryModel {
    const order = new Map<string, number[]>();
    const offsets = new Map<string, Map<number, number>>();
    for (const [key, value] of Object.entries(asMap(map, 'value', 'MenuCategoryModel'))) {
      if (Array.isArray(value)) {
        order.set(key, readIds(value));
      } else if (isJsonMap(value)) {
        const ordinal = value['ordinal'];
        order.set(key, Array.isArray(ordinal) ? readIds(ordinal) : []);
        const gaps = new Map<number, number>();
        for (const [itemKey, entry] of Object.entries(value)) {
          if (itemKey === 'ordinal' || !isJsonMap(entry)) continue;
          const itemId = wholeFromText(itemKey);
          const count = wholeFromText(entry['offset']);
          if (itemId !== undefined && count !== undefined && count > 0) gaps.set(itemId, count);
        }
        if (gaps.size > 0) offsets.set(key, gaps);
      }
    }
    return new MenuCategoryModel(order, offsets);
  }

  /** Per category: "ordinal" with the ids, then per item its position and gap count. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const [key, ids] of this.menuCategory) {
      const gaps = this.menuOffset.get(key);
      const entry: JsonMap = { ordinal: [...ids] };
      ids.forEach((id, i) => {
        entry[String(id)] = { ordinal: i, offset: gaps?.get(id) ?? 0 };
      });
      out[key] = entry;
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(
    menuCategory: ReadonlyMap<string, readonly number[]>,
    menuOffset: ReadonlyMap<string, ReadonlyMap<number, number>>,
  ): MenuCategoryModel {
    return new MenuCategoryModel(menuCategory, menuOffset);
  }

  /** The gap map of a category, or an empty map. */
  getOffsetsByCategoryId(categoryId: number): Map<number, number> {
    return new Map(this.menuOffset.get(String(categoryId)) ?? []);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MenuCategoryModel &&
      valueEquals(this.menuCategory, other.menuCategory) &&
      valueEquals(this.menuOffset, other.menuOffset)
    );
  }

  toString(): string {
    return recordText('MenuCategory', [
      ['menuCategory', this.menuCategory],
      ['menuOffset', this.menuOffset],
    ]);
  }
}
