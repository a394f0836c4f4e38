/**
 * The bounds of a printout read back for a preview. A printout's bytes state their own picture sizes,
 * data lengths and counts, and bytes from anywhere (a damaged reprint, a bad template) can state
 * anything: a picture 65,535 bytes wide and as many rows tall asks for gigabytes. The reader checks
 * each stated size against the paper before it allocates, and the whole printout against the
 * longest paper a preview draws, so its memory and work stay bounded whatever the bytes say.
 */

/** Characters of a normal-width line on the widest printer. */
export const PAPER_COLUMNS = 48;
/** Dots of one character column at normal width. */
export const DOTS_PER_COLUMN = 12;
/** The widest paper's printable width in dots: no picture is wider. */
export const PAPER_WIDTH_DOTS = PAPER_COLUMNS * DOTS_PER_COLUMN;
/** The longest printout a preview draws, in dot rows: 3 m of paper at 8 dots a millimetre. */
export const MAX_PRINTOUT_HEIGHT_DOTS = 24_000;
/** Commands and characters read from one printout, at most: far beyond the longest report. */
export const MAX_PRINTOUT_STEPS = 250_000;
/** The longest barcode data a barcode command can carry (its length is one byte). */
export const MAX_BARCODE_DATA = 255;
/** The most data a QR code holds (numeric, lowest correction). */
export const MAX_QR_DATA = 7089;

/** Dot rows of a character at normal height, and so of a fed line. */
export const LINE_DOTS = 24;
/** Dot rows a preview gives a barcode or QR code the printer draws itself. */
export const BARCODE_DOTS = 104;
export const QR_DOTS = 200;
/** Paper a cut takes; a drawer kick takes none but still counts one towards the bound. */
export const CUT_DOTS = 8;
export const DRAWER_DOTS = 1;

/**
 * Dot rows of a printed line: the printer wraps a line wider than the paper onto further rows, each
 * as tall as the line's tallest character.
 */
export function lineDots(columns: number, heightFactor: number): number {
  return Math.max(1, Math.ceil(columns / PAPER_COLUMNS)) * LINE_DOTS * Math.max(1, heightFactor);
}
