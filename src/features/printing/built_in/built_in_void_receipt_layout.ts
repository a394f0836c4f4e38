/**
 * The void receipt on the built-in printer: the receipt with the void banner under the copy banner,
 * and with every line of the ticket, the voided ones marked " (VOID)".
 */
import { voidBannerLabel } from '../view/receipt_layout';
import { readReceiptSessionValues } from '../view/receipt_session_values';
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
  writeReceiptPayments,
  writeReceiptTotals,
  type BuiltInReceiptArguments,
} from './built_in_receipt_layout';

export async function printBuiltInReceiptVoid(page: BuiltInPage, a: BuiltInReceiptArguments): Promise<void> {
  const t = a.ticket;
  const v = readReceiptSessionValues(a.session, 'RECEIPT');
  await writeReceiptHead(page, a, v, informationEntries(t, a.session, v), { voidBanner: voidBannerLabel(t) });
  const rows = new ReceiptRows(page);
  for (const line of t.ticketItems) {
    writeReceiptLine(rows, line, v.useGiftVoucher, {
      suffix: line.voidReason === undefined ? '' : ' (VOID)',
      voucherValue: firstVoucherValue,
    });
  }
  writeReceiptTotals(rows, t, v);
  rows.money('Grand Total', t.grandTotal);
  rows.money('Total Payment', t.payment);
  writeReceiptPayments(rows, t);
  await writeReceiptEnd(page, t, v);
}

export const layOutBuiltInReceiptVoid: BuiltInLayout = (args, context) =>
  printBuiltInReceiptVoid(context.page, builtInReceiptArgumentsOf(args, context.sessions));
