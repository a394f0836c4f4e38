/*
 * Runs kitchen docket payloads through the built-in printer's test rig and compares the text it
 * recorded. Two tests hold the complete printout, one for the wide model and one for the narrow
 * model with a duplicate of a transfer, so a changed blank line, width or order shows up there.
 * The third looks only at the table change lines. All three build their job with the same payload
 * helper and override just what they are about.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { TicketModel } from '@features/ticket/model/ticket_model';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
} from '../testing/kitchen_docket_test_support';
import { docketPayload, printedDocket } from './testing/built_in_golden_fixture';

// Resets the shared scheduler after each test, so that what one printout left in it does not carry
// over into the next.
afterEach(() => AppScheduler.reset());

/**
 * The default job has no original ticket and is no transfer, so it prints no table change and
 * keeps the voided section. The overrides are spread last and therefore win over the defaults.
 */
const payload = (isWide: boolean, over: Record<string, unknown> = {}) =>
  docketPayload(isWide, {
    originalTicket: null,
    printerCourseMap: docketCourseMap(),
    parentItems: docketParents(),
    isTransferItem: false,
    ...over,
  });

describe('the kitchen docket on the built-in printer', () => {
  it('prints the wide model golden text at the big docket size', async () => {
    const rig = await printedDocket(true, payload(true));
    // Shows the order of the layout: the voided Cake between two banners, a blank line, the live
    // lines without a course, Set Lunch, and then Fish under the Mains heading. The mark before
    // the first bar records how a line was printed; a centred line such as KITCHEN carries ^ and a
    // left-aligned one <.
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
      5<|##############VOIDED##############|
      5<|1 x Cake                           |
      5<|    (N) gone                       |
      5<|    (r) MISTAKE                    |
      5<|##############VOIDED##############|
      2<||
      5<|2 x Latte                          |
      5<|    +1 Oat milk                    |
      5<|    +2 Sugar                       |
      5<|    -Happy (-$2.00)                |
      5<|     (R) staff                     |
      5<|         late                      |
      5<|    (N) hot                        |
      5<|                                   |
      5<|        foam                       |
      5<|    (CT) seat 2                    |
      5<|1 x Steak (0.35kg)                 |
      5<|1 x Set Lunch                      |
      5<|    (CT) set info                  |
      2<|---------------------Mains----------------------|
      5<|1 x Fish                           |
      5<|    +1 Chips                       |
      2<|------------------------------------------------|
      5<|NOTE: allergy: nuts|
      5<|      rush|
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

  it('prints the narrow model golden text at the normal size, a duplicate, without the voided section of a transfer', async () => {
    // The session's print size of 1 turns the item lines from 5 to 2, while the DUPLICATE and NOTE
    // lines stay at 5. The transfer flag removes Cake, both banners and the blank line after them,
    // so Latte follows the rule directly. Unlike the wide text, this one ends without a cut.
    const rig = await printedDocket(
      false,
      payload(false, {
        session: docketSession({ KITCHEN_PRINT_SIZE: '1' }),
        isCopy: true,
        duplicateNumber: 1,
        isTransferItem: true,
      }),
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
      2<|2 x Latte                        |
      2<|    +1 Oat milk                  |
      2<|    +2 Sugar                     |
      2<|    -Happy (-$2.00)              |
      2<|     (R) staff                   |
      2<|         late                    |
      2<|    (N) hot                      |
      2<|                                 |
      2<|        foam                     |
      2<|    (CT) seat 2                  |
      2<|1 x Steak (0.35kg)               |
      2<|1 x Set Lunch                    |
      2<|    (CT) set info                |
      2<|-------------Mains--------------|
      2<|1 x Fish                         |
      2<|    +1 Chips                     |
      2<|--------------------------------|
      5<|NOTE: allergy: nuts|
      5<|      rush|
      2<||
      2<||
      2^|Thanks chef|
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  it('prints the table move of a ticket from table 7 to table 8', async () => {
    const original = TicketModel.fromMap(docketTicketJson());
    // Both tickets come from the same fixture data and differ only in fk_table, so the table is
    // the sole reason for a change title. Two set but different tables lead to MOVE TABLE.
    const rig = await printedDocket(
      true,
      payload(true, {
        ticket: TicketModel.fromMap(docketTicketJson({ fk_table: '8' })),
        originalTicket: original,
      }),
    );
    // Keeps only the lines of the change block. Their order and print marks are still compared,
    // but unrelated changes to the docket do not break this test.
    expect(
      rig
        .text()
        .split('\n')
        .filter((l) => /MOVE|From|To:/.test(l)),
    ).toEqual(['5^|MOVE TABLE|', '5<|From: T7|', '5<|To: T8|']);
  });
});
