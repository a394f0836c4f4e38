/** What other features and the app may use of printing. */
export { escPosRenderWorkerApi } from './logic/esc_pos_render_worker_api';
export { EscPosBackgroundRenderer } from './logic/esc_pos_background_renderer';
export { EscPosWorkerPool, escPosPoolSize } from './logic/esc_pos_worker_pool';
export type { EscPosWorkerHandle } from './logic/esc_pos_worker_pool';
export { EscPosServiceFactory } from './logic/esc_pos_service';
export type { PrinterConnectorFactory } from './logic/esc_pos_service';
export type { PrintSessionTransport } from './logic/print_session_transport';
export { PRINT_CONFIG_KEYS } from './logic/print_session';
export type { PrintConfig, PrintSession } from './logic/print_session';
export { PrintFailureLogRepository } from './data/print_failure_log_repository';
export { PrinterHelper } from './logic/printer_helper';
export { getTypeName } from './logic/printing_type';
export { KitchenDispatch } from './logic/kitchen_dispatch';
export { CheckerDispatch } from './logic/checker_dispatch';
export { keptGroupingWorker } from './logic/kept_grouping_worker';
export type { FineDiningCheckerDispatch } from './logic/fine_dining_checker_dispatch';
/** The fine-dining checker path, loaded with the first fine-dining checker rather than the first screen. */
export const loadFineDiningCheckerDispatch = () =>
  import('./logic/fine_dining_checker_dispatch').then((m) => m.FineDiningCheckerDispatch);
export type { PrintEntryPoints } from './logic/print_entry_points';
/** The print entry points after sign-in, loaded with the first printout rather than the first screen. */
export const loadPrintEntryPoints = () =>
  import('./logic/print_entry_points').then((m) => m.createPrintEntryPoints);
export { PrintFailureNotice } from './logic/print_failure_notice';
export type { PrintPreviews } from './logic/print_previews';
/** The previews of printouts, loaded with the first preview rather than the first screen. */
export const loadPrintPreviews = () => import('./logic/print_previews').then((m) => m.PrintPreviews);
export type { PrintPreferences } from './logic/printer_group_slots';
export { builtInPrinterPort } from './logic/built_in_printer_port';
export type { BuiltInPrinterFlags } from './logic/unavailable_built_in_printer';
export type { BuiltInJob, BuiltInWorkerHandle } from './built_in/built_in_job_protocol';
export { runBuiltInPrintWorker } from './built_in/built_in_worker_body';
