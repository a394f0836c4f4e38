/** Registers the receipt family's other layouts with the rendering worker: void, split bill and the category forms. */
import { TicketPaymentModel } from '@features/ticket';
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';
import { printSplitBillByMenuReceipt } from './split_bill_receipt_layout';
import { printReceiptVoid } from './void_receipt_layout';
import { printBillCategory, printReceiptCategory, printSplitBillByMenuReceiptCategory } from './category_receipt_layout';

escPosRenderers.register('printReceiptVoid', (args, context) => printReceiptVoid(receiptPrintArgumentsOf(args, context.sessions)));

escPosRenderers.register('printSplitBillByMenuReceipt', (args, context) =>
  printSplitBillByMenuReceipt({
    ...receiptPrintArgumentsOf(args, context.sessions),
    newTicketPayments: args.list('newTicketPayments').map((p) => TicketPaymentModel.fromJson(p)),
  }),
);

escPosRenderers.register('printReceiptCategory', (args, context) => printReceiptCategory(receiptPrintArgumentsOf(args, context.sessions)));

escPosRenderers.register('printBillCategory', (args, context) => printBillCategory(receiptPrintArgumentsOf(args, context.sessions)));

escPosRenderers.register('printSplitBillByMenuReceiptCategory', (args, context) =>
  printSplitBillByMenuReceiptCategory({
    ...receiptPrintArgumentsOf(args, context.sessions),
    newTicketPayments: args.list('newTicketPayments').map((p) => TicketPaymentModel.fromJson(p)),
  }),
);
