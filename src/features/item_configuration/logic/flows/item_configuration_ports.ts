/**
 * What item configuration's flows reach outside this feature: the app-wide configuration holders,
 * the order manager, the course holder, the session, the dialogs and the screens' routes. The app
 * hands over the implementations.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { OrderManagerInformationCubit } from '@features/order';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import type { SessionSource } from '@features/session';
import type { MenuDetailsCubit } from '../menu_details_cubit';
import type { MenuDetailsSatisfyCheckerCubit } from '../menu_details_satisfy_checker_cubit';

export interface ItemConfigurationPorts {
  readonly menuDetails: () => Promise<MenuDetailsCubit>;
  readonly satisfyChecker: () => Promise<MenuDetailsSatisfyCheckerCubit>;
  readonly orderManager: () => Promise<OrderManagerInformationCubit>;
  /** The course holder of the edited ticket; none while it is not registered. */
  readonly courses: () => Promise<Pick<FineDiningManagerCubit, 'state'>> | undefined;
  /** None while the session holder is not registered. */
  readonly session: () => SessionSource | undefined;
}

/** The item screens the order page opens by route, in edit mode among others. */
export type ItemConfigurationScreen = 'menu-details' | 'menu-package-details';

export interface ItemConfigurationOpenerPorts extends ItemConfigurationPorts {
  readonly modalStack: ModalStack;
  /** Whether the root navigator is installed, so that a screen can be pushed. */
  readonly canNavigate: () => boolean;
  readonly pushScreen: (
    name: ItemConfigurationScreen,
    extra: Readonly<Record<string, unknown>>,
  ) => Promise<void>;
}
