/**
 * What the built-in printer's category receipts are made of: the widths of each model, the amount,
 * indented and big rows, one ticket line with its details, note lines, rules and the closing
 * sequence. Texts are wrapped and packed as the network category receipts wrap them.
 */
import { Formatter } from '@core/extensions/formatter';
import { formatChoiceText } from '@core/services/escpos/text_layout';
import type { TicketItemModel } from '@features/ticket';
import { wrapText } from '../view/category_text';
import { Align, TextSize } from './built_in_commands';
import { writeText2Cols } from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';
import { labelledLines } from '@core/services/escpos/printed_lines';

const money = (amount: number): string => Formatter.currency(amount);
const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** The category receipts' widths; their big line is 36 characters on the wide model. */
export class CategoryWidths {
  readonly lineWidth: number;
  readonly labelWidth: number;
  readonly amountWidth: number;
  readonly indentWidth: number;
  readonly bigLineWidth: number;
  readonly bigAmountWidth: number;

  constructor(isWide: boolean) {
    [
      this.lineWidth,
      this.labelWidth,
      this.amountWidth,
      this.indentWidth,
      this.bigLineWidth,
      this.bigAmountWidth,
    ] = isWide ? [48, 36, 11, 47, 36, 11] : [32, 21, 10, 31, 24, 8];
  }

  get leftWidthBig(): number {
    return this.bigLineWidth - this.bigAmountWidth - 1;
  }

  get dashRule(): string {
    return '-'.repeat(this.lineWidth);
  }

  get solidRule(): string {
    return '='.repeat(this.lineWidth);
  }

  get amountRule(): string {
    return '-'.repeat(Math.round(this.lineWidth / 6));
  }
}

/** Dashes as long as the text's longest wrapped line, at least one, at most the width. */
export function headerRule(text: string, width: number): string {
  const longest = Math.max(...wrapText(text, width).map((l) => l.length));
  return '-'.repeat(Math.min(width, Math.max(1, longest)));
}

/** The rows of one category receipt on its page. */
export class CategoryRows {
  readonly w: CategoryWidths;

  constructor(readonly page: BuiltInPage) {
    this.w = new CategoryWidths(page.isWide);
  }

  amount(label: string, amount: number): void {
    this.page.lines(
      writeText2Cols(label, 0, this.w.labelWidth, money(amount), 2, this.w.amountWidth, TextSize.normal),
    );
  }

  big(label: string, amount: number): void {
    this.page.lines(
      writeText2Cols(label, 0, this.w.leftWidthBig, money(amount), 2, this.w.bigAmountWidth, TextSize.big),
    );
  }

  indented(text: string): void {
    this.page.lines(writeText2Cols('', 0, 0, text, 0, this.w.indentWidth, TextSize.normal));
  }

  /** Each text wrapped at `width`, one line each. */
  wrapped(text: string, width: number, size: number = TextSize.normal, ali: number = Align.left): void {
    for (const piece of wrapText(text, width)) this.page.line(piece, size, ali);
  }

  /** " (N) " before the note's first line and five blanks before the rest, each wrapped in what is left of the line. */
  noteLines(note: string): void {
    for (const row of labelledLines(note, ' (N) ', '     ', this.w.lineWidth)) this.page.line(row);
  }

  /** One line: its amount row, then its components, changed choices, live discounts and note. */
  ticketItem(line: TicketItemModel): void {
    const label =
      `${line.qty}x ${line.menuName} ${line.weightInfo()} ${line.voidReason === undefined ? '' : '(VOID)'}`.trimEnd();
    this.amount(label, line.grandTotal);
    for (const child of line.childItem) {
      const c = child.ticketItem;
      this.indented(`x${c.qty} ${c.menuName} (${money(c.grandTotal)})`);
      if (!isBlank(c.note)) this.noteLines(c.note ?? '');
    }
    for (const choice of line.ticketItemChoices) {
      if (choice.choiceDefaultQty !== undefined && choice.choiceDefaultQty === choice.qty) continue;
      const text = formatChoiceText(choice);
      if (text !== '') this.indented(`${text} (${money(choice.total)})`);
    }
    for (const d of line.ticketItemDiscounts) {
      if (d.voidReason !== undefined) continue;
      const members = d.discountName === 'Member Discount' ? ` x${Math.min(line.qty, line.memberQty)}` : '';
      this.indented(`-${d.discountName} @(-${money(Math.abs(d.total))})${members}`);
      this.discountNote(d.note);
    }
    if (!isBlank(line.note)) this.noteLines(line.note ?? '');
  }

  /** " (R) " before a discount note's first line and five blanks before the rest. */
  discountNote(note: string | undefined): void {
    if (isBlank(note)) return;
    for (const piece of labelledLines(note, ' (R) ', undefined, this.w.indentWidth)) this.indented(piece);
  }
}

/** Barcode and second logo when switched on (the text before them sent first), five blanks and the model's cut. */
export async function closeCategoryPrintout(
  page: BuiltInPage,
  barcode: string | undefined,
  logoAlt: string | undefined,
): Promise<void> {
  if (barcode !== undefined || logoAlt !== undefined) await page.flush();
  if (barcode !== undefined) await page.barcode(barcode);
  if (logoAlt !== undefined) await page.bitmap(logoAlt);
  page.blank(5);
  await page.finish();
}
