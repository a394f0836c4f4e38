/**
 * Texts from outside the till, however hostile, stay inside their fields on the receipt and the
 * kitchen docket of both printers: a word longer than the line, a run of blanks or a break never
 * starts a line of the printout's own, no line is wider than the paper, blank lines fold to one and
 * one text prints at most ten lines; direction and zero-width characters are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import { MAX_TEXT_LINES } from '@core/services/escpos/printed_lines';
import {
  customer,
  kitchenDocket,
  receipt,
  staff,
  type Layout,
  type PaperLine,
  type Planted,
  type Printer,
} from '../testing/planted_text_support';

afterEach(() => AppScheduler.reset());

/**
 * Passes for a payment line if it ever lands at the left edge, which is what the tests look for.
 */
const FORGED = 'TOTAL PAID $0.00';
/**
 * Written as escapes because the characters would not show in the source. Each is a single UTF-16
 * unit, so spreading the string yields them one by one.
 */
const INVISIBLES =
  '\u202E\u200F\u2066\u2067\u2068\u2069\u200B\u200D\uFEFF\u200E\u202A\u202B\u202C\u202D\u061C\u2060';
const hasInvisible = (text: string): boolean => [...INVISIBLES].some((ch) => text.includes(ch));

/**
 * The first two texts fill a line exactly, so that the wrap falls right before the forged total,
 * where a plain word wrap would put it at the left edge. The texts of many breaks or lines press
 * on the line limit instead, and only the last one contains "abc", which the test uses to
 * recognise it.
 */
const HOSTILE: readonly { readonly name: string; readonly text: string }[] = [
  { name: 'a word as long as the receipt line', text: `${'W'.repeat(36)} ${FORGED}` },
  { name: 'a word as long as the built-in line', text: `${'W'.repeat(33)} ${FORGED}` },
  { name: 'a word longer than the paper', text: `${'W'.repeat(60)}${FORGED}` },
  { name: 'a run of blanks', text: `Latte${' '.repeat(70)}${FORGED}` },
  { name: 'a name of 200 characters', text: 'Qx'.repeat(100) },
  { name: '1,000 line feeds', text: `Qx${'\n'.repeat(1000)}${FORGED}` },
  { name: '30 lines', text: Array.from({ length: 30 }, (_, i) => `Qx line ${i}`).join('\n') },
  {
    name: '12 long lines',
    text: Array.from({ length: 12 }, (_, i) => `Qx ${i} ${'word '.repeat(20)}`).join('\n'),
  },
  { name: 'direction and zero-width characters', text: `Qx abc${INVISIBLES}def` },
];

const FIELDS: readonly {
  readonly where: string;
  readonly layout: Layout;
  readonly plant: (text: string) => Planted;
  /**
   * Left out, the field is tested on both printers; it is given only where one printer does not
   * show the field.
   */
  readonly printers?: readonly Printer[];
}[] = [
  { where: 'the receipt: the ticket note', layout: receipt, plant: (text) => ({ ticket: { note: text } }) },
  { where: 'the receipt: a line note', layout: receipt, plant: (text) => ({ line: { note: text } }) },
  { where: 'the receipt: a menu name', layout: receipt, plant: (text) => ({ line: { menu_name: text } }) },
  { where: 'the receipt: a choice name', layout: receipt, plant: (choice) => ({ choice }) },
  { where: 'the receipt: a discount name', layout: receipt, plant: (discount) => ({ discount }) },
  {
    where: 'the receipt: the guest',
    layout: receipt,
    plant: (text) => ({ ticket: { guest: text } }),
    // The built-in printer's receipt shows no guest.
    printers: ['network'],
  },
  {
    where: "the receipt: the customer's name",
    layout: receipt,
    plant: (text) => ({ ticket: customer(text) }),
    // Nor a customer.
    printers: ['network'],
  },
  {
    where: "the receipt: the staff member's name",
    layout: receipt,
    plant: (text) => ({ ticket: staff(text) }),
  },
  { where: "the receipt: the table's name", layout: receipt, plant: (table) => ({ table }) },
  {
    where: 'the kitchen docket: the ticket note',
    layout: kitchenDocket,
    plant: (text) => ({ ticket: { note: text } }),
  },
  {
    where: 'the kitchen docket: a line note',
    layout: kitchenDocket,
    // Docket lines take camel-case keys such as ticketItemNote and menuName, while receipt lines
    // take note and menu_name; a text under the wrong key would not reach the field.
    plant: (text) => ({ line: { ticketItemNote: text } }),
  },
  {
    where: "the kitchen docket: a line's information",
    layout: kitchenDocket,
    plant: (text) => ({ line: { ticketItemInformation: text } }),
  },
  {
    where: 'the kitchen docket: a menu name',
    layout: kitchenDocket,
    plant: (text) => ({ line: { menuName: text } }),
  },
  { where: 'the kitchen docket: a choice name', layout: kitchenDocket, plant: (choice) => ({ choice }) },
  {
    where: 'the kitchen docket: a discount name',
    layout: kitchenDocket,
    plant: (discount) => ({ discount }),
  },
  {
    where: "the kitchen docket: a take-away customer's name",
    layout: kitchenDocket,
    plant: (text) => ({ ticket: customer(text) }),
  },
  {
    where: "the kitchen docket: the staff member's name",
    layout: kitchenDocket,
    plant: (text) => ({ ticket: staff(text) }),
  },
  { where: "the kitchen docket: the table's name", layout: kitchenDocket, plant: (table) => ({ table }) },
];

/**
 * Every field meets every hostile text on each of its printers: 16 fields on two printers and 2 on
 * one give 34 pairs, and with 9 texts 306 tests.
 */
const CASES = FIELDS.flatMap((field) =>
  (field.printers ?? (['network', 'built-in'] as const)).flatMap((printer) =>
    HOSTILE.map((hostile) => ({ ...field, printer, hostile: hostile.name, text: hostile.text })),
  ),
);

/** How many lines show the field: those of a short marker planted there. */
async function fieldLines(
  layout: Layout,
  printer: Printer,
  plant: (text: string) => Planted,
): Promise<PaperLine[]> {
  // The match ignores case, so a field printed in capitals is found too. A field shown in several
  // places returns several lines, and the line limit in the test grows with them.
  return (await layout(printer, plant('Qz'))).filter((l) => /qz/i.test(l.text));
}

describe('outside text on the receipt and the kitchen docket', () => {
  it.each(CASES)(
    '$where on the $printer printer: $hostile stays in its field',
    async ({ layout, printer, plant, text }) => {
      const shown = await fieldLines(layout, printer, plant);
      // Without this a field that is not printed at all would pass the checks on forged, wide and
      // invisible text without testing anything.
      expect(shown.length).toBeGreaterThan(0);
      const alone = await layout(printer, plant('Qz'));
      const lines = await layout(printer, plant(text));
      // The forged words may still be printed, but only indented or after other text on their
      // line.
      expect(lines.filter((l) => l.text.startsWith('TOTAL PAID'))).toEqual([]);
      expect(lines.filter((l) => l.columns > l.paper)).toEqual([]);
      // The marker takes one line at each place, so a text of at most MAX_TEXT_LINES adds one
      // fewer than that. With a limit of ten, a field shown twice may lengthen the printout by (10
      // - 1) × 2 = 18 lines.
      expect(lines.length - alone.length).toBeLessThanOrEqual((MAX_TEXT_LINES - 1) * shown.length);
      // A "?" would mean that a character was replaced instead of dropped. The whole printout is
      // searched, so the sample ticket's own texts must hold no question mark either.
      expect(lines.filter((l) => hasInvisible(l.text) || l.text.includes('?'))).toEqual([]);
      // The invisible characters sit between "abc" and "def"; the two halves must close up, with
      // no blank or break left in their place.
      if (text.includes('abc')) expect(lines.some((l) => /abcdef/i.test(l.text))).toBe(true);
    },
  );
});
