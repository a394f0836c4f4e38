/** The customer receipt of a paid ticket. */
import { definePrintout } from '../logic/printout';
import { receiptArguments } from './receipt_arguments';

export const receiptPrintout = definePrintout({
  name: 'printReceipt',
  title: 'receipt',
  arguments: receiptArguments,
  layout: () => import('../view/receipt_renderer').then((m) => m.layOutReceipt),
});
