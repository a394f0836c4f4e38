/**
 * The receipt, the bill and the split-by-menu receipt in the category format on the built-in
 * printer: the lines grouped under the branch's kitchen-display categories, a heading per group and
 * section, the amounts, and a total per group at the end.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { AppScheduler } from '@core/helpers/scheduler';
import {
  getCategoryOrderNumber,
  getClerkName,
  getDeviceName,
  getOnlineOrderPickupTextPrint,
  isVoidAction,
  PaymentTypeConst,
} from '@features/ticket';
import type {
  TicketItemModel,
  TicketModel,
  TicketPaymentModel,
  TicketSplitInformationModel,
} from '@features/ticket';
import { KdsCategoryHelper, type KdsCategoryGroup } from '../logic/kds_category_grouping';
import { packParts } from '../view/category_text';
import { copyLabel, shouldPrintAmount, tableNames, voidBannerLabel } from '../view/receipt_layout';
import { readReceiptSessionValues, type ReceiptSessionValues } from '../view/receipt_session_values';
import { paymentOfJob } from '../view/receipt_variant_renderers';
import { splitPartInformation } from '../view/split_bill_receipt_layout';
import { Align, TextSize } from './built_in_commands';
import { closeCategoryPrintout, CategoryRows, headerRule } from './built_in_category_receipt_parts';
import type { BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';
import { builtInReceiptArgumentsOf, type BuiltInReceiptArguments } from './built_in_receipt_layout';
import { labelledLines } from '@core/services/escpos/printed_lines';

/**
 * The kind selects more than the lines: a bill uses the bill's template and switches, shows the
 * printing time and omits payments; a split part has its own amounts and payments and no pickup
 * entry.
 */
type CategoryKind = 'receipt' | 'bill' | 'split';

interface CategoryPrint extends BuiltInReceiptArguments {
  readonly kind: CategoryKind;
  /**
   * Filled for a split part and empty for the other kinds, which leave it unread.
   */
  readonly newTicketPayments: readonly TicketPaymentModel[];
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/**
 * Writes everything above the first group. Each banner brings its own trailing blank, so an absent
 * one leaves no gap, and the void-items and void-action banners can both appear on one ticket.
 */
function writeHead(rows: CategoryRows, a: CategoryPrint, v: ReceiptSessionValues, now: Date): void {
  const { page, w } = rows;
  const t = a.ticket;
  page.blank();
  const voided = voidBannerLabel(t);
  if (voided !== undefined) page.banner(voided).blank();
  if (isVoidAction(t)) page.banner('*** VOID ACTION ***').blank();
  const copy = copyLabel(a);
  if (copy !== undefined) page.banner(copy).blank();
  page.banner(v.branchName);
  for (const text of v.headerLines)
    if (text.trim() !== '') rows.wrapped(text, w.lineWidth, TextSize.normal, Align.centre);
  page.blank();
  // A bill shows when it was printed; a receipt when its ticket was made.
  const at = a.kind === 'bill' ? now : (t.created ?? now);
  // The instant is moved to the branch's time zone before formatting, so the printed time does not
  // depend on the device's zone.
  const date = DateExtension.format24(DateExtension.convertUtcToBranchtz(at, v.timeZone));
  for (const line of packParts([getDeviceName(t), getClerkName(t, v.clerkByAlias), date], w.lineWidth))
    page.line(line);
  const pickup =
    a.kind === 'split'
      ? undefined
      : getOnlineOrderPickupTextPrint(t, a.session?.branch, { isFormat24: true });
  if (pickup !== undefined) for (const line of packParts([pickup], w.lineWidth)) page.line(line);
  page.line(w.solidRule);
  // Big text fits fewer characters, so this wraps at 36 on the wide model and 24 on the narrow one
  // instead of 48 and 32.
  rows.wrapped(
    `*** ORDER ${getCategoryOrderNumber(t, tableNames(t, v).join(', '))} ***`,
    w.bigLineWidth,
    TextSize.big,
  );
  page.blank();
}

/**
 * Empty groups and sections are skipped here, while the closing totals still name each group.
 * Lines outside a labelled section print straight below the group's heading.
 */
function writeGroups(rows: CategoryRows, groups: readonly KdsCategoryGroup[]): void {
  const { page, w } = rows;
  for (const group of groups) {
    if (group.items.length === 0) continue;
    rows.wrapped(group.label, w.bigLineWidth, TextSize.big);
    page.line(headerRule(group.label, w.bigLineWidth), TextSize.big);
    // Tracks whether this group has already printed a section, so the first labelled section
    // follows the group's rule directly, without a blank between them.
    let anyPrinted = false;
    for (const section of group.sections) {
      if (section.items.length === 0) continue;
      if (section.label !== '') {
        // A labelled section after another one of its group stands a blank line apart.
        if (anyPrinted) page.blank();
        rows.wrapped(section.label, w.lineWidth);
        page.line(headerRule(section.label, w.lineWidth));
      }
      for (const line of section.items) rows.ticketItem(line);
      anyPrinted = true;
    }
    page.blank();
  }
}

/**
 * The rule is a sixth of the line, rounded: 48 / 6 gives 8 dashes and 32 / 6 gives 5.
 */
function writeTotal(rows: CategoryRows, grandTotal: number): void {
  rows.page.line(rows.w.amountRule, TextSize.normal, Align.right);
  rows.big('TOTAL', grandTotal);
  rows.page.line(rows.w.amountRule, TextSize.normal, Align.right);
}

/**
 * Prints the amounts stored on the ticket without recomputing them. The labels differ from the
 * plain bill's: `serviceCharge` is "Surcharge" here and "Service Charge" there, while
 * `additionalSurcharge` is "Payment Surcharge" here.
 */
function writeTicketAmounts(rows: CategoryRows, t: TicketModel): void {
  if (shouldPrintAmount(t, t.discount)) {
    rows.amount('Total Discount', t.discount);
    for (const d of t.ticketDiscounts) {
      // Only the ticket's own live discounts are named. The total above can be larger, as item
      // discounts print with their lines: 7.00 in total against 5.00 listed when the latte carries
      // 2.00.
      if (d.voidReason !== undefined) continue;
      // The minus sign is part of the text, so the absolute value keeps a negatively stored total
      // from showing two signs.
      rows.indented(`-${d.discountName} (-${Formatter.currency(Math.abs(d.total))})`);
      rows.discountNote(d.note);
    }
  }
  rows.amount('Subtotal', t.subtotal);
  if (shouldPrintAmount(t, t.serviceCharge ?? 0)) rows.amount('Surcharge', t.serviceCharge ?? 0);
  if (shouldPrintAmount(t, t.additionalSurcharge)) rows.amount('Payment Surcharge', t.additionalSurcharge);
  // Rounding can be negative, such as -0.02, so it is compared with zero instead of being required
  // to be positive.
  if (t.rounding !== undefined && t.rounding !== 0) rows.amount('Rounding', t.rounding);
  if (shouldPrintAmount(t, t.tip)) rows.amount('Tip', t.tip);
  writeTotal(rows, t.grandTotal);
  if (!isBlank(t.note)) {
    for (const line of labelledLines(t.note, 'NOTE: ', undefined, rows.w.lineWidth)) rows.page.line(line);
  }
  rows.amount('GST Amount', t.gst);
  rows.page.blank();
}

/**
 * The counterpart of `writeTicketAmounts` for a split part. Its figures come from the computed
 * part information, since the ticket's own amounts cover the whole bill; the note and the GST row
 * are left out.
 */
function writePartAmounts(rows: CategoryRows, info: TicketSplitInformationModel): void {
  if (info.ticketDiscountTotal > 0) {
    rows.amount('Total Discount', info.ticketDiscountTotal);
    for (const share of info.ticketDiscountShares)
      rows.indented(`-${share.ticketDiscount.discountName} (-${Formatter.currency(share.total)})`);
  }
  rows.amount('Subtotal', info.subtotalAfterItemDiscount);
  if (info.serviceCharge > 0) rows.amount('Surcharge', info.serviceCharge);
  if (info.surcharge > 0) rows.amount('Payment Surcharge', info.surcharge);
  if (info.rounding !== 0) rows.amount('Rounding', info.rounding);
  if (info.tip > 0) rows.amount('Tip', info.tip);
  writeTotal(rows, info.grandTotal);
  rows.page.blank();
}

/**
 * The stored tender name is turned into its display label, so WPITAP prints as "TAP ON MOBILE". An
 * undefined `change` drops that row, but the closing blank prints even when there are no payments.
 */
function writePayments(
  rows: CategoryRows,
  payments: readonly TicketPaymentModel[],
  change: number | undefined,
): void {
  for (const p of payments)
    rows.big(PaymentTypeConst.getLabelPayment(p.paymentTypeName).toUpperCase(), p.total);
  if (change !== undefined) rows.amount('Change', change);
  rows.page.blank();
}

/**
 * A split part leaves voided lines out whatever the settings say, and takes only those marked for
 * printing. The other kinds list voided lines when the session's switch is on; a missing session
 * or config counts as off.
 */
function linesOf(a: CategoryPrint): readonly TicketItemModel[] {
  const t = a.ticket;
  if (a.kind === 'split') return t.ticketItems.filter((l) => l.voidReason === undefined && l.shouldBePrinted);
  return (a.session?.config?.isPrintVoidReceipt ?? false)
    ? t.ticketItems
    : t.ticketItems.filter((l) => l.voidReason === undefined);
}

/**
 * Runs the printout from top to bottom, and the call order is the order on paper. The logo is
 * awaited before any text is written, so it comes out above the head.
 */
export async function printBuiltInCategory(page: BuiltInPage, a: CategoryPrint): Promise<void> {
  const t = a.ticket;
  const v = readReceiptSessionValues(a.session, a.kind === 'bill' ? 'BILL' : 'RECEIPT');
  // Read once, so the head and the split calculation work from the same instant.
  const now = new Date(AppScheduler.get().now());
  const lines = linesOf(a);
  const groups = KdsCategoryHelper.groupTicketItems(
    a.session?.kdsCategories,
    lines,
    a.session?.kdsMenuCategory,
  );
  const rows = new CategoryRows(page);

  if (v.printLogo) await page.bitmap(v.logo, 0);
  writeHead(rows, a, v, now);
  writeGroups(rows, groups);
  if (a.kind === 'split') {
    // Receives the same `lines` that were grouped, which ties the part's amounts to the lines
    // printed above them.
    writePartAmounts(rows, splitPartInformation(t, a.session, now, lines));
    // The change of the part's payments is summed into a single row, which is dropped when the sum
    // is zero.
    const change = a.newTicketPayments.reduce((sum, p) => sum + p.change, 0);
    writePayments(rows, a.newTicketPayments, change > 0 ? change : undefined);
  } else {
    writeTicketAmounts(rows, t);
    if (a.kind === 'receipt')
      writePayments(
        rows,
        t.ticketPayments.filter((p) => p.voidReason === undefined),
        shouldPrintAmount(t, t.change) ? t.change : undefined,
      );
  }
  // Runs over the same groups as the headings but without skipping empty ones, so an unused
  // category shows $0.00. A group's total includes voided lines when they are listed.
  for (const group of groups) rows.amount(`${group.label} TOTAL`, group.total);
  page.blank();
  page.line(rows.w.dashRule);
  for (const text of v.footerLines)
    if (text.trim() !== '') rows.wrapped(text, rows.w.lineWidth, TextSize.normal, Align.centre);
  page.blank();
  // Switched-off items are passed as undefined, which makes the closing step leave them out. It
  // also flushes the text first when a barcode or second logo follows, so that the order on paper
  // holds.
  await closeCategoryPrintout(
    page,
    v.printBarcode ? t.barcode : undefined,
    v.printLogoAlt ? v.logoAlt : undefined,
  );
}

/**
 * Binds a kind to the common layout signature. The `newTicketPayments` argument is read for a
 * split part alone, so jobs of the other kinds need not carry it.
 */
const categoryLayout =
  (kind: CategoryKind): BuiltInLayout =>
  (args, context) =>
    printBuiltInCategory(context.page, {
      ...builtInReceiptArgumentsOf(args, context.sessions),
      kind,
      newTicketPayments: kind === 'split' ? args.list('newTicketPayments').map(paymentOfJob) : [],
    });

export const layOutBuiltInReceiptCategory = categoryLayout('receipt');
export const layOutBuiltInBillCategory = categoryLayout('bill');
export const layOutBuiltInSplitReceiptCategory = categoryLayout('split');
