/** The card terminal's own receipt lines, one printed line each. */
import { arg, definePrintout } from '../logic/printout';
import { copyArguments } from './receipt_arguments';

export const linklyReceiptPrintout = definePrintout({
  name: 'printLinklyReceipt',
  title: 'receipt',
  arguments: { linklyReceipt: arg.list<string>(), ...copyArguments },
  layout: () => import('../view/short_printout_renderers').then((m) => m.layOutLinklyReceipt),
});
