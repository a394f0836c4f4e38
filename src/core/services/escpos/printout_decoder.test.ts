/*
 * Checks that `decodePrintout` turns printer bytes back into the blocks the paper shows. A table
 * of hand-written commands pins down their lengths and effects, while later tests feed in bytes
 * from `EscPosGenerator` and `drawBarcode`, which holds the writer and the reader to each other.
 * The last test compares the decoded text with that of `printoutText`, a second reader of the same
 * bytes. The tests share constants and helpers but no generator, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityProfile } from './capability_profile';
import { concatBytes } from './esc_pos_bytes';
import { EscPosGenerator } from './esc_pos_generator';
import { drawBarcode } from './picture_layout';
import { whiteCanvas } from './picture';
import { posStyles } from './pos_styles';
import { blocksText, decodePrintout, type PrintBlock, type RunStyle } from './printout_decoder';
import { printoutText } from './printout_text';
import { bytes, hex } from './testing/test_bytes';

const generator = (): EscPosGenerator => new EscPosGenerator(CapabilityProfile.load('default'));
/**
 * Matches the style the decoder starts with and returns to on ESC @; expected runs state just what
 * differs from it.
 */
const plain: RunStyle = { bold: false, reverse: false, red: false, width: 1, height: 1 };
const line = (
  text: string,
  style: Partial<RunStyle> = {},
  align: 'left' | 'center' | 'right' = 'left',
): PrintBlock => ({
  kind: 'line',
  align,
  runs: [{ text, style: { ...plain, ...style } }],
});

describe('decodePrintout', () => {
  // Each row holds a name, the bytes and the complete block list. GS ! 21 gives width 2 + 1 = 3
  // from the high half and height 1 + 1 = 2 from the low half; ESC ! 38 sets 08 (bold), 10 (double
  // height) and 20 (double width) together. ESC $ 30 00 is 48 dots, or column 4 at 12 dots each,
  // so "ab" gets two blanks. The QR length 08 00 counts three bytes ahead of the data plus the
  // five of "T4242".
  it.each<[string, Uint8Array, PrintBlock[]]>([
    ['plain text ended by a line feed', bytes('Latte', 0x0a), [line('Latte')]],
    ['a blank line', bytes(0x0a), [{ kind: 'line', align: 'left', runs: [] }]],
    ['bold (ESC E)', bytes(hex('1B 45 01'), 'Total', 0x0a), [line('Total', { bold: true })]],
    ['reverse (GS B)', bytes(hex('1D 42 01'), 'VOID', 0x0a), [line('VOID', { reverse: true })]],
    ['size (GS !)', bytes(hex('1D 21 21'), '#42', 0x0a), [line('#42', { width: 3, height: 2 })]],
    [
      'dot-matrix mode (ESC !)',
      bytes(hex('1B 21 38'), 'Big', 0x0a),
      [line('Big', { bold: true, width: 2, height: 2 })],
    ],
    [
      'second colour (ESC r)',
      bytes(hex('1B 72 01'), '**Course 1**', 0x0a),
      [line('**Course 1**', { red: true })],
    ],
    ['centred (ESC a 1)', bytes(hex('1B 61 31'), 'Cafe', 0x0a), [line('Cafe', {}, 'center')]],
    ['right (ESC a 2)', bytes(hex('1B 61 02'), '9.50', 0x0a), [line('9.50', {}, 'right')]],
    [
      'initialise (ESC @) ends every style',
      bytes(hex('1B 45 01 1D 21 11 1B 61 31 1B 40'), 'x', 0x0a),
      [line('x')],
    ],
    [
      'feed (ESC d n) ends the line and feeds',
      bytes('a', hex('1B 64 03')),
      [line('a'), { kind: 'feed', lines: 3 }],
    ],
    ['feed of 0 only ends the line', bytes('a', hex('1B 64 00')), [line('a')]],
    ['cut (GS V 0)', bytes(hex('1D 56 30')), [{ kind: 'cut' }]],
    ['partial cut with feed (GS V 66 n)', bytes(hex('1D 56 42 03'), 'z', 0x0a), [{ kind: 'cut' }, line('z')]],
    ['drawer kick (ESC p)', bytes(hex('1B 70 30 33 30'), 'k', 0x0a), [{ kind: 'drawer' }, line('k')]],
    [
      'Code 39 barcode (GS k 4, NUL-ended)',
      bytes(hex('1B 61 01 1D 6B 04'), 'T42', 0),
      [{ kind: 'barcode', symbology: 'CODE39', data: 'T42', align: 'center' }],
    ],
    [
      'Code 128 barcode (GS k 73 n)',
      bytes(hex('1D 6B 49 04'), '{B42'),
      [{ kind: 'barcode', symbology: 'CODE128', data: '{B42', align: 'left' }],
    ],
    [
      'EAN-13 barcode (GS k 67 n)',
      bytes(hex('1D 6B 43 0C'), '940000000001'),
      [{ kind: 'barcode', symbology: 'EAN13', data: '940000000001', align: 'left' }],
    ],
    [
      'QR code (GS ( k store, then print)',
      bytes(
        hex('1D 28 6B 03 00 31 43 05'),
        hex('1D 28 6B 08 00 31 50 30'),
        'T4242',
        hex('1D 28 6B 03 00 31 51 30'),
      ),
      [{ kind: 'qr', data: 'T4242', align: 'left' }],
    ],
    [
      'absolute position (ESC $) in 12-dot columns',
      bytes('ab', hex('1B 24 30 00'), 'c', 0x0a),
      [line('ab  c')],
    ],
    ['Latin-1 text', bytes('Caf', 0xe9, 0x0a), [line('Caf\u00e9')]],
    [
      'spacing and font commands are skipped with their parameters',
      bytes(hex('1B 33 00 1B 20 03 1C 2E 1D 48 02 1B 32'), 'ok', 0x0a),
      [line('ok')],
    ],
  ])('%s', (_name, printout, expected) => {
    // The list must match in full, so a parameter byte misread as text, or a stray blank line,
    // fails the row. That is why many rows print a letter after the command.
    expect(decodePrintout(printout)).toEqual(expected);
  });

  it('keeps the runs of one line apart where the style changes, with the alignment of its first character', () => {
    const g = generator();
    // The line takes its alignment at the "T" of TOTAL, so the later change to left does not move
    // it. The end of bold does take effect mid-line and starts a second run.
    const printout = concatBytes(
      g.styleChanges(posStyles({ align: 'right', bold: true })),
      g.encode('TOTAL'),
      g.styleChanges(posStyles({ align: 'left' })),
      g.encode('  12.00\n'),
    );
    expect(decodePrintout(printout)).toEqual([
      {
        kind: 'line',
        align: 'right',
        runs: [
          { text: 'TOTAL', style: { ...plain, bold: true } },
          { text: '  12.00', style: plain },
        ],
      },
    ]);
  });

  it('joins the 24-dot bands of a picture into one picture, each dot where the generator put it', () => {
    // 30 rows need two 24-dot bands, so the decoded picture is 48 rows high and its last 18 rows
    // are white.
    const picture = whiteCanvas(5, 30);
    // Each pixel has four bytes and the fill covers the first three, leaving alpha as it was. For
    // (4, 29) the pixel index is 29 * 5 + 4 = 149, so bytes 596 to 598 become 0.
    const black = (x: number, y: number): void => {
      picture.data.fill(0, (y * 5 + x) * 4, (y * 5 + x) * 4 + 3);
    };
    black(0, 0);
    black(4, 29);
    const blocks = decodePrintout(concatBytes(generator().image(picture), bytes('after', 0x0a)));
    // Exactly two blocks: the bands were joined, and the line feeds that end them did not turn
    // into blank lines.
    expect(blocks).toHaveLength(2);
    const [image, after] = blocks;
    // Narrows the block type, so that `dots` can be read below.
    if (image?.kind !== 'image') throw new Error('no picture');
    expect([image.width, image.height]).toEqual([5, 48]);
    expect(image.dots[0]).toBe(1);
    expect(image.dots[29 * 5 + 4]).toBe(1);
    // A sum of 2 shows that no dot was set besides the two checked above.
    expect(image.dots.reduce((a, b) => a + b, 0)).toBe(2);
    expect(image.barcode).toBeUndefined();
    expect(after).toEqual(line('after'));
  });

  it('reads a raster picture (GS v 0) row by row', () => {
    // The size is one byte across (8 dots) and two rows. 80 sets the leftmost dot of the first row
    // and 01 the rightmost of the second, which are indexes 0 and 15.
    const [image] = decodePrintout(bytes(hex('1D 76 30 00 01 00 02 00 80 01')));
    expect(image).toMatchObject({ kind: 'image', width: 8, height: 2 });
    if (image?.kind !== 'image') throw new Error('no picture');
    expect(Array.from(image.dots)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it.each(['T240501001', 'A-1 $/+%.', '42'])(
    'reads back the Code 39 picture of %s that the printouts draw',
    (data) => {
      // No barcode command is sent here: the data has to be recovered from the bars in the dots.
      const [image] = decodePrintout(generator().image(drawBarcode(data, 576)));
      expect(image).toMatchObject({ kind: 'image', width: 576, barcode: data });
    },
  );

  it('gives a printout the same text as the text reader, line for line', () => {
    const g = generator();
    const printout = concatBytes(
      g.reset(),
      g.text('Cafe Uno', posStyles({ align: 'center', width: 2, height: 2 })),
      g.image(drawBarcode('T1', 576)),
      g.reset(),
      g.text('1 x Latte          4.50'),
      g.feed(2),
      g.cut(),
    );
    // Feeds and pictures add no text to `blocksText`, so blank lines are dropped on both sides.
    // `trim` serves just the test for blankness; the lines kept retain their spaces.
    const nonBlank = (lines: readonly string[]): string[] => lines.filter((l) => l.trim() !== '');
    expect(nonBlank(blocksText(decodePrintout(printout)).split('\n'))).toEqual(
      nonBlank(printoutText(printout).split('\n')),
    );
    // Fixed lines as well, since two readers that lost the same text would still agree with each
    // other.
    expect(nonBlank(blocksText(decodePrintout(printout)).split('\n'))).toEqual([
      'Cafe Uno',
      '1 x Latte          4.50',
    ]);
  });
});
