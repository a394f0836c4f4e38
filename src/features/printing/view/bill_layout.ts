/**
 * The bill: the receipt's layout for a ticket still being paid. It takes the bill template and
 * switches, shows the time of printing, leaves out the pickup line and the change, prints the
 * total paid only once something is paid, and lists payments under their own tender names.
 */
import { Formatter } from '@core/extensions/formatter';
import type { TicketModel } from '@features/ticket';
import type { ChunkList } from '@core/services/escpos/chunk_layout';
import type { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { printLineBreak } from '@core/services/escpos/text_layout';
import {
  addAmountRow,
  addIndentedRows,
  buildReceiptFamily,
  shouldPrintAmount,
  type ReceiptPrintArguments,
  type ReceiptVariant,
} from './receipt_layout';

function billPaymentBlock(chunks: ChunkList, g: EscPosGenerator, t: TicketModel, w: number): void {
  if (shouldPrintAmount(t, t.payment)) addAmountRow(chunks, g, 'Total Payment', t.payment, w);
  for (const p of t.ticketPayments) {
    if (p.voidReason !== undefined) continue;
    addIndentedRows(chunks, g, `-${p.paymentTypeName} (${Formatter.currency(p.total)})`, w);
  }
  chunks.push(g.text(printLineBreak(w)));
}

/** The bill of one copy for one printer, dated `now` (the moment of formatting). */
export function printBill(a: ReceiptPrintArguments, now: Date = new Date()): Uint8Array {
  const variant: ReceiptVariant = {
    template: 'BILL',
    printedAt: now,
    showPickup: false,
    matrixCopyBannerNormal: true,
    paymentBlock: billPaymentBlock,
  };
  return buildReceiptFamily(a, variant);
}
