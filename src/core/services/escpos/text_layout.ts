/**
 * Fixed-width text layout of the printouts: every line is built as text of the printer's
 * characters per line before it goes through the generator. Printers of at most 40 characters per
 * line are dot-matrix printers (no pictures; enlarged text through raw size commands, where a
 * line holds 52 normal-width columns' worth of enlarged text).
 *
 *   isMatrix(cpl)                       cpl < 41
 *   contentDotWidth(cpl)                cpl × 12 dots, the width of pictures
 *   setMatrixSize(size, {withCharSpacing})   raw size chunk of a dot-matrix printer
 *   getWidthSizeText / getHeightSizeText(kitchenPrintSize)
 *   alignCenter(text, {columns, divider, textSizeWidth, totalCharPerLine})
 *   alignRight(text, cpl, {textSize})
 *   printLineBreak(cpl, {alignRight, char, length})
 *   writeText2Cols / writeText2ColsAsync / writeText3Cols   rows of columns, as lists of lines
 *   ticketNoteWidth(cpl, widthFactor), wrapTicketNote(text, width, isMatrix, {indent, pad})
 *   formatChoiceText(choice), kitchenMenuName(item)
 * All integer divisions truncate.
 */
import { Formatter } from '@core/extensions/formatter';
import { EOL_MARKER, StringExtension, type PadSide } from '@core/extensions/string_extension';
import { CONTINUATION_INDENT, hasLineBreak, ownLines, wrapContinued } from './printed_lines';

/** Column alignment codes: 0 left, 1 centre, 2 right. */
export type ColumnAlign = 0 | 1 | 2;

/** Widest dot-matrix line, in characters. */
const MATRIX_MAX_CHARS = 40;
/** Normal-width columns a dot-matrix line offers to enlarged text. */
const MATRIX_ENLARGED_CHARS = 52;
const DOTS_PER_CHAR = 12;

export function isMatrix(totalCharPerLine: number): boolean {
  return totalCharPerLine < MATRIX_MAX_CHARS + 1;
}

export function contentDotWidth(totalCharPerLine: number): number {
  return totalCharPerLine * DOTS_PER_CHAR;
}

/**
 * The raw size command of a dot-matrix printer: size 1 is the initialise command (which ends every
 * other mode), any other size double height (ESC ! 16) with right-side spacing 3 (ESC SP 3).
 */
export function setMatrixSize(
  size: number,
  { withCharSpacing = true }: { withCharSpacing?: boolean } = {},
): Uint8Array {
  if (size === 1) return Uint8Array.of(0x1b, 0x40);
  return withCharSpacing
    ? Uint8Array.of(0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03)
    : Uint8Array.of(0x1b, 0x21, 0x10);
}

/** Width step of the branch's kitchen print size. */
export function getWidthSizeText(kitchenPrintSize: number): number {
  switch (kitchenPrintSize) {
    case 1:
    case 4:
      return 1;
    default:
      return 2;
  }
}

/** Height step of the branch's kitchen print size. */
export function getHeightSizeText(kitchenPrintSize: number): number {
  switch (kitchenPrintSize) {
    case 1:
    case 3:
      return 1;
    default:
      return 2;
  }
}

/** The line width before division: a dot-matrix printer offers 52 columns to enlarged text. */
function enlargedBase(totalCharPerLine: number, size: number): number {
  return isMatrix(totalCharPerLine) && size !== 1 ? MATRIX_ENLARGED_CHARS : totalCharPerLine;
}

/** Line width of text at `size` in the column operations and centring, and so of a text printed at it. */
export function columnLineWidth(totalCharPerLine: number, size: number): number {
  return Math.floor(enlargedBase(totalCharPerLine, size) / size);
}

/**
 * Pieces of `width` characters from the start, the last maybe shorter; every further piece sits
 * two blanks in (and so holds two fewer characters), so that no piece of the text starts a line.
 */
function pieces(text: string, width: number): string[] {
  const out = [text.slice(0, width)];
  const room = Math.max(1, width - CONTINUATION_INDENT.length);
  for (let i = width; i < text.length; i += room)
    out.push(`${CONTINUATION_INDENT}${text.slice(i, i + room)}`);
  return out;
}

export interface AlignCenterOptions {
  readonly columns?: number;
  readonly divider?: string;
  readonly textSizeWidth?: number;
  readonly totalCharPerLine?: number;
}

/**
 * The text centred on the line with `divider` on both sides; a longer text runs on over several
 * lines, and each of a text's own lines is centred by itself.
 */
export function alignCenter(text: string, options: AlignCenterOptions = {}): string {
  if (hasLineBreak(text))
    return ownLines(text)
      .map((line) => alignCenter(line, options))
      .join('\n');
  const { columns, divider = ' ', textSizeWidth = 1, totalCharPerLine = 48 } = options;
  let width: number;
  if (columns !== undefined) width = columns;
  else if (isMatrix(totalCharPerLine) && textSizeWidth === 2) width = Math.trunc((totalCharPerLine * 2) / 3);
  else width = columnLineWidth(totalCharPerLine, textSizeWidth);
  const centre = (piece: string): string => {
    const room = Math.max(0, width - piece.length);
    const front = Math.trunc(room / 2);
    return divider.repeat(front) + piece + divider.repeat(room - front);
  };
  if (width < 1 || text.length <= width) return centre(text);
  const lines = pieces(text, width);
  // The last piece is shorter than the line, so centring keeps it off the line's start.
  lines[lines.length - 1] = centre((lines[lines.length - 1] ?? '').trimStart());
  return lines.join('\n');
}

/** The text against the right edge; a longer text runs on over several lines, each of its own lines aligned by itself. */
export function alignRight(
  text: string,
  totalCharPerLine: number,
  { textSize = 1 }: { textSize?: number } = {},
): string {
  if (hasLineBreak(text))
    return ownLines(text)
      .map((line) => alignRight(line, totalCharPerLine, { textSize }))
      .join('\n');
  const base = enlargedBase(totalCharPerLine, textSize);
  const width = textSize === 2 ? Math.trunc(base / 2) : textSize === 3 ? Math.trunc(base / 3) : base;
  if (width < 1 || text.length <= width) return ' '.repeat(Math.max(0, width - text.length)) + text;
  const lines = pieces(text, width);
  const last = (lines[lines.length - 1] ?? '').trimStart();
  lines[lines.length - 1] = ' '.repeat(width - last.length) + last;
  return lines.join('\n');
}

export interface LineBreakOptions {
  readonly alignRight?: boolean;
  readonly char?: string;
  readonly length?: number;
}

/** A rule line of `char`, the full line unless `length` is given. */
export function printLineBreak(
  totalCharPerLine: number,
  { alignRight: right = false, char = '-', length }: LineBreakOptions = {},
): string {
  const line = char.repeat(length ?? totalCharPerLine);
  return right ? alignRight(line, totalCharPerLine) : line;
}

const PAD_SIDE: Readonly<Record<ColumnAlign, PadSide>> = { 0: 'right', 1: 'both', 2: 'left' };

/** Left and right widths of two columns, one character of the wider one (the left on a tie) being the gap. */
export function columnWidths(leftWeight: number, rightWeight: number, total: number): [number, number] {
  const split = Math.floor((leftWeight / (leftWeight + rightWeight)) * total);
  const rest = total - split;
  return split >= rest ? [split - 1, rest] : [split, rest - 1];
}

/**
 * The text's lines in a column: each of its own lines (further ones indented under the first)
 * word-wrapped when longer than the column, else as it is.
 */
function wrappedLines(text: string, width: number): string[] {
  return wrapContinued(text, width, (line, room) =>
    line.length > room ? StringExtension.wordwrap2(line, room, EOL_MARKER).split(EOL_MARKER) : [line],
  );
}

export interface TwoColumnOptions {
  readonly size?: number;
  readonly totalCharPerLine?: number;
}

/** A row of two texts, each word-wrapped in its column; the right one aligned by its code. */
export function writeText2Cols(
  left: string,
  leftWeight: number,
  right: string,
  rightAlign: ColumnAlign,
  rightWeight: number,
  { size = 1, totalCharPerLine = 48 }: TwoColumnOptions = {},
): string[] {
  const [leftWidth, rightWidth] = columnWidths(
    leftWeight,
    rightWeight,
    columnLineWidth(totalCharPerLine, size),
  );
  const lefts = wrappedLines(left, leftWidth);
  const rights = wrappedLines(right, rightWidth);
  const rows: string[] = [];
  for (let i = 0; i < Math.max(lefts.length, rights.length); i++) {
    rows.push(
      `${StringExtension.pad(lefts[i] ?? '', leftWidth, 'right')} ${StringExtension.pad(rights[i] ?? '', rightWidth, PAD_SIDE[rightAlign])}`,
    );
  }
  return rows;
}

/**
 * Rows of two lists of texts: each text cut into pieces of exactly its column's width (words
 * ignored), the left column padded on the right, the right column right-aligned. With
 * `bottomAlign` the shorter column starts lower so both end on the same row.
 */
export function writeText2ColsAsync(
  lefts: readonly string[],
  leftWeight: number,
  rights: readonly string[],
  rightWeight: number,
  totalCharPerLine: number,
  { bottomAlign = false, size = 1 }: { bottomAlign?: boolean; size?: number } = {},
): string[] {
  const [leftWidth, rightWidth] = columnWidths(
    leftWeight,
    rightWeight,
    columnLineWidth(totalCharPerLine, size),
  );
  const cut = (texts: readonly string[], width: number): string[] =>
    texts.flatMap((t) =>
      wrapContinued(t, width, (line, room) => StringExtension.wordwrap(line, room).split(EOL_MARKER)),
    );
  const leftLines = cut(lefts, leftWidth);
  const rightLines = cut(rights, rightWidth);
  const count = Math.max(leftLines.length, rightLines.length);
  if (bottomAlign) {
    while (leftLines.length < count) leftLines.unshift('');
    while (rightLines.length < count) rightLines.unshift('');
  }
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      `${StringExtension.pad(leftLines[i] ?? '', leftWidth, 'right')} ${StringExtension.pad(rightLines[i] ?? '', rightWidth, 'left')}`,
    );
  }
  return rows;
}

/**
 * A row of three word-wrapped texts. The two separating spaces come out of the first column when
 * it is wider than the second, else out of the second when wider than the third, else the third.
 */
export function writeText3Cols(
  first: string,
  firstWeight: number,
  second: string,
  secondAlign: ColumnAlign,
  secondWeight: number,
  third: string,
  thirdAlign: ColumnAlign,
  thirdWeight: number,
  totalCharPerLine: number,
): string[] {
  const t = totalCharPerLine;
  const sum = firstWeight + secondWeight + thirdWeight;
  let c1 = Math.floor((firstWeight / sum) * t);
  let c2 = Math.floor((secondWeight / sum) * t);
  let c3 = t - c1 - c2;
  if (c1 > c2) c1 -= 2;
  else if (c2 > c3) c2 -= 2;
  else c3 -= 2;
  const wrap = (text: string, width: number): string[] =>
    wrapContinued(text, width, (line, room) =>
      StringExtension.wordwrap2(line, room, EOL_MARKER).split(EOL_MARKER),
    );
  const a = wrap(first, c1);
  const b = wrap(second, c2);
  const c = wrap(third, c3);
  const rows: string[] = [];
  for (let i = 0; i < Math.max(a.length, b.length, c.length); i++) {
    rows.push(
      `${StringExtension.pad(a[i] ?? '', c1, 'right')} ${StringExtension.pad(b[i] ?? '', c2, PAD_SIDE[secondAlign])} ${StringExtension.pad(c[i] ?? '', c3, PAD_SIDE[thirdAlign])}`,
    );
  }
  return rows;
}

/** Characters per line of a note: the line over the width factor (below 1 counts as 2), two thirds on a dot-matrix printer. */
export function ticketNoteWidth(totalCharPerLine: number, widthFactor: number): number {
  const width =
    totalCharPerLine > MATRIX_MAX_CHARS
      ? Math.trunc(totalCharPerLine / (widthFactor < 1 ? 2 : widthFactor))
      : Math.trunc((totalCharPerLine * 2) / 3);
  return Math.max(1, width);
}

/** Spaces that continuation lines of a note hang in by, when the width leaves room for them. */
const NOTE_HANG = '      ';

export interface WrapTicketNoteOptions {
  readonly indent?: number;
  readonly pad?: boolean;
}

/**
 * A note wrapped by characters (code points) to `width` columns. On a dot-matrix printer a full
 * stop takes two columns. Continuation lines hang 6 spaces in when at least 7 columns remain
 * after the indent. An empty note gives one line of the indent.
 */
export function wrapTicketNote(
  text: string,
  width: number,
  isMatrixPrinter: boolean,
  { indent = 0, pad = false }: WrapTicketNoteOptions = {},
): string[] {
  const i = Math.max(0, Math.min(indent, width - 1));
  const firstPrefix = ' '.repeat(i);
  const continuation = firstPrefix + (width - i < NOTE_HANG.length + 1 ? '' : NOTE_HANG);
  const lines: string[] = [];
  let line = firstPrefix;
  let used = i;
  const close = (): void => {
    lines.push(pad ? line + ' '.repeat(Math.max(0, width - used)) : line);
    line = continuation;
    used = continuation.length;
  };
  for (const ch of text) {
    const weight = isMatrixPrinter && ch === '.' ? 2 : 1;
    if (used + weight > width && used > i) close();
    line += ch;
    used += weight;
  }
  if (used > i || lines.length === 0) close();
  return lines;
}

export interface ChoiceTextSource {
  readonly qty: number;
  readonly choiceDefaultQty?: number;
  readonly choiceName: string;
}

/** "+  Name" / "-  Name" for one more or less than the default, "+2 Name" / "-2 Name" beyond; empty at the default. */
export function formatChoiceText(choice: ChoiceTextSource): string {
  const d = choice.qty - (choice.choiceDefaultQty ?? 0);
  if (d === 0) return '';
  if (d === 1) return `+  ${choice.choiceName}`;
  if (d === -1) return `-  ${choice.choiceName}`;
  return d > 0 ? `+${d} ${choice.choiceName}` : `-${Math.abs(d)} ${choice.choiceName}`;
}

export interface KitchenNameSource {
  readonly fkMenu?: number;
  readonly menuName: string;
  readonly grandTotal: number;
}

/** The item's docket name; an open item without a menu shows its price after the name. */
export function kitchenMenuName(item: KitchenNameSource): string {
  return item.fkMenu !== undefined
    ? item.menuName
    : `${item.menuName} (${Formatter.currency(item.grandTotal)})`;
}
