/**
 * The price rows of the menu items, by service id (kept as text). Each service's rows are kept as
 * one table of columns (see `PriceRowTable`); the rows as records are made when asked for.
 */
import { asMap, isJsonMap, TEXT_FORMS_WITH_ERROR_KINDS } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { MenuServiceItemModel, type MenuServiceItemMap } from './menu_service_item_model';
import { ITEMS_PER_STEP, mapStepwise, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { recordText } from './record_text';
import { PriceRowTable } from './price_row_table';

const RECORD = 'MenuServiceModel';

function kindName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** The rows of each model as lists, made when first asked for. */
const rowLists = new WeakMap<MenuServiceModel, ReadonlyMap<string, readonly MenuServiceItemModel[]>>();

export class MenuServiceModel {
  /** Service id as text to the service's rows. */
  declare readonly tables: ReadonlyMap<string, PriceRowTable>;

  constructor(menuService: ReadonlyMap<string, readonly MenuServiceItemModel[]>) {
    const tables = new Map<string, PriceRowTable>();
    for (const [key, rows] of menuService) tables.set(key, PriceRowTable.of(rows));
    this.tables = tables;
  }

  static ofTables(tables: ReadonlyMap<string, PriceRowTable>): MenuServiceModel {
    const model = Object.create(MenuServiceModel.prototype) as { tables: ReadonlyMap<string, PriceRowTable> };
    model.tables = tables;
    return model as MenuServiceModel;
  }

  /** Every service's rows as a list of records, each made once. */
  get menuService(): ReadonlyMap<string, readonly MenuServiceItemModel[]> {
    let lists = rowLists.get(this);
    if (lists === undefined) rowLists.set(this, (lists = this.listsOf((table) => table.rows())));
    return lists;
  }

  /** Every service's rows as lists made afresh, kept by nobody here: for a writer that reads them once. */
  rowListsMadeAfresh(): Map<string, readonly MenuServiceItemModel[]> {
    return this.listsOf((table) => table.rowsMadeAfresh());
  }

  private listsOf(
    rowsOf: (table: PriceRowTable) => readonly MenuServiceItemModel[],
  ): Map<string, readonly MenuServiceItemModel[]> {
    return new Map([...this.tables].map(([key, table]) => [key, rowsOf(table)]));
  }

  /** The table of a service's rows, by the service's id. */
  tableOf(serviceId: number): PriceRowTable | undefined {
    return this.tables.get(String(serviceId));
  }

  /** A menu's first row in a service, none when the service lists no row for it. */
  rowOf(serviceId: number, menuId: number): MenuServiceItemModel | undefined {
    return this.tableOf(serviceId)?.rowOfMenu(menuId);
  }

  /** The same rows with the price of row `rowId` in the service changed; none where there is no such row. */
  withRowPrice(serviceId: number, rowId: number, price: number): MenuServiceModel | undefined {
    const key = String(serviceId);
    const changed = this.tables.get(key)?.withPrice(rowId, price);
    if (changed === undefined) return undefined;
    return MenuServiceModel.ofTables(new Map(this.tables).set(key, changed));
  }

  /** Service id to a list or an object of rows; any other value fails. */
  static fromMap(map: unknown): MenuServiceModel {
    return runToEnd(MenuServiceModel.fromMapStepwise(map));
  }

  /** `fromMap` as stepwise work, yielding every few rows: each service prices every item. */
  static *fromMapStepwise(map: unknown): Stepwise<MenuServiceModel> {
    const out = new Map<string, MenuServiceItemModel[]>();
    let read = 0;
    for (const [key, value] of Object.entries(asMap(map, 'value', RECORD))) {
      let rows: unknown[];
      if (Array.isArray(value)) rows = value;
      else if (isJsonMap(value)) rows = Object.values(value);
      else throw new Error(`Unexpected type for value: ${kindName(value)}`);
      out.set(
        key,
        yield* mapStepwise(rows, (row) =>
          MenuServiceItemModel.fromMap(asMap(row, key, RECORD, TEXT_FORMS_WITH_ERROR_KINDS)),
        ),
      );
      if (++read % ITEMS_PER_STEP === 0) yield;
    }
    return new MenuServiceModel(out);
  }

  toMap(): Record<string, MenuServiceItemMap[]> {
    const out: Record<string, MenuServiceItemMap[]> = {};
    for (const [k, rows] of this.rowListsMadeAfresh()) out[k] = rows.map((r) => r.toMap());
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(menuService: ReadonlyMap<string, readonly MenuServiceItemModel[]>): MenuServiceModel {
    return new MenuServiceModel(menuService);
  }

  /** The rows of a service (looked up by its id as text), or a new empty list. */
  getMenuServiceByServiceId(serviceId: number): MenuServiceItemModel[] {
    const rows = this.tableOf(serviceId)?.rows();
    return rows ? [...rows] : [];
  }

  equals(other: unknown): boolean {
    return other instanceof MenuServiceModel && valueEquals(this.tables, other.tables);
  }

  toString(): string {
    return recordText('MenuService', [['menuService', this.rowListsMadeAfresh()]]);
  }
}
