/**
 * What the report printouts (sales, settlement, cash close, cash movement, card-terminal receipts)
 * share: a fresh generator per job, the title and banners, the "Reported on" line in the branch's
 * time, and plain lines, rules and column rows each as their own piece.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { DEFAULT_POS_STYLES, posStyles, type PosStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  isMatrix,
  printLineBreak,
  setMatrixSize,
  writeText2Cols,
  writeText3Cols,
  type ColumnAlign,
} from '@core/services/escpos/text_layout';
import { BranchHelper } from '@features/session';
import type { PrintSession } from '../logic/print_session';
import { afterLabel } from '@core/services/escpos/printed_lines';

const TITLE = posStyles({ bold: true, width: 2, height: 2 });
const DOUBLE = posStyles({ width: 2, height: 2 });
const BOLD = posStyles({ bold: true });

export const money = (amount: number): string => Formatter.currency(amount);

export interface ReportHeader {
  readonly title: string;
  readonly isFallback: boolean;
  readonly isCopy: boolean;
}

/** One report printout being built: its generator, its pieces and its line width. */
export class ReportPrintout {
  readonly generator = new EscPosGenerator(CapabilityProfile.load('default'));
  readonly chunks: ChunkList = [];
  readonly matrix: boolean;

  constructor(readonly width: number) {
    this.matrix = isMatrix(width);
  }

  raw(bytes: Uint8Array): void {
    this.chunks.push(bytes);
  }

  /** Raw bytes sent to dot-matrix printers only. */
  matrixOnly(bytes: Uint8Array): void {
    if (this.matrix) this.chunks.push(bytes);
  }

  line(text: string, styles: PosStyles = DEFAULT_POS_STYLES): void {
    this.chunks.push(this.generator.text(text, styles));
  }

  /** A label and its text (a name, a device), the text's further lines under it, past the label. */
  labelled(label: string, text: string): void {
    this.line(afterLabel(label, text, this.width).join('\n'));
  }

  lines(texts: readonly string[], styles: PosStyles = DEFAULT_POS_STYLES): void {
    for (const text of texts) this.line(text, styles);
  }

  rule(): void {
    this.line(printLineBreak(this.width));
  }

  /** A rule, the heading, a rule. */
  section(heading: string): void {
    this.rule();
    this.line(heading);
    this.rule();
  }

  feed(lines: number): void {
    this.chunks.push(this.generator.feed(lines));
  }

  cut(): void {
    this.chunks.push(this.generator.cut());
  }

  /** Two columns with the right one right-aligned unless told otherwise. */
  cols2(
    left: string,
    leftWeight: number,
    right: string,
    rightWeight: number,
    { align = 2, bold = false }: { align?: ColumnAlign; bold?: boolean } = {},
  ): void {
    this.lines(
      writeText2Cols(left, leftWeight, right, align, rightWeight, { totalCharPerLine: this.width }),
      bold ? BOLD : DEFAULT_POS_STYLES,
    );
  }

  /** A row of two columns printed bold, the dot-matrix printer switched to emphasis around it. */
  boldCols2(left: string, leftWeight: number, right: string, rightWeight: number): void {
    this.matrixOnly(Uint8Array.of(0x1b, 0x45, 0x01));
    this.cols2(left, leftWeight, right, rightWeight, { bold: true });
    this.matrixOnly(Uint8Array.of(0x1b, 0x45, 0x00));
  }

  cols3(
    first: string,
    firstWeight: number,
    second: string,
    secondAlign: ColumnAlign,
    secondWeight: number,
    third: string,
    thirdWeight: number,
    { bold = false }: { bold?: boolean } = {},
  ): void {
    this.lines(
      writeText3Cols(
        first,
        firstWeight,
        second,
        secondAlign,
        secondWeight,
        third,
        2,
        thirdWeight,
        this.width,
      ),
      bold ? BOLD : DEFAULT_POS_STYLES,
    );
  }

  /**
   * Fallback banner, the title (bold, double size, left aligned), the copy banner, then the
   * dot-matrix printer back at normal size.
   */
  header({ title, isFallback, isCopy }: ReportHeader): void {
    if (isFallback) addFallbackBanner(this.chunks, this.generator, this.width);
    this.matrixOnly(setMatrixSize(2));
    this.line(title, TITLE);
    this.feed(1);
    if (isCopy) {
      this.line(alignCenter('DUPLICATE', { textSizeWidth: 2, totalCharPerLine: this.width }), DOUBLE);
      this.feed(1);
    }
    this.matrixOnly(setMatrixSize(1));
  }

  /** "Reported on 05 Mar 2026 at 09:15 PM", in the branch's time; an unknown zone fails the job. */
  reportedOn(session: PrintSession | undefined, now: Date): void {
    const local = DateExtension.convertUtcToBranchtz(now, BranchHelper.getTimezone(session?.branch));
    this.line(`Reported on ${DateExtension.formatDatePicker(local)} at ${DateExtension.onlyTime(local)}`);
    this.feed(1);
  }

  bytes(): Uint8Array {
    return frameChunks(this.chunks);
  }
}
