/*
 * Checks the path from logo text or barcode data to printer bytes: decoding, fitting to the
 * content width, drawing Code 39 and appending the picture's commands. Pictures are judged by
 * sampling dots at computed positions, and barcodes by reading their bars back into text. Logos
 * that cannot be read must give no picture and exactly one log line.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { CapabilityProfile } from './capability_profile';
import type { ChunkList } from './chunk_layout';
import { code39Modules, code39Pattern } from './code39';
import { EscPosGenerator } from './esc_pos_generator';
import { loadPngLibrary } from '@core/error_report/png_library';
import { encodeBase64, type RgbaImage } from './picture';
import { addImage, drawBarcode, imageFromBase64 } from './picture_layout';
import { posStyles } from './pos_styles';
import { hexOf } from './testing/test_bytes';
import { pngOf, solidPng } from './testing/test_png';

// The layouts decode pictures synchronously; a rendering job loads the library first.
beforeAll(async () => {
  // Decoding a PNG before this has finished makes imageFromBase64 rethrow PngLibraryNotLoaded,
  // where other failures only give no logo.
  await loadPngLibrary();
});

/**
 * Reads the red byte alone, which is enough for the grey pictures used here; a missing byte counts
 * as white.
 */
const isBlack = (p: RgbaImage, x: number, y: number): boolean => (p.data[(y * p.width + x) * 4] ?? 255) < 128;
const column = (p: RgbaImage, x: number): boolean[] =>
  Array.from({ length: p.height }, (_, y) => isBlack(p, x, y));

describe('imageFromBase64', () => {
  const logo = pngOf(['#..#', '.##.']);

  it('reads a data URI and a bare base64 text as the same picture', () => {
    const bare = encodeBase64(logo);
    const fromUri = imageFromBase64(`data:image/png;base64,${bare}`, 576);
    expect(fromUri).toBeDefined();
    // Everything up to the last comma is dropped, and a bare text has no comma, so both decode the
    // same base64.
    expect(imageFromBase64(bare, 576)).toEqual(fromUri);
  });

  it('centres a narrow logo on a white band of the content width', () => {
    const picture = imageFromBase64(encodeBase64(solidPng(200, 3, 0)), 576);
    expect(picture).toMatchObject({ width: 576, height: 3 });
    if (picture === undefined) return;
    // The margin is (576 - 200) / 2 = 188 dots, so ink runs from column 188 to column 387; the
    // four samples straddle both edges.
    expect([
      isBlack(picture, 187, 1),
      isBlack(picture, 188, 1),
      isBlack(picture, 387, 1),
      isBlack(picture, 388, 1),
    ]).toEqual([false, true, true, false]);
  });

  it('scales a wide logo down to the content width by averaging', () => {
    const picture = imageFromBase64(encodeBase64(solidPng(800, 100, 100)), 576);
    // The height follows the width: 100 * 576 / 800 = 72. Averaging equal greys must leave the
    // value at 100.
    expect(picture).toMatchObject({ width: 576, height: 72 });
    expect(picture?.data.slice(0, 4)).toEqual(Uint8Array.of(100, 100, 100, 255));
  });

  it('leaves a logo of exactly the content width as it is', () => {
    expect(imageFromBase64(encodeBase64(solidPng(504, 2, 0)), 504)).toMatchObject({ width: 504, height: 2 });
  });

  it('reads JPEG logos', () => {
    // The alpha bytes are zero too, but JPEG stores no alpha, so the decoded picture is opaque
    // black and is not lost against the white paper.
    const jpeg = encodeJpeg({ width: 16, height: 8, data: new Uint8Array(16 * 8 * 4).fill(0) }, 90);
    const picture = imageFromBase64(encodeBase64(new Uint8Array(jpeg.data)), 576);
    expect(picture).toMatchObject({ width: 576, height: 8 });
    // The 16 dots start at (576 - 16) / 2 = 280.
    if (picture !== undefined)
      expect([isBlack(picture, 279, 4), isBlack(picture, 280, 4)]).toEqual([false, true]);
  });

  it.each([
    ['not base64 at all', 'not base64!!'],
    ['base64 of no picture', encodeBase64(Uint8Array.of(1, 2, 3, 4))],
    ['a broken PNG', encodeBase64(pngOf(['#.']).slice(0, 30))],
    ['an empty text', ''],
  ])('gives no logo for %s and logs why', (_name, text) => {
    const log: string[] = [];
    expect(imageFromBase64(text, 576, (line) => log.push(line))).toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Logo not printed: /);
  });
});

/** Reads the data back from the bars of a barcode picture along one row, as a scanner would. */
function scanCode39(picture: RgbaImage, y: number): string {
  const runs: number[] = [];
  let x = 0;
  // Skips the white margin, so that the first run measured is the first bar of the start
  // character.
  while (x < picture.width && !isBlack(picture, x, y)) x++;
  while (x < picture.width) {
    const black = isBlack(picture, x, y);
    let n = 0;
    while (x < picture.width && isBlack(picture, x, y) === black) {
      n++;
      x++;
    }
    runs.push(n);
  }
  // A white run at the right edge is margin and not part of a character. A barcode that fills the
  // width ends in a bar and has nothing to drop.
  if (!isBlack(picture, picture.width - 1, y)) runs.pop();
  const narrow = Math.min(...runs);
  const decoded: string[] = [];
  // A character takes nine runs, bars and spaces in turn, and the tenth is the gap before the next
  // one, so the slice below leaves it out.
  for (let i = 0; i < runs.length; i += 10) {
    const pattern = runs
      .slice(i, i + 9)
      .map((r) => (r > narrow * 2 ? '1' : '0'))
      .join('');
    const ch = [...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. *$/+%'].find((c) => code39Pattern(c) === pattern);
    decoded.push(ch ?? '?');
  }
  return decoded.join('');
}

describe('barcodes', () => {
  it('builds Code 39 modules: start, characters and stop with narrow gaps', () => {
    const modules = code39Modules('1');
    // Start, one character and stop take 15 modules each plus a gap of one, and no gap follows the
    // stop: 3 * 16 - 1 = 47.
    expect(modules.length).toBe(3 * 16 - 1);
    expect(
      modules
        .slice(0, 15)
        .map((b) => (b ? '1' : '0'))
        .join(''),
    ).toBe('100010111011101');
    expect(() => code39Modules('ab')).toThrow(/cannot encode/);
  });

  it.each([
    [576, 113],
    [504, 77],
  ])('centres the 350-dot barcode on %i dots with %i white dots on each side', (target, margin) => {
    const picture = drawBarcode('012345678901', target);
    expect(picture).toMatchObject({ width: target, height: 160 });
    const inked = (x: number): boolean => column(picture, x).some(Boolean);
    // Samples the dot on either side of each edge. For 576 the margin is (576 - 350) / 2 = 113, so
    // ink spans columns 113 to 462.
    expect([inked(margin - 1), inked(margin), inked(target - margin - 1), inked(target - margin)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('shrinks the barcode for a target below 350 dots', () => {
    // 160 * 300 / 350 is 137.14, cut to 137.
    expect(drawBarcode('012345678901', 300)).toMatchObject({ width: 300, height: 137 });
  });

  it('draws bars that scan back to the data, with the text under them', () => {
    const picture = drawBarcode('012345678901', 350);
    expect(scanCode39(picture, 40)).toBe('*012345678901*');
    // The text is looked for in the bottom 24 rows, 136 to 159, well below row 40 where the bars
    // are scanned.
    const textRows = Array.from({ length: 24 }, (_, i) => 136 + i).filter((y) =>
      Array.from({ length: 350 }, (_, x) => isBlack(picture, x, y)).some(Boolean),
    );
    expect(textRows.length).toBeGreaterThanOrEqual(20);
    expect(scanCode39(drawBarcode('TICKET-42', 350), 10)).toBe('*TICKET-42*');
  });
});

describe('addImage', () => {
  it('appends left alignment, the bit image and the reset, which restarts the style', () => {
    const g = new EscPosGenerator(CapabilityProfile.load('default'));
    // Bold leaves the generator off its default style, so the last check can show that the reset
    // restored it.
    g.text('x', posStyles({ bold: true }));
    const chunks: ChunkList = [];
    // A target width of 1 keeps the single dot free of white padding, so the bit image below is
    // one column: width bytes 01 00, then 80 00 00 with only the top dot of 24 set.
    const picture = imageFromBase64(encodeBase64(pngOf(['#'])), 1);
    if (picture === undefined) throw new Error('fixture not decoded');
    addImage(chunks, g, picture);
    expect(chunks.map(hexOf)).toEqual([
      '1B 61 30',
      '1C 2E 1B 33 00 1B 2A 21 01 00 80 00 00 0A 1B 32',
      '1B 40',
    ]);
    expect(g.styles).toEqual(posStyles());
  });
});
