/** The bill of an open ticket. */
import { definePrintout } from '../logic/printout';
import { receiptArguments } from './receipt_arguments';

/**
 * Takes the same arguments as the receipt; the renderer module is imported only when layout is
 * called.
 */
export const billPrintout = definePrintout({
  name: 'printBill',
  title: 'bill',
  arguments: receiptArguments,
  layout: () => import('../view/bill_renderer').then((m) => m.layOutBill),
});
