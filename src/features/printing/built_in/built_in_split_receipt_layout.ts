/**
 * The receipt of one part of a bill split by menu items, on the built-in printer: the receipt's
 * frame around the lines this part settled, the part's own amounts and the payments just taken for
 * it. It has no void-action banner, no pickup entry, no tax line, no platform fee and no note.
 */
import { Formatter } from '@core/extensions/formatter';
import { AppScheduler } from '@core/helpers/scheduler';
import {
  PaymentTypeConst,
  type TicketPaymentModel,
  type TicketSplitInformationModel,
} from '@features/ticket';
import { readReceiptSessionValues } from '../view/receipt_session_values';
import { paymentOfJob } from '../view/receipt_variant_renderers';
import { splitPartInformation, splitPartLines } from '../view/split_bill_receipt_layout';
import { TextSize } from './built_in_commands';
import type { BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';
import {
  builtInReceiptArgumentsOf,
  firstVoucherValue,
  informationEntries,
  ReceiptRows,
  writeReceiptEnd,
  writeReceiptHead,
  writeReceiptLine,
  type BuiltInReceiptArguments,
} from './built_in_receipt_layout';

export interface BuiltInSplitReceiptArguments extends BuiltInReceiptArguments {
  readonly newTicketPayments: readonly TicketPaymentModel[];
}

function writePartAmounts(rows: ReceiptRows, info: TicketSplitInformationModel): void {
  rows.page.rule();
  rows.money('Subtotal', info.subtotalAfterItemDiscount);
  rows.money('Total Discount', info.ticketDiscountTotal);
  for (const share of info.ticketDiscountShares)
    rows.page.cutLines(` -${share.ticketDiscount.discountName} (-${Formatter.currency(share.total)})`);
  if (info.serviceCharge > 0) rows.money('Service Charge', info.serviceCharge);
  if (info.surcharge > 0) rows.money('Surcharge', info.surcharge);
  if (info.rounding !== 0) rows.money('Rounding', info.rounding);
  if (info.tip > 0) rows.money('Tip', info.tip);
  rows.money('Grand Total', info.grandTotal);
}

/** This part's payments, whatever their void reason, each cash payment followed by its change. */
function writePartPayments(rows: ReceiptRows, payments: readonly TicketPaymentModel[]): void {
  rows.money(
    'Total Payment',
    payments.reduce((sum, p) => sum + p.total, 0),
  );
  for (const p of payments) {
    rows.page.cutLines(
      `-${PaymentTypeConst.getLabelPayment(p.paymentTypeName)} ${Formatter.currency(p.total)}`,
      TextSize.columns,
    );
    if (p.paymentTypeName === 'CASH' && p.change > 0) rows.money('Change', p.change);
  }
}

export async function printBuiltInSplitReceipt(
  page: BuiltInPage,
  a: BuiltInSplitReceiptArguments,
): Promise<void> {
  const t = a.ticket;
  const v = readReceiptSessionValues(a.session, 'RECEIPT');
  await writeReceiptHead(page, a, v, informationEntries(t, a.session, v, false), { voidAction: false });
  const rows = new ReceiptRows(page);
  const lines = splitPartLines(t);
  for (const line of lines)
    writeReceiptLine(rows, line, v.useGiftVoucher, { voucherValue: firstVoucherValue });
  writePartAmounts(rows, splitPartInformation(t, a.session, new Date(AppScheduler.get().now()), lines));
  writePartPayments(rows, a.newTicketPayments);
  await writeReceiptEnd(page, t, v, false);
}

export const layOutBuiltInSplitReceipt: BuiltInLayout = (args, context) =>
  printBuiltInSplitReceipt(context.page, {
    ...builtInReceiptArgumentsOf(args, context.sessions),
    newTicketPayments: args.list('newTicketPayments').map(paymentOfJob),
  });
