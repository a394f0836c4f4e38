import type { TypeRegistry } from './codec/type_registry';
import { AppSettingsModelAdapter } from './adapters/app_settings_model_adapter';
import { AuthModelAdapter } from './adapters/auth_model_adapter';
import { BranchCacheModelAdapter } from './adapters/branch_cache_model_adapter';
import { CourseAliasModelAdapter } from './adapters/course_alias_model_adapter';
import { DeviceInfoModelAdapter } from './adapters/device_info_model_adapter';
import { DeviceSettingsModelAdapter } from './adapters/device_settings_model_adapter';
import { OrderVoidReasonAdapter } from './adapters/order_void_reason_adapter';
import { TicketActionAdapter } from './adapters/ticket_action_adapter';
import type { AnyTypeAdapter } from './codec/type_registry';
import { CATALOGUE_ADAPTERS } from './adapters/catalogue';
import { SESSION_RECORD_ADAPTERS } from './adapters/session';
import { TICKET_ADAPTERS } from './adapters/ticket';
import { PENDING_RECORD_ADAPTERS } from './adapters/ticket/pending_record_adapters';

/** The adapters of the app-wide records and the two ticket enumerations. */
export const APP_WIDE_ADAPTERS: readonly AnyTypeAdapter[] = [
  OrderVoidReasonAdapter,
  AuthModelAdapter,
  DeviceSettingsModelAdapter,
  BranchCacheModelAdapter,
  AppSettingsModelAdapter,
  DeviceInfoModelAdapter,
  CourseAliasModelAdapter,
  TicketActionAdapter,
] as readonly AnyTypeAdapter[];

/**
 * The adapters of every stored record type and enumeration. Each feature adds its list here (one
 * spread each); the type numbers are those of stored_type_id.ts.
 */
export const STORED_ADAPTERS: readonly AnyTypeAdapter[] = [
  ...APP_WIDE_ADAPTERS,
  ...SESSION_RECORD_ADAPTERS,
  ...CATALOGUE_ADAPTERS,
  ...TICKET_ADAPTERS,
  // Stand-ins of the customer, configured discount, Linkly cloud, account customer and voucher
  // records until their features bring their own stored forms.
  ...PENDING_RECORD_ADAPTERS,
];

/** Registers every stored-record adapter on a store instance's registry. */
export function registerAdapters(registry: TypeRegistry, adapters: readonly AnyTypeAdapter[] = STORED_ADAPTERS): void {
  for (const a of adapters) {
    // The same adapter registered again (a second call on one instance) is kept; a clash still fails.
    if (registry.get(a.typeId) === a) continue;
    registry.register(a);
  }
}
