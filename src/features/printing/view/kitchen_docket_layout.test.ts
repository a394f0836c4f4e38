/*
 * Prints dockets from one shared fixture and compares the result in two forms: the printed texts
 * taken back out of the bytes, and the raw bytes as a string with one character per byte. Each
 * case starts from the same ticket, session and items and overrides just what it is about, with a
 * fixed clock so that date and time rows can be compared. One case goes the longer way, from plain
 * job data through the registered layout, to check that the arguments survive being packed. The
 * second group calls the service-name row builder directly, where column widths and style bytes
 * can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { JsonMap } from '@core/helpers/readers';
import { printKitchen, type KitchenDocketArguments } from './kitchen_docket_layout';
import { buildServiceNameHeaderRow, readCourseMap, readDocketItem } from './kitchen_docket_parts';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
  DOCKET_NOW,
} from '../testing/kitchen_docket_test_support';
import { ticketOfJob } from './receipt_job_arguments';
import { textsOf } from '../testing/receipt_test_support';
import { kitchenDocketPrintout } from '../printouts/kitchen_docket';
import { layoutOf } from '../logic/printout_layouts';

/**
 * Each byte becomes the character with the same code, so `toContain`, `startsWith` and `endsWith`
 * can look for printer commands and text in a single search.
 */
const latin1 = (bytes: Uint8Array): string => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
/**
 * Builds an expected sequence in the same form as `latin1`, mixing printed text with command
 * bytes.
 */
const bytesOf = (...parts: Array<string | number[]>): string =>
  parts.map((p) => (typeof p === 'string' ? p : String.fromCharCode(...p))).join('');

/**
 * Overrides enter at three levels: `ticketOver` and `configOver` go into the fixtures before they
 * are converted, while `over` replaces finished arguments. It is spread last, so it wins over
 * every default, the ticket and session included.
 */
function args(
  over: Partial<KitchenDocketArguments> = {},
  ticketOver: JsonMap = {},
  configOver: JsonMap = {},
): KitchenDocketArguments {
  return {
    ticket: ticketOfJob(docketTicketJson(ticketOver)),
    originalTicket: undefined,
    session: docketSession(configOver),
    printerCourseMap: readCourseMap(docketCourseMap()),
    parentItems: docketParents().map(readDocketItem),
    isReprint: false,
    duplicateNumber: 1,
    isCopy: false,
    isFallback: false,
    isTransferItem: false,
    totalCharPerLine: 48,
    now: DOCKET_NOW,
    ...over,
  };
}

/**
 * Item rows are 24 characters because double-width text halves the 48 columns; the course heading
 * is at normal width and fills all 48. The voided group stands first between its two banners, and
 * "Mains" comes last because `addGroup` writes named sections after everything else.
 */
const ITEMS_48 = [
  '#########VOIDED#########',
  '1 x  Cake               ',
  '     (N) gone           ',
  '     (r) MISTAKE        ',
  '#########VOIDED#########',
  '2 x  Latte              ',
  '     +  Oat milk        ',
  '     +2 Sugar           ',
  '     -Happy (-$2.00)    ',
  '      (R) staff         ',
  '          late          ',
  '     (N) hot            ',
  '                        ',
  '         foam           ',
  '     (CT) seat 2        ',
  '1 x  Steak (0.35kg)     ',
  '1 x  Set Lunch          ',
  '     (CT) set info      ',
  '---------------------Mains----------------------',
  '1 x  Fish               ',
  '     +  Chips           ',
];
const RULE48 = '-'.repeat(48);

describe('kitchen docket', () => {
  it('prints header, clerk block, voided and active groups, note and footer on a 48-character printer', () => {
    // The fallback banner comes ahead of the duplicate banner. The service-name row is not among
    // these texts although `openDocketFrame` writes it in this form; its bytes are tested
    // separately below.
    expect(textsOf(printKitchen(args({ isFallback: true, isCopy: true })))).toEqual([
      ' *** FALLBACK PRINT *** ',
      '      DUPLICATE 1       ',
      '                    KITCHEN                     ',
      '                      T7',
      RULE48,
      '22 May 2024                                  Ann',
      '09:05 PM                                  Till 1',
      '                                           2 pax',
      RULE48,
      ...ITEMS_48,
      RULE48,
      'NOTE: allergy: nuts     ',
      '      rush              ',
      '                  Thanks chef                   ',
    ]);
  });

  it('lays a 40-character dot-matrix docket out for 52 columns and adds the raw size and bold bytes', () => {
    // A width of 40 selects the dot-matrix path. Double-width rows are then 52 / 2 = 26
    // characters, as in the VOIDED banner (10 + 6 + 10), while rules and course headings keep to
    // 40.
    const bytes = printKitchen(args({ totalCharPerLine: 40 }));
    const texts = textsOf(bytes);
    expect(texts.slice(0, 8)).toEqual([
      '                KITCHEN                 ',
      '                        T7',
      '-'.repeat(40),
      '22 May 2024                          Ann',
      '09:05 PM                          Till 1',
      '                                   2 pax',
      '-'.repeat(40),
      '##########VOIDED##########',
    ]);
    expect(texts).toContain('     (r) MISTAKE          ');
    expect(texts).toContain('-----------------Mains------------------');
    const s = latin1(bytes);
    // ESC d 0 feeds no lines; it stands between chunks, so the expected sequences below also prove
    // which chunks follow each other directly.
    const frame = '\x1bd\x00';
    // Items: column size 2 then bold on; after the items normal size and bold off before the rule.
    expect(s).toContain(
      bytesOf(
        frame,
        [0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03],
        frame,
        [0x1b, 0x45, 0x01],
        frame,
        [0x1b, 0x72, 0x01],
      ),
    );
    // Size 1 goes out as ESC @, which resets the printer, and bold off follows as a chunk of its
    // own, in the order `size(1, BOLD_OFF)` pushes them. The ESC $ 0 0 after it opens the next
    // text.
    expect(s).toContain(bytesOf([0x1b, 0x40], frame, [0x1b, 0x45, 0x00], frame, '\x1b$\x00\x00'));
    // The VOIDED banner in the second colour at normal size.
    expect(s).toContain(bytesOf([0x1b, 0x72, 0x01], frame, '\x1b$\x00\x00'));
    // A set-menu heading: size 1 and red around it.
    expect(s).toContain(
      bytesOf(
        [0x1b, 0x40],
        frame,
        [0x1b, 0x72, 0x01],
        frame,
        '\x1b$\x00\x00',
        [0x1d, 0x42, 0x00, 0x1d, 0x21, 0x00, 0x1c, 0x2e],
        '-----------------Mains------------------\n',
        frame,
        [0x1b, 0x72, 0x00],
      ),
    );
  });

  it('writes item rows bold at the text size and notes reversed when inverting is on', () => {
    const on = latin1(printKitchen(args()));
    // Item row: bold (already on) at 2 x 2 (GS ! 11); the note row adds reverse.
    expect(on).toContain(
      bytesOf(
        '\x1b$\x00\x00',
        [0x1b, 0x45, 0x01, 0x1d, 0x21, 0x11, 0x1c, 0x2e],
        '#########VOIDED#########\n',
      ),
    );
    // The note uses the inverted style (GS B 1); the void reason below uses the plain item style,
    // so reverse has to be switched off again (GS B 0) before it.
    expect(on).toContain(bytesOf([0x1d, 0x42, 0x01, 0x1c, 0x2e], '     (N) gone           \n'));
    expect(on).toContain(bytesOf([0x1d, 0x42, 0x00, 0x1c, 0x2e], '     (r) MISTAKE        \n'));
    // This looks through the whole docket, so it also relies on the fixture's service label not
    // being reversed: a reversed label in the header row sends the same GS B 1.
    const off = latin1(printKitchen(args({}, {}, { IS_INVERT: '0' })));
    expect(off).not.toContain('\x1dB\x01');
    // Size 3: double width, single height (GS ! 10), rows for half the line.
    const three = printKitchen(args({}, {}, { KITCHEN_PRINT_SIZE: '3' }));
    expect(latin1(three)).toContain(bytesOf([0x1d, 0x21, 0x10, 0x1c, 0x2e], '2 x  Latte              \n'));
  });

  it.each([
    [false, false, undefined],
    [false, true, '      DUPLICATE 3       '],
    [true, false, '        REPRINT         '],
    [true, true, '   REPRINT DUPLICATE    '],
  ])('reprint %s, copy %s: banner %s', (isReprint, isCopy, banner) => {
    // The number 3 shows only for a copy that is not a reprint; the combined banner leaves it out.
    // Banners are centred in 24 double-width columns.
    const texts = textsOf(printKitchen(args({ isReprint, isCopy, duplicateNumber: 3 })));
    // Without a banner the first text is the template header line, centred over the full 48
    // columns.
    expect(texts[0]).toBe(banner ?? '                    KITCHEN                     ');
  });

  it('prints the move-table form: banner, From and To, no header, tables or footer', () => {
    // The fixture ticket is at T7, so an original at table 8 counts as a changed table and
    // switches the frame to the move-table form.
    const original = ticketOfJob(docketTicketJson({ fk_table: '8' }));
    const texts = textsOf(printKitchen(args({ originalTicket: original })));
    expect(texts.slice(0, 9)).toEqual([
      '       MOVE TABLE       ',
      RULE48,
      '22 May 2024                                  Ann',
      '09:05 PM                                  Till 1',
      '                                           2 pax',
      RULE48,
      'From: T8',
      'To: T7',
      RULE48,
    ]);
    expect(texts).not.toContain('                  Thanks chef                   ');
    // A ticket that only gained a table prints the usual docket.
    const gained = textsOf(
      printKitchen(args({ originalTicket: ticketOfJob(docketTicketJson({ fk_table: null })) })),
    );
    // The original had no table and no stick, so gaining T7 is not a move and the header is back
    // in first place.
    expect(gained[0]).toBe('                    KITCHEN                     ');
  });

  it('leaves out the voided group on a transfer docket, and the eta on a dine-in ticket but not a take-away one', () => {
    // The fixture still holds the voided Cake here; `isTransferItem` alone suppresses the group
    // and both its banners.
    const transfer = textsOf(printKitchen(args({ isTransferItem: true })));
    expect(transfer.some((l) => l.includes('VOIDED') || l.includes('Cake'))).toBe(false);
    // Clearing the table and the person count removes the table row and the pax entry, which
    // leaves the eta as the third entry of the right-hand column.
    const takeAway = textsOf(
      printKitchen(args({}, { fk_service: '2', fk_table: null, person: null, guest: 'Bo' })),
    );
    // The rule follows the header line at once because there is no table row between them.
    expect(takeAway.slice(1, 4)).toEqual([
      RULE48,
      '22 May 2024                                  Ann',
      '09:05 PM                                  Till 1',
    ]);
    // The expected row is the fixture's eta padded on the left to 48 columns. It is read through
    // `ticketOfJob`, so it has the form the docket itself gets.
    expect(takeAway[4]).toBe(
      `${' '.repeat(48 - (ticketOfJob(docketTicketJson()).eta ?? '').length)}${ticketOfJob(docketTicketJson()).eta ?? ''}`,
    );
    // The guest name comes from the customer rows added before the footer, at double width and so
    // 24 characters long.
    expect(takeAway).toContain(' Bo                                             '.slice(0, 24));
  });

  it('ends with the feed and the cut, every chunk framed by ESC d 0', () => {
    const s = latin1(printKitchen(args()));
    expect(s.startsWith('\x1b@')).toBe(true);
    // Read from the front: feed one line, the separator, then the cut as five line feeds and GS V
    // 0, and a closing separator.
    expect(
      s.endsWith(
        bytesOf([
          0x1b, 0x64, 0x01, 0x1b, 0x64, 0x00, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30, 0x1b, 0x64,
          0x00,
        ]),
      ),
    ).toBe(true);
  });

  it('renders a job packed on the main thread as plain data', async () => {
    // Holds plain JSON-like values, as a worker would receive them. There is no `now`, so the date
    // and time rows vary from run to run and the check looks at an item row instead.
    const payload = {
      ticket: docketTicketJson(),
      session: docketSession().toJson(),
      printerCourseMap: docketCourseMap(),
      parentItems: docketParents(),
      isReprint: false,
      isCopy: false,
      isFallback: false,
      duplicateNumber: 0,
      isTransferItem: false,
      totalCharPerLine: 48,
    };
    const renderer = await layoutOf(kitchenDocketPrintout);
    const bytes = await renderer?.(EscPosJobArguments.read(kitchenDocketPrintout, payload), {
      profileName: 'default',
      locale: 'en-AU',
      sessions: printSessionTransport,
    });
    // If no renderer is found, `bytes` is undefined and becomes an empty array, so the expected
    // row is missing and the case fails.
    expect(textsOf(Uint8Array.from(bytes ?? []))).toContain('     (CT) seat 2        ');
  });
});

describe('service-name header row', () => {
  // Defaults describe an ordinary 48-column printer; each case overrides only the values that
  // matter to it.
  const row = (over: Partial<Parameters<typeof buildServiceNameHeaderRow>[0]> = {}): string =>
    latin1(
      buildServiceNameHeaderRow({
        orderText: '#42',
        serviceLabel: 'DINE IN',
        isMatrix: false,
        isReverse: false,
        restoreSize: 2,
        reversePadding: 0,
        headerHeight: 2,
        totalCharPerLine: 48,
        ...over,
      }),
    );
  // Bold on and double width and height before each printed line; `close` undoes both and ends the
  // line, so a wrapped row repeats the whole pair.
  const open = bytesOf([0x1b, 0x45, 0x01, 0x1d, 0x21, 0x11]);
  const close = bytesOf([0x1d, 0x21, 0x00, 0x1b, 0x45, 0x00, 0x0a]);

  // At double width 48 columns hold 24 characters: 8 for the order text, 1 blank and 15 for the
  // label. "DINE IN" (7) therefore gets 8 blanks in front. Reverse padding takes 2 of the 15, so
  // "TAKE AWAY" (9) gets 4 blanks before the reversed part. A second row carries only what is left
  // over: the label's rest after 9 blanks, or the order text's rest padded to 8.
  it.each([
    ['a one-line label right-aligned in 15 columns', {}, `${open}#42      ${' '.repeat(8)}DINE IN${close}`],
    [
      'a take-away label reversed with one blank each side in 13 columns',
      { serviceLabel: 'TAKE AWAY', isReverse: true, reversePadding: 1 },
      `${open}#42      ${' '.repeat(4)}\x1dB\x01 TAKE AWAY \x1dB\x00${close}`,
    ],
    [
      'a wrapped label left-aligned on both rows',
      { serviceLabel: 'ONLINE ORDER - PICKUP' },
      `${open}#42      ONLINE ORDER -${close}${open}         PICKUP${close}`,
    ],
    [
      'an order text longer than the left width continuing below',
      { orderText: '#t240501001', serviceLabel: 'HELD' },
      `${open}#t240501 ${' '.repeat(11)}HELD${close}${open}001     ${close}`,
    ],
    [
      'header height 1: double width only',
      { headerHeight: 1, serviceLabel: '' },
      `\x1bE\x01\x1d!\x10#42     ${close}`,
    ],
  ])('%s', (_name, over, expected) => {
    expect(row(over)).toBe(expected);
  });

  // The closing ESC @ is size 1, the requested `restoreSize`. Without the padding the label keeps
  // all 17 columns: 8 blanks and the 9 characters of "TAKE AWAY".
  it('on a dot-matrix printer sets size 2 first, drops the reverse padding and restores the column size', () => {
    const size2 = bytesOf([0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03]);
    // 40 characters: row width 26, left 8, label 17.
    expect(
      row({
        isMatrix: true,
        totalCharPerLine: 40,
        serviceLabel: 'TAKE AWAY',
        isReverse: true,
        reversePadding: 1,
        restoreSize: 1,
      }),
    ).toBe(`${size2}${open}#42      ${' '.repeat(8)}\x1dB\x01TAKE AWAY\x1dB\x00${close}\x1b@`);
  });
});
