/**
 * The two app-wide holders of item configuration, loaded when first asked for (no screen before
 * sign-in uses them), and the flows that wait for them: the screens' slice and the order page's openers.
 */
export { MenuDetailsCubit } from './menu_details_cubit';
export { MenuDetailsSatisfyCheckerCubit } from './menu_details_satisfy_checker_cubit';
export { itemConfigurationSlice } from './flows/item_configuration_slice';
export { itemConfigurationOpeners } from './flows/item_configuration_openers';
