/** What other features and the app may use of item_configuration. */
export type { MenuDetailsCubit, DefaultSetMenuInput, PackageOptionInput } from './logic/menu_details_cubit';
export type { MenuDetailsSatisfyCheckerCubit } from './logic/menu_details_satisfy_checker_cubit';
export type { MenuDetailsSatisfyCheckerState, MenuDetailsSelection } from './model/menu_details_selection';
/** The holders' module with the flows that wait for them, loaded when a holder is first asked for. */
export const loadItemConfigurationHolders = () => import('./logic/item_configuration_holders');
export { configuredLineName, isTakeAwayLineName } from './logic/take_away_naming';
export {
  itemConfigurationDependencies,
  type ItemConfigurationDependencies,
  type ItemConfigurationSession,
} from './view/item_configuration_dependencies';
/** The item screens, loaded with their routes. */
export const loadMenuDetailsScreen = () =>
  import('./view/menu_details_screen').then((m) => m.MenuDetailsScreen);
export const loadMenuPackageDetailsScreen = () =>
  import('./view/menu_package_details_screen').then((m) => m.MenuPackageDetailsScreen);
/** The weight dialog and the step-by-step item screens, loaded when first opened. */
export { loadConfigurationFlows, loadMenuWeightDialog } from './view/dialog_loaders';
export type { ItemConfigurationOpenerPorts, ItemConfigurationPorts, ItemConfigurationScreen } from './logic/flows/item_configuration_ports';
/** The small information dialog (a menu's information, a line's note), loaded when first opened. */
export const loadMenuInfoDialog = () => import('./view/menu_info_dialog').then((m) => m.showMenuInfoDialog);
