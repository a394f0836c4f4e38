/**
 * The in-place edits of the grid's tiles: renaming a menu and changing its price in the shown
 * service, each sent as a whole menu update with every service's price, and applied to the
 * session and the shown catalogue only once the server took it.
 */
import { useCallback } from 'react';
import { enteredAmountRefusal } from '@core/extensions/entered_amount';
import { AppColor } from '@core/themes/app_color';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import {
  buildServicePriceMap,
  type CategoryModel,
  MENU_EDIT_REFUSED_MESSAGE,
  type MenuModel,
  type MenuServiceItemModel,
  type MenuServiceModel,
  servicePriceMapJson,
  UpdateMenuDetail,
  UpdateMenuPrice,
} from '@features/catalogue';
import type { CatalogueDependencies } from '../catalogue_dependencies';
import type { MenuTileEditing } from './menu_tile';

/**
 * Builds the callbacks one grid tile uses to open its settings, rename its menu or change its
 * price. Each callback first asks the bloc's write gate. The two edits then pass through one
 * shared `send`, which turns the bloc's failure and success callbacks into a promise of true or
 * false for the tile. On success the session is patched first and the bloc gets its event next,
 * followed by the toast and the resolved promise.
 */
export interface TileEditingInput {
  readonly deps: CatalogueDependencies | undefined;
  readonly priceMap: MenuServiceModel | undefined;
  readonly serviceId: number;
  readonly selectedCategory: CategoryModel | undefined;
  readonly catalogueCategories: readonly CategoryModel[] | undefined;
  readonly onFailure: (message?: string) => void;
  /** Opens the settings dialog of a menu (its price row in the shown service). */
  readonly openSettings?: (menu: MenuModel, row: MenuServiceItemModel) => void;
}

export function useMenuTileEditing(
  input: TileEditingInput,
): (menu: MenuModel, row: MenuServiceItemModel) => MenuTileEditing | undefined {
  const kit = useKitContext();
  const { deps, priceMap, serviceId, selectedCategory, catalogueCategories, onFailure, openSettings } = input;
  return useCallback(
    (menu: MenuModel, row: MenuServiceItemModel): MenuTileEditing | undefined => {
      // Without dependencies the tile gets no editing object at all, so it has no callbacks that
      // could fail later.
      if (deps === undefined) return undefined;
      const { menuBloc, session } = deps;
      // Answers true when the edit must stop, and has then already reported why, so callers simply
      // return. The gate is asked on each use, not when the tile is built, because it can change
      // in between.
      const refused = (): boolean => {
        if (menuBloc.writes.canEdit()) return false;
        onFailure(MENU_EDIT_REFUSED_MESSAGE);
        return true;
      };
      const succeeded = () =>
        MySnackBar.show(kit, 'Successfully updated', { backgroundColor: AppColor.greenColor });
      // Settles through the two callbacks alone: a failure resolves to false and does not reject,
      // so a tile can await it without a catch.
      const send = (
        edited: MenuModel,
        prices: ReturnType<typeof buildServicePriceMap>,
        onSuccess: () => void,
      ): Promise<boolean> =>
        new Promise((resolve) => {
          void menuBloc.updateMenu(
            edited,
            servicePriceMapJson(prices),
            (message) => {
              // Only the refusal text is passed on as it stands; for another failure `onFailure`
              // gets undefined and chooses the wording itself.
              onFailure(message === MENU_EDIT_REFUSED_MESSAGE ? message : undefined);
              resolve(false);
            },
            () => {
              // The patch runs before the promise resolves, so a tile waiting on it does not go on
              // while the session still has the old value.
              onSuccess();
              succeeded();
              resolve(true);
            },
          );
        });
      return {
        onOpenSettings: () => {
          if (!refused()) openSettings?.(menu, row);
        },
        onRename: (name) => {
          if (refused()) return Promise.resolve(false);
          const renamed = menu.copyWith({ name });
          // No override is given here, so the map carries the prices as `priceMap` has them.
          return send(renamed, buildServicePriceMap(menu.id, priceMap), () => {
            session.updateMenuName(catalogueCategories ?? [], menu, name, selectedCategory);
            void menuBloc.add(new UpdateMenuDetail(renamed));
          });
        },
        onPriceChange: (price) => {
          if (refused()) return Promise.resolve(false);
          // Undefined means the amount is acceptable; otherwise the result is the text to show,
          // and nothing is sent.
          const priceRefused = enteredAmountRefusal(price);
          if (priceRefused !== undefined) {
            onFailure(priceRefused);
            return Promise.resolve(false);
          }
          // The menu itself goes unchanged: the new price travels in the map alone, as the
          // override for the shown service.
          return send(menu, buildServicePriceMap(menu.id, priceMap, { serviceId, price }), () => {
            session.updateMenuPrice(row, serviceId, price);
            void menuBloc.add(new UpdateMenuPrice(row, serviceId, price));
          });
        },
      };
    },
    [deps, priceMap, serviceId, selectedCategory, catalogueCategories, onFailure, openSettings, kit],
  );
}
