import type { TypeRegistry } from '@core/hive/codec/type_registry';
import { installStoredAdapters, registerAdapters as registerOn } from '@core/hive/stored_adapters';
import { AppSettingsModelAdapter } from '@features/session';
import { AuthModelAdapter } from '@features/session';
import { BranchCacheModelAdapter } from '@features/session';
import { CourseAliasModelAdapter } from '@features/session';
import { DeviceInfoModelAdapter } from '@features/session';
import { DeviceSettingsModelAdapter } from '@features/session';
import { OrderVoidReasonAdapter } from '@features/ticket';
import { TicketActionAdapter } from '@features/ticket';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { CATALOGUE_ADAPTERS } from '@features/catalogue';
import { PRINTER_RECORD_ADAPTERS } from '@features/printers';
import { SESSION_RECORD_ADAPTERS, SESSION_STAND_IN_ADAPTERS } from '@features/session';
import { TABLE_RECORD_ADAPTERS } from '@features/tables';
import { TICKET_ADAPTERS } from '@features/ticket';
import { PENDING_RECORD_ADAPTERS } from '@features/ticket';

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
  ...SESSION_STAND_IN_ADAPTERS,
  ...CATALOGUE_ADAPTERS,
  ...PRINTER_RECORD_ADAPTERS,
  ...TABLE_RECORD_ADAPTERS,
  ...TICKET_ADAPTERS,
  // Stand-ins of the customer, configured discount, Linkly cloud, account customer and voucher
  // records until their features bring their own stored forms.
  ...PENDING_RECORD_ADAPTERS,
];

/** Registers every stored-record adapter on a store instance's registry. */
export function registerAdapters(registry: TypeRegistry, adapters: readonly AnyTypeAdapter[] = STORED_ADAPTERS): void {
  registerOn(registry, adapters);
}

/** Installs the list for this thread's print payloads (the main thread at start-up, each print worker). */
export function installThreadAdapters(): void {
  installStoredAdapters(STORED_ADAPTERS);
}
