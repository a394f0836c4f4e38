/**
 * The built-in printer's monospaced lines: characters per line of each model and size, the column
 * builders every layout and docket use, and the rules they share. Lines are padded here; the
 * printer is told "left" for every line of a column builder.
 */
import { EOL_MARKER, StringExtension } from '@core/extensions/string_extension';
import { wrapContinued } from '@core/services/escpos/printed_lines';
import type { TicketModel } from '@features/ticket';
import { shouldPrintAmount as amountRowRule } from '../view/receipt_layout';
import { TextSize } from './built_in_commands';

/** Lines with their size and alignment codes: three lists of equal length. */
export interface PrintLines {
  readonly texts: readonly string[];
  readonly sizes: readonly number[];
  readonly alis: readonly number[];
}

/** Characters per line of a model at normal (2) or big (5) size. */
export function totalLengthText(isWide: boolean, size: number): number {
  if (isWide) return size === TextSize.big ? 34 : 48;
  return size === TextSize.big ? 24 : 32;
}

/** The width of each of two columns that share a line with a two-blank gap. */
export function halfWidthText(isWide: boolean, size: number): number {
  if (isWide) return size === TextSize.big ? 17 : 23;
  return size === TextSize.big ? 9 : 15;
}

/** The text size of the kitchen's "KITCHEN_PRINT_SIZE": 1 is normal, anything else (or none) big. */
export function kitchenTextSize(kitchenPrintSize: number | undefined): number {
  return kitchenPrintSize === 1 ? TextSize.normal : TextSize.big;
}

/** Padding by an alignment code: 1 centre (the smaller half in front), 0 or below left, 2 or above right. */
export function padAligned(text: string, width: number, align: number): string {
  if (align === 1) return StringExtension.pad(text, width, 'both');
  return StringExtension.pad(text, width, align >= 2 ? 'left' : 'right');
}

// A text's further lines are wrapped indented under the first.
const byWords = (text: string, width: number): string[] =>
  wrapContinued(text, width, (line, room) =>
    StringExtension.wordwrap2(line, room, EOL_MARKER).split(EOL_MARKER),
  );
// A width of 0 cuts nothing: the line stays one piece.
const byWidth = (text: string, width: number): string[] =>
  wrapContinued(text, width, (line, room) =>
    room < 1 ? [line] : StringExtension.wordwrap(line, room).split(EOL_MARKER),
  );

function columnLines(texts: readonly string[], size: number): PrintLines {
  return { texts, sizes: texts.map(() => size), alis: texts.map(() => 0) };
}

/**
 * Two word-wrapped columns with one blank between them. The right text is wrapped at `rightFit`
 * (its column's width unless told) and padded to its column: a column that runs one past the paper
 * keeps its width while the text in it stays on the paper.
 */
export function writeText2Cols(
  leftText: string,
  leftAlign: number,
  leftWidth: number,
  rightText: string,
  rightAlign: number,
  rightWidth: number,
  size: number = TextSize.columns,
  rightFit: number = rightWidth,
): PrintLines {
  const left = byWords(leftText, leftWidth);
  const right = byWords(rightText, Math.min(rightWidth, rightFit));
  const count = Math.max(left.length, right.length);
  const texts: string[] = [];
  for (let i = 0; i < count; i++)
    texts.push(
      `${padAligned(left[i] ?? '', leftWidth, leftAlign)} ${padAligned(right[i] ?? '', rightWidth, rightAlign)}`,
    );
  return columnLines(texts, size);
}

/** Two columns of texts cut at their widths, left and right aligned, two blanks between; `bottomAlign` ends both on one line. */
export function writeText2ColsAsync(
  leftTexts: readonly string[],
  leftWidth: number,
  rightTexts: readonly string[],
  rightWidth: number,
  size: number,
  { bottomAlign = false } = {},
): PrintLines {
  const left = leftTexts.flatMap((t) => byWidth(t, leftWidth));
  const right = rightTexts.flatMap((t) => byWidth(t, rightWidth));
  const count = Math.max(left.length, right.length);
  const fill = (column: string[]): string[] => {
    const gap = Array.from({ length: count - column.length }, () => '');
    return bottomAlign ? [...gap, ...column] : [...column, ...gap];
  };
  const l = fill(left);
  const r = fill(right);
  const texts: string[] = [];
  for (let i = 0; i < count; i++)
    texts.push(`${padAligned(l[i] ?? '', leftWidth, 0)}  ${padAligned(r[i] ?? '', rightWidth, 2)}`);
  return columnLines(texts, size);
}

/** Three columns cut at their widths, one blank between them; the first is always left-aligned. */
export function writeText3Cols(
  firstText: string,
  firstWidth: number,
  secondText: string,
  secondAlign: number,
  secondWidth: number,
  thirdText: string,
  thirdAlign: number,
  thirdWidth: number,
  size: number = TextSize.columns,
): PrintLines {
  const first = byWidth(firstText, firstWidth);
  const second = byWidth(secondText, secondWidth);
  const third = byWidth(thirdText, thirdWidth);
  const count = Math.max(first.length, second.length, third.length);
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    texts.push(
      `${padAligned(first[i] ?? '', firstWidth, 0)} ${padAligned(second[i] ?? '', secondWidth, secondAlign)} ${padAligned(third[i] ?? '', thirdWidth, thirdAlign)}`,
    );
  }
  return columnLines(texts, size);
}

/** Whether an optional amount row prints: never 0, always positive, negative only on a ticket being voided. */
export function shouldPrintAmount(ticket: TicketModel, amount: number): boolean {
  return amountRowRule(ticket, amount);
}
