/**
 * A printout that states a size past the paper, data past its end or more paper than the longest
 * printout is read up to that point, with a mark for the rest; nothing is allocated for what it
 * merely states.
 */
import { describe, expect, it } from 'vitest';
import { decodePrintout, lineText, printoutDots, type PrintBlock } from './printout_decoder';
import { MAX_PRINTOUT_HEIGHT_DOTS, MAX_PRINTOUT_STEPS, PAPER_COLUMNS } from './printout_limits';
import { bytes, hex } from './testing/test_bytes';

/**
 * One complete line ahead of the bad command, to show that what was read before the break is kept.
 */
const BEFORE = bytes('before', 0x0a);
/** The bytes of `parts`, `times` over. */
function repeated(times: number, ...parts: readonly (string | number | Uint8Array)[]): Uint8Array {
  // The parts are encoded once and the result is copied, so a number stands for one byte and a
  // string for its characters.
  const once = bytes(...parts);
  const out = new Uint8Array(once.length * times);
  for (let time = 0; time < times; time++) out.set(once, time * once.length);
  return out;
}

const kinds = (blocks: readonly PrintBlock[]): string[] => blocks.map((block) => block.kind);
/**
 * Gives an empty string when there is no block or the first is not a line, so the comparison fails
 * instead of throwing.
 */
const firstText = (blocks: readonly PrintBlock[]): string =>
  blocks[0]?.kind === 'line' ? lineText(blocks[0]) : '';

describe('the bounds of a printout read for a preview', () => {
  // The second row states 0x49 = 73 bytes, or 584 dots against a paper of 576, and supplies all
  // its data, so width alone stops it. The third states 2 × 16 = 32 bytes and has two. The last
  // states 64 bytes, three of them ahead of the data, and has 3 of the other 61.
  it.each<[string, Uint8Array]>([
    ['a raster picture stating 65,535 × 65,535 with no data', bytes(BEFORE, hex('1D 76 30 00 FF FF FF FF'))],
    [
      'a raster picture one byte wider than the paper',
      bytes(BEFORE, hex('1D 76 30 00 49 00 01 00'), repeated(73, 0)),
    ],
    ['a raster picture whose rows run past the end', bytes(BEFORE, hex('1D 76 30 00 02 00 10 00 FF FF'))],
    ['a 24-dot band 65,535 dots wide', bytes(BEFORE, hex('1B 2A 21 FF FF'), repeated(64, 0xff))],
    ['an 8-dot band whose columns run past the end', bytes(BEFORE, hex('1B 2A 00 40 00 FF'))],
    ['a barcode with no end to its data', bytes(BEFORE, hex('1D 6B 04'), repeated(300, '1'))],
    ['a barcode whose stated length runs past the end', bytes(BEFORE, hex('1D 6B 49 20'), 'T42')],
    [
      'a QR code of more data than a QR code holds',
      bytes(BEFORE, hex('1D 28 6B 44 1F 31 50 30'), repeated(8000, 'a')),
    ],
    ['a QR code whose data runs past the end', bytes(BEFORE, hex('1D 28 6B 40 00 31 50 30'), 'abc')],
  ])('%s is drawn up to it, with the mark', (_, printout) => {
    const blocks = decodePrintout(printout);
    expect(kinds(blocks)).toEqual(['line', 'unshown']);
    expect(firstText(blocks)).toBe('before');
  });

  // 0x48 = 72 bytes make exactly 576 dots, the widest picture accepted; two rows of 72 take the
  // 144 data bytes.
  it('draws a picture as wide as the paper', () => {
    const blocks = decodePrintout(bytes(hex('1D 76 30 00 48 00 02 00'), repeated(144, 0x80)));
    expect(blocks).toMatchObject([{ kind: 'image', width: 576, height: 2 }]);
  });

  it.each<[string, Uint8Array, string]>([
    ['feeds of 255 lines', bytes(BEFORE, repeated(10, hex('1B 64 FF'))), 'feed'],
    ['blank lines', bytes(BEFORE, repeated(2000, 0x0a)), 'line'],
    ['pictures', bytes(BEFORE, repeated(30, hex('1D 76 30 00 01 00 E8 03'), repeated(1000, 0xaa))), 'image'],
    ['cuts and drawer kicks', bytes(BEFORE, repeated(4000, hex('1D 56 30 1B 70 00 19 FA'))), 'cut'],
  ])('stops %s at the longest printout, with the mark', (_, printout, kind) => {
    const blocks = decodePrintout(printout);
    expect(blocks.at(-1)).toEqual({ kind: 'unshown' });
    expect(blocks.some((block) => block.kind === kind)).toBe(true);
    expect(printoutDots(blocks)).toBeLessThanOrEqual(MAX_PRINTOUT_HEIGHT_DOTS);
    // Reading ends at the first block that does not fit, so the paper left over is less than that
    // block's height. The margin of 6200 allows for a tall one, such as a 255-line feed.
    expect(printoutDots(blocks)).toBeGreaterThan(MAX_PRINTOUT_HEIGHT_DOTS - 6200);
  });

  it('cuts a line with no end where its wrapped rows reach the longest printout', () => {
    const blocks = decodePrintout(repeated(100_000, 'x'));
    expect(kinds(blocks)).toEqual(['line', 'unshown']);
    // Each wrapped row takes 24 dots, so the line stops growing once its last permitted row is
    // full; the characters gathered so far still come out as a line.
    expect(firstText(blocks).length).toBe((MAX_PRINTOUT_HEIGHT_DOTS / 24) * PAPER_COLUMNS);
  });

  it('stops after the most commands it reads, even those that take no paper', () => {
    // The first line already uses seven steps, one per byte, so the repeated commands pass the
    // step bound although they add no height.
    const blocks = decodePrintout(bytes(BEFORE, repeated(MAX_PRINTOUT_STEPS, hex('1B 45 01'))));
    expect(kinds(blocks)).toEqual(['line', 'unshown']);
  });

  it('ignores a position past the paper, as a printer does', () => {
    // FF FF is 65,535 dots, or column 5461, far past the paper: no blanks are added and "b"
    // follows "a" directly.
    const blocks = decodePrintout(bytes('a', hex('1B 24 FF FF'), 'b', 0x0a));
    expect(kinds(blocks)).toEqual(['line']);
    expect(firstText(blocks)).toBe('ab');
  });
});
