/** What other features and the app may use of the branch settings and the online-order quota. */
export { SettingsRepositoryImpl, type SettingsRepository } from './data/settings_repository';
export {
  OnlineOrderQuota,
  OnlineOrderQuotaSlot,
  type QuotaDate,
  type QuotaSlotFields,
} from './model/online_order_quota';
export {
  OnlineOrderQuotaDraft,
  WEEKDAY_NAMES,
  type QuotaDraftFields,
} from './logic/online_order_quota_draft';
export {
  SettingsCubit,
  SettingsInitial,
  SettingsLoading,
  SettingsSuccess,
  SettingsFailure,
  type SettingsState,
  type SavedValues,
} from './logic/settings_cubit';
export {
  OnlineOrderConfigCubit,
  OnlineOrderConfigInitial,
  OnlineOrderConfigLoading,
  OnlineOrderConfigLoaded,
  OnlineOrderConfigLoadFailure,
  type OnlineOrderConfigState,
} from './logic/online_order_config_cubit';
export {
  OnlineOrderQuotaCubit,
  OnlineOrderQuotaInitial,
  OnlineOrderQuotaLoading,
  OnlineOrderQuotaLoadFailure,
  OnlineOrderQuotaReady,
  OnlineOrderQuotaLoaded,
  OnlineOrderQuotaSaving,
  OnlineOrderQuotaSaved,
  OnlineOrderQuotaSaveFailure,
  type OnlineOrderQuotaState,
} from './logic/online_order_quota_cubit';
export {
  settingsDependencies,
  type SettingsDependencies,
  type SettingsHolders,
  type SettingsSessionView,
} from './view/settings_dependencies';
/** The quota editor, loaded with its route. */
export const loadOnlineOrderQuotaScreen = () =>
  import('./view/online_order_quota_screen').then((m) => m.OnlineOrderQuotaScreen);
/** The online-order and table-order settings dialogs, loaded with their first use. */
export const loadSettingsForms = () => import('./view/settings_forms');
