/*
 * Checks the table-move, join, transfer and single-item dockets by comparing whole byte sequences
 * at 48 and 40 characters per line, the second being a dot-matrix width. Tickets and the session
 * come from shared fixtures, a fixed clock keeps the date rows stable, and docket() turns a
 * readable list of parts into the expected bytes. Smaller cases look only at the printed texts or
 * call the naming functions directly. One join case goes the longer way, from packing a payload
 * through reading it to the registered layout.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { frameChunks } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { posStyles } from '@core/services/escpos/pos_styles';
import type { JsonMap } from '@core/helpers/readers';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { toPlainPayloadValue } from '../logic/esc_pos_background_renderer';
import { docketSession, docketTicketJson, DOCKET_NOW } from '../testing/kitchen_docket_test_support';
import { textsOf } from '../testing/receipt_test_support';
import { joinFromText, joinToText, printJoinItems } from './join_docket_layout';
import { ticketOfJob } from './receipt_job_arguments';
import { printTableMove, tableMoveOf } from './table_move_docket_layout';
import { printTransferItems } from './transfer_docket_layout';
import { printKitchenItem } from './single_item_docket_layout';
import { resolveCourseDisplayName } from './course_display_name';
import { readDocketItem } from './kitchen_docket_parts';
import { printSessionOf, printSessionMap } from '@app/print_session_wiring';
import type { UserInformationDefinedState } from '@features/session';
import { joinDocketPrintout } from '../printouts/join_docket';
import { layoutOf } from '../logic/printout_layouts';

/**
 * Typing the parameter as a JsonMap lets the fixtures below be written as raw item fields and
 * still pass through the reader that real jobs use.
 */
const readItem = (m: JsonMap) => readDocketItem(m);
const printSessionOfState = (s: UserInformationDefinedState) => printSessionOf(printSessionMap(s));

/** One expected chunk: a text line in a style, a feed, a raw command or the cut. */
type Part =
  { text: string; bold?: boolean; big?: boolean; size?: 2; reverse?: boolean } | 'feed' | 'cut' | number[];

/**
 * The commands are spelled out here and not taken from setMatrixSize or the docket parts, so a
 * change to either makes the byte comparisons fail at 40 characters.
 */
const SIZE1 = [0x1b, 0x40];
const SIZE2 = [0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03];
const BOLD_ON = [0x1b, 0x45, 0x01];
const BOLD_OFF = [0x1b, 0x45, 0x00];

/** The docket's exact bytes: the reset, then each chunk followed by ESC d 0. */
function docket(parts: readonly Part[]): number[] {
  // The expected bytes use the same generator and framing as the dockets themselves. The
  // comparisons therefore pin down the order, texts and styles of the chunks, not how a single
  // text is encoded.
  const g = new EscPosGenerator(CapabilityProfile.load('default'));
  return [
    ...frameChunks(
      parts.map((p) => {
        // The two words and the raw byte arrays are handled first, which leaves only the text form
        // for the style lookup below.
        if (p === 'feed') return g.feed(1);
        if (p === 'cut') return g.cut();
        if (Array.isArray(p)) return Uint8Array.from(p);
        // "big" and "size: 2" give the same double width and height. The expected lists use the
        // first for centred headings and the second for rows at the docket's column size.
        const wide = p.big === true || p.size === 2;
        return g.text(
          p.text,
          posStyles({
            bold: p.bold ?? false,
            reverse: p.reverse ?? false,
            width: wide ? 2 : 1,
            height: wide ? 2 : 1,
          }),
        );
      }),
    ),
  ];
}

/** Parts only a dot-matrix printer gets. */
const onMatrix = (w: number, ...parts: Part[]): Part[] => (w < 41 ? parts : []);

/**
 * Overrides replace single fields of the fixture ticket, which sits at T7 as number 42 with 2 pax.
 * It goes through ticketOfJob, as a ticket in a job does.
 */
const ticket = (over: JsonMap = {}) => ticketOfJob(docketTicketJson(over));
const session = docketSession();

describe('table-move docket', () => {
  // 48 and 40 fall on either side of the limit of 41 in onMatrix, so each layout is checked once
  // without and once with the size and bold commands.
  it.each([48, 40])(
    'prints the move of a dine-in ticket from T8 to T7, byte for byte, at %i characters',
    (w) => {
      // The original ticket at table 8 and the current one at T7 make this a table change. isCopy
      // with duplicateNumber 1 and no reprint selects the "DUPLICATE 1" banner.
      const bytes = printTableMove({
        ticket: ticket({ note: 'no onion' }),
        originalTicket: ticket({ fk_table: '8' }),
        session,
        isReprint: false,
        isCopy: true,
        duplicateNumber: 1,
        isFallback: false,
        totalCharPerLine: w,
        now: DOCKET_NOW,
      });
      const rule = { text: '-'.repeat(w) };
      // Characters that fit on a double-width line: half of 48 is 24, but the 40-character printer
      // holds 26 at size 2, not 20.
      const wide = w < 41 ? 26 : 24;
      // An odd remainder goes to the right. "DUPLICATE 1" has 11 characters, so at 24 it gets 6
      // blanks before and 7 after, and at 26 it gets 7 and 8.
      const centre = (t: string) =>
        ' '.repeat(Math.floor((wide - t.length) / 2)) + t + ' '.repeat(Math.ceil((wide - t.length) / 2));
      // These rows are written at size 1 and so fill the full 48 or 40 characters. The left column
      // holds only date and time, so the pax row starts blank.
      const staff =
        w < 41
          ? [
              '22 May 2024                          Ann',
              '09:05 PM                          Till 1',
              '                                   2 pax',
            ]
          : [
              '22 May 2024                                  Ann',
              '09:05 PM                                  Till 1',
              '                                           2 pax',
            ];
      // Neighbouring size commands are listed exactly as sent, since each block sets its own size:
      // the SIZE2 right before "From: T8" comes from fromTo. Merging two of them would change the
      // bytes at 40 characters even if the paper looked the same.
      expect([...bytes]).toEqual(
        docket([
          'feed',
          ...onMatrix(w, SIZE2),
          { text: centre('DUPLICATE 1'), bold: true, big: true },
          'feed',
          ...onMatrix(w, SIZE1, SIZE2, SIZE2),
          { text: centre('MOVE TABLE'), big: true },
          ...onMatrix(w, SIZE1, SIZE2),
          { text: w < 41 ? '#42                DINE IN' : '#42              DINE IN', bold: true, size: 2 },
          ...onMatrix(w, SIZE1),
          rule,
          ...staff.map((text) => ({ text })),
          rule,
          ...onMatrix(w, SIZE2, BOLD_ON, SIZE2),
          { text: 'From: T8', bold: true, size: 2 },
          'feed',
          { text: 'To: T7', bold: true, size: 2 },
          ...onMatrix(w, SIZE1, BOLD_OFF),
          rule,
          ...onMatrix(w, SIZE2, BOLD_ON),
          {
            text: w < 41 ? '     NOTE: no onion       ' : '     NOTE: no onion     ',
            bold: true,
            size: 2,
            reverse: true,
          },
          'feed',
          ...onMatrix(w, SIZE1, BOLD_OFF),
          'feed',
          'cut',
        ]),
      );
    },
  );

  // Each row gives the ticket after the move, the ticket before it, the expected kind of move and
  // the two printed lines. A stick ticket here has no table but an area and a "TABLE STICK 4"
  // name, which prints shortened as "Stick 4".
  it.each([
    ['a table change', {}, { fk_table: '8' }, 'tableChange', 'From: T8', 'To: T7'],
    [
      'a table to a stick',
      { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' },
      {},
      'tableToStick',
      'From: T7',
      'To: Stick 4',
    ],
    [
      'a stick to a table',
      {},
      { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' },
      'stickToTable',
      'From: Stick 4',
      'To: T7',
    ],
    [
      'a stick renamed in its area',
      { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 5' },
      { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' },
      'stickChange',
      'From: Stick 4',
      'To: Stick 5',
    ],
    ['no move', {}, {}, undefined, undefined, undefined],
  ])('names %s', (_case, now: JsonMap, before: JsonMap, move, from, to) => {
    const t = ticket(now);
    const o = ticket(before);
    // The kind of move is checked on its own first, so a wrong classification shows up apart from
    // a wrong text.
    expect(tableMoveOf(t, o)).toBe(move);
    const texts = textsOf(
      printTableMove({
        ticket: t,
        originalTicket: o,
        session,
        isReprint: false,
        isCopy: false,
        duplicateNumber: 0,
        isFallback: false,
        totalCharPerLine: 48,
        now: DOCKET_NOW,
      }),
    );
    // Without a move the docket must drop the heading as well as the From and To lines, not print
    // a heading over nothing.
    expect(texts.some((x) => x.includes('MOVE TABLE'))).toBe(move !== undefined);
    // The longest line, "From: Stick 4", has 13 characters and fits the 24 of a double-width line,
    // so each place stays one text and can be matched whole.
    expect(texts.filter((x) => x.startsWith('From: ') || x.startsWith('To: '))).toEqual(
      from === undefined ? [] : [from, to],
    );
  });

  it('leaves the number row out under "DINE_IN_STRICT_TABLE" and never shows a dine-in ticket\'s eta', () => {
    // No original ticket is given, so this also covers a docket that has nothing to compare the
    // ticket with.
    const texts = textsOf(
      printTableMove({
        ticket: ticket(),
        originalTicket: undefined,
        session: docketSession({ DINE_IN_STRICT_TABLE: '1' }),
        isReprint: true,
        isCopy: false,
        duplicateNumber: 0,
        isFallback: false,
        totalCharPerLine: 48,
        now: DOCKET_NOW,
      }),
    );
    // "REPRINT" has 7 characters, leaving 17 of 24: 8 blanks before and 9 after. It is the first
    // text because no fallback banner precedes it and the leading feed is not a text.
    expect(texts[0]).toBe('        REPRINT         ');
    expect(texts.some((x) => x.includes('#42'))).toBe(false);
    expect(texts.some((x) => x.includes('12:30'))).toBe(false);
  });
});

describe('join docket', () => {
  it.each([48, 40])('prints tickets of T8 joined into T7, byte for byte, at %i characters', (w) => {
    // With no reprint, copy or fallback there is no banner text, yet the banner step still sends
    // its feed and, at 40 characters, its size command. That is why the expected list opens with a
    // feed and two SIZE2 commands.
    const bytes = printJoinItems({
      sourceTickets: [ticket({ fk_table: '8' })],
      destinationTicket: ticket(),
      session,
      isReprint: false,
      isCopy: false,
      duplicateNumber: 0,
      isFallback: false,
      totalCharPerLine: w,
      now: DOCKET_NOW,
    });
    const rule = { text: '-'.repeat(w) };
    const staff =
      w < 41
        ? [
            '22 May 2024                          Ann',
            '09:05 PM                          Till 1',
            '                                   2 pax',
          ]
        : [
            '22 May 2024                                  Ann',
            '09:05 PM                                  Till 1',
            '                                           2 pax',
          ];
    // Unlike the table-move docket, no row with the ticket number and service stands between the
    // heading and the first rule.
    expect([...bytes]).toEqual(
      docket([
        'feed',
        ...onMatrix(w, SIZE2, SIZE2),
        { text: w < 41 ? '        MOVE TABLE        ' : '       MOVE TABLE       ', big: true },
        ...onMatrix(w, SIZE1, SIZE1),
        rule,
        ...staff.map((text) => ({ text })),
        rule,
        ...onMatrix(w, SIZE2, BOLD_ON, SIZE2),
        { text: 'From: T8', bold: true, size: 2 },
        'feed',
        { text: 'To: T7', bold: true, size: 2 },
        ...onMatrix(w, SIZE1, BOLD_OFF),
        rule,
        'feed',
        'feed',
        'cut',
      ]),
    );
  });

  // The first case has two source tickets at table 8, and T8 must be named once. In the second, a
  // ticket without a daily number falls back to its barcode, giving "#B9".
  it.each([
    [
      'tables first, then sticks shortened',
      [{ fk_table: '8' }, { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' }, { fk_table: '8' }],
      {},
      'T8, Stick 4',
      'T7',
    ],
    [
      'counter tickets by their numbers',
      [
        { fk_table: null, daily_number: '5' },
        { fk_table: null, daily_number: null, barcode: 'B9' },
      ],
      { fk_table: null, daily_number: '7' },
      '#5, #B9',
      '#7',
    ],
  ])('names the places of %s', (_case, sources: JsonMap[], destination: JsonMap, from, to) => {
    // Calling the naming function directly keeps line wrapping out of the comparison, so a long
    // list of places can be checked as one string.
    expect(
      joinFromText(
        sources.map((s) => ticket(s)),
        session,
      ),
    ).toBe(from);
    expect(joinToText(ticket(destination), session)).toBe(to);
  });

  it('renders from a packed job as the dispatch sends it', async () => {
    // The course map and parent items are part of the payload although joinArgumentsOf does not
    // read them.
    const payload = {
      sourceTickets: [ticket({ fk_table: '8' })],
      destinationTicket: ticket(),
      session,
      printerCourseMap: new Map(),
      parentItems: [],
      isReprint: false,
      isCopy: false,
      isFallback: false,
      duplicateNumber: 0,
      totalCharPerLine: 48,
    };
    // The session is packed by the transport before the payload is flattened, because sessionOf
    // hands that record to the same transport's unpacking on the other side.
    const packed = toPlainPayloadValue({
      ...payload,
      session: printSessionTransport.pack(session),
    }) as Record<string, unknown>;
    // The reader passes no `now`, so the printed date is not fixed here. The check below therefore
    // looks for one text and does not compare the whole docket.
    const bytes = await (
      await layoutOf(joinDocketPrintout)
    )(EscPosJobArguments.read(joinDocketPrintout, packed), {
      profileName: 'default',
      locale: 'en-AU',
      sessions: printSessionTransport,
    });
    expect(textsOf(Uint8Array.from(bytes ?? []))).toContain('From: T8');
  });
});

describe('transfer docket', () => {
  /** An item row of the two-column writer at column size 2: weight 2 beside weight 10, one column between. */
  const row = (left: string, right: string, w: number): string => {
    // At 48 the line is 24 wide: 4 for the quantity, one blank and 19 for the name. At 40 it is 26
    // wide: the quantity share of 4.33 is cut to 4, leaving 21 for the name.
    const width = (w < 41 ? 52 : w) / 2;
    const l = Math.floor((width * 2) / 12);
    return left.padEnd(l) + ' ' + right.padEnd(width - l - 1);
  };
  // isOldItem is added after reading, as transferItemOf does, because readDocketItem does not
  // return it. One old and one new line show both styles in one docket, and the information text
  // must not appear in the expected bytes.
  const items = new Map([
    ['Non Course', [{ ...readItem({ qty: 2, menuName: 'Latte', ticketItemNote: 'hot' }), isOldItem: true }]],
    [
      'Course 2',
      [
        {
          ...readItem({ qty: 1, menuName: 'Steak', ticketItemInformation: 'never printed here' }),
          isOldItem: false,
        },
      ],
    ],
  ]);

  it.each([48, 40])('prints two lines moved from T8 to T7, byte for byte, at %i characters', (w) => {
    // isFallback is the only mark set, so the docket opens with the fallback banner and has no
    // copy banner below it.
    const bytes = printTransferItems({
      sourceTicket: ticket({ fk_table: '8' }),
      destinationTicket: ticket(),
      session,
      printerCourseMap: items,
      parentItems: [],
      isSourceDineIn: true,
      isDestinationDineIn: true,
      isReprint: false,
      isCopy: false,
      duplicateNumber: 0,
      isFallback: true,
      totalCharPerLine: w,
      now: DOCKET_NOW,
    });
    const rule = { text: '-'.repeat(w) };
    const wide = w < 41 ? 26 : 24;
    const centre = (t: string) =>
      ' '.repeat(Math.floor((wide - t.length) / 2)) + t + ' '.repeat(Math.ceil((wide - t.length) / 2));
    const staff =
      w < 41
        ? [
            '22 May 2024                          Ann',
            '09:05 PM                          Till 1',
            '                                   2 pax',
          ]
        : [
            '22 May 2024                                  Ann',
            '09:05 PM                                  Till 1',
            '                                           2 pax',
          ];
    // The stars fill the full line and not the double-width one, because the course heading prints
    // in the plain style. " Course 2 " has 10 characters, so it gets 19 stars on each side at 48
    // and 15 at 40.
    const stars = (t: string) =>
      '*'.repeat(Math.floor((w - t.length) / 2)) + t + '*'.repeat(Math.ceil((w - t.length) / 2));
    // Unlike the size and bold commands, the red commands are expected at both widths, so they
    // stand outside onMatrix.
    const RED_ON = [0x1b, 0x72, 0x01];
    const RED_OFF = [0x1b, 0x72, 0x00];
    // "Non Course" prints no heading of its own, while "Course 2" gets the starred one, after
    // which a dot-matrix printer is set back to size 2 and bold. The steak has no note, yet its
    // pair of red commands is still sent, empty.
    expect([...bytes]).toEqual(
      docket([
        ...onMatrix(w, SIZE2),
        { text: centre('*** FALLBACK PRINT ***'), big: true },
        'feed',
        'feed',
        ...onMatrix(w, SIZE2, SIZE2),
        { text: centre('TRANSFER ITEM'), big: true },
        ...onMatrix(w, SIZE1, SIZE1),
        rule,
        ...staff.map((text) => ({ text })),
        rule,
        ...onMatrix(w, SIZE2, BOLD_ON, SIZE2),
        { text: 'From: T8', bold: true, size: 2 },
        'feed',
        { text: 'To: T7', bold: true, size: 2 },
        rule,
        // Sent before: the line and its note print reversed.
        { text: row('2 x', 'Latte ', w), bold: true, size: 2, reverse: true },
        RED_ON,
        { text: row('', '(N) hot', w), bold: true, size: 2, reverse: true },
        RED_OFF,
        RED_ON,
        { text: stars(' Course 2 ') },
        RED_OFF,
        ...onMatrix(w, SIZE2, BOLD_ON),
        { text: row('1 x', 'Steak ', w), bold: true, size: 2 },
        RED_ON,
        RED_OFF,
        ...onMatrix(w, SIZE1, BOLD_OFF),
        rule,
        'feed',
        'feed',
        'cut',
      ]),
    );
  });

  // Tables name the two ends only when both are dine-in. With a take-away on one side both ends
  // switch to numbers, and both read "#42" because the two fixture tickets share that number.
  it.each([
    ['both dine-in: the tables', true, true, 'T8', 'T7'],
    ['to a take-away: the numbers', true, false, '#42', '#42'],
  ])('names the tickets when %s', (_case, sourceDineIn, destinationDineIn, from, to) => {
    const texts = textsOf(
      printTransferItems({
        sourceTicket: ticket({ fk_table: '8' }),
        destinationTicket: ticket(),
        session,
        printerCourseMap: new Map(),
        parentItems: [],
        isSourceDineIn: sourceDineIn,
        isDestinationDineIn: destinationDineIn,
        isReprint: false,
        isCopy: false,
        duplicateNumber: 0,
        isFallback: false,
        totalCharPerLine: 48,
        now: DOCKET_NOW,
      }),
    );
    // Comparing the filtered list as a whole checks the order too: From must come before To, and
    // neither may appear twice.
    expect(texts.filter((x) => x.startsWith('From: ') || x.startsWith('To: '))).toEqual([
      `From: ${from}`,
      `To: ${to}`,
    ]);
  });

  // Course numbers count from 1, so "Course 2" picks the second name, "Main". With automatic
  // firing off, or with an empty list of names, the heading stays as it was packed.
  it.each([
    ['as they are while courses are fired by hand', '0', [], 'Course 2'],
    ["by the branch's course names while courses fire on their own", '1', ['Starter', 'Main'], 'Main'],
    ['by the default names when the branch has none', '1', [], 'Course 2'],
  ])('names course headings %s', (_case, autoFire, courseNames: string[], expected) => {
    // The firing flag comes from the session's config, while the course names are laid over the
    // session in the call below, so each case can vary the two separately.
    const s = printSessionOfState(docketSession({ IS_AUTO_FIRE_COURSE: autoFire }));
    expect(
      resolveCourseDisplayName('Course 2', s.config?.isAutoFireCourse ?? false, { ...s, courseNames }),
    ).toBe(expected);
  });
});

describe('single-item docket', () => {
  const CHOICE = {
    id: '5',
    choice_name: 'Oat milk',
    choice_group_name: 'G',
    choice_open: '0',
    qty: '1',
    choice_price: '0',
    total: '0',
    created: '2024-05-01 10:00:00',
  };
  // The choice gives no default quantity, so choiceTexts does not filter it out. With the note,
  // the item covers both kinds of sub-row.
  const latte = readItem({ qty: 2, menuName: 'Latte', ticketItemChoice: [CHOICE], ticketItemNote: 'hot' });
  /** Two columns of the given weights and width: the left padded, the right aligned right, one column between taken from the wider. */
  const cols = (left: string, lw: number, right: string, rw: number, width: number): string => {
    // With weights 8 and 4, a 48-character line splits into 32 and 16. The blank between the
    // columns is taken from the wider side, leaving 31 + 1 + 16. At 26 the split is 17 and 9,
    // which becomes 16 + 1 + 9.
    let l = Math.floor((lw / (lw + rw)) * width);
    let r = width - l;
    // When both sides are equal the left one gives up the character.
    if (l >= r) l -= 1;
    else r -= 1;
    return left.padEnd(l) + ' ' + right.padStart(r);
  };
  const itemRow = (left: string, right: string, w: number): string => {
    const width = (w < 41 ? 52 : w) / 2;
    const l = Math.floor((width * 2) / 12);
    return left.padEnd(l) + ' ' + right.padEnd(width - l - 1);
  };

  it.each([48, 40])('prints one line of a dine-in ticket, byte for byte, at %i characters', (w) => {
    const bytes = printKitchenItem({
      ticket: ticket(),
      printerCourseMap: new Map([['Non Course', [latte]]]),
      parentItems: [],
      session,
      isFallback: false,
      totalCharPerLine: w,
      now: DOCKET_NOW,
    });
    const rule = { text: '-'.repeat(w) };
    const orderWidth = (w < 41 ? 52 : w) / 2;
    // This row is sent without a double-width style, so at 48 it is centred on the whole line with
    // 20 and 21 blanks. At 40 the size command before it leaves 26 characters, hence 9 and 10.
    const header =
      w < 41 ? ' '.repeat(9) + 'KITCHEN' + ' '.repeat(10) : ' '.repeat(20) + 'KITCHEN' + ' '.repeat(21);
    const RED_ON = [0x1b, 0x72, 0x01];
    const RED_OFF = [0x1b, 0x72, 0x00];
    // The choice and the note share one pair of red commands, and only the note is reversed,
    // though this line carries no old-item flag. The closing "Thanks chef" is centred on the full
    // width, because size 1 has been restored by then: 14 and 15 blanks at 40.
    expect([...bytes]).toEqual(
      docket([
        'feed',
        ...onMatrix(w, SIZE2),
        { text: header },
        'feed',
        ...onMatrix(w, SIZE1, SIZE2),
        { text: cols('#42', 8, 'T7', 4, orderWidth), bold: true, size: 2 },
        ...onMatrix(w, SIZE1),
        rule,
        ...[
          ['22 May 2024', 'Ann'],
          ['09:05 PM', 'Till 1'],
          ['', 'DINE IN'],
          ['', '2 pax'],
        ].map(([l, r]) => ({ text: cols(l ?? '', 8, r ?? '', 4, w) })),
        rule,
        ...onMatrix(w, SIZE2, BOLD_ON),
        { text: itemRow('2 x', 'Latte ', w), bold: true, size: 2 },
        RED_ON,
        { text: itemRow('', '+  Oat milk', w), bold: true, size: 2 },
        { text: itemRow('', '(N) hot', w), bold: true, size: 2, reverse: true },
        RED_OFF,
        ...onMatrix(w, SIZE1, BOLD_OFF),
        rule,
        'feed',
        { text: ' '.repeat(Math.floor((w - 11) / 2)) + 'Thanks chef' + ' '.repeat(Math.ceil((w - 11) / 2)) },
        'feed',
        'feed',
        'cut',
      ]),
    );
  });
});
