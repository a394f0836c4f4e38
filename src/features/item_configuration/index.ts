/** What other features and the app may use of item_configuration. */
export type { MenuDetailsCubit } from './logic/menu_details_cubit';
export type { MenuDetailsSatisfyCheckerCubit } from './logic/menu_details_satisfy_checker_cubit';
/** The holders' module with the flows that wait for them, loaded when a holder is first asked for. */
export const loadItemConfigurationHolders = () => import('./logic/item_configuration_holders');
export {
  itemConfigurationDependencies,
  type ItemConfigurationDependencies,
} from './view/item_configuration_dependencies';
/** The item screens, loaded with their routes. */
export const loadMenuDetailsScreen = () =>
  import('./view/menu_details_screen').then((m) => m.MenuDetailsScreen);
export const loadMenuPackageDetailsScreen = () =>
  import('./view/menu_package_details_screen').then((m) => m.MenuPackageDetailsScreen);
export type { ItemConfigurationPorts } from './logic/flows/item_configuration_ports';
/** The small information dialog (a menu's information, a line's note), loaded when first opened. */
export const loadMenuInfoDialog = () => import('./view/menu_info_dialog').then((m) => m.showMenuInfoDialog);
