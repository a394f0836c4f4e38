/** What other features and the app may use of shell. */
export { BottomNavigationCubit } from './logic/bottom_navigation_cubit';
export { UpdateDataCubit } from './logic/update_data_cubit';
export type { OpenedGroup, ShellJoins } from './logic/shell_joins';
export type { SettingsFormKind } from './view/sidebar/side_bar_items';
export { ShellBanners } from './view/banners/shell_banners';
export { useUpdateApkTick } from './view/main_scaffold/update_apk_tick';
/** The main scaffold's page, loaded with the first route after sign-in. */
export const loadWrapperPage = () => import('./view/main_scaffold/wrapper_page').then((m) => m.WrapperPage);
export { shellDependencies, type ShellDependencies } from './view/shell_dependencies';
export { screenPrefetchDependencies } from './view/sidebar/screen_prefetch_dependencies';
export { LinklyStatusMessage } from './view/banners/linkly_status_message';
/** The back-office portal's page, loaded with its route. */
export const loadPortalScreen = () =>
  import('./view/portal/portal_screen').then((m) => m.PortalWebViewScreen);
export {
  CUSTOMER_DISPLAY_CHANNEL,
  CustomerDisplayHelper,
} from './logic/customer_display/customer_display_helper';
export { initializeNativeReceiptActions } from './logic/customer_display/display_receipt_handler';
export type { DisplayImageSession } from './logic/customer_display/customer_display_images';
export type {
  CustomerDisplaySource,
  LoyaltyBalancesPort,
} from './logic/customer_display/customer_display_feed';
export {
  SYNC_ORDERS_ROUTE,
  showSyncOrderModal,
  syncSessionOf,
} from './view/sync_orders/unsynced_orders_dialog';
