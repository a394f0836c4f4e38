/**
 * The customer receipt on the built-in printer: logo, branch, header block beside the print time
 * and ticket details, the lines with their vouchers, components, choices, discounts and notes, the
 * totals and payments, the note, the footer, the barcode and a second logo. The text goes out in
 * one batch, or two when a barcode or second logo stands between them.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { parseDecimal } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { ServiceUtils } from '@features/catalogue';
import {
  getClerkName,
  getOnlineOrderPickupTextPrint,
  getPrintServiceLabel,
  getTableStickName,
  isTableStick,
  isVoidAction,
  PaymentTypeConst,
  soldVouchersOf,
  VoucherItemHelper,
  VoucherItemModel,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { ticketOfJob } from '../view/receipt_job_arguments';
import { copyLabel, tableNames, ticketNumber } from '../view/receipt_layout';
import { readReceiptSessionValues, type ReceiptSessionValues } from '../view/receipt_session_values';
import { TextSize } from './built_in_commands';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import {
  shouldPrintAmount,
  writeText2Cols,
  writeText2ColsAsync,
  writeText3Cols,
} from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';
import { labelledLines } from '@core/services/escpos/printed_lines';

/** The receipt's column widths on one model. */
export interface ReceiptWidths {
  readonly template: number;
  readonly info: number;
  readonly text: number;
  readonly amount: number;
  readonly indented: number;
  readonly note: number;
}

export function receiptWidths(isWide: boolean): ReceiptWidths {
  return isWide
    ? { template: 35, info: 11, text: 36, amount: 11, indented: 47, note: 34 }
    : { template: 19, info: 11, text: 21, amount: 10, indented: 31, note: 24 };
}

export interface BuiltInReceiptArguments extends BuiltInCopyValues {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
}

export function builtInReceiptArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInReceiptArguments {
  const session = args.recordOrNone('session');
  return {
    ...copyValuesOf(args),
    ticket: ticketOfJob(args.record('ticket')),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
  };
}

const money = (amount: number): string => Formatter.currency(amount);
const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** A note's lines: split at line breaks, trimmed, the first with `first` in front, the rest with `rest`, wrapped at `width` when given. */
export function noteLines(note: string, first: string, rest: string, width: number = Infinity): string[] {
  return labelledLines(note, first, rest, width);
}

/** The writer of one receipt's rows at the model's widths. */
export class ReceiptRows {
  readonly w: ReceiptWidths;

  constructor(readonly page: BuiltInPage) {
    this.w = receiptWidths(page.isWide);
  }

  amount(label: string, amount: string): void {
    this.page.lines(writeText2Cols(label, 0, this.w.text, amount, 2, this.w.amount, TextSize.normal));
  }

  money(label: string, amount: number): void {
    this.amount(label, money(amount));
  }

  indented(text: string): void {
    this.page.lines(writeText2Cols('', 0, 0, text, 0, this.w.indented, TextSize.normal));
  }

  component(text: string, amount: string): void {
    this.page.lines(writeText3Cols('', 0, text, 0, this.w.text, amount, 2, this.w.amount, TextSize.normal));
  }
}

/** The information column: print date and time, pickup, clerk, table or estimated time, pax. */
export function informationEntries(
  ticket: TicketModel,
  session: PrintSession | undefined,
  v: ReceiptSessionValues,
  withPickup = true,
): string[] {
  const local = DateExtension.convertUtcToBranchtz(new Date(AppScheduler.get().now()), v.timeZone);
  const entries = [DateExtension.formatDatePicker(local), DateExtension.onlyTime(local)];
  const pickup = getOnlineOrderPickupTextPrint(ticket, session?.branch);
  if (withPickup && pickup !== undefined) entries.push(pickup);
  entries.push(getClerkName(ticket, v.clerkByAlias));
  const dineIn = ServiceUtils.getServiceName(ticket.fkService, v.services) === 'DINE IN';
  const names = session === undefined ? [] : tableNames(ticket, v);
  const eta = ticket.eta ?? '';
  if (!dineIn && eta !== '') entries.push(eta);
  else if (dineIn && names.length > 0) entries.push(...names);
  else if (dineIn && isTableStick(ticket)) entries.push(getTableStickName(ticket));
  const tableFound =
    session !== undefined && ticket.fkTable !== undefined && v.tables.some((t) => t.id === ticket.fkTable);
  if (tableFound && ticket.person !== undefined) entries.push(`${ticket.person} pax`);
  return entries;
}

/** What a receipt of the family adds to or leaves out of the receipt's banners. */
export interface ReceiptHeadBanners {
  /** A banner after the copy banner ("*** VOID ***"). */
  readonly voidBanner?: string | undefined;
  readonly voidAction?: boolean;
}

/** Logo, banners, branch, header block, ticket number and service label. */
export async function writeReceiptHead(
  page: BuiltInPage,
  a: BuiltInReceiptArguments,
  v: ReceiptSessionValues,
  info: readonly string[],
  banners: ReceiptHeadBanners = {},
): Promise<void> {
  if (v.printLogo) await page.bitmap(v.logo, 0);
  page.blank();
  const banner = copyLabel(a);
  if (banner !== undefined) page.banner(banner).blank();
  if (banners.voidBanner !== undefined) page.banner(banners.voidBanner).blank();
  if (banners.voidAction !== false && isVoidAction(a.ticket)) page.banner('*** VOID ACTION ***').blank();
  page.title(v.branchName).blank();
  const w = receiptWidths(page.isWide);
  page.lines(writeText2ColsAsync(v.headerLines, w.template, info, w.info, TextSize.normal));
  page.blank();
  page.title(ticketNumber(a.ticket));
  const serviceName = ServiceUtils.getServiceName(a.ticket.fkService, v.services);
  page.rule().heading(getPrintServiceLabel(a.ticket, serviceName)).rule();
}

/** How a receipt of the family marks a line: a text after its name, and the voucher value it shows. */
export interface ReceiptLineMarks {
  readonly suffix?: string;
  readonly voucherValue?: (line: TicketItemModel) => number;
}

/** The face value of the first voucher the line sold: what a bill, a void or a split part shows under it. */
export const firstVoucherValue = (line: TicketItemModel): number =>
  parseDecimal(line.ticketItemVouchers[0]?.toMap()['value']) ?? 0;

/** One line of the ticket with everything printed under it. */
export function writeReceiptLine(
  rows: ReceiptRows,
  line: TicketItemModel,
  useGiftVoucher: boolean,
  marks: ReceiptLineMarks = {},
): void {
  rows.money(`${line.qty}x ${line.menuName} ${line.weightInfo()}${marks.suffix ?? ''}`, line.grandTotal);
  if (line.hasVoucherItems(useGiftVoucher)) {
    rows.indented(`Voucher Code: ${VoucherItemHelper.voucherCodeString(soldVouchersOf(line))}`);
    rows.indented(`Value: ${money(marks.voucherValue?.(line) ?? line.voucherValue ?? 0)}`);
    const first = line.ticketItemVouchers[0];
    const status =
      first instanceof VoucherItemModel ? first.getPrintVoucherTimeStatus(new Date()) : undefined;
    if (status !== undefined) rows.indented(status);
  }
  for (const child of line.childItem) {
    const c = child.ticketItem;
    rows.component(`x${c.qty} ${c.menuName} (${money(c.grandTotal)})`, money(c.grandTotal));
    if (!isBlank(c.note)) {
      for (const piece of noteLines(c.note ?? '', '(N) ', '    ', rows.w.text))
        rows.page.lines(writeText2Cols('', 0, 1, piece, 0, rows.w.text, TextSize.normal));
    }
  }
  for (const choice of line.ticketItemChoices) {
    const d = choice.choiceDefaultQty ?? 0;
    if (choice.qty === d) continue;
    const change = choice.qty > d ? ` +${choice.qty - d}` : ` -${d - choice.qty}`;
    rows.component(`${choice.choiceName}${change} (${money(choice.total)})`, '');
  }
  for (const discount of line.ticketItemDiscounts) {
    if (discount.voidReason !== undefined) continue;
    const count =
      discount.discountName === 'Member Discount' ? ` x${Math.min(line.qty, line.memberQty)}` : '';
    rows.indented(`-${discount.discountName} @(-${money(Math.abs(discount.total))})${count}`);
    if (!isBlank(discount.note))
      for (const piece of noteLines(discount.note ?? '', ' (R) ', '     ', rows.w.indented))
        rows.indented(piece);
  }
  if (!isBlank(line.note))
    for (const piece of noteLines(line.note ?? '', '(N) ', '    ', rows.w.indented)) rows.indented(piece);
}

/** Subtotal, ticket discounts, tax and the optional amounts, before the grand total. */
export function writeReceiptTotals(rows: ReceiptRows, t: TicketModel, v: ReceiptSessionValues): void {
  const page = rows.page;
  page.rule();
  rows.money('Subtotal', t.subtotal);
  rows.money('Total Discount', t.discount);
  for (const d of t.ticketDiscounts) {
    if (d.voidReason !== undefined) continue;
    page.cutLines(` -${d.discountName} (-${money(Math.abs(d.total))})`);
    if (!isBlank(d.note))
      for (const piece of noteLines(d.note ?? '', ' (R) ', '     ', rows.w.indented))
        page.wrappedLines(piece, rows.w.indented);
  }
  page.line(`${Math.trunc(v.gstRate)}% Tax Included, ${money(t.gst)}`);
  if (t.serviceCharge !== undefined && shouldPrintAmount(t, t.serviceCharge))
    rows.money('Service Charge', t.serviceCharge);
  if (t.platformFee !== undefined && t.platformFee !== 0) rows.money('Platform Fee', t.platformFee);
  if (shouldPrintAmount(t, t.additionalSurcharge)) rows.money('Surcharge', t.additionalSurcharge);
  if (t.rounding !== undefined && t.rounding !== 0) rows.money('Rounding', t.rounding);
  if (shouldPrintAmount(t, t.tip)) rows.money('Tip', t.tip);
}

/** One payment line per payment, with the change of a cash payment. */
export function writeReceiptPayments(rows: ReceiptRows, t: TicketModel): void {
  for (const p of t.ticketPayments) {
    if (p.voidReason !== undefined) continue;
    rows.page.cutLines(
      `-${PaymentTypeConst.getLabelPayment(p.paymentTypeName)} ${money(p.total)}`,
      TextSize.columns,
    );
    if (p.paymentTypeName === 'CASH' && shouldPrintAmount(t, p.change)) rows.money('Change', p.change);
  }
}

/** The note, the footer, the barcode and second logo, and the closing blanks with the cut. */
export async function writeReceiptEnd(
  page: BuiltInPage,
  t: TicketModel,
  v: ReceiptSessionValues,
  withNote = true,
): Promise<void> {
  page.rule();
  if (withNote && !isBlank(t.note))
    for (const piece of noteLines(t.note ?? '', 'NOTE: ', '      ', receiptWidths(page.isWide).note))
      page.wrappedLines(piece, receiptWidths(page.isWide).note, TextSize.big);
  page.blank();
  for (const line of v.footerLines) if (line !== '') page.cutLines(line, TextSize.normal, 1);
  if (v.printBarcode || v.printLogoAlt) {
    page.blank();
    await page.flush();
    if (v.printBarcode) await page.barcode(t.barcode);
    if (v.printLogoAlt) await page.bitmap(v.logoAlt);
  }
  page.blank(5);
  await page.finish();
}

export async function printBuiltInReceipt(page: BuiltInPage, a: BuiltInReceiptArguments): Promise<void> {
  const t = a.ticket;
  const v = readReceiptSessionValues(a.session, 'RECEIPT');
  const info = informationEntries(t, a.session, v);
  await writeReceiptHead(page, a, v, info);
  const rows = new ReceiptRows(page);
  for (const line of t.ticketItems)
    if (line.voidReason === undefined) writeReceiptLine(rows, line, v.useGiftVoucher);
  writeReceiptTotals(rows, t, v);
  rows.money('Grand Total', t.grandTotal);
  rows.money('Total Payment', t.payment);
  writeReceiptPayments(rows, t);
  await writeReceiptEnd(page, t, v);
}

export const layOutBuiltInReceipt: BuiltInLayout = (args, context) =>
  printBuiltInReceipt(context.page, builtInReceiptArgumentsOf(args, context.sessions));
