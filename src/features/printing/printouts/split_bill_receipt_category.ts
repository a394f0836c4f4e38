/** The split-off receipt with its lines under their categories. */
import { definePrintout } from '../logic/printout';
import { splitBillArguments } from './receipt_arguments';

export const splitBillReceiptCategoryPrintout = definePrintout({
  name: 'printSplitBillByMenuReceiptCategory',
  title: 'receipt',
  arguments: splitBillArguments,
  layout: () => import('../view/receipt_variant_renderers').then((m) => m.layOutSplitBillReceiptCategory),
});
