/*
 * Pins down what the fine-dining kitchen docket prints, from complete byte dumps at two paper
 * widths to the order of its sections for first prints, later sends, transfers and voided tickets.
 * The cases start from one default set of arguments, override what they need and call the layout
 * directly. Where the frame does not matter, the output is cut down to headings and item rows
 * before it is compared. The last test instead takes the longer route: it groups ticket lines,
 * sends the result through the background renderer and reads the texts back from the bytes.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import {
  printKitchenFinedining,
  type FineDiningKitchenDocketArguments,
  type FineDiningFires,
} from './fine_dining_kitchen_docket_layout';
import { readFineDiningItem, type FineDiningItem } from './fine_dining_docket_lines';
import { docketSession, docketTicketJson, DOCKET_NOW } from '../testing/kitchen_docket_test_support';
import { chunkDump, fdChoice, FD_VOID, FIRED_AT } from '../testing/fine_dining_docket_test_support';
import { textsOf } from '../testing/receipt_test_support';
import { ticketOfJob } from './receipt_job_arguments';
import { printSessionTransport } from '@app/print_session_wiring';
import { EscPosBackgroundRenderer } from '../logic/esc_pos_background_renderer';
import { groupFineDiningKitchenItems } from '../logic/fine_dining_kitchen_grouping';
import { docketLineOf } from '../logic/kitchen_dispatch_lines';
import { plain } from '../testing/kitchen_dispatch_test_support';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';

/**
 * Goes through the same reader as a real job, so the fixtures use the job's raw field names, and
 * an item without an "id" gets hasId false.
 */
const item = (m: JsonMap): FineDiningItem => readFineDiningItem(m);
/**
 * Builds the nested maps from arrays of fire time, then course, then lines. The order written in a
 * test is the order the layout walks, so it decides the order of the course sections. A null fire
 * time makes a course unfired.
 */
const fires = (...entries: [string | null, [string, JsonMap[]][]][]): FineDiningFires =>
  new Map(
    entries.map(([fire, courses]) => [fire, new Map(courses.map(([c, lines]) => [c, lines.map(item)]))]),
  );

/**
 * Has no choices, note or discounts, so its block is a name row followed by an empty pair of
 * colour switches.
 */
const BREAD = { qty: 1, menuName: 'Bread', parentName: 'Bread' };
/**
 * Adds one choice and a note, which print as "+  Rare" and "(N) no salt" between the colour
 * switches.
 */
const STEAK = {
  qty: 2,
  menuName: 'Steak',
  parentName: 'Steak',
  ticketItemChoice: [fdChoice('Rare', 1)],
  ticketItemNote: 'no salt',
};

/**
 * Overrides work at three levels: the first parameter replaces whole arguments, the second changes
 * fields of the ticket's JSON and the third changes the session's configuration. The first is
 * spread last, so a ticket given there would discard the second parameter's changes.
 */
function args(
  over: Partial<FineDiningKitchenDocketArguments> = {},
  ticketOver: JsonMap = {},
  configOver: JsonMap = {},
): FineDiningKitchenDocketArguments {
  // By default this is a first print with both lines in the saved half under a fire time, so both
  // sections say Fire. The fixed time keeps the date and time rows the same on every run.
  return {
    ticket: ticketOfJob(docketTicketJson({ note: 'vip', ...ticketOver })),
    originalTicket: undefined,
    session: docketSession(configOver),
    printerCourseMap: new Map([
      [
        true,
        fires([
          FIRED_AT,
          [
            ['Straight Fire', [BREAD]],
            ['Course 2', [STEAK]],
          ],
        ]),
      ],
    ]),
    packages: [],
    newPackages: [],
    isReprint: false,
    firstPrint: true,
    coursePrint: undefined,
    duplicateNumber: 0,
    isCopy: false,
    isFallback: false,
    isTransferItem: false,
    totalCharPerLine: 48,
    now: DOCKET_NOW,
    ...over,
  };
}

const RED = ['1b 72 01', '1b 72 00'] as const;
/**
 * The expected dump of one centred heading: colour on, the text, colour off. The style holds only
 * the bytes that change from the text before. A heading right after an enlarged item row therefore
 * needs PLAIN, while the Fire heading that follows it needs none.
 */
const red = (text: string, style = ''): string[] => [RED[0], `text [${style}] |${text}|`, RED[1]];
const BOLD_22 = '1b 45 01 1d 21 11';
const PLAIN = '1b 45 00 1d 21 00';

/** The section headings and item rows of a docket (feeds do not show), without the frame. */
const sections = (a: FineDiningKitchenDocketArguments): string[] => {
  // Relies on the frame printing three full-width rules: two around the date and staff rows and
  // one after the last section. The sections lie between the second and the third. With nothing to
  // print those two rules are neighbours, and the slice is empty.
  const texts = textsOf(printKitchenFinedining(a));
  const rule = '-'.repeat(a.totalCharPerLine);
  const start = texts.indexOf(rule, texts.indexOf(rule) + 1) + 1;
  // Each run of stars shrinks to one and the padding on the right goes, so the expected headings
  // do not depend on the paper width. Spaces on the left stay, because they show how details are
  // indented under their item.
  return texts.slice(start, texts.lastIndexOf(rule)).map((t) => t.replace(/\*+/g, '*').trimEnd());
};

describe('fine-dining kitchen docket', () => {
  it('prints a first print byte for byte on a 48-character printer', () => {
    // Bread shows the colour switched on and straight off again, since the item block sends both
    // switches even when it has no details. Rare has empty style brackets because it keeps the
    // style of the Steak row; the note adds only the bytes for reversed print.
    expect(chunkDump(printKitchenFinedining(args()))).toEqual([
      '1b 64 01',
      'text [] |                    KITCHEN                     |',
      '1b 64 01',
      '1b 45 01 1d 21 11 23 34 32 20 20 20 20 20 20 20 20 20 20 20 20 20 20 44 49 4e 45 20 49 4e 1d 21 00 1b 45 00 0a',
      '1b 64 01',
      `text [${BOLD_22}] |                      T7|`,
      `text [${PLAIN}] |${'-'.repeat(48)}|`,
      'text [] |22 May 2024                                  Ann|',
      'text [] |09:05 PM                                  Till 1|',
      'text [] |                                           2 pax|',
      `text [] |${'-'.repeat(48)}|`,
      ...red('**************** Straight Fire *****************'),
      ...red('********************* Fire *********************'),
      `text [${BOLD_22}] |1 x  Bread              |`,
      ...RED,
      '1b 64 01',
      ...red('******************* Course 2 *******************', PLAIN),
      ...red('********************* Fire *********************'),
      `text [${BOLD_22}] |2 x  Steak              |`,
      RED[0],
      'text [] |     +  Rare            |',
      'text [1d 42 01] |     (N) no salt        |',
      RED[1],
      '1b 64 01',
      `text [1b 45 00 1d 42 00 1d 21 00] |${'-'.repeat(48)}|`,
      'text [1b 45 01 1d 42 01 1d 21 11] |NOTE: vip               |',
      '1b 64 01',
      'text [1b 45 00 1d 42 00 1d 21 00] |                  Thanks chef                   |',
      '1b 64 01',
      '1b 64 01',
      '0a 0a 0a 0a 0a 1d 56 30',
    ]);
  });

  // At this width isMatrix holds, so size commands that the 48-character docket leaves out become
  // part of the output. Enlarged rows are 26 characters wide here, against 24 there.
  it('prints the same ticket byte for byte on a 40-character dot-matrix printer, with its size and bold bytes', () => {
    const SIZE2 = '1b 21 10 1b 20 03';
    // Each section goes back to size 1, seen as "1b 40", before its headings, and then sends SIZE2
    // and bold before its items. Without the first step the headings would keep the size of the
    // items above them.
    expect(chunkDump(printKitchenFinedining(args({ totalCharPerLine: 40 })))).toEqual([
      '1b 64 01',
      SIZE2,
      '1b 40',
      'text [] |                KITCHEN                 |',
      '1b 64 01',
      SIZE2,
      `${SIZE2} 1b 45 01 1d 21 11 23 34 32 ${'20 '.repeat(16)}44 49 4e 45 20 49 4e 1d 21 00 1b 45 00 0a ${SIZE2}`,
      '1b 64 01',
      `text [${BOLD_22}] |                        T7|`,
      '1b 40',
      `text [${PLAIN}] |${'-'.repeat(40)}|`,
      'text [] |22 May 2024                          Ann|',
      'text [] |09:05 PM                          Till 1|',
      'text [] |                                   2 pax|',
      `text [] |${'-'.repeat(40)}|`,
      '1b 40',
      ...red('************ Straight Fire *************'),
      ...red('***************** Fire *****************'),
      SIZE2,
      '1b 45 01',
      `text [${BOLD_22}] |1 x  Bread                |`,
      ...RED,
      '1b 64 01',
      '1b 40',
      ...red('*************** Course 2 ***************', PLAIN),
      ...red('***************** Fire *****************'),
      SIZE2,
      '1b 45 01',
      `text [${BOLD_22}] |2 x  Steak                |`,
      RED[0],
      'text [] |     +  Rare              |',
      'text [1d 42 01] |     (N) no salt          |',
      RED[1],
      '1b 64 01',
      '1b 40',
      '1b 45 00',
      `text [1b 45 00 1d 42 00 1d 21 00] |${'-'.repeat(40)}|`,
      SIZE2,
      '1b 45 01',
      'text [1b 45 01 1d 42 01 1d 21 11] |NOTE: vip                 |',
      '1b 64 01',
      '1b 40',
      '1b 45 00',
      'text [1b 45 00 1d 42 00 1d 21 00] |              Thanks chef               |',
      '1b 64 01',
      '1b 64 01',
      '0a 0a 0a 0a 0a 1d 56 30',
    ]);
  });
});

describe('fine-dining kitchen docket: sections, voids and changes', () => {
  // Its parentId of 70 matches that of SET_A, and this match is what makes the package print.
  // Bread and Wine have no parentId and so bring in no package.
  const SOUP = { qty: 1, menuName: 'Soup', parentName: 'Set A', parentId: 70 };
  const SOUP_VOID = { ...SOUP, voidReason: FD_VOID };
  const WINE = { qty: 1, menuName: 'Wine', parentName: 'Wine' };
  const SET_A = { qty: 1, menuName: 'Set A', parentId: 70, ticketItemNote: 'birthday' };
  // Needs no parentId, because new packages are printed straight from their own list and are not
  // looked up through the lines.
  const SET_NEW = { qty: 1, menuName: 'Set B', ticketItemInformation: 'seat 4' };

  // Each row gives a name, argument overrides, ticket overrides, configuration overrides and the
  // expected rows. In the full print, two Soup lines point at package 70 but Set A appears once,
  // as its id is remembered after the first. The unfired Wine under Straight Fire still prints
  // below Fire, because those lines are pooled whatever their fire time. In the voided ticket,
  // firstPrint is true, yet the void branch is tested first, so Wine, Bread and the fired course
  // stay out.
  it.each<[string, Partial<FineDiningKitchenDocketArguments>, JsonMap, JsonMap, string[]]>([
    [
      'a full print: straight fire, packages once, courses with Fire and Hold',
      {
        printerCourseMap: new Map([
          [
            true,
            fires([
              FIRED_AT,
              [
                ['Course 1', [SOUP, SOUP]],
                ['Straight Fire', [BREAD]],
              ],
            ]),
          ],
          [
            false,
            fires([
              null,
              [
                ['Course 10', [WINE]],
                ['Straight Fire', [WINE]],
              ],
            ]),
          ],
        ]),
        packages: [item(SET_A)],
      },
      {},
      {},
      [
        '* Straight Fire *',
        '* Fire *',
        '1 x  Bread',
        '1 x  Wine',
        '* Packages *',
        '1 x  Set A',
        '     (N) birthday',
        '* Course 1 *',
        '* Fire *',
        '1 x  Soup',
        '1 x  Soup',
        '* Course 10 *',
        '* Hold *',
        '1 x  Wine',
      ],
    ],
    [
      'auto-fire courses: branch course names, no Fire or Hold, Straight Fire keeps its heading',
      {
        printerCourseMap: new Map([
          [
            false,
            fires([
              null,
              [
                ['Course 2', [WINE]],
                ['Course 5', [WINE]],
                ['Straight Fire', [BREAD]],
              ],
            ]),
          ],
        ]),
      },
      {},
      { IS_AUTO_FIRE_COURSE: '1' },
      ['* Straight Fire *', '1 x  Bread', '* Course 2 *', '1 x  Wine', '* Course 5 *', '1 x  Wine'],
    ],
    [
      'a later send: voided packages, the void section, the fired course, then what is new',
      {
        firstPrint: false,
        printerCourseMap: new Map([
          [true, fires([FIRED_AT, [['Course 1', [SOUP_VOID, WINE]]]])],
          [
            false,
            fires([
              null,
              [
                ['Straight Fire', [BREAD]],
                ['Course 3', [WINE]],
              ],
            ]),
          ],
        ]),
        packages: [item({ ...SET_A, voidReason: FD_VOID })],
        newPackages: [item(SET_NEW)],
        coursePrint: new Map([['Course 1', [item(WINE)]]]),
      },
      {},
      {},
      [
        '* Packages *',
        '1 x  Set A',
        '     (N) birthday',
        '     (r) BURNT',
        '* Course 1 *',
        '* Void *',
        '1 x  Soup',
        '     (r) BURNT',
        '* Course 1 *',
        '* Fire *',
        '1 x  Wine',
        '* Straight Fire *',
        '* Fire *',
        '1 x  Bread',
        '* Packages *',
        '1 x  Set B',
        '     (CT) seat 4',
        '* Course 3 *',
        '* Hold *',
        '1 x  Wine',
      ],
    ],
    [
      'a later send after a transfer: no voided packages and no void section',
      {
        firstPrint: false,
        isTransferItem: true,
        printerCourseMap: new Map([[true, fires([FIRED_AT, [['Course 1', [SOUP_VOID]]]])]]),
        packages: [item({ ...SET_A, voidReason: FD_VOID })],
      },
      {},
      {},
      [],
    ],
    [
      'a voided ticket: only the voided packages (singular heading) and the voided lines of the saved side',
      {
        firstPrint: true,
        printerCourseMap: new Map([
          [true, fires([FIRED_AT, [['Course 1', [SOUP_VOID, WINE]]]])],
          [false, fires([null, [['Straight Fire', [BREAD]]]])],
        ]),
        packages: [item({ ...SET_A, voidReason: FD_VOID })],
        coursePrint: new Map([['Course 1', [item(WINE)]]]),
      },
      { Void: FD_VOID },
      {},
      [
        '* Package *',
        '1 x  Set A',
        '     (N) birthday',
        '     (r) BURNT',
        '* Course 1 *',
        '* Void *',
        '1 x  Soup',
        '     (r) BURNT',
      ],
    ],
    ['an empty course map: the frame alone', { printerCourseMap: new Map() }, {}, {}, []],
    [
      'a bistro ticket: no packages section',
      {
        printerCourseMap: new Map([[true, fires([FIRED_AT, [['Course 1', [SOUP]]]])]]),
        packages: [item(SET_A)],
      },
      { fk_bistro_group: '4', BistroGroup: { id: '4', code: 'B7', person: '2' } },
      {},
      ['* Course 1 *', '* Fire *', '1 x  Soup'],
    ],
  ])('%s', (_name, over, ticketOver, configOver, expected) => {
    // Compares the whole list, so an extra section, a missing one or a changed order fails the
    // case.
    expect(sections(args(over, ticketOver, configOver))).toEqual(expected);
  });
});

describe('fine-dining kitchen docket: banners, line details and the rendering side', () => {
  // The duplicate number is 3 in all four cases, so the first one shows that a number alone brings
  // no banner. A reprint that is not a copy leaves the number out.
  it.each([
    [false, false, undefined],
    [false, true, '      DUPLICATE 3       '],
    [true, false, '        REPRINT         '],
    [true, true, '  REPRINT DUPLICATE 3   '],
  ])('reprint %s, copy %s: banner %s', (isReprint, isCopy, banner) => {
    // The banner is the first text of the docket. Without one, the first text is the KITCHEN row,
    // which is 48 characters wide while the banners are 24.
    expect(textsOf(printKitchenFinedining(args({ isReprint, isCopy, duplicateNumber: 3 })))[0]).toBe(
      banner ?? '                    KITCHEN                     ',
    );
  });

  it('prints hand-made discounts, changed choices and information, and skips choices at their default', () => {
    // The choices cover three outcomes: Chips with 1 against 1 prints nothing, Salad with 0
    // against 1 prints a minus, and Lemon with 3 against 1 prints "+2". Of the discounts, Listed
    // carries fk_discount and is skipped, while Chef has no such link and prints with its note.
    const line = {
      qty: 1,
      menuName: 'Fish',
      parentName: 'Fish',
      weight: 0.5,
      weightUnit: 'KG',
      ticketItemChoice: [fdChoice('Chips', 1, 1), fdChoice('Salad', 0, 1), fdChoice('Lemon', 3, 1)],
      ticketItemDiscounts: [
        {
          id: '1',
          discount_name: 'Chef',
          discount_type: 'amount',
          total: '2.00',
          created: '2024-05-01 10:00:00',
          note: 'late\nsorry',
        },
        {
          id: '2',
          fk_discount: '9',
          discount_name: 'Listed',
          discount_type: 'amount',
          total: '1.00',
          created: '2024-05-01 10:00:00',
        },
      ],
      ticketItemInformation: 'seat 1\nseat 2',
    };
    const a = args({ printerCourseMap: new Map([[true, fires([FIRED_AT, [['Course 1', [line]]]])]]) });
    // Details follow a fixed order: choices, discounts with their notes, then information. The
    // second line of a note or information text is indented to start below the first line's words,
    // not below its label.
    expect(sections(a)).toEqual([
      '* Course 1 *',
      '* Fire *',
      '1 x  Fish (0.5kg)',
      '     -  Salad',
      '     +2 Lemon',
      '     -Chef (-$2.00)',
      '      (R) late',
      '          sorry',
      '     (CT) seat 1',
      '          seat 2',
    ]);
  });

  // Covers the step the other tests pass over: the maps made by the grouping must still be
  // readable after they have been packed into a job and rebuilt.
  it("renders what the grouping built after the job's copy into the rendering side", async () => {
    // Bread has a printed time and Wine has neither id nor local id, which leads to one fired and
    // one held section on the same docket.
    const lines = [
      plain('Bread', 3, { printed: new Date(Date.UTC(2024, 4, 22, 11)) }),
      plain('Wine', 3, { course: 2, id: undefined, localId: undefined }),
    ];
    // Group 3 is routed to printer 12, and the result is looked up below under the text key "12",
    // not the number.
    const g = groupFineDiningKitchenItems({
      lines: lines.map(docketLineOf),
      originalLines: undefined,
      originalIdentifiable: false,
      ticketVoidReason: undefined,
      groups: [{ id: 3, copies: 1, printerIds: [12] }],
      separateDockets: false,
      giftVouchers: false,
      prepaid: false,
      isReprint: false,
      autoFire: false,
    });
    // Only the ticket and the session are taken from the defaults; the course map and packages
    // come from the grouping.
    const a = args();
    const sides = g.printerCourseMap.get('12');
    // Stops with a clear message if the grouping made nothing for this printer, and lets the code
    // below use the map without another check.
    if (sides === undefined) throw new Error('the grouping made no docket for printer 12');
    // Absent values are sent as null here, where the direct tests use undefined. No time is sent
    // either, so the docket's date rows depend on when the test runs.
    const bytes = await new EscPosBackgroundRenderer({ sessions: printSessionTransport }).render(
      fineDiningKitchenDocketPrintout,
      {
        ticket: a.ticket,
        originalTicket: null,
        session: a.session,
        printerCourseMap: sides,
        packages: g.packages,
        newPackages: g.newPackages,
        courseTicketItems2: null,
        nonCourseTicketItems2: null,
        isReprint: false,
        firstPrint: g.firstPrint,
        coursePrint: g.decisions.get('12')?.coursePrint ?? null,
        duplicateNumber: 0,
        isCopy: false,
        isFallback: false,
        totalCharPerLine: 48,
        isTransferItem: false,
      },
    );
    const texts = textsOf(bytes).map((t) => t.replace(/\*+/g, '*').trimEnd());
    // Only the rows from the first section heading to Wine are compared, which keeps the changing
    // date and time out of the check. Bread must come under Fire and Wine under Hold, showing that
    // the unfired key was still null when the layout read it.
    expect(texts.slice(texts.indexOf('* Straight Fire *'), texts.indexOf('1 x  Wine') + 1)).toEqual([
      '* Straight Fire *',
      '* Fire *',
      '1 x  Bread',
      '* Course 2 *',
      '* Hold *',
      '1 x  Wine',
    ]);
  });
});
