/** What other features and the app may use of session. */
export { SessionRepositoryImpl } from './data/session_repository_impl';
export { BranchHelper, type BranchClockSource } from './logic/branch_helper';
export { PinManagerCubit } from './logic/pin_manager_cubit';
export type { SessionStateSource } from './logic/pin_manager_cubit';
export { broadcastPinLockChannel } from './logic/pin_lock_channel';
export { broadcastSessionEndChannel } from './logic/session_end_channel';
export { PinManagerLocked, PinManagerUnlocked } from './logic/pin_manager_state';
export type { PinManagerState } from './logic/pin_manager_state';
export { QuickLoginHelper } from './logic/quick_login_helper';
export type { SessionBranchCache } from './logic/quick_login_helper';
export { decideRootRoute } from './logic/root_route_decision';
export { PasswordHelper } from './logic/saved_password_cipher';
export type {
  CachedSignIn,
  SessionBranchCacheStore,
  SessionDownload,
  SessionDownloadOptions,
  SessionDownloader,
  SessionPreferences,
  SessionReporter,
} from './logic/session_ports';
export { DiscountGroupModel, DiscountModel, DiscountRuleModel } from './model/discount_model';
export { DiscountModelStoredForm, discountReaderWith } from './model/stored/promotion_adapters';
export { LoyaltyMenuRulesModel, LoyaltyServiceModel, type MenuRef } from './model/loyalty_menu_rules_model';
export { ServiceDiscountModel } from './model/service_discount_model';
export { VoucherMenuModel, activeVoucherMenus } from './model/voucher_menu_model';
export { PaymentType, SPECIAL_TENDER_NAMES, startsWithSpecialName } from './model/payment_type';
export {
  MmPaymentTypeSurchargeModel,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from './model/surcharge_records';
export { StaffModel } from './model/staff_model';
export { activeServices } from './logic/active_services';
export { IS_LOGGED_IN_KEY, UserInformationCubit } from './logic/user_information_cubit';
export type { AppSettingsChanges, GetUserDataOptions } from './logic/user_information_cubit';
export {
  PreloadErrorModel,
  UserInformationDefinedState,
  UserInformationLoginLoading,
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  currentSession,
  definedSession,
} from './logic/user_information_state';
export type { PreloadProgress, UserInformationState } from './logic/user_information_state';
export { UserPermissionService, isLimitedRoleText } from './logic/user_permission_service';
export { PermissionRefusedError, requirePermission, type PermissionCheck } from './logic/permission_refusal';
export { AppSettingsModel } from './model/app_settings_model';
export { AuthModel } from './model/auth_model';
export { BranchCacheModel } from './model/branch_cache_model';
export { branchCacheBox } from './data/branch_cache_box';
export { BranchCacheSessionStore, BranchCacheSignIn } from './data/branch_cache_sign_in';
export { BranchModel } from './model/branch_model';
export { ConfigModel, effectiveServiceChargeOf, gstFractionOf } from './model/config_model';
export { CourseAliasModel } from './model/course_alias_model';
export { DeviceCurrentModel } from './model/device_current_model';
export { DeviceInfoModel, deviceInformationOf } from './model/device_info_model';
export { DeviceModel } from './model/device_model';
export { DeviceSettingsModel } from './model/device_settings_model';
export { CredentialCipher } from './model/stored/credential_cipher';
export { DeviceModelAdapter } from './model/stored/device_model_adapter';
export { withEarlierServerMapForm } from './model/stored/earlier_server_map_form';
export { SESSION_APP_WIDE_ADAPTERS, SESSION_STORED_ADAPTERS } from './model/stored/session_stored_adapters';
export {
  UserAliasModelAdapter,
  UserModelAdapter,
  UserUpdateModelAdapter,
} from './model/stored/user_model_adapter';
export { UserAliasModel } from './model/user_alias_model';
export { UserInfoModel } from './model/user_info_model';
export { UserModel } from './model/user_model';
export { UserPermission } from './model/user_permission';
export { isGuardedRoute, mayOpenRoute, routeRightsOf } from './model/route_rights';
export { UserPinModel } from './model/user_pin_model';
export { UserUpdateModel } from './model/user_update_model';
export { resolveQuickSignIn, toBranchCache } from './logic/branch_cache_session';
export { DataHelper, normalisedServiceName, strictSession, type SessionSource } from './logic/data_helper';
export { SessionRules } from './logic/session_rules';
export { LoyaltyLookups, SessionLookups, TableTexts } from './logic/data_helper_lookups';
export { CatalogueStoredFormMaker, catalogueStoredForm } from './logic/catalogue_stored_form';
