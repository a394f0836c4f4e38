/**
 * The catalogue writes that screens start (category order, one category's layout, one menu), each
 * guarded by the menu-edit right of the signed-in user. The right is checked where an edit starts
 * and again here, just before the request goes out, since a session may change between the two;
 * the server still decides. A refused or failed write sends or changes nothing and reports why.
 */
import type { JsonMap } from '@core/helpers/readers';
import type { MenuWriteRepository, WriteResult } from '../data/menu_write_repository';
import type { CategoryModel } from '../model/category_model';
import type { MenuModel } from '../model/menu_model';
import type { GapMap } from './menu_grid_layout';

/** Whether the signed-in user may edit the catalogue (manager or above, holding the edit right). */
export interface MenuEditRights {
  canEditMenus(): boolean;
}

export const MENU_EDIT_REFUSED_MESSAGE = 'Editing menus is only available to managers and above.';

/** Told with the reason: the refusal text, or the failure's message. */
export type WriteFailure = (message: string) => void;
export type WriteSuccess = () => void;

export class MenuEditWrites {
  constructor(
    private readonly repository: MenuWriteRepository,
    private readonly rights: MenuEditRights,
  ) {}

  canEdit(): boolean {
    return this.rights.canEditMenus();
  }

  /** Sends each category's id (as text) with its position in the list. */
  updateCategoryOrdinal(
    categories: readonly CategoryModel[],
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    const ordinals: Record<string, number> = {};
    for (const c of categories) ordinals[String(c.id)] = c.ordinal;
    return this.write(() => this.repository.updateCategoryOrdinal(ordinals), onFailure, onSuccess);
  }

  /** Sends the category with its menus in the given order and the gap map. */
  updateCategoryOrMenusOrdinal(
    category: CategoryModel,
    offsets: GapMap,
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    return this.write(
      () => this.repository.updateCategoryOrMenusOrdinal(category, offsets),
      onFailure,
      onSuccess,
    );
  }

  /** Sends the menu with its per-service prices. */
  updateMenu(
    menu: MenuModel,
    serviceMenu: JsonMap,
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    return this.write(() => this.repository.updateMenu(menu, serviceMenu), onFailure, onSuccess);
  }

  private async write(
    send: () => Promise<WriteResult>,
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    if (!this.rights.canEditMenus()) {
      onFailure(MENU_EDIT_REFUSED_MESSAGE);
      return;
    }
    const result = await send();
    if (result.kind === 'left') onFailure(result.value.errorMessage);
    else onSuccess();
  }
}
