/** The bill with its lines under their categories (the branch's "CATEGORY" bill format). */
import { definePrintout } from '../logic/printout';
import { receiptArguments } from './receipt_arguments';

export const billCategoryPrintout = definePrintout({
  name: 'printBillCategory',
  title: 'bill',
  arguments: receiptArguments,
  layout: () => import('../view/receipt_variant_renderers').then((m) => m.layOutBillCategory),
});
