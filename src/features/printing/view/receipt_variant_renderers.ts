/** The receipt family's other layouts as the rendering worker runs them: void, split bill and the category forms. */
import { isJsonMap } from '@core/helpers/readers';
import { TicketPaymentModel } from '@features/ticket';
import { storedRecordIn } from '../logic/esc_pos_job_arguments';
import type { PrintoutLayout } from '../logic/printout';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';
import { printSplitBillByMenuReceipt } from './split_bill_receipt_layout';
import { printReceiptVoid } from './void_receipt_layout';
import {
  printBillCategory,
  printReceiptCategory,
  printSplitBillByMenuReceiptCategory,
} from './category_receipt_layout';

/** A payment of the job: rebuilt from its stored bytes, or read as a server map when packed by hand. */
export function paymentOfJob(value: unknown): TicketPaymentModel {
  const stored = isJsonMap(value) ? storedRecordIn(value) : undefined;
  if (stored === undefined) return TicketPaymentModel.fromJson(value);
  if (!(stored instanceof TicketPaymentModel))
    throw new TypeError('A packed payment holds another kind of record');
  return stored;
}

export const layOutVoidReceipt: PrintoutLayout = (args, context) =>
  printReceiptVoid(receiptPrintArgumentsOf(args, context.sessions));

export const layOutSplitBillReceipt: PrintoutLayout = (args, context) =>
  printSplitBillByMenuReceipt({
    ...receiptPrintArgumentsOf(args, context.sessions),
    newTicketPayments: args.list('newTicketPayments').map(paymentOfJob),
  });

export const layOutReceiptCategory: PrintoutLayout = (args, context) =>
  printReceiptCategory(receiptPrintArgumentsOf(args, context.sessions));

export const layOutBillCategory: PrintoutLayout = (args, context) =>
  printBillCategory(receiptPrintArgumentsOf(args, context.sessions));

export const layOutSplitBillReceiptCategory: PrintoutLayout = (args, context) =>
  printSplitBillByMenuReceiptCategory({
    ...receiptPrintArgumentsOf(args, context.sessions),
    newTicketPayments: args.list('newTicketPayments').map(paymentOfJob),
  });
