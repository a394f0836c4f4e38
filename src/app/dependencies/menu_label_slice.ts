/** The label printing screen's slice: the shared menu holders, the printer groups and the remembered choice. */
import type { MenuLabelDependencies } from '@features/catalogue_view';
import { UserInformationDefinedState } from '@features/session';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import { MenuPrintCubitToken, MenuSearchFilterCubitToken } from '../injection/menu_injection_container';
import { UserInformationCubitToken } from '../session_wiring';

/**
 * Gives the label printing screen its view of the app. Cubits, menu address and session are looked
 * up at each read, so a changed session shows at the next call. The chosen printer group is kept
 * in the preferences under this key.
 */
const CHOSEN_GROUP_KEY = 'printMenuLabelPrinterGroup';

export function menuLabelSlice(container: Container, services: AppServices): MenuLabelDependencies {
  const session = (): UserInformationDefinedState | undefined => {
    const state = container.find(UserInformationCubitToken)?.state;
    return state instanceof UserInformationDefinedState ? state : undefined;
  };
  return {
    get printCubit() {
      return container.get(MenuPrintCubitToken);
    },
    get searchCubit() {
      return container.get(MenuSearchFilterCubitToken);
    },
    get menuUrl() {
      return services.config.menuUrl;
    },
    session,
    // Groups that are inactive or have no id are dropped, so the `?? 0` only satisfies the type.
    // Without a defined session the list is empty.
    printerGroups: () =>
      (session()?.printerGroupModel ?? [])
        .filter((g) => g.active && g.id !== undefined)
        .map((g) => ({ id: g.id ?? 0, name: g.name })),
    storedPrinterGroupId: () => services.preferences.getValue(CHOSEN_GROUP_KEY, 'int'),
    storePrinterGroupId: (id) => void services.preferences.setValue(CHOSEN_GROUP_KEY, id),
    close: () => {
      // With no route installed, closing does nothing.
      if (services.route.isInstalled) services.route.navigator.pop();
    },
  };
}
