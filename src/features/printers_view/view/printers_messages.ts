/** The brief message each outcome of the printers state holder shows on the printers screen. */
import type { PrintersState } from '@features/printers';

export interface PrintersMessage {
  readonly text: string;
  readonly failed: boolean;
  /** The lists are loaded again first (a failed printer change may still have reached the server). */
  readonly reload: boolean;
}

const ok = (text: string): PrintersMessage => ({ text, failed: false, reload: false });

export function printersMessage<Log>(state: PrintersState<Log>): PrintersMessage | undefined {
  switch (state.kind) {
    case 'UpdateSuccessOrdinalPrinterGroup':
      return ok('success update ordinal printer group');
    case 'UpdateSuccessOrdinalPrinter':
      return ok('success update ordinal printer');
    case 'AddSuccessPrinterGroup':
      return ok('success add printer group');
    case 'AddSuccessPrinter':
      return ok('success adding printer');
    case 'UpdateSuccessPrinter':
      return ok('success update printer');
    case 'DeleteSuccessPrinterGroup':
      return ok('success delete printer group');
    case 'DeleteSuccessPrinter':
      return ok('success delete printer');
    case 'UpdateFailedOrdinalPrinterGroup':
    case 'UpdateFailedOrdinalPrinter':
    case 'DeleteFailedPrinterGroup':
      return { text: state.message, failed: true, reload: false };
    case 'AddFailedPrinterGroup':
    case 'AddFailedPrinter':
    case 'UpdateFailedPrinter':
    case 'DeleteFailedPrinter':
      // A refused change was never sent: the lists on screen are the server's already.
      return { text: state.message, failed: true, reload: state.refused !== true };
    default:
      return undefined;
  }
}
