/** The price rows of the menu items, by service id (kept as text). */
import { asMap, isJsonMap, TEXT_FORMS_WITH_ERROR_KINDS } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { MenuServiceItemModel, type MenuServiceItemMap } from './menu_service_item_model';
import { ITEMS_PER_STEP, mapStepwise, runToEnd, type Stepwise } from '@core/helpers/stepwise';
import { recordText } from './record_text';

const RECORD = 'MenuServiceModel';

function kindName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export class MenuServiceModel {
  constructor(readonly menuService: ReadonlyMap<string, readonly MenuServiceItemModel[]>) {}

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
    for (const [k, rows] of this.menuService) out[k] = rows.map((r) => r.toMap());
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
    const rows = this.menuService.get(String(serviceId));
    return rows ? [...rows] : [];
  }

  equals(other: unknown): boolean {
    return other instanceof MenuServiceModel && valueEquals(this.menuService, other.menuService);
  }

  toString(): string {
    return recordText('MenuService', [['menuService', this.menuService]]);
  }
}
