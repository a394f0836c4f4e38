/**
 * The receipt of one part of a bill split by menu items: only the lines this part settled, the
 * part's own amounts and the part's own payments.
 */
import type { ChunkList } from '@core/services/escpos/chunk_layout';
import type { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { BranchHelper } from '@features/session';
import type { TicketItemModel, TicketModel, TicketPaymentModel } from '@features/ticket';
import {
  TicketItemSplitInformationData,
  TicketSplitInformationModel,
  calculateSelectedItemsSplitBillByMenuAmount,
} from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import { effectiveServiceChargeOf } from '@features/session';
import {
  addAmountRow,
  addPaymentLine,
  addRule,
  addTicketDiscountRow,
  buildReceiptFamily,
  type ReceiptPrintArguments,
  type ReceiptVariant,
} from './receipt_layout';

export interface SplitBillReceiptArguments extends ReceiptPrintArguments {
  /**
   * Payments of this part alone. The payment block is built from this list and never looks at the
   * payments held by the ticket itself.
   */
  readonly newTicketPayments: readonly TicketPaymentModel[];
}

/** The lines this part settled: paid, marked to print, not voided. */
export function splitPartLines(ticket: TicketModel): TicketItemModel[] {
  return ticket.ticketItems.filter(
    (line) => line.voidReason === undefined && line.paid !== undefined && line.shouldBePrinted,
  );
}

/** The part's money as the split payment stored it, else worked out from its lines with no rounding and no tip. */
export function splitPartInformation(
  ticket: TicketModel,
  session: PrintSession | undefined,
  now: Date = new Date(),
  lines: readonly TicketItemModel[] = splitPartLines(ticket),
): TicketSplitInformationModel {
  // Stored amounts win outright: the lines and the time passed in are then ignored. Recalculating
  // would lose the rounding and tip the split payment settled on.
  if (ticket.splitInformation !== undefined) return ticket.splitInformation;
  const config = session?.config;
  // Without a session config there is no service charge. Otherwise the rate depends on the
  // branch's own date and time, worked out from the given instant.
  const rate =
    config === undefined
      ? 0
      : effectiveServiceChargeOf(config, BranchHelper.getDateTimeNow(session?.branch, now));
  const records = calculateSelectedItemsSplitBillByMenuAmount(
    session?.branch,
    lines,
    config?.serviceChargeExcludeMenuRule ?? [],
    ticket,
    rate,
    { now },
  );
  return TicketSplitInformationModel.fromItems(
    records,
    0,
    TicketItemSplitInformationData.getTotalGrandtotal(records),
    TicketItemSplitInformationData.getTotalSurcharge(records),
    0,
  );
}

/**
 * Returns a totals block bound to the part's amounts. The ticket it receives when called is
 * ignored on purpose, since its totals cover the whole bill.
 */
function partTotals(info: TicketSplitInformationModel) {
  return (chunks: ChunkList, g: EscPosGenerator, _t: TicketModel, w: number): void => {
    addRule(chunks, g, w);
    addAmountRow(chunks, g, 'Subtotal', info.subtotalAfterItemDiscount, w);
    addAmountRow(chunks, g, 'Total Discount', info.ticketDiscountTotal, w);
    // One row for each share, showing the share's amount and not the discount's full total: a 5.00
    // discount with a share of 1.666666 prints as 1.67.
    for (const share of info.ticketDiscountShares)
      addTicketDiscountRow(chunks, g, share.ticketDiscount.discountName, share.total, w);
    if (info.serviceCharge > 0) addAmountRow(chunks, g, 'Service Charge', info.serviceCharge, w);
    if (info.surcharge > 0) addAmountRow(chunks, g, 'Surcharge', info.surcharge, w);
    // Rounding can go either way, so it is tested against zero; a test for more than zero, as on
    // the rows around it, would hide a rounding of -0.02.
    if (info.rounding !== 0) addAmountRow(chunks, g, 'Rounding', info.rounding, w);
    if (info.tip > 0) addAmountRow(chunks, g, 'Tip', info.tip, w);
    addAmountRow(chunks, g, 'Grand Total', info.grandTotal, w);
  };
}

function partPayments(payments: readonly TicketPaymentModel[]) {
  return (chunks: ChunkList, g: EscPosGenerator, _t: TicketModel, w: number): void => {
    // Starts from 0, so a part with no new payments still prints a Total Payment of $0.00.
    addAmountRow(
      chunks,
      g,
      'Total Payment',
      payments.reduce((sum, p) => sum + p.total, 0),
      w,
    );
    for (const p of payments) addPaymentLine(chunks, g, p.paymentTypeName, p.total);
    // Change is summed over the part's payments: 0 on the first and 1.50 on the second give one
    // Change row of $1.50, and a sum of zero prints none.
    const change = payments.reduce((sum, p) => sum + p.change, 0);
    if (change > 0) addAmountRow(chunks, g, 'Change', change, w);
    addRule(chunks, g, w);
  };
}

export function printSplitBillByMenuReceipt(
  a: SplitBillReceiptArguments,
  now: Date = new Date(),
): Uint8Array {
  const info = splitPartInformation(a.ticket, a.session, now);
  // The shared receipt builder does the layout; this variant swaps in the part's lines, totals and
  // payments. The void-action banner is off, so a ticket whose action is a void still prints a
  // plain part receipt.
  const variant: ReceiptVariant = {
    template: 'RECEIPT',
    showPickup: false,
    matrixCopyBannerNormal: false,
    voidActionBanner: false,
    itemLines: splitPartLines,
    totalsBlock: partTotals(info),
    paymentBlock: partPayments(a.newTicketPayments),
  };
  return buildReceiptFamily(a, variant);
}
