/** What other features and the app may use of printing. */
export { escPosRenderWorkerApi } from './logic/esc_pos_render_worker_api';
export { setEscPosJobRunner, workerJobRunner } from './logic/esc_pos_background_renderer';
export { installPrintSessionTransport } from './logic/print_session_transport';
export type { PrintSessionTransport } from './logic/print_session_transport';
export type { PrintDispatchSession, PrintSession } from './logic/print_session';
export { PrintFailureLogRepository } from './data/print_failure_log_repository';
export { CheckerDispatch } from './logic/checker_dispatch';
export { PrinterHelper } from './logic/printer_helper';
