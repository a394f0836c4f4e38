/*
 * Prints table-move slips on the built-in printer rig and checks them against inline golden text,
 * then checks title and places alone for the further kinds of move. Tickets are built from one
 * shared JSON fixture standing at table 7, with a case's overrides laid over it, and `payload`
 * pairs the moved ticket with the one before the change. The last test covers a job that has no
 * earlier ticket to compare with.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { JsonMap } from '@core/helpers/readers';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { tableMoveDocketPrintout } from '../printouts/table_move_docket';
import { docketSession, docketTicketJson } from '../testing/kitchen_docket_test_support';
import { docketPayload, printedDocket } from './testing/built_in_golden_fixture';

afterEach(() => AppScheduler.reset());

const ticket = (over: JsonMap = {}) => TicketModel.fromMap(docketTicketJson(over));
/**
 * Overrides that take a ticket off its table and onto a stick: the table key is cleared and the
 * place is carried by `table_name`, which the slip shows as "Stick 4".
 */
const STICK = { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' };

/**
 * By default a move from table 7 to table 8. `over` comes last, so a case can replace either
 * ticket or clear the earlier one.
 */
const payload = (isWide: boolean, over: Record<string, unknown> = {}) =>
  docketPayload(isWide, { ticket: ticket({ fk_table: '8' }), originalTicket: ticket(), ...over });

describe('the table-move slip on the built-in printer', () => {
  it('prints the wide model golden text of a move from table 7 to table 8', async () => {
    const rig = await printedDocket(true, payload(true), tableMoveDocketPrintout);
    // In this text `^` marks a centred row and `<` a left one. The note's second line is indented
    // by six, the length of "NOTE: ", so it hangs under the text and not under the label.
    expect(rig.text()).toMatchInlineSnapshot(`
      "2<||
      5^|MOVE TABLE|
      2<|------------------------------------------------|
      5<|                             DINE IN|
      5<|#42                               T8|
      2<|------------------------------------------------|
      2<|22 May 2024                                  Ann|
      2<|09:05 PM                                   2 pax|
      2<|------------------------------------------------|
      5<|From: T7|
      5<|To: T8|
      2<|------------------------------------------------|
      5<|NOTE: allergy: nuts|
      5<|      rush|
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||
      2<||
      [cut]"
    `);
  });

  it('prints the narrow model golden text of a further copy moved onto a table stick, at the normal size, with the logos', async () => {
    // Print size '1' brings the title, number and places down to the normal size, but the
    // DUPLICATE banner keeps its large one.
    const session = docketSession({
      KITCHEN_PRINT_SIZE: '1',
      PRINT_KITCHEN_USING_LOGO: '1',
      PRINT_KITCHEN_USING_LOGO_ALT: '1',
      PRINTER_LOGO: 'top-logo',
      PRINTER_LOGO_ALT: 'bottom-logo',
    });
    const rig = await printedDocket(
      false,
      payload(false, { ticket: ticket({ ...STICK, note: '' }), session, isCopy: true, duplicateNumber: 1 }),
      tableMoveDocketPrintout,
    );
    // A logo is a command of its own, so the text collected so far has to go out before the bottom
    // one; otherwise the logo would land above it.
    expect(rig.commands().map((c) => c.method)).toEqual([
      'printBitmap',
      'printMultipleText',
      'printBitmap',
      'printMultipleText',
    ]);
    expect(rig.text()).toMatchInlineSnapshot(`
      "[logo top-logo, 8 characters]
      2<||
      5^|DUPLICATE 1|
      2<||
      2^|CHANGE|
      2^|Table to Stick|
      2<|--------------------------------|
      2<|#42                      DINE IN|
      2<|--------------------------------|
      2<|22 May 2024                  Ann|
      2<|09:05 PM                        |
      2<|--------------------------------|
      2<|From: T7|
      2<|To: Stick 4|
      2<|--------------------------------|
      2<||
      2<||
      2<||
      [logo bottom-logo, 11 characters]
      2<||
      2<||
      2<||
      2<||
      2<||"
    `);
  });

  // The merged-table case keeps table 7 as the main table and only adds 8, which separates CHANGE
  // MERGE TABLES from MOVE TABLE. The last case differs in the stick's name alone.
  it.each([
    ['a move to another table', ticket({ fk_table: '8' }), ticket(), ['MOVE TABLE'], 'From: T7', 'To: T8'],
    [
      'a merged table added',
      ticket({ fk_table_: ['8'] }),
      ticket(),
      ['CHANGE MERGE TABLES'],
      'From: T7',
      'To: T7, T8',
    ],
    ['a table to a stick', ticket(STICK), ticket(), ['CHANGE', 'Table to Stick'], 'From: T7', 'To: Stick 4'],
    ['a stick to a table', ticket(), ticket(STICK), ['CHANGE', 'Stick to Table'], 'From: Stick 4', 'To: T7'],
    [
      'another stick',
      ticket({ ...STICK, table_name: 'TABLE STICK 5' }),
      ticket(STICK),
      ['CHANGE', 'Stick'],
      'From: Stick 4',
      'To: Stick 5',
    ],
  ])('names %s', async (_what, moved, original, title, from, to) => {
    const rig = await printedDocket(
      true,
      payload(true, { ticket: moved, originalTicket: original }),
      tableMoveDocketPrintout,
    );
    const lines = rig.text().split('\n');
    // Title rows are the centred large ones; this holds because the payload asks for no copy
    // banner, which has the same prefix. `slice(3, -1)` drops the prefix and the closing bar, so
    // "5^|MOVE TABLE|" becomes "MOVE TABLE".
    expect(lines.filter((l) => l.startsWith('5^|')).map((l) => l.slice(3, -1))).toEqual(title);
    expect(lines.filter((l) => /\|(From|To): /.test(l)).map((l) => l.slice(3, -1))).toEqual([from, to]);
  });

  // There is nothing to compare the ticket with, so the slip still prints but leaves out both the
  // title and the places.
  it('prints neither title nor places without the ticket before the change', async () => {
    const rig = await printedDocket(true, payload(true, { originalTicket: null }), tableMoveDocketPrintout);
    expect(rig.text()).not.toMatch(/MOVE|CHANGE|From: |To: /);
  });
});
