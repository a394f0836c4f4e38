/**
 * The built-in printer's side of the docket dispatch. Its layouts and worker belong to the
 * built-in printer's own module, which the app gives the dispatch; without one, dockets for the
 * built-in printer are not printed.
 */
import type { PrintDispatchSession } from './print_session';
import type { EscPosJobPayload } from './esc_pos_job_arguments';

/** Prints one copy of a docket on the built-in printer; fails when that copy did not print. */
export interface BuiltInDocketPrinter {
  /** The terminal's built-in printer answered at start-up; dockets for it print only then. */
  readonly isM20Device: boolean;
  /** The built-in printer is wider than 575 dots. */
  readonly isM20Wide: boolean;
  printKitchen(payload: EscPosJobPayload): Promise<void>;
  printChecker(payload: EscPosJobPayload): Promise<void>;
}

/** The built-in printer's copy count: the branch's "PRINTER_NATIVE_COPY", else 1. */
export function builtInPrinterCopies(session: PrintDispatchSession | null | undefined): number {
  return session?.config?.printerNativeCopy ?? 1;
}
