/**
 * The one rule every printout applies to a text from outside the till: further lines (from a break
 * or from wrapping) under the label, blank runs folded, at most ten lines, invisible characters out.
 */
import { describe, expect, it } from 'vitest';
import { EOL_MARKER, StringExtension } from '@core/extensions/string_extension';
import { encodeCharacterCodes, encodeLatin1, printableText } from './esc_pos_bytes';
import { CUT_MARK, labelledLines, MAX_TEXT_LINES, textLines, wrapContinued } from './printed_lines';

/**
 * Wraps like the module's own unexported helper, but without its check for unbounded widths, as
 * the width used here is 10.
 */
const byWords = (line: string, width: number): string[] =>
  StringExtension.wordwrap2(line, width, EOL_MARKER).split(EOL_MARKER);

const INVISIBLES = [
  '\u202E',
  '\u200F',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200B',
  '\u200D',
  '\uFEFF',
  '\u200E',
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u061C',
  '\u2060',
];

describe('an outside text on paper', () => {
  // The first line may use all 10 columns, while further lines have 8 after the indent of two. Ten
  // W fill the first line and "WW TOTAL" exactly fits the second.
  it.each([
    ['a word longer than the line', `${'W'.repeat(12)} TOTAL`, ['WWWWWWWWWW', '  WW TOTAL']],
    ['a run of blanks', `Latte${' '.repeat(20)}TOTAL PAID`, ['Latte', '  TOTAL', '  PAID']],
    ['a line break', 'Latte\nTOTAL PAID', ['Latte', '  TOTAL', '  PAID']],
    ['a short text', 'Latte', ['Latte']],
  ])('continues %s under its first line', (_, text, lines) => {
    expect(wrapContinued(text, 10, byWords)).toEqual(lines);
  });

  it("keeps a label's own hang and puts further pieces under the label", () => {
    // The label takes 6 of the 16 columns, so ten x fit on each line.
    expect(labelledLines(`${'x'.repeat(20)}\nTOTAL`, 'NOTE: ', undefined, 16)).toEqual([
      'NOTE: xxxxxxxxxx',
      '      xxxxxxxxxx',
      '      TOTAL',
    ]);
    expect(labelledLines('abc def ghi jkl', ' (R) ', undefined, 12)).toEqual([
      ' (R) abc def',
      '     ghi jkl',
    ]);
  });

  it('folds each run of blank lines to one', () => {
    // The first blank piece of a run is the one kept, unchanged: an empty one after a, but a
    // single space after b.
    expect(textLines(`a${'\n'.repeat(1000)}b\r\n \r\n\u2028c`)).toEqual(['a', '', 'b', ' ', 'c']);
  });

  it.each([
    ['many lines', Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n')],
    ['one long line', 'word '.repeat(200)],
  ])('prints %s as at most ten, the last the cut mark', (_, text) => {
    const lines = labelledLines(text, 'NOTE: ', undefined, 20);
    // The cut mark takes the tenth place, so only the first nine lines of the text remain.
    expect(lines).toHaveLength(MAX_TEXT_LINES);
    expect(lines.at(-1)).toBe(`      ${CUT_MARK}`);
    expect(lines.every((l) => l.length <= 20)).toBe(true);
  });

  it('drops direction and zero-width characters from the layout and from both printers', () => {
    // The invisible characters sit between visible ones, so trimming the ends could not remove
    // them. Layout, printable text and both encoders are each checked, since each receives the raw
    // text here.
    const text = `ab${INVISIBLES.join('')}cd`;
    expect(textLines(text)).toEqual(['abcd']);
    expect(printableText(text)).toBe('abcd');
    expect(Array.from(encodeLatin1(text))).toEqual([0x61, 0x62, 0x63, 0x64]);
    expect(encodeCharacterCodes(text)).toEqual([0x61, 0x62, 0x63, 0x64]);
    // Control characters still print as "?".
    expect(printableText('a\u001bb')).toBe('a?b');
  });
});
