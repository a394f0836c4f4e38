/**
 * The bill on the built-in printer: the receipt's layout with the bill template and switches, no
 * void-action banner or pickup entry, the total paid only once something is paid, and the payments
 * so far under their stored tender names without change rows.
 */
import { Formatter } from '@core/extensions/formatter';
import { readReceiptSessionValues } from '../view/receipt_session_values';
import type { BuiltInLayout } from './built_in_layout_context';
import { shouldPrintAmount } from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';
import {
  builtInReceiptArgumentsOf,
  firstVoucherValue,
  informationEntries,
  ReceiptRows,
  writeReceiptEnd,
  writeReceiptHead,
  writeReceiptLine,
  writeReceiptTotals,
  type BuiltInReceiptArguments,
} from './built_in_receipt_layout';

export async function printBuiltInBill(page: BuiltInPage, a: BuiltInReceiptArguments): Promise<void> {
  const t = a.ticket;
  const v = readReceiptSessionValues(a.session, 'BILL');
  await writeReceiptHead(page, a, v, informationEntries(t, a.session, v, false), { voidAction: false });
  const rows = new ReceiptRows(page);
  for (const line of t.ticketItems)
    if (line.voidReason === undefined)
      writeReceiptLine(rows, line, v.useGiftVoucher, { voucherValue: firstVoucherValue });
  writeReceiptTotals(rows, t, v);
  rows.money('Grand Total', t.grandTotal);
  if (shouldPrintAmount(t, t.payment)) rows.money('Total Payment', t.payment);
  for (const p of t.ticketPayments)
    if (p.voidReason === undefined) page.cutLines(` -${p.paymentTypeName} (${Formatter.currency(p.total)})`);
  await writeReceiptEnd(page, t, v);
}

export const layOutBuiltInBill: BuiltInLayout = (args, context) =>
  printBuiltInBill(context.page, builtInReceiptArgumentsOf(args, context.sessions));
