/** The customer receipt with its lines under their categories (the branch's "CATEGORY" receipt format). */
import { definePrintout } from '../logic/printout';
import { receiptArguments } from './receipt_arguments';

export const receiptCategoryPrintout = definePrintout({
  name: 'printReceiptCategory',
  title: 'receipt',
  arguments: receiptArguments,
  layout: () => import('../view/receipt_variant_renderers').then((m) => m.layOutReceiptCategory),
});
