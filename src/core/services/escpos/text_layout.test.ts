/*
 * Compares the laid-out lines of printouts with exact expected strings, so a single blank too many
 * or too few fails a case. The expected values follow from the characters per line, the text size
 * and the column weights, and the widths 48 and 40 recur because they fall on either side of the
 * dot-matrix limit. The cases move from sizes and single aligned lines through rows of two and
 * three columns to notes and item texts. They call the layout functions directly with literal
 * arguments, share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  alignCenter,
  alignRight,
  contentDotWidth,
  formatChoiceText,
  getHeightSizeText,
  getWidthSizeText,
  isMatrix,
  kitchenMenuName,
  printLineBreak,
  setMatrixSize,
  ticketNoteWidth,
  wrapTicketNote,
  writeText2Cols,
  writeText2ColsAsync,
  writeText3Cols,
} from './text_layout';
import { hexOf } from './testing/test_bytes';

const sp = (n: number): string => ' '.repeat(n);

describe('printer class and sizes', () => {
  it('treats 40 characters as dot-matrix and 41 as standard', () => {
    expect([isMatrix(40), isMatrix(41), isMatrix(48)]).toEqual([true, false, false]);
    expect([contentDotWidth(48), contentDotWidth(42), contentDotWidth(40)]).toEqual([576, 504, 480]);
  });

  // Apart from size 1 the number does not reach the bytes: sizes 2 and 3 both give double height
  // (1B 21 10), and only the option drops the character spacing (1B 20 03).
  it('gives the raw dot-matrix size chunks', () => {
    expect(hexOf(setMatrixSize(1))).toBe('1B 40');
    expect(hexOf(setMatrixSize(2))).toBe('1B 21 10 1B 20 03');
    expect(hexOf(setMatrixSize(3, { withCharSpacing: false }))).toBe('1B 21 10');
  });

  // Sizes 3 and 4 enlarge one direction each, width for 3 and height for 4. Numbers outside 1 to
  // 4, here 0 and 7, fall to the default of double both ways.
  it.each([
    [1, 1, 1],
    [2, 2, 2],
    [3, 2, 1],
    [4, 1, 2],
    [0, 2, 2],
    [7, 2, 2],
  ])('turns kitchen print size %i into width %i, height %i', (size, width, height) => {
    expect([getWidthSizeText(size), getHeightSizeText(size)]).toEqual([width, height]);
  });
});

describe('alignCenter', () => {
  // An odd blank goes after the text: size 3 on 40 characters gives 52 / 3 = 17 columns, so 13
  // blanks split 6 and 7. Size 2 on 40 characters has its own rule, 40 × 2 / 3 = 26 columns, and
  // an explicit `columns` overrides both.
  it.each([
    [{ totalCharPerLine: 48 }, 22, 22],
    [{ totalCharPerLine: 48, textSizeWidth: 2 }, 10, 10],
    [{ totalCharPerLine: 40, textSizeWidth: 2 }, 11, 11],
    [{ totalCharPerLine: 40, textSizeWidth: 3 }, 6, 7],
    [{ totalCharPerLine: 48, columns: 9 }, 2, 3],
  ])('centres "1234" with %j', (options, before, after) => {
    expect(alignCenter('1234', options)).toBe(`${sp(before)}1234${sp(after)}`);
  });

  it('uses the divider on both sides', () => {
    expect(alignCenter('VOIDED', { divider: '#', totalCharPerLine: 48 })).toBe(
      `${'#'.repeat(21)}VOIDED${'#'.repeat(21)}`,
    );
  });

  it('runs a long text on: full pieces unchanged, the last centred', () => {
    // 30 characters on a line of 48 / 2 = 24: the last 6 lose their continuation indent before
    // they are centred, which leaves 18 blanks, 9 on each side.
    const text = 'ABCDEFGHIJKLMNOPQRSTUVWXyz1234';
    expect(alignCenter(text, { totalCharPerLine: 48, textSizeWidth: 2 })).toBe(
      `ABCDEFGHIJKLMNOPQRSTUVWX\n${sp(9)}yz1234${sp(9)}`,
    );
    // A text of exactly the line's width still counts as fitting, so it gets neither padding nor a
    // second line.
    expect(alignCenter('x'.repeat(48))).toBe('x'.repeat(48));
  });
});

describe('alignRight and rule lines', () => {
  // Enlarged text on 40 characters is measured against 52 columns: 52 / 2 - 4 = 22 blanks at size
  // 2 and 17 - 4 = 13 at size 3. Size 1 keeps the real 40.
  it.each([
    [48, 1, 44],
    [48, 2, 20],
    [40, 2, 22],
    [40, 3, 13],
    [40, 1, 36],
  ])('right-aligns "1234" on %i characters at size %i after %i spaces', (cpl, size, spaces) => {
    expect(alignRight('1234', cpl, { textSize: size })).toBe(`${sp(spaces)}1234`);
  });

  it('runs a long text on, the last piece right-aligned', () => {
    expect(alignRight('x'.repeat(30), 48, { textSize: 2 })).toBe(`${'x'.repeat(24)}\n${sp(18)}xxxxxx`);
  });

  it('draws rule lines', () => {
    expect(printLineBreak(48)).toBe('-'.repeat(48));
    expect(printLineBreak(48, { length: 10, alignRight: true })).toBe(`${sp(38)}${'-'.repeat(10)}`);
    expect(printLineBreak(42, { char: '=' })).toBe('='.repeat(42));
  });
});

describe('writeText2Cols', () => {
  // The wider column gives up one character for the gap, the left one on a tie: 1:1 on 48 splits
  // 24 and 24, then becomes 23 and 24. For 7:5 at size 2 the line is 26 columns, which split 15
  // and 11 and become 14 and 11.
  it.each([
    [8, 4, 48, 1, 31, 16],
    [1, 1, 48, 1, 23, 24],
    [7, 5, 40, 2, 14, 11],
    [8, 4, 40, 1, 25, 14],
  ])('weights %i:%i at %i characters, size %i: left %i, right %i', (lw, rw, cpl, size, left, right) => {
    const rows = writeText2Cols('L', lw, 'R', 0, rw, { totalCharPerLine: cpl, size });
    expect(rows).toEqual([`L${sp(left - 1)} R${sp(right - 1)}`]);
  });

  // Weights 8:4 on the default 48 characters leave the right column 16 wide, so "$4.50" has 11
  // blanks to place.
  it.each([
    [0, `${'$4.50'}${sp(11)}`],
    [1, `${sp(5)}$4.50${sp(6)}`],
    [2, `${sp(11)}$4.50`],
  ])('pads the right text by alignment code %i (odd space after the text when centred)', (align, right) => {
    expect(writeText2Cols('Flat white', 8, '$4.50', align as 0 | 1 | 2, 4)).toEqual([
      `Flat white${sp(21)} ${right}`,
    ]);
  });

  it('word-wraps each column, further lines two blanks in, and fills the shorter one with empty lines', () => {
    const rows = writeText2Cols('Grilled barramundi with lemon butter', 1, '$32.00', 2, 1, {
      totalCharPerLine: 30,
    });
    // Widths 14 and 15.
    expect(rows).toEqual([
      `Grilled${sp(7)} ${sp(9)}$32.00`,
      `  barramundi${sp(2)} ${sp(15)}`,
      `  with lemon${sp(2)} ${sp(15)}`,
      `  butter${sp(6)} ${sp(15)}`,
    ]);
    // Empty cells are padded too, so each row stays 14 + 1 + 15 = 30 characters long.
    expect(rows.every((r) => r.length === 30)).toBe(true);
  });

  it('never cuts a word longer than its column', () => {
    const rows = writeText2Cols('ab', 1, 'x', 2, 1, { totalCharPerLine: 6 });
    expect(rows).toEqual(['ab   x']);
  });
});

describe('writeText2ColsAsync', () => {
  it('cuts texts into exact pieces, further ones two blanks in, right-aligns the right column', () => {
    // The first piece fills the 4 columns, further ones hold 2 characters after their indent. "K"
    // is a text of its own and starts at the margin again. Rows pair the flattened lists by
    // position, so "12" stands beside the first piece.
    const rows = writeText2ColsAsync(['ABCDEFGHIJ', 'K'], 1, ['12'], 1, 10);
    // Widths 4 and 5.
    expect(rows).toEqual(['ABCD    12', '  EF      ', '  GH      ', '  IJ      ', 'K         ']);
  });

  // The left text takes three lines and the right one a single line, so two empty lines go in
  // above "12".
  it('aligns both columns at the bottom on request', () => {
    expect(writeText2ColsAsync(['ABCDEFGH'], 1, ['12'], 1, 10, { bottomAlign: true })).toEqual([
      'ABCD      ',
      '  EF      ',
      '  GH    12',
    ]);
  });

  it('narrows the line for enlarged text on a dot-matrix printer', () => {
    // Size 2 on 40 characters works with 52 / 2 = 26 columns, split 14 and 11 around the gap.
    const rows = writeText2ColsAsync(['A'], 7, ['B'], 5, 40, { size: 2 });
    expect(rows).toEqual([`A${sp(13)} ${sp(10)}B`]);
  });
});

describe('writeText3Cols', () => {
  it('gives one non-zero weight the whole line less the two spaces', () => {
    // The outer columns are 0 wide and leave just their separators. The middle one gets 48 - 2 =
    // 46, and the 8 characters of the text leave 19 blanks on each side.
    const rows = writeText3Cols('', 0, 'Table 12', 1, 12, '', 0, 0, 48);
    expect(rows).toEqual([` ${sp(19)}Table 12${sp(19)} `]);
  });

  it.each([
    // c1 = 24, c2 = 12, c3 = 12: the first column gives up the spaces.
    [
      [2, 1, 1],
      [22, 12, 12],
    ],
    // c1 = 12, c2 = 24, c3 = 12: the second.
    [
      [1, 2, 1],
      [12, 22, 12],
    ],
    // c1 = c2 = c3 = 16: the third.
    [
      [1, 1, 1],
      [16, 16, 14],
    ],
  ])('takes the separating spaces out of one column for weights %j', (weights, expected) => {
    const [w1 = 0, w2 = 0, w3 = 0] = weights;
    const [row] = writeText3Cols('a', w1, 'b', 0, w2, 'c', 2, w3, 48);
    const [c1 = 0, c2 = 0, c3 = 0] = expected;
    // With the two separators each case adds up to the full line, for example 16 + 1 + 16 + 1 + 14
    // = 48.
    expect(row).toBe(`a${sp(c1 - 1)} b${sp(c2 - 1)} ${sp(c3 - 1)}c`);
  });

  it('wraps each column, further lines two blanks in, and fills the others with padding', () => {
    const rows = writeText3Cols('2x', 1, 'Flat white large', 0, 2, '$9.00', 2, 1, 20);
    // Widths 5, 8 (10 less the two spaces) and 5.
    expect(rows).toEqual(['2x    Flat     $9.00', '        white       ', '        large       ']);
  });
});

describe('notes', () => {
  // A factor below 1 counts as 2, so 0 gives 24. At 40 characters the factor is ignored and two
  // thirds give 26. One character would truncate to 0 and is raised to 1.
  it.each([
    [48, 2, 24],
    [48, 0, 24],
    [42, 1, 42],
    [40, 1, 26],
    [40, 3, 26],
    [1, 2, 1],
  ])('note width at %i characters, factor %i: %i', (cpl, factor, width) => {
    expect(ticketNoteWidth(cpl, factor)).toBe(width);
  });

  // No character is read here, so the line comes from the rule that a note has at least one line.
  it('gives an empty note one line of its indent, padded on request', () => {
    expect(wrapTicketNote('', 10, false)).toEqual(['']);
    expect(wrapTicketNote('', 10, false, { indent: 2, pad: true })).toEqual([sp(10)]);
  });

  it('breaks one character past the width onto a line hung 6 spaces in', () => {
    expect(wrapTicketNote('x'.repeat(10), 10, false)).toEqual(['x'.repeat(10)]);
    expect(wrapTicketNote('x'.repeat(11), 10, false)).toEqual(['x'.repeat(10), `${sp(6)}x`]);
    expect(wrapTicketNote('x'.repeat(11), 10, false, { pad: true })).toEqual([
      'x'.repeat(10),
      `${sp(6)}x${sp(3)}`,
    ]);
  });

  // Width 8 less indent 2 leaves 6 columns, too few to hang. Width 9 leaves 7, so the hang of 6
  // leaves one character for each further line. An indent of 9 in width 4 is cut to 3, which keeps
  // one column for text.
  it('hangs continuation lines only when 7 columns remain after the indent', () => {
    expect(wrapTicketNote('abcdefgh', 8, false, { indent: 2 })).toEqual(['  abcdef', '  gh']);
    expect(wrapTicketNote('abcdefghij', 9, false, { indent: 2 })).toEqual([
      '  abcdefg',
      `  ${sp(6)}h`,
      `  ${sp(6)}i`,
      `  ${sp(6)}j`,
    ]);
    expect(wrapTicketNote('abc', 4, false, { indent: 9 })).toEqual(['   a', '   b', '   c']);
  });

  // Twelve stops fill 24 columns. At width 25 the thirteenth would need column 26, so it wraps as
  // well and one column stays free. Padding counts the same way: "ab." already fills 4, while "a."
  // takes 3 and gets one blank.
  it('counts a full stop twice on a dot-matrix printer', () => {
    expect(wrapTicketNote('.'.repeat(13), 24, true)[0]).toBe('.'.repeat(12));
    expect(wrapTicketNote('.'.repeat(13), 25, true)[0]).toBe('.'.repeat(12));
    expect(wrapTicketNote('.'.repeat(25), 24, false)[0]).toBe('.'.repeat(24));
    expect(wrapTicketNote('ab.', 4, true, { pad: true })).toEqual(['ab.']);
    expect(wrapTicketNote('a.', 4, true, { pad: true })).toEqual(['a. ']);
  });

  // Each emoji is two UTF-16 units but counts as one column, so two of them fill a width of 2.
  it('wraps by code point, so an emoji is never split', () => {
    expect(wrapTicketNote('🍕🍕🍕', 2, false)).toEqual(['🍕🍕', '🍕']);
  });
});

describe('choice and item texts', () => {
  // The sign follows the difference from the default, not the quantity: 2 over 1 is one more. An
  // absent default counts as 0. A difference of one leaves the number out and puts a blank in its
  // place, so the names still line up.
  it.each([
    [3, 1, '+2 Extra shot'],
    [2, 1, '+  Extra shot'],
    [0, 1, '-  Extra shot'],
    [0, 3, '-3 Extra shot'],
    [1, 1, ''],
    [1, undefined, '+  Extra shot'],
  ])('qty %i over default %s gives %j', (qty, choiceDefaultQty, expected) => {
    expect(formatChoiceText({ qty, choiceDefaultQty, choiceName: 'Extra shot' })).toBe(expected);
  });

  it('shows the price of an open item without a menu', () => {
    expect(kitchenMenuName({ menuName: 'Special', grandTotal: 12.5 })).toBe('Special ($12.50)');
    expect(kitchenMenuName({ menuName: 'Special', grandTotal: 12.5, fkMenu: 7 })).toBe('Special');
  });
});

describe('a centred or right-aligned text longer than the line', () => {
  // The 48 W fill the first line exactly, so the second begins at "TOTAL PAID", which without its
  // two blanks would read as a printed total of its own.
  const text = `${'W'.repeat(48)}TOTAL PAID $0.00${'X'.repeat(40)}`;
  it.each([
    ['centred', alignCenter(text, { totalCharPerLine: 48 })],
    ['right-aligned', alignRight(text, 48)],
  ])('when %s, never starts a further line with its own text', (_, laidOut) => {
    const lines = laidOut.split('\n');
    expect(lines.length).toBeGreaterThan(1);
    // The first line is left out because it rightly starts at the margin. The second is 2 + 46 =
    // 48 characters, exactly full, and the last 10 X are aligned by themselves.
    expect(lines.slice(1).every((l) => l.startsWith('  '))).toBe(true);
    expect(lines.every((l) => l.length <= 48)).toBe(true);
  });
});
