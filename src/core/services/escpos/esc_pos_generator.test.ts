/*
 * Checks the exact bytes the ESC/POS generator and its Latin-1 encoder produce, by comparing them
 * with hand-written hex. The generator cases follow the style it remembers between calls, so where
 * one generator serves several calls, their order decides which commands are expected. Picture
 * cases go through a PNG built from character rows and decoded, then compare the bit-image bands.
 * The encoder cases cover replaced characters, control codes and line feeds, first on the bare
 * function and then through a printed line.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CapabilityProfile } from './capability_profile';
import { concatBytes, encodeLatin1 } from './esc_pos_bytes';
import { EscPosGenerator } from './esc_pos_generator';
import { loadPngLibrary } from '@core/error_report/png_library';
import { decodePicture } from './picture';
import { posStyles } from './pos_styles';
import { bytes, hex, hexOf } from './testing/test_bytes';
import { pngOf } from './testing/test_png';

// The layouts decode pictures synchronously; a rendering job loads the library first.
beforeAll(async () => {
  await loadPngLibrary();
});

/**
 * A new generator on each call starts from the default style; a shared one would carry the last
 * style into the next case and change its expected bytes.
 */
const generator = (): EscPosGenerator => new EscPosGenerator(CapabilityProfile.load('default'));

describe('EscPosGenerator', () => {
  // The second line carries no 1B 61 30 or 1B 45 00: after the reset the remembered style is
  // already the default, so there is nothing to undo.
  it('resets with the initialise command alone and forgets the current style', () => {
    const g = generator();
    g.text('x', posStyles({ bold: true, align: 'center' }));
    expect(hexOf(g.reset())).toBe('1B 40');
    expect(g.text('x')).toEqual(bytes(hex('1B 24 00 00 1C 2E'), 'x', 0x0a));
  });

  // 1C 2E is there even though no style differs, because the generator ends every set of style
  // changes with it.
  it('prints a line: position 0, the style changes, the text, a line feed', () => {
    expect(generator().text('Flat white')).toEqual(bytes(hex('1B 24 00 00 1C 2E'), 'Flat white', 0x0a));
  });

  // The size byte is height - 1 + 16 × (width - 1), so triple size gives 2 + 32 = 34, hex 22, and
  // double width alone gives 16, hex 10.
  it.each([
    ['centre', posStyles({ align: 'center' }), '1B 61 31 1C 2E'],
    ['right', posStyles({ align: 'right' }), '1B 61 32 1C 2E'],
    ['bold', posStyles({ bold: true }), '1B 45 01 1C 2E'],
    ['reverse', posStyles({ reverse: true }), '1D 42 01 1C 2E'],
    ['double width', posStyles({ width: 2 }), '1D 21 10 1C 2E'],
    ['double height', posStyles({ height: 2 }), '1D 21 01 1C 2E'],
    ['triple size', posStyles({ width: 3, height: 3 }), '1D 21 22 1C 2E'],
    [
      'all at once, in order',
      posStyles({ align: 'right', bold: true, reverse: true, width: 2, height: 2 }),
      '1B 61 32 1B 45 01 1D 42 01 1D 21 11 1C 2E',
    ],
  ])('sends a style change from the default: %s', (_name, styles, expected) => {
    expect(hexOf(generator().styleChanges(styles))).toBe(expected);
  });

  // Each call also stores its style as the current one, so these expectations build on each other
  // and can't be reordered. The last returns to the default and sends no 1D 42, since reverse was
  // never on.
  it('sends only what differs from the current style, and undoes changes', () => {
    const g = generator();
    g.text('a', posStyles({ bold: true, width: 2, height: 2, align: 'center' }));
    expect(hexOf(g.styleChanges(posStyles({ bold: true, width: 2, height: 2, align: 'center' })))).toBe(
      '1C 2E',
    );
    expect(hexOf(g.styleChanges(posStyles({ bold: true, width: 2, height: 1, align: 'center' })))).toBe(
      '1D 21 10 1C 2E',
    );
    expect(hexOf(g.styleChanges(posStyles()))).toBe('1B 61 30 1B 45 00 1D 21 00 1C 2E');
  });

  it('refuses a size factor outside 1 to 8', () => {
    expect(() => generator().text('x', posStyles({ width: 9 }))).toThrow(RangeError);
  });

  // A count must fit the command's single byte: 256 would wrap to 0 there, so counts out of range
  // give an empty chunk.
  it.each([
    [0, '1B 64 00'],
    [1, '1B 64 01'],
    [255, '1B 64 FF'],
    [256, ''],
    [-1, ''],
  ])('feeds %i lines as "%s"', (n, expected) => {
    expect(hexOf(generator().feed(n))).toBe(expected);
  });

  it('cuts after five line feeds', () => {
    expect(hexOf(generator().cut())).toBe('0A 0A 0A 0A 0A 1D 56 30');
  });

  it('rasterises a PNG into 24-dot bands, top dot in the high bit, transparent as white', () => {
    const picture = decodePicture(pngOf(['#.#.#. .', '########']));
    expect(picture).toBeDefined();
    if (picture === undefined) return;
    const band = [0xc0, 0x40, 0xc0, 0x40, 0xc0, 0x40, 0x40, 0x40].flatMap((b) => [b, 0, 0]);
    // Each column takes three bytes, top to bottom. Column 0 is black in both rows, 80 + 40 = C0
    // in hex; column 1 only in the second, 40. The width 8 is sent low byte first, as 08 00.
    expect(generator().image(picture)).toEqual(
      bytes(hex('1C 2E 1B 33 00 1B 2A 21 08 00'), Uint8Array.from(band), hex('0A 1B 32')),
    );
  });

  // 25 rows need two bands, starting at rows 0 and 24. Row 24 is the top dot of the second band,
  // hence 80 again, and the 23 rows past the picture's end stay 0.
  it('splits a taller picture into bands, returns to left alignment first and pads the last band with white', () => {
    const rows = Array.from({ length: 25 }, (_, y) => (y === 0 || y === 24 ? '#' : '.'));
    const picture = decodePicture(pngOf(rows));
    if (picture === undefined) throw new Error('fixture not decoded');
    const g = generator();
    g.text('x', posStyles({ align: 'center' }));
    expect(hexOf(g.image(picture))).toBe(
      '1B 61 30 1C 2E 1B 33 00 1B 2A 21 01 00 80 00 00 0A 1B 2A 21 01 00 80 00 00 0A 1B 32',
    );
    expect(g.styles.align).toBe('left');
  });
});

describe('encodeLatin1', () => {
  // Text is walked by code point, so the emoji, two UTF-16 units, gives one "?", while the two
  // kanji give two.
  it.each([
    ['Café crème', bytes('Caf', 0xe9, ' cr', 0xe8, 'me')],
    ['Joe\u2019s', bytes("Joe's")],
    ['Joe\u00B4s', bytes("Joe's")],
    ['\u00BBQuote', bytes('"Quote')],
    ['a\u00A0b', bytes('a b')],
    ['\u2022 item', bytes('. item')],
    ['\u20AC5', bytes('?5')],
    ['寿司', bytes('??')],
    ['🍕!', bytes('?!')],
  ])('encodes %j', (text, expected) => {
    expect(encodeLatin1(text)).toEqual(expected);
  });

  // Only the control codes change; the letters around them and FA, which lies above C1, pass
  // through. A0 becomes a space through the replacement table, not as a control.
  it.each([
    ['a drawer kick', 'A\x1bp\x00\x19\xfaB', bytes('A?p??', 0xfa, 'B')],
    ['a cut', 'A\x1dV\x00B', bytes('A?V?B')],
    ['a real-time request', '\x10\x14\x01\x00\x05', bytes('?????')],
    ['a reset', '\x1b@', bytes('?@')],
    ['a tab, a carriage return, a form feed', 'a\tb\rc\fd', bytes('a?b?c?d')],
    ['DEL and C1 characters', 'a\x7fb\x80c\x85d\x9be\x9f', bytes('a?b?c?d?e?')],
    ['the first character past C1', '\xa0\xa1', bytes(' ', 0xa1)],
  ])('prints %s as "?"', (_, text, expected) => {
    expect(encodeLatin1(text)).toEqual(expected);
  });

  it('keeps a line feed, the break of a text of several lines', () => {
    expect(encodeLatin1('one\ntwo')).toEqual(bytes('one', 0x0a, 'two'));
  });

  // The 1B and 1D bytes left in the result come from the generator's own position and bold
  // commands.
  it('sends a printed line with its own commands and none from the text', () => {
    const line = generator().text('Note \x1bp\x00\x19\xfa \x1dV\x00 \x10\x14', posStyles({ bold: true }));
    expect(line).toEqual(
      concatBytes(hex('1B 24 00 00 1B 45 01 1C 2E'), bytes('Note ?p??', 0xfa, ' ?V? ??', 0x0a)),
    );
  });

  it('keeps the replacement inside a printed line', () => {
    expect(generator().text('Fish \u2022 chips \u20AC')).toEqual(
      concatBytes(hex('1B 24 00 00 1C 2E'), bytes('Fish . chips ?', 0x0a)),
    );
  });
});
