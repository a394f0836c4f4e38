/**
 * The built-in printer's side of the docket dispatch. Its layouts and worker belong to the
 * built-in printer's own module, which installs itself here at start-up; until one is installed,
 * dockets for the built-in printer are not printed.
 */
import type { PrintDispatchSession } from './print_session';
import type { EscPosJobPayload } from './esc_pos_job_arguments';

/** Prints one copy of a docket on the built-in printer; fails when that copy did not print. */
export interface BuiltInDocketPrinter {
  printKitchen(payload: EscPosJobPayload): Promise<void>;
  printChecker(payload: EscPosJobPayload): Promise<void>;
}

export class BuiltInDocketPrinters {
  static current: BuiltInDocketPrinter | undefined = undefined;
}

/** The built-in printer's copy count: the branch's "PRINTER_NATIVE_COPY", else 1. */
export function builtInPrinterCopies(session: PrintDispatchSession | null | undefined): number {
  return session?.config?.printerNativeCopy ?? 1;
}
