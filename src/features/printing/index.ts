/** What other features and the app may use of printing. */
export { escPosRenderWorkerApi } from './logic/esc_pos_render_worker_api';
export { EscPosBackgroundRenderer } from './logic/esc_pos_background_renderer';
export { EscPosWorkerPool, escPosPoolSize } from './logic/esc_pos_worker_pool';
export type { EscPosJobRunner, EscPosWorkerHandle } from './logic/esc_pos_worker_pool';
export { EscPosServiceFactory } from './logic/esc_pos_service';
export type { PrinterConnectorFactory } from './logic/esc_pos_service';
export type { PrintSessionTransport } from './logic/print_session_transport';
export { PRINT_CONFIG_KEYS } from './logic/print_session';
export type { PrintBranch, PrintConfig, PrintDispatchSession, PrintSession } from './logic/print_session';
export { PrintFailureLogRepository } from './data/print_failure_log_repository';
export { PrinterHelper } from './logic/printer_helper';
export { KitchenDispatch } from './logic/kitchen_dispatch';
export type { KitchenPrintOptions } from './logic/kitchen_dispatch';
export { CheckerDispatch } from './logic/checker_dispatch';
export type { CheckerPreferences, CheckerPrintOptions, FineDiningCheckerPath } from './logic/checker_dispatch';
export type { BuiltInDocketPrinter } from './logic/kitchen_dispatch_built_in';
export { LogPrintItem, LogPrintModel } from './model/log_print_model';
