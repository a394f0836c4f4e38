/** One menu category with its channel flags and the items listed in it, in display order. */
import { HtmlHelper } from '@core/extensions/html_helper';
import {
  type JsonMap,
  MapReader,
  TEXT_FORMS_WITH_ERROR_KINDS,
  flagText,
  orNull,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { MenuModel } from './menu_model';
import { recordText } from './record_text';

/**
 * Input of the `CategoryModel` constructor. A finished model also fits this type, so it can be
 * spread with a few overrides to build a changed copy, as `copyWith` does. Flags are real booleans
 * here; the texts "1" and "0" belong to the map forms.
 */
export interface CategoryFields {
  readonly id: number;
  readonly fkBranch: number;
  /**
   * Undefined when there is none. `toMap` and `toMapUpdate` write that as null, while
   * `toMapSentry` leaves the key out.
   */
  readonly fkCategory?: number;
  readonly name: string;
  readonly color?: string;
  /** Position among the categories. */
  readonly ordinal: number;
  readonly favorite: boolean;
  readonly information?: string;
  readonly active: boolean;
  readonly onlineOrderDelivery: boolean;
  readonly onlineOrderDineIn: boolean;
  readonly onlineOrderTakeAway: boolean;
  readonly tableOrder: boolean;
  readonly onlineOrderDeliveryFavorite: boolean;
  readonly onlineOrderDineInFavorite: boolean;
  readonly tableOrderFavorite: boolean;
  readonly imageUrl?: string;
  readonly imageThumbnailUrl?: string;
  /** The items of the category in display order, each a copy carrying this category's id. */
  readonly menus: readonly MenuModel[];
  /** Offered on bar tabs. */
  readonly bartab: boolean;
  /**
   * Voucher products of the category. Only the stored form has them; every category built here
   * holds none, and they take no part in equality.
   */
  readonly voucherMenus?: readonly unknown[];
}

/**
 * No key is optional: an absent value is typed as null, because `JSON.stringify` drops a key whose
 * value is undefined but keeps one that is null.
 */
export interface CategoryMap {
  id: number;
  fk_branch: number;
  fk_category: number | null;
  name: string;
  color: string | null;
  ordinal: number;
  favorite: '1' | '0';
  information: string | null;
  active: '1' | '0';
  online_order_delivery: '1' | '0';
  online_order_dinein: '1' | '0';
  online_order_takeaway: '1' | '0';
  /**
   * The one camel-case key of this form. `read` looks for exactly this spelling, so writing
   * `table_order` instead would turn the flag off after a save and reload.
   */
  tableOrder: '1' | '0';
  online_order_delivery_favorite: '1' | '0';
  online_order_dinein_favorite: '1' | '0';
  table_order_favorite: '1' | '0';
  image_url: string | null;
  image_thumbnail_url: string | null;
  bartab: '1' | '0';
}

/**
 * The `keyof` type rejects a misspelled name, but nothing reports a field that was left out. A new
 * field must be added here by hand, or two categories differing only in it compare as equal.
 */
const EQUALITY: readonly (keyof CategoryModel)[] = [
  'id',
  'fkBranch',
  'fkCategory',
  'name',
  'color',
  'ordinal',
  'favorite',
  'information',
  'active',
  'onlineOrderDelivery',
  'onlineOrderDineIn',
  'onlineOrderTakeAway',
  'tableOrder',
  'onlineOrderDeliveryFavorite',
  'onlineOrderDineInFavorite',
  'tableOrderFavorite',
  'imageUrl',
  'imageThumbnailUrl',
  'menus',
  'bartab',
];

/**
 * Shared by both factories, which differ only in `decodeName`. Names must be decoded once: a
 * server name "A &amp;amp; B" becomes "A &amp; B", `toMap` saves that text, and decoding it again
 * on reload would change it to "A & B". The items come from the caller; a `menus` key inside the
 * map is not looked at.
 */
function read(map: unknown, menus: readonly MenuModel[], decodeName: boolean): CategoryModel {
  const r = MapReader.of(map, 'CategoryModel', TEXT_FORMS_WITH_ERROR_KINDS);
  // `id`, `fk_branch` and `ordinal` are required numbers, so an `ordinal` of "" throws instead of
  // becoming 0. A missing name does not throw; it is read as the text "null".
  return new CategoryModel({
    id: r.int('id'),
    fkBranch: r.int('fk_branch'),
    fkCategory: r.intOrNone('fk_category'),
    name: decodeName ? HtmlHelper.decode(r.printed('name')) : r.printed('name'),
    color: r.optPrinted('color'),
    ordinal: r.int('ordinal'),
    favorite: r.flag('favorite'),
    information: r.optPrinted('information'),
    active: r.flag('active'),
    onlineOrderDelivery: r.flag('online_order_delivery'),
    onlineOrderDineIn: r.flag('online_order_dinein'),
    onlineOrderTakeAway: r.flag('online_order_takeaway'),
    tableOrder: r.flag('tableOrder'),
    onlineOrderDeliveryFavorite: r.flag('online_order_delivery_favorite'),
    onlineOrderDineInFavorite: r.flag('online_order_dinein_favorite'),
    tableOrderFavorite: r.flag('table_order_favorite'),
    imageUrl: r.optPrinted('image_url'),
    imageThumbnailUrl: r.optPrinted('image_thumbnail_url'),
    menus,
    bartab: r.flag('bartab'),
    voucherMenus: [],
  });
}

/**
 * Treated as immutable: a change is made by building a new instance. `readonly` is checked by the
 * compiler only and nothing is frozen at run time, so arrays handed in must not be modified
 * afterwards.
 */
export class CategoryModel implements CategoryFields {
  /**
   * `declare` gives the types without creating fields. The values arrive through `Object.assign`,
   * so the compiler cannot check that each one is set, and an optional key missing from the input
   * stays missing on the instance.
   */
  declare readonly id: number;
  declare readonly fkBranch: number;
  declare readonly fkCategory?: number;
  declare readonly name: string;
  declare readonly color?: string;
  declare readonly ordinal: number;
  declare readonly favorite: boolean;
  declare readonly information?: string;
  declare readonly active: boolean;
  declare readonly onlineOrderDelivery: boolean;
  declare readonly onlineOrderDineIn: boolean;
  declare readonly onlineOrderTakeAway: boolean;
  declare readonly tableOrder: boolean;
  declare readonly onlineOrderDeliveryFavorite: boolean;
  declare readonly onlineOrderDineInFavorite: boolean;
  declare readonly tableOrderFavorite: boolean;
  declare readonly imageUrl?: string;
  declare readonly imageThumbnailUrl?: string;
  declare readonly menus: readonly MenuModel[];
  declare readonly bartab: boolean;
  declare readonly voucherMenus: readonly unknown[];

  constructor(fields: CategoryFields) {
    // The default has to follow the spread: in the other order, an explicit `voucherMenus:
    // undefined` in the input would overwrite the empty list. The copy is shallow, so `menus` is
    // the caller's own array.
    Object.assign(this, { ...fields, voucherMenus: fields.voucherMenus ?? [] });
  }

  /** One server object (its name HTML-decoded) with the category's items. */
  static fromMap(map: unknown, menus: readonly MenuModel[]): CategoryModel {
    return read(map, menus, true);
  }

  /** The saved-session form: the name is taken as it is. */
  static fromMapHydrated(map: unknown, menus: readonly MenuModel[]): CategoryModel {
    return read(map, menus, false);
  }

  /** The server form, also the saved-session form; `menus` is not written. */
  toMap(): CategoryMap {
    // Voucher products are left out as well as the items, so a reload through `fromMapHydrated`
    // needs the items passed in again and starts with no vouchers.
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      fk_category: orNull(this.fkCategory),
      name: this.name,
      color: orNull(this.color),
      ordinal: this.ordinal,
      favorite: flagText(this.favorite),
      information: orNull(this.information),
      active: flagText(this.active),
      online_order_delivery: flagText(this.onlineOrderDelivery),
      online_order_dinein: flagText(this.onlineOrderDineIn),
      online_order_takeaway: flagText(this.onlineOrderTakeAway),
      tableOrder: flagText(this.tableOrder),
      online_order_delivery_favorite: flagText(this.onlineOrderDeliveryFavorite),
      online_order_dinein_favorite: flagText(this.onlineOrderDineInFavorite),
      table_order_favorite: flagText(this.tableOrderFavorite),
      image_url: orNull(this.imageUrl),
      image_thumbnail_url: orNull(this.imageThumbnailUrl),
      bartab: flagText(this.bartab),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { menus?: readonly MenuModel[]; name?: string; ordinal?: number }): CategoryModel {
    // Spreading copies the instance's own data, including `voucherMenus`, but not the methods,
    // which sit on the prototype. With `??` only undefined or null keeps the old value, so an
    // ordinal of 0, an empty name or an empty item list does take effect.
    return new CategoryModel({
      ...this,
      menus: changes.menus ?? this.menus,
      name: changes.name ?? this.name,
      ordinal: changes.ordinal ?? this.ordinal,
    });
  }

  /** The body of PUT "/category": the category and, per item, its position and its gap count. */
  toMapUpdate(offsets: ReadonlyMap<number, number>): JsonMap {
    // Keyed by item id, so an item listed twice keeps its last position: ids 3, 5, 3 give 3 the
    // ordinal 2 and 5 the ordinal 1. Integer-like keys are enumerated in ascending order whatever
    // the insertion order, so the display order is carried by `ordinal` alone.
    const mmMenu: JsonMap = {};
    this.menus.forEach((m, i) => {
      // The position is the index in `menus`, not a value stored on the item. An item without an
      // entry in `offsets` gets a gap of 0.
      mmMenu[String(m.id)] = { ordinal: i, offset: offsets.get(m.id) ?? 0 };
    });
    // The flag keys are spelled differently from `toMap` (`onlineorder_delivery` against
    // `online_order_delivery`), so the two forms are not interchangeable. This body carries
    // neither the branch, the category's own ordinal nor `favorite`.
    return {
      category: {
        id: this.id,
        name: this.name,
        information: orNull(this.information),
        color: orNull(this.color),
        fk_category: orNull(this.fkCategory),
        active: flagText(this.active),
        onlineorder_delivery: flagText(this.onlineOrderDelivery),
        onlineorder_dinein: flagText(this.onlineOrderDineIn),
        onlineorder_takeaway: flagText(this.onlineOrderTakeAway),
        tableorder: flagText(this.tableOrder),
        onlineorder_delivery_favorite: flagText(this.onlineOrderDeliveryFavorite),
        // The category has no take-away favourite; the server takes the take-away flag here.
        onlineorder_takeaway_favorite: flagText(this.onlineOrderTakeAway),
        is_checker: '1',
        onlineorder_dinein_favorite: flagText(this.onlineOrderDineInFavorite),
        tableorder_favorite: flagText(this.tableOrderFavorite),
        image: orNull(this.imageUrl),
        image_thumbnail: orNull(this.imageThumbnailUrl),
        bartab: flagText(this.bartab),
      },
      mmMenu_: mmMenu,
    };
  }

  /** The fields put into an error report when the category update fails. */
  toMapSentry(): JsonMap {
    const out: JsonMap = { id: this.id, fk_branch: this.fkBranch };
    // Added only when set, so a report without this key means the category had no `fkCategory`.
    if (this.fkCategory !== undefined) out['fk_category'] = this.fkCategory;
    out['name'] = this.name;
    // A real boolean here, unlike the "1" or "0" of the other forms.
    out['active'] = this.active;
    out['menu_count'] = this.menus.length;
    out['menu_ids'] = this.menus.map((m) => m.id);
    return out;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<CategoryModel>(this, other, EQUALITY);
  }

  toString(): string {
    // Items and vouchers are not printed, so two categories with the same text can still be
    // unequal through their `menus`.
    return recordText(
      'CategoryModel',
      [
        ['id', this.id],
        ['fkBranch', this.fkBranch],
        ['fkCategory', this.fkCategory],
        ['name', this.name],
        ['color', this.color],
        ['ordinal', this.ordinal],
        ['favorite', this.favorite],
        ['information', this.information],
        ['active', this.active],
        ['onlineOrderDelivery', this.onlineOrderDelivery],
        ['onlineOrderDineIn', this.onlineOrderDineIn],
        ['onlineOrderTakeAway', this.onlineOrderTakeAway],
        ['tableOrder', this.tableOrder],
        ['onlineOrderDeliveryFavorite', this.onlineOrderDeliveryFavorite],
        ['onlineOrderDineInFavorite', this.onlineOrderDineInFavorite],
        ['tableOrderFavorite', this.tableOrderFavorite],
        ['imageUrl', this.imageUrl],
        ['imageThumbnailUrl', this.imageThumbnailUrl],
        ['bartab', this.bartab],
      ],
      ' )',
    );
  }
}
