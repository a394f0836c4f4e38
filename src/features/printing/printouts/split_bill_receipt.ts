/** The receipt of the part of a ticket split off by menu. */
import { definePrintout } from '../logic/printout';
import { splitBillArguments } from './receipt_arguments';

export const splitBillReceiptPrintout = definePrintout({
  name: 'printSplitBillByMenuReceipt',
  title: 'receipt',
  arguments: splitBillArguments,
  layout: () => import('../view/receipt_variant_renderers').then((m) => m.layOutSplitBillReceipt),
});
