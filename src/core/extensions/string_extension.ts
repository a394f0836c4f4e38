/**
 * Text shaping for screens and fixed-width docket lines. Lengths are UTF-16 code units, as the
 * printers' line widths count them.
 */
import { parseDecimal } from '@core/helpers/readers';
import { FormatException } from './format_exception';
import { PrecisionCounter } from './precision_counter';

export type PadSide = 'left' | 'right' | 'both';

/** The line marker the printouts split their lines at. */
export const EOL_MARKER = '|EOL|';

const INDENT = /^ +(?=\S)/;
const TAG_OR_NOTE_PREFIX = /^(?:\([A-Za-z]+\)|NOTE:) /;
const BARE_TAG = /^\s*\([A-Za-z]+\)\s+$/;

function firstUpperRestLower(piece: string): string {
  return piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase();
}

/** Wraps the text after a leading part, putting `first` before the first line and `others` before the rest. */
function wrapAfter(rest: string, width: number, marker: string, first: string, others: string): string {
  return wordwrap2(rest, width, marker)
    .split(marker)
    .map((line, i) => (i === 0 ? first : others) + line)
    .join(marker);
}

function wordwrap2(text: string, width: number, marker: string): string {
  if (width < 1) return text;

  const indent = INDENT.exec(text)?.[0];
  if (indent !== undefined && indent.length < width) {
    return wrapAfter(text.slice(indent.length), width - indent.length, marker, indent, indent);
  }
  const prefix = TAG_OR_NOTE_PREFIX.exec(text)?.[0];
  if (prefix !== undefined && prefix.length < width) {
    return wrapAfter(
      text.slice(prefix.length),
      width - prefix.length,
      marker,
      prefix,
      ' '.repeat(prefix.length),
    );
  }

  let result = '';
  let pending = '';
  const finish = () => {
    result += pending.trimEnd() + marker;
    pending = '';
  };
  for (const word of text.split(' ')) {
    const bareTag = BARE_TAG.test(pending);
    if (word.length > width || (bareTag && word.length + pending.length > width)) {
      // Break the word; the first piece fills what is left of the pending line.
      let rest = word;
      while (rest.length > 0) {
        const room = width - pending.length;
        if (room > 0) {
          pending += rest.slice(0, room);
          rest = rest.slice(room);
          if (rest.length > 0) finish();
        } else {
          finish();
        }
      }
      pending += ' ';
    } else if (word.length + pending.length > width) {
      finish();
      pending = `${word} `;
    } else {
      pending += `${word} `;
    }
  }
  if (pending !== '') result += pending.trimEnd();
  return result;
}

export const StringExtension = {
  /**
   * Pads to `width` with whole repetitions of `padString`; "both" puts the odd one on the right.
   * Any side other than "left" or "both" pads on the right.
   */
  pad(
    text: string,
    width: number,
    side: PadSide | string,
    { padString = ' ' }: { padString?: string } = {},
  ): string {
    if (text.length >= width) return text;
    const n = width - text.length;
    switch (side) {
      case 'left':
        return padString.repeat(n) + text;
      case 'both': {
        const front = Math.floor(n / 2);
        return padString.repeat(front) + text + padString.repeat(n - front);
      }
      default:
        return text + padString.repeat(n);
    }
  },

  /** Cuts the text into pieces of exactly `width` characters joined by "|EOL|", words ignored. */
  wordwrap(text: string, width: number): string {
    if (!(Number.isInteger(width) && width >= 1))
      throw new RangeError(`wordwrap width must be a whole number of at least 1, got ${width}`);
    if (text.length <= width) return text;
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += width) pieces.push(text.slice(i, i + width));
    return pieces.join(EOL_MARKER);
  },

  /**
   * Word wrap of docket and receipt lines, joined by `marker`. A leading indent, or a "(TAG) " or
   * "NOTE: " prefix, hangs over every following line; words longer than the width are broken, and a
   * tag alone at the start of a line keeps the first piece of the next word with it.
   */
  wordwrap2(text: string, width: number, marker: string): string {
    return wordwrap2(text, width, marker);
  },

  /** 'fish AND chips' → 'Fish And Chips'; runs of white space become one space. */
  toTitleCase(text: string): string {
    return text.split(/\s+/).map(firstUpperRestLower).join(' ');
  },

  /** 'CASH' → 'Cash'. */
  toCapitalize(text: string): string {
    return firstUpperRestLower(text);
  },

  /** 'red hot chili' → 'RHC'; empty words give nothing. */
  getInitials(text: string): string {
    return text
      .split(' ')
      .filter((w) => w !== '')
      .map((w) => w.charAt(0).toUpperCase())
      .join('');
  },

  /** A typed price ("$1,234.5") as a number rounded to the cent; not a number fails with `FormatException`. */
  formatCurrencyAmount(text: string): number {
    const value = parseDecimal(text.replace(/[$,]/g, ''));
    if (value === undefined) throw new FormatException('Not an amount', text);
    return PrecisionCounter.toPrecision(value);
  },
};
