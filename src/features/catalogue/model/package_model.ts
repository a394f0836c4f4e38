/** One group of a set menu with its option items. */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { MenuHydratedMap, MenuModel } from './menu_model';
import { sharedTexts } from './shared_values';

export interface PackageMap {
  id: number;
  name: string;
  qty: number;
  menu_id: number;
}

export interface PackageHydratedMap extends PackageMap {
  menus: MenuHydratedMap[];
}

export class PackageModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Quantity each preselected option line gets. */
    readonly qty: number,
    /** The set-menu item the group belongs to. */
    readonly menuId: number,
    readonly menus: readonly MenuModel[],
  ) {}

  /** A group from its fields as a worker sent them (copied: the object is not kept); see `MenuServiceItemModel.fromFields`. */
  static fromFields(f: Record<string, unknown>): PackageModel {
    return new PackageModel(
      f['id'] as number,
      // The groups of a branch's set menus go by a few names ("Course 1"): each is kept once.
      sharedTexts.of(f['name'] as string),
      f['qty'] as number,
      f['menuId'] as number,
      f['menus'] as readonly MenuModel[],
    );
  }

  static fromMap(map: unknown, menus: readonly MenuModel[]): PackageModel {
    const r = MapReader.of(map, 'PackageModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new PackageModel(
      r.intOr('id', 0),
      HtmlHelper.decode(r.optPrinted('name')),
      r.intOr('qty', 0),
      r.intOr('menu_id', 0),
      menus,
    );
  }

  toMap(): PackageMap {
    return { id: this.id, name: this.name, qty: this.qty, menu_id: this.menuId };
  }

  toMapHydrated(): PackageHydratedMap {
    return { ...this.toMap(), menus: this.menus.map((m) => m.toMapHydrated()) };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<PackageModel>(this, other, ['id', 'name', 'qty', 'menuId', 'menus']);
  }

  toString(): string {
    return 'PackageModel';
  }
}
