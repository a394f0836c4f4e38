/** Registers the void receipt and the split-bill-by-menu receipt with the rendering worker. */
import { TicketPaymentModel } from '@features/ticket';
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';
import { printSplitBillByMenuReceipt } from './split_bill_receipt_layout';
import { printReceiptVoid } from './void_receipt_layout';

escPosRenderers.register('printReceiptVoid', (args, context) => printReceiptVoid(receiptPrintArgumentsOf(args, context.sessions)));

escPosRenderers.register('printSplitBillByMenuReceipt', (args, context) =>
  printSplitBillByMenuReceipt({
    ...receiptPrintArgumentsOf(args, context.sessions),
    newTicketPayments: args.list('newTicketPayments').map((p) => TicketPaymentModel.fromJson(p)),
  }),
);
