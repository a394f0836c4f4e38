/** The card terminal's customer receipt, printed as the terminal wrote it. */
import { arg, definePrintout } from '../logic/printout';
import { copyArguments } from './receipt_arguments';

export const customerReceiptPrintout = definePrintout({
  name: 'printCustomerReceipt',
  title: 'receipt',
  arguments: { customerReceipt: arg.text(), ...copyArguments },
  layout: () => import('../view/short_printout_renderers').then((m) => m.layOutCustomerReceipt),
});
