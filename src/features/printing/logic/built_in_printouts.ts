/**
 * The built-in printer's side of the receipt, report and label dispatch. Its layouts and worker
 * belong to the built-in printer's own module, which the app hands the dispatch; without one,
 * printouts for printer group 0 are not printed.
 */
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import type { Printout } from './printout';

export interface BuiltInPrintouts {
  /** The terminal's built-in printer answered at start-up. */
  readonly isM20Device: boolean;
  /** The built-in printer is wider than 575 dots. */
  readonly isM20Wide: boolean;
  /** Prints one copy of the printout with the built-in printer's own layout of it; fails when that copy did not print. */
  print(printout: Printout, payload: EscPosJobPayload): Promise<void>;
}
