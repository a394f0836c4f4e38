/*
 * Pins the text that the fine-dining kitchen and checker dockets put on the built-in printer.
 * Shared item constants feed two payload builders, kitchen and checker, whose defaults describe a
 * first print and whose last argument overrides single fields. Each payload goes through
 * printedDocket with the real printout, and the rig's text is compared with an inline snapshot or
 * reduced to its headings. Because both dockets use the same items, a difference between their
 * snapshots comes from the layouts and the shape of the job, not from the food.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { JsonMap } from '@core/helpers/readers';
import { CourseAliasModel } from '@features/session';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { fineDiningCheckerDocketPrintout } from '../printouts/fine_dining_checker_docket';
import { fineDiningKitchenDocketPrintout } from '../printouts/fine_dining_kitchen_docket';
import { fdChoice, FD_VOID, FIRED_AT } from '../testing/fine_dining_docket_test_support';
import { docketSession, docketTicketJson } from '../testing/kitchen_docket_test_support';
import { docketPayload, printedDocket } from './testing/built_in_golden_fixture';

// The scheduler is shared by the whole file, so it is reset after each test to keep one test's
// state out of the next.
afterEach(() => AppScheduler.reset());

type Courses = [string, JsonMap[]][];
/**
 * Builds the nested job map, fire time to course to lines, from plain arrays. Insertion order is
 * kept and is the order in which the sections print. A null fire time stands for courses that are
 * held.
 */
const fires = (...entries: [string | null, Courses][]): Map<string | null, Map<string, JsonMap[]>> =>
  new Map(entries.map(([fire, courses]) => [fire, new Map(courses)]));

/**
 * The note "vip" is there by default so that the snapshots show where the ticket note falls, after
 * the closing rule. Overrides come last and can replace it.
 */
const ticket = (over: JsonMap = {}) => TicketModel.fromMap(docketTicketJson({ note: 'vip', ...over }));
/**
 * Has an id, so a later checker send leaves it out. Its parentName matches no package here, and
 * its information "warm" shows which dockets print that detail.
 */
const BREAD = { id: '11', qty: 1, menuName: 'Bread', parentName: 'Bread', ticketItemInformation: 'warm' };
/**
 * Carries a choice, a note and information at once, so one item shows which details a section
 * prints. parentId 30 and parentName "Feast" tie it to the package by id and by name, and its id
 * makes it a known line for the checker.
 */
const STEAK = {
  id: '12',
  qty: 2,
  menuName: 'Steak',
  parentId: 30,
  parentName: 'Feast',
  ticketItemChoice: [fdChoice('Rare', 1)],
  ticketItemNote: 'no salt',
  ticketItemInformation: 'seat 1',
};
/**
 * Has no id, which makes it the one line of its course that a later checker send still prints. The
 * discount of 1.00 appears as "-Happy (-$1.00)" on the kitchen docket and nowhere on the checker.
 */
const SOUP = {
  qty: 1,
  menuName: 'Soup',
  parentId: 30,
  parentName: 'Feast',
  ticketItemDiscounts: [
    {
      id: '1',
      discount_name: 'Happy',
      discount_type: 'amount',
      total: '1.00',
      created: '2024-05-01 10:00:00',
    },
  ],
};
/**
 * The package that Steak and Soup belong to. Its note and information differ in wording from
 * theirs, so the snapshots show whose detail was printed.
 */
const FEAST = {
  qty: 1,
  menuName: 'Feast',
  parentId: 30,
  ticketItemNote: 'for two',
  ticketItemInformation: 'share',
};
/**
 * Only courses 1 and 2 have an alias, so "Course 2" prints as "Main" while "Course 3" keeps its
 * own name.
 */
const withCourses = (over: JsonMap = {}) =>
  docketSession({ IS_AUTO_FIRE_COURSE: '1', ...over }).withFields({
    courseAlias: [new CourseAliasModel(1, 1, 'Entree'), new CourseAliasModel(2, 2, 'Main')],
  });

/**
 * Defaults to a first print. The true half holds the known lines and the false half the new ones;
 * Cake in "Course 4" sits in the false half and must not appear in the first-print snapshot.
 * Fields in over replace whole values, so a test that passes printerCourseMap replaces both
 * halves.
 */
const kitchen = (isWide: boolean, over: Record<string, unknown> = {}) =>
  docketPayload(isWide, {
    ticket: ticket(),
    originalTicket: null,
    printerCourseMap: new Map([
      [
        true,
        fires(
          [
            FIRED_AT,
            [
              ['Straight Fire', [BREAD]],
              ['Course 2', [STEAK]],
            ],
          ],
          [null, [['Course 3', [SOUP]]]],
        ),
      ],
      [false, fires([null, [['Course 4', [{ qty: 1, menuName: 'Cake' }]]]])],
    ]),
    packages: [FEAST],
    newPackages: [],
    courseTicketItems2: null,
    nonCourseTicketItems2: null,
    firstPrint: true,
    coursePrint: null,
    isTransferItem: false,
    ...over,
  });

/** A later send: Steak voided, course 2 fired now, a new straight-fire line and a new package. */
const changeSend = (over: Record<string, unknown> = {}) => ({
  firstPrint: false,
  printerCourseMap: new Map([
    [true, fires([FIRED_AT, [['Course 2', [{ ...STEAK, voidReason: FD_VOID }]]]])],
    [
      false,
      fires(
        [FIRED_AT, [['Straight Fire', [{ qty: 1, menuName: 'Olives' }]]]],
        [null, [['Course 3', [SOUP]]]],
      ),
    ],
  ]),
  coursePrint: new Map([['Course 2', [{ qty: 1, menuName: 'Lamb' }]]]),
  newPackages: [{ qty: 1, menuName: 'Tasting', ticketItemNote: 'slow' }],
  ...over,
});

/**
 * The map has no true and false halves here. "Course 3" is empty on purpose, to show how a heading
 * without lines is treated, and the new package has its parentId removed so that only its name can
 * match.
 */
const checker = (isWide: boolean, over: Record<string, unknown> = {}) =>
  docketPayload(isWide, {
    ticket: ticket(),
    printerCourseMap: fires(
      [
        FIRED_AT,
        [
          ['Straight Fire', [BREAD]],
          ['Course 2', [STEAK, SOUP]],
        ],
      ],
      [null, [['Course 3', []]]],
    ),
    packages: [FEAST],
    newPackages: [{ ...FEAST, parentId: undefined }],
    firstPrint: true,
    ...over,
  });

/**
 * Keeps the starred lines and strips the three-character prefix, the closing bar and the stars.
 * "2<|************* Fire *************|" becomes " Fire ", with its spaces, which is why the
 * expected values below are padded.
 */
const headings = (text: string): string[] =>
  text
    .split('\n')
    .filter((l) => l.includes('***'))
    .map((l) => l.slice(3, -1).replace(/^\*+|\*+$/g, ''));

describe('the fine-dining kitchen docket on the built-in printer', () => {
  // Steak and Soup share one package, so Feast is printed once, ahead of both courses. The 15
  // characters of " Straight Fire " leave 33 stars on a 48-column line, 16 before and 17 after.
  it('prints the wide model golden text of a first print: the known lines with information, packages once, courses fired or held', async () => {
    const rig = await printedDocket(true, kitchen(true), fineDiningKitchenDocketPrintout);
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      2^|KITCHEN|
      2<||
      5<|                             DINE IN|
      5<|#42                               T7|
      2<|------------------------------------------------|
      2<|22 May 2024                                  Ann|
      2<|09:05 PM                                   2 pax|
      2<|------------------------------------------------|
      2<|**************** Straight Fire *****************|
      2<|********************* Fire *********************|
      5<|1 x Bread                          |
      5<|    (CT) warm                      |
      2<|******************* Packages *******************|
      5<|1 x Feast                          |
      5<|    (N) for two                    |
      5<|    (CT) share                     |
      2<|******************* Course 2 *******************|
      2<|********************* Fire *********************|
      5<|2 x Steak                          |
      5<|    +1 Rare                        |
      5<|    (N) no salt                    |
      5<|    (CT) seat 1                    |
      2<|******************* Course 3 *******************|
      2<|********************* Hold *********************|
      5<|1 x Soup                           |
      5<|    -Happy (-$1.00)                |
      2<|------------------------------------------------|
      5<|NOTE: vip|
      2<||
      2^|Thanks chef|
      2<||
      2<||
      2<||
      2<||
      2<||
      [cut]"
    `);
  });

  // Feast comes from the default packages, pulled in by the voided Steak, while Tasting comes from
  // newPackages and so gets a second "Packages" heading further down. Print size 1 changes the
  // item and number lines from prefix 5 to prefix 2, but the ticket note stays at 5.
  it('prints the narrow model golden text of a later send at the normal size: voids, fired courses, then the new lines', async () => {
    const rig = await printedDocket(
      false,
      kitchen(false, {
        ...changeSend(),
        session: docketSession({ KITCHEN_PRINT_SIZE: '1' }),
        isReprint: false,
        duplicateNumber: 1,
        isCopy: true,
      }),
      fineDiningKitchenDocketPrintout,
    );
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|DUPLICATE 1|
      2<||
      2^|KITCHEN|
      2<||
      2<|                         DINE IN|
      2<|#42                           T7|
      2<|--------------------------------|
      2<|22 May 2024                  Ann|
      2<|09:05 PM                   2 pax|
      2<|--------------------------------|
      2<|*********** Packages ***********|
      2<|1 x Feast                        |
      2<|    (N) for two                  |
      2<|    (CT) share                   |
      2<|*********** Course 2 ***********|
      2<|************* Void *************|
      2<|2 x Steak                        |
      2<|    +1 Rare                      |
      2<|    (N) no salt                  |
      2<|    (CT) seat 1                  |
      2<|    (r) BURNT                    |
      2<|*********** Course 2 ***********|
      2<|************* Fire *************|
      2<|1 x Lamb                         |
      2<|******** Straight Fire *********|
      2<|************* Fire *************|
      2<|1 x Olives                       |
      2<|*********** Packages ***********|
      2<|1 x Tasting                      |
      2<|    (N) slow                     |
      2<|*********** Course 3 ***********|
      2<|************* Hold *************|
      2<|1 x Soup                         |
      2<|    -Happy (-$1.00)              |
      2<|--------------------------------|
      5<|NOTE: vip|
      2<||
      2^|Thanks chef|
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  // Each case takes a different path through the body and checks only which sections appear and in
  // what order. In the first two, changeSend is spread beside isTransferItem and sets no such
  // field, so the flag survives. A voided ticket ignores the flag, while an ordinary later send
  // drops its void sections because of it.
  it.each([
    [
      'a voided ticket, even after a transfer',
      { ticket: ticket({ Void: FD_VOID }), isTransferItem: true, ...changeSend() },
      [' Packages ', ' Course 2 ', ' Void '],
    ],
    [
      'a later send after a transfer, without its voids',
      { ...changeSend(), isTransferItem: true },
      [' Course 2 ', ' Fire ', ' Straight Fire ', ' Fire ', ' Packages ', ' Course 3 ', ' Hold '],
    ],
    [
      'a bistro ticket, without packages',
      { ticket: ticket({ fk_bistro_group: '5' }) },
      [' Straight Fire ', ' Fire ', ' Course 2 ', ' Fire ', ' Course 3 ', ' Hold '],
    ],
    [
      'a reprint under the branch course names',
      { isReprint: true, firstPrint: false, session: withCourses() },
      [' Straight Fire ', ' Fire ', ' Packages ', ' Main ', ' Fire ', ' Course 3 ', ' Hold '],
    ],
  ])('heads %s', async (_what, over, expected) => {
    const rig = await printedDocket(true, kitchen(true, over), fineDiningKitchenDocketPrintout);
    expect(headings(rig.text())).toEqual(expected);
  });

  // Only the table id differs between the two tickets. The service "DINE IN" then moves onto the
  // "#42" line, where "T7" stands on a docket without a move, because the table is already named
  // above.
  it('names the moved tables in From and To lines and leaves them out of the number block', async () => {
    const rig = await printedDocket(
      true,
      kitchen(true, { ticket: ticket({ fk_table: '8' }), originalTicket: ticket() }),
      fineDiningKitchenDocketPrintout,
    );
    const lines = rig.text().split('\n');
    // The pattern picks out only the lines a move affects, and comparing the whole list also fixes
    // their order and proves that no extra table line remains.
    expect(lines.filter((l) => /MOVE|From|To:|DINE IN|#42/.test(l))).toEqual([
      '5^|MOVE TABLE|',
      '5<|From: T7|',
      '5<|To: T8|',
      '5<|#42                          DINE IN|',
    ]);
  });
});

describe('the fine-dining checker docket on the built-in printer', () => {
  // Differs from the kitchen snapshot in what is absent: "warm", "share", "seat 1" and the Happy
  // discount. "Course 3" has no lines and is still printed as held.
  it('prints the wide model golden text of a first print: choices and notes only, empty courses still headed', async () => {
    const rig = await printedDocket(true, checker(true), fineDiningCheckerDocketPrintout);
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      2^|CHECKER|
      2<||
      5<|#42                               T7|
      2<|------------------------------------------------|
      2<|22 May 2024                                  Ann|
      2<|09:05 PM                                   2 pax|
      2<|------------------------------------------------|
      2<|**************** Straight Fire *****************|
      2<|********************* Fire *********************|
      5<|1 x Bread                          |
      2<|******************* Packages *******************|
      5<|1 x Feast                          |
      5<|    (N) for two                    |
      2<|******************* Course 2 *******************|
      2<|********************* Fire *********************|
      5<|2 x Steak                          |
      5<|    +1 Rare                        |
      5<|    (N) no salt                    |
      5<|1 x Soup                           |
      2<|******************* Course 3 *******************|
      2<|********************* Hold *********************|
      2<|------------------------------------------------|
      5<|NOTE: vip|
      2<||
      2^|Check it|
      2<||
      2<||
      2<||
      2<||
      2<||
      [cut]"
    `);
  });

  // Bread and Steak have ids and drop out, leaving Soup. Its parentName "Feast" finds the new
  // package although that has no parentId, and "Course 3" disappears because it has nothing new to
  // print.
  it('prints the narrow model golden text of a later send: only lines without an id, new packages by name, a further copy', async () => {
    const rig = await printedDocket(
      false,
      checker(false, {
        firstPrint: false,
        isCopy: true,
        duplicateNumber: 2,
        session: withCourses({ KITCHEN_PRINT_SIZE: '1' }),
      }),
      fineDiningCheckerDocketPrintout,
    );
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|DUPLICATE 2|
      2<||
      2^|CHECKER|
      2<||
      2<|#42                           T7|
      2<|--------------------------------|
      2<|22 May 2024                  Ann|
      2<|09:05 PM                   2 pax|
      2<|--------------------------------|
      2<|*********** Packages ***********|
      2<|1 x Feast                        |
      2<|    (N) for two                  |
      2<|************* Main *************|
      2<|************* Fire *************|
      2<|1 x Soup                         |
      2<|--------------------------------|
      5<|NOTE: vip|
      2<||
      2^|Check it|
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });
});
