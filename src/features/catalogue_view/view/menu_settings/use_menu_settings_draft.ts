/**
 * The menu settings dialog's draft and its save: the edited values, and the save that sends the whole
 * menu and patches the session's catalogue and the grid only once the server took it. A save runs
 * once at a time, and a failed one keeps every edit in place.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import {
  initialSettings,
  MENU_EDIT_REFUSED_MESSAGE,
  type MenuModel,
  type MenuServiceItemModel,
  type MenuServiceModel,
  MenuSettingsDraft,
  type MenuSettingsValues,
  servicePriceMapJson,
  UpdateMenuDetail,
  UpdateMenuPrice,
} from '@features/catalogue';
import type { CatalogueDependencies } from '../catalogue_dependencies';

/** The menu settings dialog's props, all of which its draft reads. */
export interface MenuSettingsDraftInput {
  readonly menu: MenuModel;
  readonly priceMap: MenuServiceModel | undefined;
  /** The menu's price row in the service the grid shows. */
  readonly row: MenuServiceItemModel;
  readonly deps: CatalogueDependencies;
  /** Closes the dialog (after a save, or without one). */
  readonly onClose: () => void;
  /** Tells the host whether the dialog may be closed now (not while saving). */
  readonly onSavingChange?: (saving: boolean) => void;
}

export function useMenuSettingsDraft({
  menu,
  priceMap,
  row,
  deps,
  onClose,
  onSavingChange,
}: MenuSettingsDraftInput) {
  const kit = useKitContext();
  const [values, setValues] = useState<MenuSettingsValues>(() => initialSettings(menu, row));
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const draft = new MenuSettingsDraft(menu, row, values);
  const edited = draft.edited;
  const set = (changes: Partial<MenuSettingsValues>) => setValues((v) => ({ ...v, ...changes }));
  const setSavingBoth = (on: boolean) => {
    setSaving(on);
    onSavingChange?.(on);
  };

  const save = (): void => {
    if (saving || !draft.hasChanges || !draft.isValid) return;
    const copy = edited;
    const priceChanged = draft.priceChanged;
    const price = draft.effectivePrice;
    setSavingBoth(true);
    void deps.menuBloc.updateMenu(
      copy,
      servicePriceMapJson(draft.servicePrices(priceMap)),
      (message) => {
        if (!mounted.current) return;
        setSavingBoth(false);
        MySnackBar.show(kit, message === MENU_EDIT_REFUSED_MESSAGE ? message : 'Failed to update', {
          backgroundColor: AppColor.redColor,
        });
      },
      () => {
        deps.session.updateMenuDetails(copy);
        if (priceChanged) {
          deps.session.updateMenuPrice(row, row.fkService, price);
          void deps.menuBloc.add(new UpdateMenuPrice(row, row.fkService, price));
        }
        void deps.menuBloc.add(new UpdateMenuDetail(copy));
        if (!mounted.current) return;
        setSavingBoth(false);
        MySnackBar.show(kit, 'Successfully updated', { backgroundColor: AppColor.greenColor });
        onClose();
      },
    );
  };

  return { values, set, saving, draft, edited, save };
}
