/**
 * Texts from outside the till (notes, guest and customer names, menu and choice names, online
 * orders, the back office's names) may hold line breaks of any kind, words longer than the paper,
 * thousands of blank lines, or characters that turn the text's direction. On a printout every further
 * line of such a text, from a break or from wrapping, continues under its label, indented, so that no
 * text can print a line of the printout's own (a "TOTAL PAID" row of its choosing, say). Runs of blank
 * lines fold to one, a text prints at most `MAX_TEXT_LINES` lines, and direction and zero-width
 * characters are dropped. Control characters other than these breaks print as "?" (see
 * `esc_pos_bytes`).
 */
import { EOL_MARKER, StringExtension } from '@core/extensions/string_extension';
import { withoutInvisibles } from './esc_pos_bytes';

/** CR LF, LF, CR, VT, FF and the Unicode line and paragraph separators. */
const LINE_BREAK = /\r\n|[\n\v\f\r\u2028\u2029]/;

/** How far the further lines of a text without a label sit in. */
export const CONTINUATION_INDENT = '  ';

/** The most lines one text prints; a longer one ends in `CUT_MARK` on its last line. */
export const MAX_TEXT_LINES = 10;
export const CUT_MARK = '...';

export function hasLineBreak(text: string): boolean {
  return LINE_BREAK.test(text);
}

/**
 * The text cut at every line break, without direction or zero-width characters, each run of blank
 * pieces folded to one.
 */
export function textLines(text: string): string[] {
  const pieces: string[] = [];
  for (const piece of withoutInvisibles(text).split(LINE_BREAK)) {
    const blank = piece.trim() === '';
    if (blank && pieces.length > 0 && (pieces[pieces.length - 1] ?? '').trim() === '') continue;
    pieces.push(piece);
  }
  return pieces;
}

/** A heading's or a centred text's own lines, trimmed when it has several, each to be laid out by itself. */
export function ownLines(text: string): string[] {
  return hasLineBreak(text)
    ? capped(
        textLines(text).map((line) => line.trim()),
        '',
      )
    : [withoutInvisibles(text)];
}

/** Words cut at the width, a word longer than it cut inside; a width below 1 or unbounded cuts nothing. */
function byWords(line: string, width: number): string[] {
  return Number.isFinite(width) && width >= 1
    ? StringExtension.wordwrap2(line, width, EOL_MARKER).split(EOL_MARKER)
    : [line];
}

/**
 * A labelled text's lines: each piece trimmed, the first after `label`, every further one after
 * `indent` (blanks as wide as the label unless told), so it lines up under the first; with a `width`
 * each is word-wrapped to it, its further pieces under the label too. None for a blank text; an empty
 * piece between two breaks still prints its indent.
 */
export function labelledLines(
  text: string | undefined,
  label: string,
  indent: string = ' '.repeat(label.length),
  width: number = Infinity,
): string[] {
  if (text === undefined || withoutInvisibles(text).trim() === '') return [];
  const trimmed = textLines(text)
    .map((piece) => piece.trim())
    .join('\n');
  return wrapContinued(`${label}${trimmed}`, width, byWords, indent);
}

/**
 * An unlabelled text's lines: the text itself when it has no line break, else its first piece
 * (less trailing blanks) and every further piece trimmed after `indent`; with a `width` each is
 * word-wrapped to it, its further pieces after `indent` too.
 */
export function continuedLines(
  text: string,
  indent: string = CONTINUATION_INDENT,
  width: number = Infinity,
): string[] {
  return wrapContinued(text, width, byWords, indent);
}

/** A label and its text as lines: the text's further lines sit under it, past the label. */
export function afterLabel(label: string, text: string, width: number = Infinity): string[] {
  return continuedLines(`${label}${text}`, ' '.repeat(label.length), width);
}

/** The rest of `text` after its first wrapped line `head`: what the further lines have to carry. */
function restAfter(text: string, head: string, tail: readonly string[]): string {
  return text.startsWith(head) ? text.slice(head.length).trim() : tail.map((l) => l.trim()).join(' ');
}

/**
 * At most `MAX_TEXT_LINES` printed lines of one text, the last of a longer one being the cut mark
 * after `indent` (by default the blanks the line it replaces starts with).
 */
export function capped(lines: readonly string[], indent?: string): string[] {
  if (lines.length <= MAX_TEXT_LINES) return [...lines];
  const lead = indent ?? /^ */.exec(lines[MAX_TEXT_LINES - 1] ?? '')?.[0] ?? '';
  return [...lines.slice(0, MAX_TEXT_LINES - 1), `${lead}${CUT_MARK}`];
}

/**
 * A text's lines wrapped to `width` by `wrap`: the first less trailing blanks, every further one
 * (after a line break, or the rest of a line too long for the width) trimmed, wrapped in what
 * `indent` leaves of the width and put after it, so that no piece of the text starts a line of its
 * own. A wrapper that hangs its further lines by itself (a "NOTE: " prefix) keeps its hang when it is
 * at least the indent's.
 */
export function wrapContinued(
  text: string,
  width: number,
  wrap: (line: string, width: number) => string[],
  indent: string = CONTINUATION_INDENT,
): string[] {
  const [first = '', ...rest] = textLines(text);
  const room = width - indent.length;
  const further = (piece: string): string[] =>
    room < 1
      ? wrap(`${indent}${piece.trim()}`, width)
      : wrap(piece.trim(), room).map((line) => `${indent}${line}`);
  const lead = rest.length > 0 ? first.trimEnd() : first;
  const [head = '', ...tail] = wrap(lead, width);
  const hung = tail.every((line) => line.startsWith(' '.repeat(indent.length)) && line.trim() !== '');
  const firstLines =
    tail.length === 0 || hung ? [head, ...tail] : [head, ...further(restAfter(lead, head, tail))];
  return capped([...firstLines, ...rest.flatMap(further)], indent);
}

/** The text with its further lines after `indent`, joined by line feeds, for a single printed text. */
export function continuedText(
  text: string,
  indent: string = CONTINUATION_INDENT,
  width: number = Infinity,
): string {
  return continuedLines(text, indent, width).join('\n');
}
