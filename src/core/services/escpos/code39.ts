/**
 * Code 39 barcodes drawn as pictures: start and stop "*", each character 5 bars and 4 spaces of
 * which 3 are wide (3 modules, the narrow ones 1), a narrow gap between characters, and the data
 * as a human-readable line under the bars.
 */
import { GLYPH_COLUMNS, GLYPH_ROWS, glyphInked } from './barcode_font';
import type { RgbaImage } from './picture';

/** Elements bar, space, bar, ... of each character; "1" is a wide element. */
const PATTERNS: Readonly<Record<string, string>> = {
  '0': '000110100',
  '1': '100100001',
  '2': '001100001',
  '3': '101100000',
  '4': '000110001',
  '5': '100110000',
  '6': '001110000',
  '7': '000100101',
  '8': '100100100',
  '9': '001100100',
  A: '100001001',
  B: '001001001',
  C: '101001000',
  D: '000011001',
  E: '100011000',
  F: '001011000',
  G: '000001101',
  H: '100001100',
  I: '001001100',
  J: '000011100',
  K: '100000011',
  L: '001000011',
  M: '101000010',
  N: '000010011',
  O: '100010010',
  P: '001010010',
  Q: '000000111',
  R: '100000110',
  S: '001000110',
  T: '000010110',
  U: '110000001',
  V: '011000001',
  W: '111000000',
  X: '010010001',
  Y: '110010000',
  Z: '011010000',
  '-': '010000101',
  '.': '110000100',
  ' ': '011000100',
  '*': '010010100',
  $: '010101000',
  '/': '010100010',
  '+': '010001010',
  '%': '000101010',
};

const WIDE = 3;
/** Dots per glyph cell of the human-readable line. */
const TEXT_SCALE = 3;
/** Height of the human-readable line, its spacing included. */
const TEXT_LINE = 24;
/** White rows between the bars and the text. */
const TEXT_GAP = 4;

export function code39Pattern(ch: string): string | undefined {
  return PATTERNS[ch];
}

/** The modules of the barcode (true for a bar), start and stop characters included. */
export function code39Modules(data: string): boolean[] {
  const modules: boolean[] = [];
  const chars = ['*', ...data, '*'];
  chars.forEach((ch, index) => {
    if (ch === '*' && index > 0 && index < chars.length - 1)
      throw new RangeError('Code 39 data cannot contain "*"');
    const pattern = PATTERNS[ch];
    if (pattern === undefined)
      throw new RangeError(`Code 39 cannot encode the character ${JSON.stringify(ch)}`);
    if (index > 0) modules.push(false);
    for (let e = 0; e < pattern.length; e++) {
      const width = pattern[e] === '1' ? WIDE : 1;
      for (let m = 0; m < width; m++) modules.push(e % 2 === 0);
    }
  });
  return modules;
}

function fillRect(picture: RgbaImage, x0: number, y0: number, x1: number, y1: number): void {
  for (let y = Math.max(0, y0); y < Math.min(picture.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(picture.width, x1); x++) {
      picture.data.fill(0, (y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3);
    }
  }
}

/**
 * Draws the barcode of `data` over the whole picture: the bars stretched across its width, the
 * text centred in the bottom 24 rows (smaller when it would not fit). Changes the picture in place.
 */
export function drawCode39(picture: RgbaImage, data: string): void {
  const modules = code39Modules(data);
  const barsBottom = Math.max(1, picture.height - TEXT_LINE - TEXT_GAP);
  const perModule = picture.width / modules.length;
  let start = -1;
  modules.forEach((bar, i) => {
    if (bar && start < 0) start = i;
    if (start >= 0 && (!bar || i === modules.length - 1)) {
      const end = bar ? i + 1 : i;
      fillRect(picture, Math.round(start * perModule), 0, Math.round(end * perModule), barsBottom);
      start = -1;
    }
  });
  const chars = Array.from(data);
  let scale = TEXT_SCALE;
  while (scale > 1 && chars.length * (GLYPH_COLUMNS + 1) * scale > picture.width) scale--;
  const advance = (GLYPH_COLUMNS + 1) * scale;
  const textWidth = chars.length * advance - scale;
  const left = Math.trunc((picture.width - textWidth) / 2);
  const top = picture.height - TEXT_LINE + Math.trunc((TEXT_LINE - GLYPH_ROWS * scale) / 2);
  chars.forEach((ch, n) => {
    for (let row = 0; row < GLYPH_ROWS; row++) {
      for (let col = 0; col < GLYPH_COLUMNS; col++) {
        if (!glyphInked(ch, col, row)) continue;
        const x = left + n * advance + col * scale;
        const y = top + row * scale;
        fillRect(picture, x, y, x + scale, y + scale);
      }
    }
  });
}
