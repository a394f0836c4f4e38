/**
 * What a print action says when it cannot print: a printout with no printer to go to names what is
 * missing and where to put it right, so that nobody waits for paper that never comes. Every screen
 * and the print dispatch word it through this one rule.
 */
import { AppColor } from '@core/themes/app_color';
import type { KitContext } from './messenger_root';
import { MySnackBar } from './my_snack_bar';

/** Long enough to read a sentence that says where to go. */
export const PRINT_FEEDBACK_MS = 5000;

/** The printouts a person asks for by hand, each printed on the printer group chosen for it. */
export type AskedPrintout = 'receiptReprint' | 'report' | 'cashClose';

const ASKED_PRINTOUTS: Readonly<
  Record<AskedPrintout, { readonly printout: string; readonly whereToChoose: string }>
> = {
  receiptReprint: { printout: 'receipt reprints', whereToChoose: 'the Reprint Receipt printer group list' },
  report: { printout: 'reports', whereToChoose: "the Daily Report's printer group list" },
  // The cash page shows its printer group list on wide screens only.
  cashClose: {
    printout: 'cash close printouts',
    whereToChoose: "the Cash page's printer group list, on a wide screen",
  },
};

/** No group is chosen for the printout (or "None" is). */
export function noPrinterMessage(printout: AskedPrintout): string {
  const { printout: name, whereToChoose } = ASKED_PRINTOUTS[printout];
  return `No printer is set for ${name}: choose one in ${whereToChoose}.`;
}

/** A group is chosen, but it is switched off or none of its printers is switched on. */
export function noActivePrinterMessage(printout: AskedPrintout): string {
  return `The printer group for ${ASKED_PRINTOUTS[printout].printout} has no active printer: switch one on in Printers.`;
}

export const PrintFeedback = {
  /** A printout that was not sent, with why; red. */
  notSent(context: KitContext, message: string): void {
    MySnackBar.show(context, message, { backgroundColor: AppColor.redColor, durationMs: PRINT_FEEDBACK_MS });
  },
  /** A printout handed to its printers, or a record saved with its printout; green. */
  sent(context: KitContext, message: string): void {
    MySnackBar.show(context, message, {
      backgroundColor: AppColor.greenColor,
      durationMs: PRINT_FEEDBACK_MS,
    });
  },
};
