/*
 * Gathers the stored forms of the session records in one place, both as named exports and as the
 * list SESSION_RECORD_ADAPTERS. The list is cast through `unknown`, which drops the record type of
 * each adapter, so the compiler does not check that an entry really is an adapter. The adapters
 * for device settings, payment types and promotions are not in this list.
 */
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { BranchAuthorityModelAdapter } from './branch_authority_model_adapter';
import { BranchModelAdapter } from './branch_model_adapter';
import { ConfigModelAdapter } from './config_model_adapter';
import { DeviceCurrentModelAdapter } from './device_current_model_adapter';
import { DeviceModelAdapter } from './device_model_adapter';
import { ServiceChargeExcludeMenuAdapter } from './service_charge_exclude_menu_adapter';
import { ServiceChargeScheduleModelAdapter } from './service_charge_schedule_model_adapter';
import { UserInfoModelAdapter } from './user_info_model_adapter';
import { UserAliasModelAdapter, UserModelAdapter, UserUpdateModelAdapter } from './user_model_adapter';
import { UserPinModelAdapter } from './user_pin_model_adapter';

/**
 * These are the same twelve adapters as in the array below. The two lists are kept by hand, so a
 * new session record has to be added to both.
 */
export {
  BranchAuthorityModelAdapter,
  BranchModelAdapter,
  ConfigModelAdapter,
  DeviceCurrentModelAdapter,
  DeviceModelAdapter,
  ServiceChargeExcludeMenuAdapter,
  ServiceChargeScheduleModelAdapter,
  UserAliasModelAdapter,
  UserInfoModelAdapter,
  UserModelAdapter,
  UserPinModelAdapter,
  UserUpdateModelAdapter,
};

/** The twelve session-record adapters (types 10, 11, 12, 36, 37, 38, 46, 47, 48, 55, 89, 92). */
export const SESSION_RECORD_ADAPTERS: readonly AnyTypeAdapter[] = [
  UserModelAdapter,
  DeviceModelAdapter,
  UserUpdateModelAdapter,
  BranchModelAdapter,
  BranchAuthorityModelAdapter,
  DeviceCurrentModelAdapter,
  ConfigModelAdapter,
  ServiceChargeExcludeMenuAdapter,
  ServiceChargeScheduleModelAdapter,
  UserPinModelAdapter,
  UserInfoModelAdapter,
  UserAliasModelAdapter,
] as unknown as readonly AnyTypeAdapter[];
