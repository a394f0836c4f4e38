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

const QUESTION_MARK = 0x3f;

/**
 * The text as the printer's Latin-1 bytes. A character Latin-1 cannot carry (taken by code point,
 * so an emoji is one character) prints as "?" rather than failing the printout.
 */
export function encodeLatin1(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = REPLACEMENTS.get(ch) ?? ch;
    const code = c.codePointAt(0) ?? QUESTION_MARK;
    out.push(code <= 0xff ? code : QUESTION_MARK);
  }
  return Uint8Array.from(out);
}
