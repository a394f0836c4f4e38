/** The codes of the gift vouchers one ticket line sold. */
import { arg, definePrintout } from '../logic/printout';

export const voucherCodePrintout = definePrintout({
  name: 'printVoucherCode',
  title: 'voucher code',
  arguments: {
    ticketItem: arg.record(),
    isCopy: arg.boolean(),
    isFallback: arg.boolean(),
    totalCharPerLine: arg.integer(),
  },
  layout: () => import('../view/short_printout_renderers').then((m) => m.layOutVoucherCode),
});
