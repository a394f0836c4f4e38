/**
 * The receipt and the bill with their lines grouped under the branch's kitchen-display categories,
 * and the split-bill receipt in the same form. The dispatch picks these when the branch asks for the
 * category format; everything is centred with spaces, big print on a dot-matrix printer being the
 * printer's own mode rather than the generator's double size.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { StringExtension, EOL_MARKER } from '@core/extensions/string_extension';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addMixedSizeRow, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES, posStyles, type PosStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  contentDotWidth,
  isMatrix,
  printLineBreak,
  setMatrixSize,
  writeText2Cols,
} from '@core/services/escpos/text_layout';
import { Formatter } from '@core/extensions/formatter';
import {
  PaymentTypeConst,
  getCategoryOrderNumber,
  getClerkName,
  getDeviceName,
  getOnlineOrderPickupTextPrint,
  isVoidAction,
} from '@features/ticket';
import type { TicketItemModel, TicketModel, TicketPaymentModel } from '@features/ticket';
import { KdsCategoryHelper, type KdsCategoryGroup } from '../logic/kds_category_grouping';
import { matrixBigColumns, matrixBigWidthFor, packParts, wrapText } from './category_text';
import {
  addChoiceRows,
  addComponentRow,
  addLineDiscountRows,
  addLogo,
  addVoucherRows,
  copyLabel,
  shouldPrintAmount,
  tableNames,
  voidBannerLabel,
  type ReceiptPrintArguments,
} from './receipt_layout';
import { readReceiptSessionValues, type ReceiptSessionValues } from './receipt_session_values';
import type { TicketSplitInformationModel } from '@features/ticket';
import { splitPartInformation } from './split_bill_receipt_layout';
import { labelledLines, textLines } from '@core/services/escpos/printed_lines';

const NORMAL = DEFAULT_POS_STYLES;
const BOLD = posStyles({ bold: true });
/**
 * One shared array for all printouts; setSize pushes a slice of it, so no chunk list holds the
 * shared array itself.
 */
const MATRIX_BIG = Uint8Array.of(0x1b, 0x21, 0x10);
const money = (amount: number): string => Formatter.currency(amount);
/**
 * This is not a type guard, so callers still write `?? ''` after it to satisfy the compiler.
 */
const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';
const nonBlank = (lines: readonly string[]): string[] => lines.filter((l) => l.trim() !== '');

/** One category printout being built: the chunks, the generator, the widths and the printer class. */
class CategoryPrintout {
  /**
   * The generator and the chunk list are public because the row helpers imported from the receipt
   * layout push straight into them. Output order is simply the order of the pushes, whichever side
   * makes them.
   */
  readonly g = new EscPosGenerator(CapabilityProfile.load('default'));
  readonly chunks: ChunkList = [];
  readonly matrix: boolean;
  /** The big width: half the line on a standard printer, six sevenths on a dot-matrix one. */
  readonly big: number;

  /**
   * The printer class is derived from the line width alone. A width of 48 gives a standard printer
   * with 24 big columns, and 40 gives a dot-matrix one with 34.
   */
  constructor(readonly width: number) {
    this.matrix = isMatrix(width);
    this.big = this.matrix ? matrixBigColumns(width) : Math.trunc(width / 2);
  }

  addText(text: string, styles: PosStyles = NORMAL): void {
    this.chunks.push(this.g.text(text, styles));
  }

  addLines(lines: readonly string[], styles: PosStyles = NORMAL): void {
    for (const line of lines) this.addText(line, styles);
  }

  addBlank(): void {
    this.chunks.push(this.g.feed(1));
  }

  /**
   * Does nothing on a standard printer, where size travels with the text styles. On a dot-matrix
   * printer the mode stays on until changed, so the methods that switch to big end with
   * setSize(1); a missing reset would leave the following rows big.
   */
  setSize(size: number): void {
    if (this.matrix) this.chunks.push(size === 1 ? setMatrixSize(1) : MATRIX_BIG.slice());
  }

  /**
   * A dot-matrix printer gets bold at most, since its big print comes from setSize. Adding width
   * and height here would apply two enlargements at once.
   */
  bigStyleWith(bold: boolean): PosStyles {
    return this.matrix ? posStyles({ bold }) : posStyles({ bold, width: 2, height: 2 });
  }

  /**
   * Centring is done with spaces, so the column count must match the print size: the 18 characters
   * of "*** VOID ITEMS ***" over 24 big columns get three spaces on both sides. An empty list
   * returns early and leaves no mode switches in the output.
   */
  addCenteredLines(lines: readonly string[], size = 1, styles: PosStyles = NORMAL): void {
    if (lines.length === 0) return;
    const columns = size === 1 ? this.width : this.big;
    this.setSize(size);
    for (const line of lines) this.addText(alignCenter(line, { columns }), styles);
    this.setSize(1);
  }

  /**
   * On a standard printer the text goes out as one line, unwrapped. On a dot-matrix printer it is
   * wrapped first and each piece is centred over the width matrixBigWidthFor gives for that piece,
   * which can be a little less than the full big width.
   */
  addCenteredBig(text: string, bold = false): void {
    if (!this.matrix) {
      this.addCenteredLines([text], 2, this.bigStyleWith(bold));
      return;
    }
    this.setSize(2);
    for (const piece of wrapText(text, this.big))
      this.addText(
        alignCenter(piece, { columns: matrixBigWidthFor(piece, this.big) }),
        this.bigStyleWith(bold),
      );
    this.setSize(1);
  }

  /** Big text wrapped at the big width and printed left-aligned. */
  addBigLeft(text: string): void {
    this.setSize(2);
    for (const piece of wrapText(text, this.big)) this.addText(piece, this.bigStyleWith(false));
    this.setSize(1);
  }

  /**
   * The rule is as long as the longest wrapped piece of the heading, so "Hot Drinks" gets ten
   * dashes. The bounds keep it between one dash and the full width, and an empty heading still
   * yields one dash.
   */
  addHeaderRule(text: string, size = 1): void {
    const width = size === 1 ? this.width : this.big;
    const longest = Math.max(...wrapText(text, width).map((l) => l.length));
    const n = Math.min(width, Math.max(1, longest));
    if (size === 1) {
      this.addText('-'.repeat(n));
      return;
    }
    this.setSize(2);
    this.addText('-'.repeat(n), this.bigStyleWith(false));
    this.setSize(1);
  }

  /**
   * The first line of the note carries the (N) mark after two spaces, and later lines are indented
   * six, which puts them under the text after the mark. Wrapping uses the width less the indent,
   * 46 and 42 columns at a width of 48, so that indent and text together still fit the line.
   */
  addNoteLines(note: string): void {
    this.setSize(1);
    textLines(note).forEach((raw, i) => {
      const piece = i === 0 ? `(N) ${raw.trim()}` : raw.trim();
      const indent = i === 0 ? '  ' : '      ';
      for (const line of StringExtension.wordwrap2(piece, this.width - indent.length, EOL_MARKER).split(
        EOL_MARKER,
      ))
        this.addText(`${indent}${line}`);
    });
  }

  amountRow(label: string, amount: number): void {
    this.addLines(writeText2Cols(label, 8, money(amount), 2, 4, { totalCharPerLine: this.width }));
  }

  /**
   * Prints one line with what hangs below it, in a fixed order: vouchers, components with their
   * own notes, choices, line discounts, and the line's note last. A voided line is marked but
   * keeps its amount; whether it gets here at all is decided by the variant's `lines`.
   */
  addTicketItem(line: TicketItemModel, v: ReceiptSessionValues): void {
    const marker = line.voidReason !== undefined ? '(VOID)' : '';
    this.addLines(
      writeText2Cols(
        `${line.qty}x ${line.menuName} ${line.weightInfo()} ${marker}`,
        8,
        money(line.grandTotal),
        2,
        4,
        { totalCharPerLine: this.width },
      ),
    );
    addVoucherRows(this.chunks, this.g, line, v.useGiftVoucher);
    for (const child of line.childItem) {
      const c = child.ticketItem;
      addComponentRow(this.chunks, this.g, c.qty, c.menuName, c.grandTotal, this.width);
      if (!isBlank(c.note)) this.addNoteLines(c.note ?? '');
    }
    addChoiceRows(this.chunks, this.g, line, this.width);
    addLineDiscountRows(this.chunks, this.g, line, this.width);
    if (!isBlank(line.note)) this.addNoteLines(line.note ?? '');
  }

  /** "TOTAL" big and the amount at the right edge, between two short rules. */
  grandTotal(amount: number): void {
    // A sixth of the line, rounded: 8 dashes at 48 columns and 7 at 40. The same string is used
    // above and below the amount, so the two rules match.
    const shortRule = printLineBreak(this.width, { length: Math.round(this.width / 6), alignRight: true });
    this.addText(shortRule);
    const text = money(amount);
    if (!this.matrix) {
      addMixedSizeRow(this.chunks, this.g, text, this.bigStyleWith(false), this.width);
    } else {
      this.setSize(2);
      this.addLines(
        writeText2Cols('TOTAL', 8, text, 2, 4, {
          totalCharPerLine: matrixBigWidthFor(`TOTAL${text}`, this.big),
        }),
        this.bigStyleWith(false),
      );
      this.setSize(1);
    }
    this.addText(shortRule);
  }

  /** Payment rows in big print: at double size on a standard printer, over the big width on a dot-matrix one. */
  paymentRows(payments: readonly { readonly paymentTypeName: string; readonly total: number }[]): void {
    this.setSize(2);
    for (const p of payments) {
      const label = PaymentTypeConst.getLabelPayment(p.paymentTypeName).toUpperCase();
      const amount = money(p.total);
      // Both forms print big, but measure differently: the dot-matrix row is laid out directly in
      // big columns, while the standard one passes the normal width along with size 2. At 48
      // columns that gives rows of 24 characters.
      const rows = this.matrix
        ? writeText2Cols(label, 7, amount, 2, 5, {
            totalCharPerLine: matrixBigWidthFor(`${label}${amount}`, this.big),
          })
        : writeText2Cols(label, 7, amount, 2, 5, { size: 2, totalCharPerLine: this.width });
      this.addLines(rows, this.bigStyleWith(false));
    }
    this.setSize(1);
  }

  bytes(): Uint8Array {
    return frameChunks(this.chunks);
  }
}

/** Whether the category headings print: not for a single group without a label. */
function showHeadings(groups: readonly KdsCategoryGroup[]): boolean {
  // A single group that has a label, such as "Other", still gets its heading. Without headings the
  // category totals near the end are dropped too.
  return !(groups.length === 1 && groups[0]?.label === '');
}

/**
 * What differs between the receipt, the bill and the split part's receipt. buildCategoryPrintout
 * keeps the order of the sections and calls `lines`, `totals` and `payments` at their places; an
 * undefined `payments` leaves that section out.
 */
interface CategoryVariant {
  readonly isBill: boolean;
  readonly receiptFlags: boolean;
  readonly showPickup: boolean;
  readonly lines: (t: TicketModel, printVoided: boolean) => readonly TicketItemModel[];
  readonly totals: (p: CategoryPrintout, t: TicketModel) => void;
  readonly payments: ((p: CategoryPrintout, t: TicketModel) => void) | undefined;
  /** The ticket note and the GST row; a split part's receipt has neither. */
  readonly noteAndGst: boolean;
  readonly now: Date;
}

/**
 * Prints the rows above the grand total, from the ticket's stored figures; nothing is added up
 * here. Discount, surcharges and tip pass through shouldPrintAmount, which also looks at the
 * ticket, while the subtotal prints unconditionally.
 */
function ticketTotals(p: CategoryPrintout, t: TicketModel): void {
  if (shouldPrintAmount(t, t.discount)) {
    p.amountRow('Total Discount', t.discount);
    for (const d of t.ticketDiscounts) {
      // A voided discount loses its own row, but the total above is printed as the ticket holds
      // it.
      if (d.voidReason !== undefined) continue;
      p.addLines(
        writeText2Cols('', 0, `-${d.discountName} (${d.formatDiscountAmount()})`, 0, 12, {
          totalCharPerLine: p.width,
        }),
      );
      if (!isBlank(d.note))
        labelledLines(d.note, ' (R) ', undefined, p.width - 1).forEach((piece) =>
          p.addLines(
            writeText2Cols('', 0, piece, 0, 12, {
              totalCharPerLine: p.width,
            }),
          ),
        );
    }
  }
  p.amountRow('Subtotal', t.subtotal);
  if (shouldPrintAmount(t, t.serviceCharge ?? 0)) p.amountRow('Surcharge', t.serviceCharge ?? 0);
  if (t.platformFee !== undefined && t.platformFee !== 0) p.amountRow('Platform Fee', t.platformFee);
  if (shouldPrintAmount(t, t.additionalSurcharge)) p.amountRow('Payment Surcharge', t.additionalSurcharge);
  // Tested against zero instead of through shouldPrintAmount, because rounding may well be
  // negative on an ordinary sale: -0.02 must still print.
  if (t.rounding !== undefined && t.rounding !== 0) p.amountRow('Rounding', t.rounding);
  if (shouldPrintAmount(t, t.tip)) p.amountRow('Tip', t.tip);
}

/**
 * Works out the values, lines and groups first, then writes the sections from top to bottom. Since
 * chunks are only appended, moving a block here moves it on paper.
 */
function buildCategoryPrintout(a: ReceiptPrintArguments, variant: CategoryVariant): Uint8Array {
  const t = a.ticket;
  const v = readReceiptSessionValues(a.session, variant.isBill ? 'BILL' : 'RECEIPT');
  const printVoided = a.session?.config?.isPrintVoidReceipt ?? false;
  // A bill carries the moment of printing. A receipt carries the ticket's creation time, then its
  // local update time, and the current time only if both are missing, so a reprint keeps the date
  // of the sale.
  const at = variant.isBill ? variant.now : (t.created ?? t.localUpdated ?? variant.now);
  const printTime = DateExtension.format24(DateExtension.convertUtcToBranchtz(at, v.timeZone));
  const pickup = variant.showPickup
    ? getOnlineOrderPickupTextPrint(t, a.session?.branch, { isFormat24: true })
    : undefined;
  const orderLabel = getCategoryOrderNumber(t, tableNames(t, v).join(', '));
  const lines = variant.lines(t, printVoided);
  // Grouping runs on the lines already filtered, so a category's total covers just what is
  // printed: a voided 6.00 cake leaves its category at 0.00 unless voided lines are printed.
  const groups = KdsCategoryHelper.groupTicketItems(
    a.session?.kdsCategories,
    lines,
    a.session?.kdsMenuCategory,
  );
  const headings = showHeadings(groups);

  const p = new CategoryPrintout(a.totalCharPerLine);
  const w = p.width;
  if (a.isFallback) {
    p.addCenteredBig('*** FALLBACK PRINT ***');
    p.addBlank();
  }
  addLogo(p.chunks, p.g, v.printLogo, v.logo, w);
  p.addBlank();
  const voidLabel = voidBannerLabel(t);
  if (voidLabel !== undefined) {
    p.addCenteredBig(voidLabel);
    p.addBlank();
  }
  if (variant.receiptFlags && isVoidAction(t)) {
    p.addCenteredBig('*** VOID ACTION ***');
    p.addBlank();
  }
  const label = copyLabel(a);
  if (label !== undefined) {
    p.addCenteredBig(label);
    p.addBlank();
  }

  p.addCenteredBig(v.branchName, true);
  p.addCenteredLines(nonBlank(v.headerLines));
  p.addBlank();

  p.addLines(packParts([getDeviceName(t), getClerkName(t, v.clerkByAlias), printTime], w));
  if (pickup !== undefined) p.addLines(packParts([pickup], w));
  p.addText(printLineBreak(w, { char: '=' }));

  p.addBigLeft(`*** ORDER ${orderLabel} ***`);
  p.addBlank();

  for (const group of groups) {
    // An empty category gets no heading here, yet the loop over the groups further down still
    // prints its total as zero.
    if (group.items.length === 0) continue;
    if (headings) {
      p.addBigLeft(group.label);
      p.addHeaderRule(group.label, 2);
    }
    group.sections.forEach((section, i) => {
      if (headings && section.label !== '') {
        // The first section follows the category heading directly; a labelled section after it is
        // set off by a blank line.
        if (i > 0) {
          p.setSize(1);
          p.addBlank();
        }
        p.addLines(wrapText(section.label, w), BOLD);
        p.addHeaderRule(section.label, 1);
      }
      for (const line of section.items) p.addTicketItem(line, v);
    });
    if (headings) {
      p.setSize(1);
      p.addBlank();
    }
  }
  // With headings each printed group ends in its own blank line; without them this single one
  // separates the lines from the totals.
  if (!headings) p.addBlank();

  variant.totals(p, t);

  if (variant.noteAndGst && !isBlank(t.note)) {
    p.setSize(1);
    p.addLines(labelledLines(t.note, 'NOTE: ', undefined, w));
    p.setSize(1);
  }
  if (variant.noteAndGst) {
    p.addBlank();
    p.amountRow('GST Amount', t.gst);
    p.addBlank();
  }

  variant.payments?.(p, t);

  if (headings) {
    for (const group of groups) p.amountRow(`${group.label} TOTAL`, group.total);
    p.addBlank();
  }
  p.addText(printLineBreak(w));
  p.addCenteredLines(nonBlank(v.footerLines));
  p.addBlank();
  // The barcode is an image and is left out on a dot-matrix printer, whatever the template switch
  // says.
  if (v.printBarcode && !p.matrix) {
    addBarcodeImage(p.chunks, p.g, t.barcode.toUpperCase(), contentDotWidth(w));
    p.addBlank();
  }
  // The blank line depends on addLogo reporting that it printed, unlike the top logo, which is
  // followed by one either way.
  if (addLogo(p.chunks, p.g, v.printLogoAlt, v.logoAlt, w)) p.addBlank();
  p.chunks.push(p.g.cut());
  return p.bytes();
}

const linesToPrint = (t: TicketModel, printVoided: boolean): readonly TicketItemModel[] =>
  printVoided ? t.ticketItems : t.ticketItems.filter((line) => line.voidReason === undefined);

function fullTotals(p: CategoryPrintout, t: TicketModel): void {
  ticketTotals(p, t);
  p.grandTotal(t.grandTotal);
}

/**
 * Voided payments are left out, and change follows the same shouldPrintAmount rule as the totals.
 */
function receiptPayments(p: CategoryPrintout, t: TicketModel): void {
  p.paymentRows(t.ticketPayments.filter((pay) => pay.voidReason === undefined));
  if (shouldPrintAmount(t, t.change)) p.amountRow('Change', t.change);
  p.addBlank();
}

/**
 * `now` matters only for a ticket with neither a creation nor a local update time.
 */
export function printReceiptCategory(a: ReceiptPrintArguments, now: Date = new Date()): Uint8Array {
  return buildCategoryPrintout(a, {
    isBill: false,
    receiptFlags: true,
    showPickup: true,
    lines: linesToPrint,
    totals: fullTotals,
    payments: receiptPayments,
    noteAndGst: true,
    now,
  });
}

/**
 * Differs from the receipt in three ways: it reads the BILL template, is dated `now`, and has no
 * payments or change. Pickup line, note and GST stay.
 */
export function printBillCategory(a: ReceiptPrintArguments, now: Date = new Date()): Uint8Array {
  return buildCategoryPrintout(a, {
    isBill: true,
    receiptFlags: true,
    showPickup: true,
    lines: linesToPrint,
    totals: fullTotals,
    payments: undefined,
    noteAndGst: true,
    now,
  });
}

export interface CategorySplitBillArguments extends ReceiptPrintArguments {
  readonly newTicketPayments: readonly TicketPaymentModel[];
}

/** The lines of the latest part payment: marked to print and not voided (their paid time is not looked at). */
const categoryPartLines = (t: TicketModel): TicketItemModel[] =>
  t.ticketItems.filter((line) => line.voidReason === undefined && line.shouldBePrinted);

/** The split part's totals: its subtotal after line discounts, its discount shares, its charges and its grand total. */
function partTotals(info: TicketSplitInformationModel) {
  // The split figures are bound beforehand, so the returned function ignores the ticket the
  // builder passes and cannot print whole-ticket totals by mistake. Charges and tip print when
  // above zero; rounding prints for either sign.
  return (p: CategoryPrintout): void => {
    if (info.ticketDiscountTotal > 0) {
      p.amountRow('Total Discount', info.ticketDiscountTotal);
      for (const share of info.ticketDiscountShares) {
        p.addLines(
          writeText2Cols(
            '',
            0,
            `-${share.ticketDiscount.discountName} (-${money(Math.abs(share.total))})`,
            0,
            12,
            { totalCharPerLine: p.width },
          ),
        );
      }
    }
    p.amountRow('Subtotal', info.subtotalAfterItemDiscount);
    if (info.serviceCharge > 0) p.amountRow('Surcharge', info.serviceCharge);
    if (info.surcharge > 0) p.amountRow('Payment Surcharge', info.surcharge);
    if (info.rounding !== 0) p.amountRow('Rounding', info.rounding);
    if (info.tip > 0) p.amountRow('Tip', info.tip);
    p.grandTotal(info.grandTotal);
    p.addBlank();
  };
}

/**
 * Prints the payments of this part instead of the ticket's full list. Their change is summed into
 * one row: 0.50 and 0 give "Change $0.50", and a sum of zero prints nothing.
 */
function partPayments(payments: readonly TicketPaymentModel[]) {
  return (p: CategoryPrintout): void => {
    p.paymentRows(payments);
    const change = payments.reduce((sum, pay) => sum + pay.change, 0);
    if (change > 0) p.amountRow('Change', change);
    p.addBlank();
  };
}

/**
 * The same line selection feeds both the printed rows and splitPartInformation, and the two must
 * stay in step or the totals would describe other lines than those shown. The void-action banner,
 * pickup line, note and GST row are switched off.
 */
export function printSplitBillByMenuReceiptCategory(
  a: CategorySplitBillArguments,
  now: Date = new Date(),
): Uint8Array {
  return buildCategoryPrintout(a, {
    isBill: false,
    receiptFlags: false,
    showPickup: false,
    lines: categoryPartLines,
    totals: partTotals(splitPartInformation(a.ticket, a.session, now, categoryPartLines(a.ticket))),
    payments: partPayments(a.newTicketPayments),
    noteAndGst: false,
    now,
  });
}
