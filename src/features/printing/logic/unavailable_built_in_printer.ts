/**
 * The built-in printer as this build knows it: whether the terminal has one comes from start-up,
 * but its own layouts and worker are not part of this build. Every printout routed to it (printer
 * group 0, printer id 0) therefore fails on purpose, with a message the frame shows as a banner and
 * the developer log keeps, instead of vanishing; the copy loop absorbs the failure as it does for
 * any printer, so no save or payment is held up by it.
 */
import type { BuiltInPrintouts } from './built_in_printouts';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import type { BuiltInDocketPrinter } from './kitchen_dispatch_built_in';
import type { PrintFailureNotice } from './print_failure_notice';
import { PrintingException } from './printing_exception';
import type { Printout } from './printout';

/** What start-up found of the terminal's built-in printer (the app's `GlobalModel`). */
export interface BuiltInPrinterFlags {
  readonly isM20Device: boolean;
  readonly isM20Wide: boolean;
}

export class UnavailableBuiltInPrinter implements BuiltInDocketPrinter, BuiltInPrintouts {
  constructor(
    private readonly flags: BuiltInPrinterFlags,
    private readonly notice: PrintFailureNotice | undefined,
    private readonly log: (line: string) => void,
  ) {}

  get isM20Device(): boolean {
    return this.flags.isM20Device;
  }

  get isM20Wide(): boolean {
    return this.flags.isM20Wide;
  }

  print(printout: Printout): Promise<void> {
    const message = `The ${printout.title} was not printed: this device cannot print on its built-in printer yet. Choose another printer group.`;
    this.log(`Built-in printer: ${printout.name} not printed (no built-in printer layouts in this build)`);
    this.notice?.report(message);
    return Promise.reject(new PrintingException(message));
  }

  printKitchen(_payload: EscPosJobPayload): Promise<void> {
    return this.print(kitchenDocketPrintout);
  }

  printChecker(_payload: EscPosJobPayload): Promise<void> {
    return this.print(checkerDocketPrintout);
  }
}
