/** What other features and the app may use of item_configuration. */
export { MenuDetailsCubit, type DefaultSetMenuInput, type PackageOptionInput } from './logic/menu_details_cubit';
export { MenuDetailsSatisfyCheckerCubit } from './logic/menu_details_satisfy_checker_cubit';
export { MenuDetailsSatisfyCheckerState, MenuDetailsSelection } from './model/menu_details_selection';
export { configuredLineName, isTakeAwayLineName } from './logic/take_away_naming';
