/*
 * Prints the checker and single-item dockets on both paper widths and compares what reaches the
 * built-in printer with inline snapshots. A test builds a payload from the shared kitchen fixture,
 * passes it to printedDocket with the same width flag, then reads the returned rig as text or as a
 * list of commands. A snapshot row opens with the size code (2 normal, 5 big) and the alignment (<
 * left, ^ centre), and its text stands between bars, so trailing blanks count too. The scheduler
 * is shared between tests and is reset after each one.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { JsonMap } from '@core/helpers/readers';
import { kitchenItemDocketPrintout } from '../printouts/kitchen_item_docket';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
} from '../testing/kitchen_docket_test_support';
import { checkerDocketPrintout } from '../printouts/checker_docket';
import { docketPayload, printedDocket } from './testing/built_in_golden_fixture';

// The date block takes its time from the shared AppScheduler and the snapshots hold a fixed date
// and time, so no test may inherit a clock from the one before.
afterEach(() => AppScheduler.reset());

/** The kitchen fixture's lines less the voided one, which never reaches a checker or a single-item docket. */
function liveCourseMap(): Map<string, JsonMap[]> {
  // Builds a new map in the fixture's order, because the checker prints its group headings in map
  // order. A line counts as live only when voidReason is undefined; a null would drop it. A course
  // whose lines are all voided stays as an empty list.
  const out = new Map<string, JsonMap[]>();
  for (const [name, items] of docketCourseMap())
    out.set(
      name,
      items.filter((i) => i['voidReason'] === undefined),
    );
  return out;
}

/**
 * The spread comes last, so a test can replace the course map or the parent items as well as add a
 * session, ticket or copy flags.
 */
const payload = (isWide: boolean, over: Record<string, unknown> = {}) =>
  docketPayload(isWide, { printerCourseMap: liveCourseMap(), parentItems: docketParents(), ...over });

describe('the checker docket on the built-in printer', () => {
  // The heading row shows the padding rule: 48 columns less the 5 of "Mains" leave 43 dashes, 21
  // in front and 22 behind. The empty line inside the Latte's note keeps its own row, and the
  // discount that the single-item docket prints for the same Latte must not appear here.
  it('prints the wide model golden text: tables alone beside the number, choices and notes only', async () => {
    const rig = await printedDocket(true, payload(true), checkerDocketPrintout);
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      2^|CHECKER|
      2<||
      5<|#42                               T7|
      2<|------------------------------------------------|
      2<|22 May 2024                                  Ann|
      2<|09:05 PM                                   2 pax|
      2<|------------------------------------------------|
      5<|2 x Latte                          |
      5<|    +1 Oat milk                    |
      5<|    +2 Sugar                       |
      5<|    (N) hot                        |
      5<|                                   |
      5<|        foam                       |
      5<|1 x Steak (0.35kg)                 |
      5<|1 x Set Lunch                      |
      2<|---------------------Mains----------------------|
      5<|1 x Fish                           |
      5<|    +1 Chips                       |
      2<|------------------------------------------------|
      5<|NOTE: allergy: nuts|
      5<|      rush|
      2<||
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

  // Size 1 brings the number and item rows down to code 2, while the ticket note stays at 5
  // because writeTicketNote does not use the docket's size. Item rows are 33 characters wide on
  // 32-column paper: the quantity, one blank and a column that runs one past the edge, with its
  // texts kept one short of that.
  it('prints the narrow model golden text at the normal size, a further copy, with the barcode between two batches', async () => {
    const session = docketSession({ KITCHEN_PRINT_SIZE: '1', PRINT_CHECKER_USING_BARCODE: '1' });
    const rig = await printedDocket(
      false,
      payload(false, { session, isCopy: true, duplicateNumber: 2 }),
      checkerDocketPrintout,
    );
    // The barcode is a command of its own, so closeDocket flushes the rows gathered so far before
    // sending it. Without that flush the barcode would come out ahead of the text above it; the
    // closing blanks then form the second batch.
    expect(rig.commands().map((c) => c.method)).toEqual([
      'printMultipleText',
      'printBarcode',
      'printMultipleText',
    ]);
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
      2<|2 x Latte                        |
      2<|    +1 Oat milk                  |
      2<|    +2 Sugar                     |
      2<|    (N) hot                      |
      2<|                                 |
      2<|        foam                     |
      2<|1 x Steak (0.35kg)               |
      2<|1 x Set Lunch                    |
      2<|-------------Mains--------------|
      2<|1 x Fish                         |
      2<|    +1 Chips                     |
      2<|--------------------------------|
      5<|NOTE: allergy: nuts|
      5<|      rush|
      2<||
      2<||
      2^|Check it|
      2<||
      [barcode t240501001 350x60]
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  // writeCheckerHeader passes false for the reprint flag whatever the payload says, so the second
  // case expects no marker, and only isCopy brings one, with its number.
  it.each([
    ['a first copy', { isCopy: false }, []],
    ['a reprint, which looks like its first print', { isCopy: false, isReprint: true }, []],
    ['a further copy', { isCopy: true, duplicateNumber: 1 }, ['5^|DUPLICATE 1|']],
  ])('marks %s', async (_what, over, markers) => {
    // The filter looks for both words, so an unwanted REPRINT row fails the test just as a wrong
    // DUPLICATE row does.
    const rig = await printedDocket(true, payload(true, over), checkerDocketPrintout);
    expect(
      rig
        .text()
        .split('\n')
        .filter((l) => /DUPLICATE|REPRINT/.test(l)),
    ).toEqual(markers);
  });
});

describe('the single-item docket on the built-in printer', () => {
  // Detail rows start at column 4, after "2 x" and a blank. The discount's reason adds its own
  // prefix of one blank and "(R) ", so "(R)" stands at column 5 and the continuation "late" at
  // column 9, under "staff".
  it('prints the wide model golden text: discounts but no information lines, the set menu after a blank line', async () => {
    const rig = await printedDocket(true, payload(true), kitchenItemDocketPrintout);
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      2^|KITCHEN|
      2<||
      5<|#42                               T7|
      2<|------------------------------------------------|
      2<|22 May 2024                                  Ann|
      2<|09:05 PM                                   2 pax|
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
      2<||
      5<|1 x Set Lunch                      |
      2<|---------------------Mains----------------------|
      5<|1 x Fish                           |
      5<|    +1 Chips                       |
      2<|------------------------------------------------|
      2<||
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

  // With no table id there is no pax row, and as the service is not dine-in the estimated time
  // 12:30 PM takes its place. The stick name appears twice, beside the number and again beside the
  // area. "Guest" has no "- " after it because no customer is attached.
  it('prints the narrow model golden text of a take-away ticket on a table stick, with no note and no marker', async () => {
    const ticket = TicketModel.fromMap(
      docketTicketJson({ fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4', fk_service: '2' }),
    );
    const rig = await printedDocket(
      false,
      payload(false, {
        ticket,
        printerCourseMap: new Map([
          ['Non Course', [{ qty: 1, menuName: 'Fish and chips with a very long name' }]],
        ]),
        parentItems: [],
      }),
      kitchenItemDocketPrintout,
    );
    // The name wraps at 20 characters: the big line holds 24, less 3 for "1 x" and 1 kept free.
    // "Fish and chips with" is 19 long, and adding " a" would make 21, so "a" moves to the next
    // row.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      2^|KITCHEN|
      2<||
      5<|#42          Stick 4|
      2<|--------------------------------|
      5<|Patio        Stick 4|
      2<|--------------------------------|
      2<|22 May 2024                  Ann|
      2<|09:05 PM                12:30 PM|
      2<|--------------------------------|
      5<|1 x Fish and chips with  |
      5<|      a very long name   |
      2<|--------------------------------|
      2<||
      5<|Guest|
      2<||
      2^|Thanks chef|
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });
});
