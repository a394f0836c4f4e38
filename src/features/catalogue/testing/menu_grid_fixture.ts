/** Small catalogues for the menu grid's tests: menus, a category and price rows by service. */
import { CategoryModel } from '../model/category_model';
import { MenuModel } from '../model/menu_model';
import { MenuServiceModel } from '../model/menu_service_model';
import { ServiceModel } from '../model/service_model';

/**
 * Builds catalogue records through the models' own fromMap, so tests get them by the same parsing
 * as back-office maps. In the menu, category and service builders `extra` is spread last and
 * overrides any default, the id included. Menus are made first, since a category takes the
 * finished ones.
 */
export function gridMenu(id: number, name: string, extra: Record<string, unknown> = {}): MenuModel {
  return MenuModel.fromMap([], {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    active: '1',
    name,
    ...extra,
  });
}

export function gridCategory(
  id: number,
  menus: readonly MenuModel[],
  extra: Record<string, unknown> = {},
): CategoryModel {
  return CategoryModel.fromMap({ id, fk_branch: 1, ordinal: id, name: `Category ${id}`, ...extra }, [
    ...menus,
  ]);
}

/** Service id to [menu id, price, open-price flag] rows; row ids count from 1. */
export function gridPrices(
  table: Readonly<Record<number, readonly (readonly [number, number, boolean?])[]>>,
): MenuServiceModel {
  // One counter runs across all services, and integer keys are walked in ascending order: { 2:
  // [[7, 5]], 1: [[7, 4], [8, 6]] } gives service 1 the ids 1 and 2, and service 2 the id 3.
  let rowId = 1;
  const map: Record<string, unknown[]> = {};
  for (const [service, rows] of Object.entries(table)) {
    map[service] = rows.map(([menu, price, open]) => ({
      id: rowId++,
      fk_service: Number(service),
      fk_menu: menu,
      price,
      open: open ? '1' : '0',
    }));
  }
  return MenuServiceModel.fromMap(map);
}

export function gridService(id: number, name: string, extra: Record<string, unknown> = {}): ServiceModel {
  return ServiceModel.fromMap({
    id,
    name,
    icon: '',
    ordinal: id,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    active: 1,
    kiosk: 0,
    ...extra,
  });
}
