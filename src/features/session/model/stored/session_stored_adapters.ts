import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { AppSettingsModelAdapter } from './app_settings_model_adapter';
import { AuthModelAdapter } from './auth_model_adapter';
import { BranchCacheModelAdapter } from './branch_cache_model_adapter';
import { CourseAliasModelAdapter } from './course_alias_model_adapter';
import { DeviceInfoModelAdapter } from './device_info_model_adapter';
import { DeviceSettingsModelAdapter } from './device_settings_model_adapter';
import { SESSION_RECORD_ADAPTERS } from './index';
import { PROMOTION_ADAPTERS } from './promotion_adapters';
import {
  MmPaymentTypeSurchargeModelAdapter,
  MmServicePaymentTypeModelAdapter,
  PaymentTypeAdapter,
  PaymentTypeLoyaltySurchargeModelAdapter,
  PaymentTypeSurchargeModelAdapter,
  ServicePaymentTypeModelAdapter,
} from './payment_type_adapters';
import { StaffModelAdapter } from './staff_model_adapter';

/** The session's app-wide records (sign-in, device settings, branch cache, app settings, device, course aliases). */
export const SESSION_APP_WIDE_ADAPTERS: readonly AnyTypeAdapter[] = [
  AuthModelAdapter,
  DeviceSettingsModelAdapter,
  BranchCacheModelAdapter,
  AppSettingsModelAdapter,
  DeviceInfoModelAdapter,
  CourseAliasModelAdapter,
] as unknown as readonly AnyTypeAdapter[];

/** Every stored record type of the session feature: the one list the app registers for it. */
export const SESSION_STORED_ADAPTERS: readonly AnyTypeAdapter[] = [
  ...SESSION_APP_WIDE_ADAPTERS,
  ...SESSION_RECORD_ADAPTERS,
  PaymentTypeAdapter,
  ServicePaymentTypeModelAdapter,
  MmServicePaymentTypeModelAdapter,
  PaymentTypeSurchargeModelAdapter,
  PaymentTypeLoyaltySurchargeModelAdapter,
  MmPaymentTypeSurchargeModelAdapter,
  StaffModelAdapter,
  ...PROMOTION_ADAPTERS,
] as unknown as readonly AnyTypeAdapter[];
