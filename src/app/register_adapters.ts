import type { TypeRegistry } from '@core/hive/codec/type_registry';
import { installStoredAdapters, registerAdapters as registerOn } from '@core/hive/stored_adapters';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { CATALOGUE_ADAPTERS } from '@features/catalogue';
import { CUSTOMER_RECORD_ADAPTERS } from '@features/customers';
import { PRINTER_RECORD_ADAPTERS } from '@features/printers';
import { SESSION_APP_WIDE_ADAPTERS, SESSION_STORED_ADAPTERS } from '@features/session';
import { TABLE_RECORD_ADAPTERS } from '@features/tables';
import { TICKET_APP_WIDE_ADAPTERS, TICKET_STORED_ADAPTERS } from '@features/ticket';

/** The adapters of the app-wide records and the two ticket enumerations. */
export const APP_WIDE_ADAPTERS: readonly AnyTypeAdapter[] = [
  ...TICKET_APP_WIDE_ADAPTERS,
  ...SESSION_APP_WIDE_ADAPTERS,
];

/**
 * The adapters of the stored record types and enumerations registered at start-up: one list per
 * feature that stores records (one spread each); the type numbers are those of stored_type_id.ts.
 * The attendance lists' adapters are not among them: nothing before sign-in reads those boxes, so
 * they come with the attendance repository (injection/attendance_injection.ts).
 */
export const STORED_ADAPTERS: readonly AnyTypeAdapter[] = [
  ...SESSION_STORED_ADAPTERS,
  ...CATALOGUE_ADAPTERS,
  ...PRINTER_RECORD_ADAPTERS,
  ...TABLE_RECORD_ADAPTERS,
  ...TICKET_STORED_ADAPTERS,
  ...CUSTOMER_RECORD_ADAPTERS,
];

/** Registers every stored-record adapter on a store instance's registry. */
export function registerAdapters(
  registry: TypeRegistry,
  adapters: readonly AnyTypeAdapter[] = STORED_ADAPTERS,
): void {
  registerOn(registry, adapters);
}

/** Installs the list for this thread's print payloads (the main thread at start-up, each print worker). */
export function installThreadAdapters(): void {
  installStoredAdapters(STORED_ADAPTERS);
}
