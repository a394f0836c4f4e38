/** The two app-wide holders of item configuration, loaded when first asked for (no screen before sign-in uses them). */
export { MenuDetailsCubit } from './menu_details_cubit';
export { MenuDetailsSatisfyCheckerCubit } from './menu_details_satisfy_checker_cubit';
