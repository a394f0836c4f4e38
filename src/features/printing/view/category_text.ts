/**
 * The text operations of the receipts grouped by category: widths of big print, a word wrap that
 * never leaves a short tag alone on a line, and the packing of short parts onto shared lines.
 */
import { hasLineBreak, wrapContinued } from '@core/services/escpos/printed_lines';

/** Columns of big print on a dot-matrix printer: six sevenths of the line. */
export function matrixBigColumns(totalCharPerLine: number): number {
  return Math.trunc((totalCharPerLine * 6) / 7);
}

/** Full stops take an extra column each in a dot-matrix printer's big print. */
export function matrixWideCharCost(text: string): number {
  let count = 0;
  for (const ch of text) if (ch === '.') count++;
  return count;
}

/** The big-print width left for a text on a dot-matrix printer, between 1 and the big width. */
export function matrixBigWidthFor(text: string, bigWidth: number): number {
  return Math.min(bigWidth, Math.max(1, bigWidth - matrixWideCharCost(text)));
}
const TAG = /^\([A-Za-z]+\)$/;

/**
 * Word wrap at `width`: long words are cut, and a tag such as "(N)" keeps the start of the next word
 * with it; a text's further lines are wrapped indented under the first.
 */
export function wrapText(text: string, width: number): string[] {
  return wrapContinued(text, width, wrapLine);
}

function wrapLine(text: string, width: number): string[] {
  if (width <= 0 || text.length <= width) return [text];
  const out: string[] = [];
  let current = '';
  for (const found of text.split(/\s+/)) {
    let word = found;
    if (word === '') continue;
    while (word.length > width || (TAG.test(current) && current.length + 1 + word.length > width)) {
      if (current !== '') {
        const room = width - current.length - 1;
        if (room > 0) {
          current = `${current} ${word.slice(0, room)}`;
          word = word.slice(room);
        }
        out.push(current);
        current = '';
      } else {
        out.push(word.slice(0, width));
        word = word.slice(width);
      }
    }
    if (word === '') continue;
    if (current !== '' && current.length + 1 + word.length <= width) {
      current = `${current} ${word}`;
    } else {
      if (current !== '') out.push(current);
      current = word;
    }
  }
  if (current !== '') out.push(current);
  return out.length === 0 ? [text] : out;
}

/**
 * Short parts on as few lines as fit, two spaces apart; a part too long for a line, or of several
 * lines, starts a line of its own and the next ones follow its last line.
 */
export function packParts(parts: readonly string[], width: number, separator = '  '): string[] {
  const out: string[] = [];
  let current = '';
  const startNew = (part: string): void => {
    if (part.length > width || hasLineBreak(part)) {
      const wrapped = wrapText(part, width);
      out.push(...wrapped.slice(0, -1));
      current = wrapped.at(-1) ?? '';
    } else {
      current = part;
    }
  };
  for (const part of parts) {
    if (part === '') continue;
    if (current !== '' && !hasLineBreak(part) && current.length + separator.length + part.length <= width) {
      current = `${current}${separator}${part}`;
    } else {
      if (current !== '') out.push(current);
      startNew(part);
    }
  }
  if (current !== '') out.push(current);
  return out;
}
