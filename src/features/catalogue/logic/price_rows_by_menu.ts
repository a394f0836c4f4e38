/**
 * A service's price rows by menu id, read as a map from menu id to the menu's first row. It keeps
 * only where each menu's row stands in the service's table, so that the rows themselves are made
 * when looked up (the grid looks up the tiles it shows), not one for every menu of the branch.
 */
import type { MenuServiceItemModel } from '../model/menu_service_item_model';
import type { PriceRowTable } from '../model/price_row_table';
import type { MenuIdTable } from './menu_id_table';

export class PriceRowsByMenu implements ReadonlyMap<number, MenuServiceItemModel> {
  constructor(
    private readonly table: PriceRowTable,
    /** Menu id to the position of its first row in the table. */
    private readonly positions: MenuIdTable<number>,
  ) {}

  get size(): number {
    return this.positions.size;
  }

  get [Symbol.toStringTag](): string {
    return 'PriceRowsByMenu';
  }

  has(menuId: number): boolean {
    return this.positions.has(menuId);
  }

  get(menuId: number): MenuServiceItemModel | undefined {
    const position = this.positions.get(menuId);
    return position === undefined ? undefined : this.table.rowAt(position);
  }

  *entries(): MapIterator<[number, MenuServiceItemModel]> {
    for (const [menuId, position] of this.positions) yield [menuId, this.table.rowAt(position)];
  }

  keys(): MapIterator<number> {
    return this.positions.keys();
  }

  *values(): MapIterator<MenuServiceItemModel> {
    for (const position of this.positions.values()) yield this.table.rowAt(position);
  }

  [Symbol.iterator](): MapIterator<[number, MenuServiceItemModel]> {
    return this.entries();
  }

  forEach(
    callback: (
      row: MenuServiceItemModel,
      menuId: number,
      map: ReadonlyMap<number, MenuServiceItemModel>,
    ) => void,
    thisArg?: unknown,
  ): void {
    for (const [menuId, position] of this.positions)
      callback.call(thisArg, this.table.rowAt(position), menuId, this);
  }
}
