/** The receipt of a voided ticket. */
import { definePrintout } from '../logic/printout';
import { receiptArguments } from './receipt_arguments';

/**
 * It holds the receiptArguments object itself, so a change to those declarations changes what this
 * printout declares too.
 */
export const voidReceiptPrintout = definePrintout({
  name: 'printReceiptVoid',
  title: 'receipt',
  arguments: receiptArguments,
  layout: () => import('../view/receipt_variant_renderers').then((m) => m.layOutVoidReceipt),
});
