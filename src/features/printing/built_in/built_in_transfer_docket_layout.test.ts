/*
 * Runs whole transfer and join jobs through their printouts on a simulated built-in printer and
 * compares the resulting text. The transfer and join builders supply complete job arguments from
 * shared tickets and lines, and each test overrides just what it is about. Golden texts pin the
 * full slip for the wide and the narrow model, while the table-driven cases look at the From and
 * To lines alone. In the printed text each line opens with a digit and an alignment sign, followed
 * by its content between bars.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { JsonMap } from '@core/helpers/readers';
import { CourseAliasModel } from '@features/session';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { joinDocketPrintout } from '../printouts/join_docket';
import { transferDocketPrintout } from '../printouts/transfer_docket';
import { docketCourseMap, docketSession, docketTicketJson } from '../testing/kitchen_docket_test_support';
import { FIRST_COPY, printedDocket } from './testing/built_in_golden_fixture';

// The scheduler is static state shared by all tests here, so it is reset before the next job runs.
afterEach(() => AppScheduler.reset());

const ticket = (over: JsonMap = {}) => TicketModel.fromMap(docketTicketJson(over));
/**
 * The transfer layout takes its date block from the destination ticket, so this user's name is
 * what appears after "By:" in the golden texts.
 */
const BOB = {
  id: '2',
  fk_device: '2',
  username: 'bob',
  name: 'Bob',
  type: 'STAFF',
  pin: '',
  void_pin: '',
  active: '1',
  layout: '0',
};
const destination = ticket({ id: '78', fk_table: '8', daily_number: '43', User: BOB });
/**
 * A stick has no table id and is known by its table name; "TABLE STICK 4" comes out as "Stick 4"
 * on the slips.
 */
const STICK = { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' };

/** The kitchen fixture's plain lines (one voided) and a second course; a weighed set menu. */
function movedLines(): Map<string, JsonMap[]> {
  // Builds a new map on each call, and its insertion order is the order of the course sections.
  // The voided fish separates the two slips: transfer prints it like a live line, join moves it
  // between the VOIDED banners. Course 5 is empty to show that a course without lines gets no
  // heading.
  const lines = docketCourseMap();
  return new Map([
    ['Non Course', lines.get('Non Course') ?? []],
    [
      'Course 2',
      [
        {
          qty: 1,
          menuName: 'Fish',
          ticketItemNote: 'no salt',
          voidReason: { reason: 'wrong item', created: '2024-05-01 10:00:00' },
        },
        { qty: 2, menuName: 'Lamb' },
      ],
    ],
    ['Course 5', []],
  ]);
}

/**
 * With automatic course firing on, the alias for course 2 turns the transfer heading "Course 2"
 * into "Main". The join slip keeps "Course 2" even with this session.
 */
const withCourses = docketSession({ IS_AUTO_FIRE_COURSE: '1' }).withFields({
  courseAlias: [new CourseAliasModel(1, 1, 'Entree'), new CourseAliasModel(2, 2, 'Main')],
});
/**
 * Four decimals make the rounding visible: the transfer slip prints 0.12kg, the join slip 0.123kg.
 */
const SET_MENU = {
  qty: 1,
  menuName: 'Set Lunch',
  weight: 0.1234,
  weightUnit: 'kg',
  ticketItemNote: 'no sauce',
};

/**
 * The overrides are spread last, so they win over every default, the copy values included. The
 * isC20 flag has to agree with the model passed to printedDocket, since the two are given
 * separately.
 */
const transfer = (isC20: boolean, over: Record<string, unknown> = {}) => ({
  sourceTicket: ticket(),
  destinationTicket: destination,
  isSourceDineIn: true,
  isDestinationDineIn: true,
  session: withCourses,
  printerCourseMap: movedLines(),
  parentItems: [SET_MENU],
  ...FIRST_COPY,
  isC20,
  ...over,
});

/**
 * The sources sit at tables 7 and 8 and the destination is also at table 8, so a table may appear
 * on both sides of the slip. One set menu is live and one voided, which puts a parent line into
 * each half.
 */
const join = (isC20: boolean, over: Record<string, unknown> = {}) => ({
  sourceTickets: [ticket(), ticket({ id: '79', fk_table: '8', daily_number: '44' })],
  destinationTicket: destination,
  session: docketSession(),
  printerCourseMap: movedLines(),
  parentItems: [
    SET_MENU,
    { ...SET_MENU, menuName: 'Set Dinner', voidReason: { reason: 'late', created: '2024-05-01 10:00:00' } },
  ],
  ...FIRST_COPY,
  isC20,
  ...over,
});

/**
 * Drops the three-character prefix and the closing bar: "5<|From: T7|" becomes "From: T7". The
 * pattern needs the bar right before the word, so an item text that merely contains "To: " is not
 * picked up.
 */
const placeLines = (text: string): string[] =>
  text
    .split('\n')
    .filter((l) => /\|(From|To): /.test(l))
    .map((l) => l.slice(3, -1));

describe('the transfer slip on the built-in printer', () => {
  it('prints the wide model golden text: plain lines, the set menu to two decimals, courses under their own names', async () => {
    const rig = await printedDocket(true, transfer(true), transferDocketPrintout);
    // The voided cake and fish print without a reason, because this slip leaves void reasons out.
    // The set menu follows the lines without a course and precedes the course section, whatever
    // its place in the job. The heading is filled to the full width: 22 stars, "Main" and 22 stars
    // make 48 columns.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|TRANSFER|
      2<|------------------------------------------------|
      5<|From: T7|
      5<|To: T8|
      2<|------------------------------------------------|
      2<|22 May 2024                              By: Bob|
      2<|09:05 PM                                        |
      2<|------------------------------------------------|
      5<|2 x Latte                          |
      5<|    +1 Oat milk                    |
      5<|    +2 Sugar                       |
      5<|    -Happy (-$2.00)                |
      5<|     (R) staff                     |
      5<|         late                      |
      5<|    (N) hot                        |
      5<|                                   |
      5<|        foam                       |
      5<|1 x Steak (0.35kg)                 |
      5<|1 x Cake                           |
      5<|    (N) gone                       |
      5<|1 x Set Lunch (0.12kg)             |
      5<|    (N) no sauce                   |
      2<|**********************Main**********************|
      5<|1 x Fish                           |
      5<|    (N) no salt                    |
      5<|2 x Lamb                           |
      2<|------------------------------------------------|
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||
      [cut]"
    `);
  });

  it('prints the narrow model golden text of a reprinted copy at the normal size; the barcode switch splits the batch but prints no barcode', async () => {
    // This session replaces withCourses and brings no aliases of its own, so the heading stays
    // "Course 2". Print size 1 turns the item and place lines from prefix 5 to prefix 2.
    const session = docketSession({ KITCHEN_PRINT_SIZE: '1', PRINT_KITCHEN_USING_BARCODE: '1' });
    const rig = await printedDocket(
      false,
      transfer(false, {
        session,
        isReprint: true,
        isCopy: true,
        duplicateNumber: 1,
        printerCourseMap: new Map([['Course 2', [{ qty: 1, menuName: 'Fish' }]]]),
        parentItems: [],
      }),
      transferDocketPrintout,
    );
    // The barcode switch shows in the number of commands alone: two text batches are sent, and
    // neither is a barcode command.
    expect(rig.commands().map((c) => c.method)).toEqual(['printMultipleText', 'printMultipleText']);
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|REPRINT DUPLICATE|
      2<||
      2^|TRANSFER|
      2<|--------------------------------|
      2<|From: T7|
      2<|To: T8|
      2<|--------------------------------|
      2<|22 May 2024              By: Bob|
      2<|09:05 PM                        |
      2<|--------------------------------|
      2<|************Course 2************|
      2<|1 x Fish                         |
      2<|--------------------------------|
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  // Table names are used when both sides are dine-in. One side that is not makes both fall back to
  // numbers, so the source at table 7 reads "#42" in the second case. Without table, stick or
  // daily number, the text after "#" is the longer t240501001.
  it.each([
    ['two dine-in tables', true, ticket(), destination, ['From: T7', 'To: T8']],
    ['a dine-in ticket and another', false, ticket(), destination, ['From: #42', 'To: #43']],
    ['a destination on a stick', true, ticket(), ticket(STICK), ['From: T7', 'To: Stick 4']],
    [
      'a destination with neither table nor stick nor number',
      true,
      ticket(),
      ticket({ fk_table: null, daily_number: null }),
      ['From: T7', 'To: #t240501001'],
    ],
  ])('names the places of %s', async (_what, dineIn, source, to, places) => {
    const rig = await printedDocket(
      true,
      transfer(true, { sourceTicket: source, destinationTicket: to, isDestinationDineIn: dineIn }),
      transferDocketPrintout,
    );
    expect(placeLines(rig.text())).toEqual(places);
  });
});

describe('the join slip on the built-in printer', () => {
  it('prints the wide model golden text: the voided lines and set menu between banners, then the live ones', async () => {
    const rig = await printedDocket(true, join(true), joinDocketPrintout);
    // Voided lines come first with their reasons in capitals, grouped by course like the live
    // ones, so "Course 2" is headed twice: once for the fish, once for the lamb. Discounts are
    // missing here although the transfer slip prints them for the same latte. Course headings use
    // dashes, 20 on each side of the eight characters of "Course 2" for 48 columns.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|JOIN TICKET|
      2<|------------------------------------------------|
      5<|From: T7, T8|
      5<|To: T8|
      2<|------------------------------------------------|
      2<|22 May 2024                              By: Bob|
      2<|09:05 PM                                        |
      2<|------------------------------------------------|
      5<|##############VOIDED##############|
      5<|1 x Cake                           |
      5<|    (N) gone                       |
      5<|    (r) MISTAKE                    |
      2<||
      5<|1 x Set Dinner (0.123kg)           |
      5<|    (N) no sauce                   |
      5<|    (r) LATE                       |
      2<|--------------------Course 2--------------------|
      5<|1 x Fish                           |
      5<|    (N) no salt                    |
      5<|    (r) WRONG ITEM                 |
      5<|##############VOIDED##############|
      2<||
      5<|2 x Latte                          |
      5<|    +1 Oat milk                    |
      5<|    +2 Sugar                       |
      5<|    (N) hot                        |
      5<|                                   |
      5<|        foam                       |
      5<|1 x Steak (0.35kg)                 |
      5<|1 x Set Lunch (0.123kg)            |
      5<|    (N) no sauce                   |
      2<|--------------------Course 2--------------------|
      5<|2 x Lamb                           |
      2<|------------------------------------------------|
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||
      [cut]"
    `);
  });

  it('prints the narrow model golden text without voided lines: no banner, course names as they are', async () => {
    // Neither the lamb nor the set menu has a void reason, so the whole upper half disappears
    // together with both banners.
    const rig = await printedDocket(
      false,
      join(false, {
        session: withCourses,
        printerCourseMap: new Map([['Course 2', [{ qty: 2, menuName: 'Lamb' }]]]),
        parentItems: [SET_MENU],
      }),
      joinDocketPrintout,
    );
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|JOIN TICKET|
      2<|--------------------------------|
      5<|From: T7, T8|
      5<|To: T8|
      2<|--------------------------------|
      2<|22 May 2024              By: Bob|
      2<|09:05 PM                        |
      2<|--------------------------------|
      5<|1 x Set Lunch (0.123kg)  |
      5<|    (N) no sauce         |
      2<|------------Course 2------------|
      5<|2 x Lamb                 |
      2<|--------------------------------|
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  // Sources are named in the order of the job, not sorted: table 8 before table 7 in the first
  // case. In the last case two different tickets share one stick, and the name is printed once.
  // Counter tickets show their daily numbers instead.
  it.each([
    [
      'tables into a table',
      [ticket({ fk_table: '8' }), ticket()],
      ticket({ fk_table: '7' }),
      ['From: T8, T7', 'To: T7'],
    ],
    [
      'counter tickets',
      [ticket({ fk_table: null, daily_number: '12' }), ticket({ fk_table: null, daily_number: '15' })],
      ticket({ fk_table: null, daily_number: '10' }),
      ['From: #12, #15', 'To: #10'],
    ],
    [
      'a table and a stick, each once',
      [ticket(), ticket(STICK), ticket({ ...STICK, id: '80' })],
      ticket(STICK),
      ['From: T7, Stick 4', 'To: Stick 4'],
    ],
  ])('names the places of %s', async (_what, sources, to, places) => {
    const rig = await printedDocket(
      true,
      join(true, { sourceTickets: sources, destinationTicket: to }),
      joinDocketPrintout,
    );
    expect(placeLines(rig.text())).toEqual(places);
  });
});
