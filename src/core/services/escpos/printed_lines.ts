/**
 * Texts from outside the till (notes, guest and customer names, online orders, the back office's
 * names) may hold line breaks of any kind. On a printout every further line of such a text continues
 * under its label, indented, so that no text can print a line of the printout's own (a "TOTAL PAID"
 * row of its choosing, say). Control characters other than these breaks print as "?" (see
 * `esc_pos_bytes`).
 */

/** CR LF, LF, CR, VT, FF and the Unicode line and paragraph separators. */
const LINE_BREAK = /\r\n|[\n\v\f\r\u2028\u2029]/;

/** How far the further lines of a text without a label sit in. */
export const CONTINUATION_INDENT = '  ';

export function hasLineBreak(text: string): boolean {
  return LINE_BREAK.test(text);
}

/** The text cut at every line break, the pieces as they are. */
export function textLines(text: string): string[] {
  return text.split(LINE_BREAK);
}

/** A heading's or a centred text's own lines, trimmed when it has several, each to be laid out by itself. */
export function ownLines(text: string): string[] {
  return hasLineBreak(text) ? textLines(text).map((line) => line.trim()) : [text];
}

/**
 * A labelled text's lines: each piece trimmed, the first after `label`, every further one after
 * `indent` (blanks as wide as the label unless told), so it lines up under the first. None for a
 * blank text; an empty piece between two breaks still prints its indent.
 */
export function labelledLines(
  text: string | undefined,
  label: string,
  indent: string = ' '.repeat(label.length),
): string[] {
  if (text === undefined || text.trim() === '') return [];
  return textLines(text).map((piece, i) => `${i === 0 ? label : indent}${piece.trim()}`);
}

/**
 * An unlabelled text's lines: the text itself when it has no line break, else its first piece
 * (less trailing blanks) and every further piece trimmed after `indent`.
 */
export function continuedLines(text: string, indent: string = CONTINUATION_INDENT): string[] {
  return wrapContinued(text, Infinity, (line) => [line], indent);
}

/** A label and its text as lines: the text's further lines sit under it, past the label. */
export function afterLabel(label: string, text: string): string[] {
  return continuedLines(`${label}${text}`, ' '.repeat(label.length));
}

/**
 * An unlabelled text's lines wrapped to `width` by `wrap`: the first less trailing blanks, every further one
 * trimmed, wrapped in what `indent` leaves of the width and put after it, so that a long further
 * line stays indented over all its pieces.
 */
export function wrapContinued(
  text: string,
  width: number,
  wrap: (line: string, width: number) => string[],
  indent: string = CONTINUATION_INDENT,
): string[] {
  if (!hasLineBreak(text)) return wrap(text, width);
  const [first = '', ...rest] = textLines(text);
  const room = width - indent.length;
  return [
    ...wrap(first.trimEnd(), width),
    ...rest.flatMap((piece) =>
      room < 1
        ? wrap(`${indent}${piece.trim()}`, width)
        : wrap(piece.trim(), room).map((line) => `${indent}${line}`),
    ),
  ];
}

/** The text with its further lines after `indent`, joined by line feeds, for a single printed text. */
export function continuedText(text: string, indent: string = CONTINUATION_INDENT): string {
  return continuedLines(text, indent).join('\n');
}
