/*
 * Lays out the test page at a given width and checks the result twice over: as decoded texts, for
 * content and order, and as raw bytes, for the commands that carry no text. The widths 48 and 40
 * fall on either side of the layout's narrow-printer rule.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_BANNER } from '../testing/tiny_test_layout';
import { textsOf } from '../testing/receipt_test_support';
import { printTest } from './print_test_layout';

const latin1 = (bytes: Uint8Array): string => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
/** The bit-image command (ESC * 33) the logo and the barcode print with. */
const RASTER = '\x1b*!';

describe('printer test page', () => {
  it.each([
    [48, true],
    [40, false],
  ])(
    'prints every size and alignment at %i characters, the sample barcode only on a wide printer (%s)',
    (w, image) => {
      const bytes = printTest({ logoBytes: new Uint8Array(0), totalCharPerLine: w, isFallback: false });
      const texts = textsOf(bytes);
      // The "1234" alignment samples recur after each block, so they are taken out here and
      // counted on their own.
      expect(texts.filter((t) => t !== '1234')).toEqual([
        '1234567890'.repeat(6),
        'normal width, normal height',
        'Double width, normal height',
        'Double height, normal width',
        'double width, double height',
        '123456789012345678901234567890123456789012',
      ]);
      // Four size blocks times three alignments: 4 × 3 = 12.
      expect(texts.filter((t) => t === '1234')).toHaveLength(12);
      const s = latin1(bytes);
      // With no logo bytes the logo is skipped, so only the barcode can send this command.
      expect(s.includes(RASTER)).toBe(image);
      // The first block in the second colour.
      expect(s.indexOf('\x1br\x01')).toBeLessThan(s.indexOf('normal width'));
      expect(s.indexOf('\x1br\x00')).toBeGreaterThan(s.indexOf('normal width'));
    },
  );

  it.each([
    [true, 0],
    [false, -1],
  ])('opens a retried page with the fallback banner (%s)', (isFallback, at) => {
    const texts = textsOf(printTest({ logoBytes: new Uint8Array(0), totalCharPerLine: 48, isFallback }));
    // Index 0 means the banner comes before any other text; -1 means it is absent.
    expect(texts.findIndex((t) => t.includes(FALLBACK_BANNER))).toBe(at);
  });
});
