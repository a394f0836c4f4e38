/*
 * Runs printChecker on the fixture ticket and checks the result in two ways: textsOf reduces the
 * bytes to printed rows for checks of content and order, while latin1 keeps the control codes for
 * checks of style. The args helper builds the default job, and each case overrides what it needs.
 * The cases cover 48 columns and the 40-column dot-matrix form, inverted rows, take-away and
 * bistro tickets, and a job that arrives as plain data through the printout's registered layout.
 */
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { JsonMap } from '@core/helpers/readers';
import { printChecker, type CheckerDocketArguments } from './checker_docket_layout';
import { readCourseMap, readDocketItem } from './kitchen_docket_parts';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
  DOCKET_NOW,
} from '../testing/kitchen_docket_test_support';
import { ticketOfJob } from './receipt_job_arguments';
import { textsOf } from '../testing/receipt_test_support';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { layoutOf } from '../logic/printout_layouts';

/**
 * One character per byte with the same code, so escape sequences can be matched as substrings; a
 * UTF-8 decode would alter bytes from 0x80 up.
 */
const latin1 = (bytes: Uint8Array): string => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
/**
 * ESC d 0, a feed of no lines, stands between neighbouring chunks, so an expected string that
 * spans two chunks has to include it.
 */
const FRAME = '\x1bd\x00';

/**
 * ticketOver and configOver reach into the ticket's and session's JSON before they are read, while
 * over replaces whole arguments and is spread last, so a ticket given there discards ticketOver.
 */
function args(
  over: Partial<CheckerDocketArguments> = {},
  ticketOver: JsonMap = {},
  configOver: JsonMap = {},
): CheckerDocketArguments {
  // duplicateNumber 1 prints nothing here, because openCheckerDocket makes the DUPLICATE row only
  // when isCopy is true.
  return {
    ticket: ticketOfJob(docketTicketJson(ticketOver)),
    session: docketSession(configOver),
    printerCourseMap: readCourseMap(docketCourseMap()),
    parentItems: docketParents().map(readDocketItem),
    duplicateNumber: 1,
    isCopy: false,
    isFallback: false,
    totalCharPerLine: 48,
    now: DOCKET_NOW,
    ...over,
  };
}

describe('checker docket', () => {
  // Rows follow printChecker's order: lines outside a course, parent items without their choices,
  // then each course under its heading. The heading fills the line, so at 48 columns "Mains"
  // leaves 43 dashes, 21 before and 22 after. A note's later lines align under its text: five
  // columns of indent plus the four of "(N) " put "foam" at column nine, and the blank line inside
  // the note is kept.
  it.each([
    [
      48,
      [
        ' *** FALLBACK PRINT *** ',
        '      DUPLICATE 2       ',
        '                    CHECKER                     ',
        '                      T7',
        '-'.repeat(48),
        '22 May 2024                                  Ann',
        '09:05 PM                                   2 pax',
        '-'.repeat(48),
        '2 x  Latte              ',
        '     +  Oat milk        ',
        '     +2 Sugar           ',
        '     (N) hot            ',
        '                        ',
        '         foam           ',
        '1 x  Steak (0.35kg)     ',
        '1 x  Cake               ',
        '     (N) gone           ',
        '1 x  Set Lunch          ',
        '---------------------Mains----------------------',
        '1 x  Fish               ',
        '     +  Chips           ',
        '-'.repeat(48),
        'NOTE: allergy: nuts     ',
        '      rush              ',
        '                    Check it                    ',
      ],
    ],
    [
      40,
      [
        '  *** FALLBACK PRINT ***  ',
        '       DUPLICATE 2        ',
        '                CHECKER                 ',
        '                        T7',
        '-'.repeat(40),
        '22 May 2024                          Ann',
        '09:05 PM                           2 pax',
        '-'.repeat(40),
        '2 x  Latte                ',
        '     +  Oat milk          ',
        '     +2 Sugar             ',
        '     (N) hot              ',
        '                          ',
        '         foam             ',
        '1 x  Steak (0.35kg)       ',
        '1 x  Cake                 ',
        '     (N) gone             ',
        '1 x  Set Lunch            ',
        '-----------------Mains------------------',
        '1 x  Fish                 ',
        '     +  Chips             ',
        '-'.repeat(40),
        'NOTE: allergy: nuts       ',
        '      rush                ',
        '                Check it                ',
      ],
    ],
  ])(
    'prints every line of the ticket at %s characters, with no device, discount, information or void rows',
    (w, lines) => {
      expect(
        textsOf(
          printChecker(args({ totalCharPerLine: w, isFallback: true, isCopy: true, duplicateNumber: 2 })),
        ),
      ).toEqual(lines);
    },
  );

  it('prints choices and notes reversed when inverting is on, the item rows bold at the text size', () => {
    const s = latin1(printChecker(args()));
    // The name row sets bold and double size; the choice row after the colour change adds only the
    // reverse command, since bold and size still hold.
    expect(s).toContain(
      `\x1b$\x00\x00\x1bE\x01\x1d!\x11\x1c.2 x  Latte              \n${FRAME}\x1br\x01${FRAME}\x1b$\x00\x00\x1dB\x01\x1c.     +  Oat milk        \n`,
    );
    expect(latin1(printChecker(args({}, {}, { IS_INVERT: '0' })))).not.toContain('\x1dB\x01');
  });

  it('on a dot-matrix printer wraps a set-menu heading in size 1 and red, then restores the column size and bold', () => {
    const s = latin1(printChecker(args({ totalCharPerLine: 40 })));
    // ESC @ resets the printer ahead of the heading, so the column size and bold have to be sent
    // again before the next item.
    expect(s).toContain(
      `\x1b@${FRAME}\x1br\x01${FRAME}\x1b$\x00\x00\x1d!\x00\x1c.-----------------Mains------------------\n${FRAME}\x1br\x00${FRAME}\x1b!\x10\x1b \x03${FRAME}\x1bE\x01${FRAME}`,
    );
    expect(latin1(printChecker(args()))).not.toContain('\x1b!\x10');
  });

  it('shows the eta and the customer on a take-away ticket, and no pax off the session tables', () => {
    const texts = textsOf(
      printChecker(
        args(
          {},
          {
            fk_service: '2',
            fk_table: '99',
            guest: 'Bo',
            Customer: { id: '4', first_name: 'Cy', mobile: '0400' },
            fk_customer: '4',
          },
        ),
      ),
    );
    // The overrides leave the eta alone, so the default ticket gives the expected text; "09:05 PM"
    // takes 8 of the 48 columns and the eta is right-aligned in the other 40.
    const eta = ticketOfJob(docketTicketJson()).eta ?? '';
    // The rule at index 1 directly follows the top row, which also shows that no table row is
    // printed.
    expect(texts.slice(1, 4)).toEqual([
      '-'.repeat(48),
      '22 May 2024                                  Ann',
      `09:05 PM${' '.repeat(40 - eta.length)}${eta}`,
    ]);
    expect(texts.some((l) => l.includes('pax'))).toBe(false);
    expect(texts).toContain(' Cy - 0400              ');
  });

  it('renders a job packed on the main thread as plain data', async () => {
    // The course map travels as a plain object and the session as JSON. No time is given, so the
    // assertion uses an item row that does not depend on the clock.
    const payload = {
      ticket: docketTicketJson(),
      session: docketSession().toJson(),
      printerCourseMap: Object.fromEntries(docketCourseMap()),
      parentItems: docketParents(),
      isCopy: false,
      isFallback: false,
      duplicateNumber: 0,
      totalCharPerLine: 48,
    };
    const bytes = await (
      await layoutOf(checkerDocketPrintout)
    )(EscPosJobArguments.read(checkerDocketPrintout, payload), {
      profileName: 'default',
      locale: 'en-AU',
      sessions: printSessionTransport,
    });
    // A missing result becomes an empty docket, so the test fails on the absent row.
    expect(textsOf(Uint8Array.from(bytes ?? []))).toContain('1 x  Steak (0.35kg)     ');
  });

  it.each([
    [
      'its group record is missing: under its own number and service',
      { fk_bistro_group: '5', BistroGroup: null },
      '#42',
      'HELD',
    ],
    [
      'its group record is there: under its code as held',
      { fk_bistro_group: '5', BistroGroup: { id: '5', code: 'B12', person: '2' } },
      'B12',
      '#42',
    ],
  ])('prints a bistro ticket when %s', (_case, ticketOver, shown, absent) => {
    // Each case also checks a text that must be absent, so a docket showing both identifiers would
    // fail.
    const text = latin1(printChecker(args({}, ticketOver)));
    expect(text).toContain(shown);
    expect(text).not.toContain(absent);
  });
});
