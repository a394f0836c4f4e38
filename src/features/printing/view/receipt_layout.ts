/**
 * The customer receipt of a ticket, and the receipt family's shared body: the bill prints the same
 * eighteen blocks with a few differences (its template and switches, the time of printing, no pickup
 * line, its own payment rows, no change), chosen by `ReceiptVariant`.
 *
 * Blocks: 1 reset, 2 fallback banner, 3 top logo, 4 copy banner, 5 void-action banner, 6 branch
 * name, 7 header block, 8 ticket number, 9 customer, 10 service label, 11 item lines, 12 totals,
 * 13 payments, 14 ticket note, 15 footer, 16 barcode, 17 alternative logo, 18 cut.
 */
import { PaymentTypeConst } from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { soldVouchersOf, VoucherItemHelper, VoucherItemModel } from '@features/ticket';
import { parseDecimal } from '@core/helpers/readers';
import type { TicketItemModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import {
  getClerkName,
  getOnlineOrderPickupTextPrint,
  getPrintServiceLabel,
  getTableStickName,
  isBistro,
  isTableStick,
  isVoidAction,
} from '@features/ticket';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES, posStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  contentDotWidth,
  formatChoiceText,
  isMatrix,
  printLineBreak,
  setMatrixSize,
  ticketNoteWidth,
  wrapTicketNote,
  writeText2Cols,
  writeText2ColsAsync,
  writeText3Cols,
} from '@core/services/escpos/text_layout';
import {
  readReceiptSessionValues,
  type ReceiptSessionValues,
  type ReceiptTemplateKind,
} from './receipt_session_values';
import { ServiceUtils } from '@features/catalogue';
import {
  capped,
  CONTINUATION_INDENT,
  continuedText,
  labelledLines,
} from '@core/services/escpos/printed_lines';

/** The arguments of one copy of a receipt-family printout for one printer. */
export interface ReceiptPrintArguments {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
  readonly isReprint: boolean;
  readonly duplicateNumber: number;
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
}

/** Where a printout of the family differs from the receipt. */
export interface ReceiptVariant {
  readonly template: ReceiptTemplateKind;
  /** The instant shown in the header block; none: the ticket's creation time (required then). */
  readonly printedAt?: Date;
  readonly showPickup: boolean;
  /** The copy banner at normal size on a dot-matrix printer. */
  readonly matrixCopyBannerNormal: boolean;
  readonly paymentBlock: (chunks: ChunkList, g: EscPosGenerator, ticket: TicketModel, w: number) => void;
  /** The "*** VOID ***" / "*** VOID ITEM(S) ***" banner after the copy banner. */
  readonly voidBanner?: boolean;
  /** The "*** VOID ACTION ***" banner of a ticket being voided; on unless told otherwise. */
  readonly voidActionBanner?: boolean;
  /** The lines printed; by default those without a void reason. */
  readonly itemLines?: (ticket: TicketModel) => readonly TicketItemModel[];
  /** A voided line's main line ends in " (VOID)". */
  readonly voidMarker?: boolean;
  /** The totals block in place of the ticket's own. */
  readonly totalsBlock?: (chunks: ChunkList, g: EscPosGenerator, ticket: TicketModel, w: number) => void;
  /** A platform fee that is set prints even at 0. */
  readonly platformFeeWhenSet?: boolean;
}

const NORMAL = DEFAULT_POS_STYLES;
const BOLD = posStyles({ bold: true });
const DOUBLE = posStyles({ width: 2, height: 2 });
const DOUBLE_BOLD = posStyles({ width: 2, height: 2, bold: true });

const money = (amount: number): string => Formatter.currency(amount);

/**
 * Whether an amount gets its row: never for 0, always when positive, and when negative only on a
 * ticket that is being voided (where every amount turns negative).
 */
export function shouldPrintAmount(ticket: TicketModel, amount: number): boolean {
  if (amount === 0) return false;
  return amount > 0 || isVoidAction(ticket);
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** A note's pieces, trimmed, the first with `first` in front and the rest with `rest`, wrapped at `width` when given. */
function notePieces(note: string, first: string, rest: string, width: number = Infinity): string[] {
  return labelledLines(note, first, rest, width);
}

/** Characters of a double-width line. */
const doubleWidth = (w: number): number => Math.max(1, Math.trunc(w / 2));

function pushRows(chunks: ChunkList, g: EscPosGenerator, rows: readonly string[]): void {
  for (const row of rows) chunks.push(g.text(row, NORMAL));
}

/** A row of a label and an amount, weights 8 and 4, the amount right-aligned. */
export function addAmountRow(
  chunks: ChunkList,
  g: EscPosGenerator,
  label: string,
  amount: number,
  w: number,
): void {
  pushRows(chunks, g, writeText2Cols(label, 8, money(amount), 2, 4, { totalCharPerLine: w }));
}

/** The width of an indented row's text: the line less the blank in front. */
const indentedWidth = (w: number): number => w - 1;

/** A text indented by one space, over the whole line (weights 0 and 12, left-aligned). */
export function addIndentedRows(chunks: ChunkList, g: EscPosGenerator, text: string, w: number): void {
  pushRows(chunks, g, writeText2Cols('', 0, text, 0, 12, { totalCharPerLine: w }));
}

export function addLogo(
  chunks: ChunkList,
  g: EscPosGenerator,
  on: boolean,
  logo: string,
  w: number,
): boolean {
  if (!on || isMatrix(w) || logo === '') return false;
  return addLogoImage(chunks, g, logo, contentDotWidth(w));
}

export function copyLabel(
  a: Pick<ReceiptPrintArguments, 'isReprint' | 'isCopy' | 'duplicateNumber'>,
): string | undefined {
  if (a.isReprint && a.isCopy) return 'REPRINT DUPLICATE';
  if (a.isReprint) return 'REPRINT';
  if (a.isCopy) return `DUPLICATE ${a.duplicateNumber}`;
  return undefined;
}

/** Names of the ticket's main and joined tables that the session knows, main table first. */
export function tableNames(ticket: TicketModel, v: ReceiptSessionValues): string[] {
  const ids: number[] = [];
  for (const id of [ticket.fkTable, ...(ticket.tables ?? [])])
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  const names: string[] = [];
  for (const id of ids) {
    const table = v.tables.find((t) => t.id === id);
    if (table !== undefined) names.push(table.name);
  }
  return names;
}

function serviceName(ticket: TicketModel, v: ReceiptSessionValues): string {
  return ServiceUtils.getServiceName(ticket.fkService, v.services);
}

function headerRightColumn(
  ticket: TicketModel,
  session: PrintSession | undefined,
  v: ReceiptSessionValues,
  variant: ReceiptVariant,
): string[] {
  // A ticket saved offline and never accepted has no server time yet: it is dated when it was saved here.
  const at = variant.printedAt ?? ticket.created ?? ticket.localUpdated ?? new Date();
  const local = DateExtension.convertUtcToBranchtz(at, v.timeZone);
  const right = [DateExtension.formatDatePicker(local), DateExtension.onlyTime(local)];
  if (variant.showPickup) {
    const pickup = getOnlineOrderPickupTextPrint(ticket, session?.branch);
    if (pickup !== undefined) right.push(pickup);
  }
  right.push(getClerkName(ticket, v.clerkByAlias).trim());
  const dineIn = serviceName(ticket, v) === 'DINE IN';
  const names = tableNames(ticket, v);
  const eta = ticket.eta ?? '';
  if (!dineIn && eta !== '') right.push(eta);
  else if (dineIn && names.length > 0) right.push(...names);
  else if (dineIn && isTableStick(ticket)) right.push(getTableStickName(ticket));
  const tableFound = ticket.fkTable !== undefined && v.tables.some((t) => t.id === ticket.fkTable);
  if (tableFound && ticket.person !== undefined) right.push(`${ticket.person} pax`);
  return right;
}

/** The banner of a void receipt: the whole ticket, else its voided lines ("ITEM" for a one-line ticket), else none. */
export function voidBannerLabel(ticket: TicketModel): string | undefined {
  if (ticket.voidReason !== undefined) return '*** VOID ***';
  const hasItemVoid = ticket.ticketItems.some((line) => line.voidReason !== undefined);
  if (!hasItemVoid) return undefined;
  return `*** VOID ${ticket.ticketItems.length === 1 ? 'ITEM' : 'ITEMS'} ***`;
}

/** "#" and the daily number (else the barcode), with a held group's code in brackets. */
export function ticketNumber(ticket: TicketModel): string {
  const number = `#${ticket.dailyNumber ?? ticket.barcode}`;
  const code = isBistro(ticket) ? ticket.bistroGroup?.code : undefined;
  return code === undefined ? number : `${number}(${code})`;
}

/** A line's gift-voucher rows: the codes, the value and the time status of the first voucher. */
export function addVoucherRows(
  chunks: ChunkList,
  g: EscPosGenerator,
  line: TicketItemModel,
  useGiftVoucher: boolean,
): void {
  if (!line.hasVoucherItems(useGiftVoucher)) return;
  const first = line.ticketItemVouchers[0];
  chunks.push(g.text(`Voucher Code: ${VoucherItemHelper.voucherCodeString(soldVouchersOf(line))}`, NORMAL));
  if (first !== undefined) {
    chunks.push(g.text(`Value: ${money(parseDecimal(first.toMap()['value']) ?? 0)}`, NORMAL));
    // Only a row that reads as a whole voucher record has a status; a partial one shows its code and value.
    const status =
      first instanceof VoucherItemModel ? first.getPrintVoucherTimeStatus(new Date()) : undefined;
    if (status !== undefined) chunks.push(g.text(status, NORMAL));
  }
}

/** A set-menu component's row: "x1 Toast ($0.00)". */
export function addComponentRow(
  chunks: ChunkList,
  g: EscPosGenerator,
  qty: number,
  menuName: string,
  grandTotal: number,
  w: number,
): void {
  pushRows(
    chunks,
    g,
    writeText3Cols('', 0, `x${qty} ${menuName} (${money(grandTotal)})`, 0, 12, '', 0, 0, w),
  );
}

/** The choices that differ from their defaults, with their money. */
export function addChoiceRows(chunks: ChunkList, g: EscPosGenerator, line: TicketItemModel, w: number): void {
  for (const choice of line.ticketItemChoices) {
    if (choice.qty === choice.choiceDefaultQty) continue;
    const text = formatChoiceText(choice);
    if (text === '') continue;
    pushRows(chunks, g, writeText3Cols('', 0, `${text} (${money(choice.total)})`, 0, 12, '', 0, 0, w));
  }
}

/** The line discounts without a void reason, each with its note rows. */
export function addLineDiscountRows(
  chunks: ChunkList,
  g: EscPosGenerator,
  line: TicketItemModel,
  w: number,
): void {
  for (const d of line.ticketItemDiscounts) {
    if (d.voidReason !== undefined) continue;
    const base = `-${d.discountName} @(-${money(Math.abs(d.total))})`;
    addIndentedRows(
      chunks,
      g,
      d.discountName === 'Member Discount' ? `${base} x${Math.min(line.qty, line.memberQty)}` : base,
      w,
    );
    if (!isBlank(d.note))
      for (const piece of notePieces(d.note ?? '', ' (R) ', '     ', indentedWidth(w)))
        addIndentedRows(chunks, g, piece, w);
  }
}

function addItemLine(
  chunks: ChunkList,
  g: EscPosGenerator,
  line: TicketItemModel,
  v: ReceiptSessionValues,
  w: number,
  voidMarker: boolean,
): void {
  const marker = voidMarker && line.voidReason !== undefined ? ' (VOID)' : '';
  pushRows(
    chunks,
    g,
    writeText2Cols(
      `${line.qty}x ${line.menuName} ${line.weightInfo()}${marker}`,
      10,
      money(line.grandTotal),
      2,
      2,
      { totalCharPerLine: w },
    ),
  );
  addVoucherRows(chunks, g, line, v.useGiftVoucher);
  for (const child of line.childItem) {
    const c = child.ticketItem;
    addComponentRow(chunks, g, c.qty, c.menuName, c.grandTotal, w);
    if (!isBlank(c.note)) {
      for (const piece of notePieces(c.note ?? '', '(N) ', '    ', w - 2))
        pushRows(chunks, g, writeText3Cols('', 0, '', 0, 0, piece, 0, 12, w));
    }
  }
  addChoiceRows(chunks, g, line, w);
  addLineDiscountRows(chunks, g, line, w);
  if (!isBlank(line.note))
    for (const piece of notePieces(line.note ?? '', '(N) ', '    ', indentedWidth(w)))
      addIndentedRows(chunks, g, piece, w);
}

function addTotals(
  chunks: ChunkList,
  g: EscPosGenerator,
  t: TicketModel,
  v: ReceiptSessionValues,
  w: number,
  platformFeeWhenSet: boolean,
): void {
  chunks.push(g.text(printLineBreak(w), NORMAL));
  addAmountRow(chunks, g, 'Subtotal', t.subtotal, w);
  addAmountRow(chunks, g, 'Total Discount', t.discount, w);
  for (const d of t.ticketDiscounts) {
    if (d.voidReason !== undefined) continue;
    addTicketDiscountRow(chunks, g, d.discountName, d.total, w);
    if (!isBlank(d.note))
      for (const piece of notePieces(d.note ?? '', ' (R) ', '     ', indentedWidth(w)))
        addIndentedRows(chunks, g, piece, w);
  }
  chunks.push(g.text(`${Math.trunc(v.gstRate)}% Tax Included, ${money(t.gst)}`, NORMAL));
  if (t.serviceCharge !== undefined && shouldPrintAmount(t, t.serviceCharge))
    addAmountRow(chunks, g, 'Service Charge', t.serviceCharge, w);
  if (t.platformFee !== undefined && (platformFeeWhenSet || t.platformFee !== 0))
    addAmountRow(chunks, g, 'Platform Fee', t.platformFee, w);
  if (shouldPrintAmount(t, t.additionalSurcharge))
    addAmountRow(chunks, g, 'Surcharge', t.additionalSurcharge, w);
  if (t.rounding !== undefined && t.rounding !== 0) addAmountRow(chunks, g, 'Rounding', t.rounding, w);
  if (shouldPrintAmount(t, t.tip)) addAmountRow(chunks, g, 'Tip', t.tip, w);
  addAmountRow(chunks, g, 'Grand Total', t.grandTotal, w);
}

/** A ticket discount's row: "-Staff (-$1.67)", over the whole line. */
export function addTicketDiscountRow(
  chunks: ChunkList,
  g: EscPosGenerator,
  name: string,
  total: number,
  w: number,
): void {
  addIndentedRows(chunks, g, `-${name} (-${money(Math.abs(total))})`, w);
}

/** One bold line of a payment: "-Cash $20.00". */
export function addPaymentLine(
  chunks: ChunkList,
  g: EscPosGenerator,
  paymentTypeName: string,
  total: number,
): void {
  chunks.push(g.text(`-${PaymentTypeConst.getLabelPayment(paymentTypeName)} ${money(total)}`, BOLD));
}

export function addRule(chunks: ChunkList, g: EscPosGenerator, w: number): void {
  chunks.push(g.text(printLineBreak(w), NORMAL));
}

/** The receipt's payment block: total paid, one bold line per payment, the change when `showChange` allows it. */
export function receiptPaymentBlockWith(showChange: (t: TicketModel) => boolean) {
  return (chunks: ChunkList, g: EscPosGenerator, t: TicketModel, w: number): void => {
    addAmountRow(chunks, g, 'Total Payment', t.payment, w);
    for (const p of t.ticketPayments) {
      if (p.voidReason !== undefined) continue;
      addPaymentLine(chunks, g, p.paymentTypeName, p.total);
    }
    if (showChange(t)) addAmountRow(chunks, g, 'Change', t.change, w);
    addRule(chunks, g, w);
  };
}

const receiptPaymentBlock = receiptPaymentBlockWith((t) => t.change > 0);

export const RECEIPT_VARIANT: ReceiptVariant = {
  template: 'RECEIPT',
  showPickup: true,
  matrixCopyBannerNormal: false,
  paymentBlock: receiptPaymentBlock,
};

/** The bytes of one receipt-family printout. */
export function buildReceiptFamily(a: ReceiptPrintArguments, variant: ReceiptVariant): Uint8Array {
  const { ticket: t, totalCharPerLine: w } = a;
  const v = readReceiptSessionValues(a.session, variant.template);
  const matrix = isMatrix(w);
  // Read before any output: a ticket without its creation time fails here, not halfway.
  const right = headerRightColumn(t, a.session, v, variant);
  const g = new EscPosGenerator(CapabilityProfile.load('default'));
  g.reset();
  const chunks: ChunkList = [];
  const matrixSize = (size: number): void => {
    if (matrix) chunks.push(setMatrixSize(size));
  };

  if (a.isFallback) addFallbackBanner(chunks, g, w);
  addLogo(chunks, g, v.printLogo, v.logo, w);
  chunks.push(g.feed(1));

  const label = copyLabel(a);
  matrixSize(2);
  if (label !== undefined) {
    const style = matrix && variant.matrixCopyBannerNormal ? NORMAL : DOUBLE;
    chunks.push(g.text(alignCenter(label, { textSizeWidth: 2, totalCharPerLine: w }), style), g.feed(1));
  }

  const voidLabel = variant.voidBanner === true ? voidBannerLabel(t) : undefined;
  if (voidLabel !== undefined) {
    matrixSize(2);
    chunks.push(
      g.text(alignCenter(voidLabel, { textSizeWidth: 2, totalCharPerLine: w }), DOUBLE_BOLD),
      g.feed(1),
    );
  }

  if (variant.voidActionBanner !== false && isVoidAction(t)) {
    matrixSize(2);
    chunks.push(
      g.text(alignCenter('*** VOID ACTION ***', { textSizeWidth: 2, totalCharPerLine: w }), DOUBLE_BOLD),
      g.feed(1),
    );
  }

  chunks.push(
    g.text(continuedText(v.branchName, CONTINUATION_INDENT, doubleWidth(w)), DOUBLE_BOLD),
    g.feed(1),
  );

  matrixSize(1);
  pushRows(chunks, g, writeText2ColsAsync(v.headerLines, 8, right, 4, w));
  chunks.push(g.feed(1));

  matrixSize(2);
  chunks.push(g.text(ticketNumber(t), DOUBLE));

  matrixSize(1);
  const customer = t.customer !== undefined ? t.customer.firstName : t.guest;
  if (customer !== undefined && customer !== '')
    chunks.push(g.text(continuedText(customer, CONTINUATION_INDENT, w), NORMAL));

  chunks.push(g.text(printLineBreak(w), NORMAL));
  chunks.push(
    g.text(alignCenter(getPrintServiceLabel(t, serviceName(t, v)), { totalCharPerLine: w }), NORMAL),
  );
  chunks.push(g.text(printLineBreak(w), NORMAL));

  const lines = variant.itemLines?.(t) ?? t.ticketItems.filter((line) => line.voidReason === undefined);
  for (const line of lines) addItemLine(chunks, g, line, v, w, variant.voidMarker === true);

  if (variant.totalsBlock !== undefined) variant.totalsBlock(chunks, g, t, w);
  else addTotals(chunks, g, t, v, w, variant.platformFeeWhenSet === true);
  variant.paymentBlock(chunks, g, t, w);

  if (!isBlank(t.note)) {
    matrixSize(2);
    const width = ticketNoteWidth(w, 2);
    const rows = notePieces(t.note ?? '', 'NOTE: ', '      ').flatMap((p: string) =>
      wrapTicketNote(p, width, matrix),
    );
    for (const row of capped(rows, '      ')) chunks.push(g.text(row, DOUBLE));
  }
  matrixSize(1);
  chunks.push(g.feed(1));

  for (const line of v.footerLines)
    if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));

  if (v.printBarcode && !matrix) {
    addBarcodeImage(chunks, g, t.barcode.toUpperCase(), contentDotWidth(w));
    chunks.push(g.feed(1));
  }
  if (addLogo(chunks, g, v.printLogoAlt, v.logoAlt, w)) chunks.push(g.feed(1));

  chunks.push(g.cut());
  return frameChunks(chunks);
}

/** The customer receipt of one copy for one printer. */
export function printReceipt(a: ReceiptPrintArguments): Uint8Array {
  return buildReceiptFamily(a, RECEIPT_VARIANT);
}
