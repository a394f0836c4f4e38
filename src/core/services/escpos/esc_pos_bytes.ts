/**
 * Byte helpers of the ESC/POS generator: joining chunks and the printer's Latin-1 text.
 */

/** Joins byte chunks into one array, in order. */
export function concatBytes(...chunks: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Characters the printers' Latin-1 table prints badly or not at all, and what prints instead. */
const REPLACEMENTS: ReadonlyMap<string, string> = new Map([
  ['\u2019', "'"], // right single quote
  ['\u00B4', "'"], // acute accent
  ['\u00BB', '"'], // right-pointing double angle quote
  ['\u00A0', ' '], // no-break space
  ['\u2022', '.'], // bullet
]);

/**
 * Characters that turn the direction of the text around them or take no room (bidirectional marks,
 * embeddings, overrides and isolates, zero-width spaces and joiners, the word joiner, the byte-order
 * mark). A name holding them reads one way on screen and another on paper; they are dropped from
 * printouts and previews alike.
 */
const INVISIBLES = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** The text without direction or zero-width characters. */
export function withoutInvisibles(text: string): string {
  return text.replace(INVISIBLES, '');
}

const QUESTION_MARK = 0x3f;
const LINE_FEED = 0x0a;
const DELETE = 0x7f;

/**
 * Whether a code point is one a printer reads as a command rather than a character: C0 (but the
 * line feed), DEL and C1. Text from a note or a name holding ESC, GS, DLE and the like could open
 * the cash drawer, cut the paper or reset the printer. The line feed stays: it is how a text of
 * several lines (a centred heading cut into pieces, a row ended by its own line feed) breaks, and
 * on its own it only starts a new line.
 */
function isPrinterControl(code: number): boolean {
  if (code === LINE_FEED) return false;
  return code < 0x20 || (code >= DELETE && code <= 0x9f);
}

/**
 * The text with each printer control character (as above) in place of "?", for a printer that takes
 * text rather than bytes (the built-in printer's channel), so the same text prints the same on every
 * printer. A control is one UTF-16 unit, so the text keeps its length and its layout; direction and
 * zero-width characters are dropped.
 */
export function printableText(text: string): string {
  const visible = withoutInvisibles(text);
  let out = '';
  for (let i = 0; i < visible.length; i++) {
    const code = visible.charCodeAt(i);
    out += isPrinterControl(code) ? '?' : visible[i];
  }
  return out;
}

/** The byte a character prints as: its Latin-1 code, or "?" for one Latin-1 cannot carry or a control. */
function printedByte(ch: string): number {
  const code = ch.codePointAt(0) ?? QUESTION_MARK;
  return code > 0xff || isPrinterControl(code) ? QUESTION_MARK : code;
}

/**
 * The text as the printer's Latin-1 bytes. A character Latin-1 cannot carry (taken by code point,
 * so an emoji is one character) prints as "?" rather than failing the printout, and so does a
 * control character, so no text can carry a printer command.
 */
export function encodeLatin1(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of withoutInvisibles(text)) out.push(printedByte(REPLACEMENTS.get(ch) ?? ch));
  return Uint8Array.from(out);
}

/**
 * The text as one byte per character, its own code, for the raw chunks that enter text without the
 * replacements above; what Latin-1 cannot carry and control characters print as "?" all the same.
 */
export function encodeCharacterCodes(text: string): number[] {
  return Array.from(withoutInvisibles(text), printedByte);
}
