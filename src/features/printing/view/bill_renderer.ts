/** The bill's layout as the rendering worker runs it; the bill is dated when it is formatted. */
import type { PrintoutLayout } from '../logic/printout';
import { printBill } from './bill_layout';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';

export const layOutBill: PrintoutLayout = (args, context) =>
  printBill(receiptPrintArgumentsOf(args, context.sessions));
