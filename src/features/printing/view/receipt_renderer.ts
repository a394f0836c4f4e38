/** The receipt's layout as the rendering worker runs it. */
import type { PrintoutLayout } from '../logic/printout';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';
import { printReceipt } from './receipt_layout';

export const layOutReceipt: PrintoutLayout = (args, context) =>
  printReceipt(receiptPrintArgumentsOf(args, context.sessions));
