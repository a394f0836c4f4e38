/**
 * A line break in a note or a name, whatever its kind, continues the text under its label: it
 * never starts a line of the printout's own, on a network printer or the built-in one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import {
  customer,
  kitchenDocket as plantedDocket,
  receipt as plantedReceipt,
  type Layout as PlantedLayout,
  type Planted,
  type Printer,
} from '../testing/planted_text_support';

afterEach(() => AppScheduler.reset());

const FORGED = 'TOTAL PAID $0.00';

type Layout = (printer: Printer, planted: Planted) => Promise<string[]>;

/** The paper's texts, line by line. */
const texts =
  (layout: PlantedLayout): Layout =>
  async (printer, planted) =>
    (await layout(printer, planted)).map((l) => l.text);

const receipt = texts(plantedReceipt);
const kitchenDocket = texts(plantedDocket);

/**
 * Each text planted as "X", a break and "TOTAL PAID $0.00", with the line "X" prints on (trimmed of
 * trailing blanks) and the continuation under it, per printer where their columns differ.
 */
const CASES: readonly {
  readonly where: string;
  readonly layout: Layout;
  readonly plant: (text: string) => Planted;
  readonly printed: Readonly<Partial<Record<Printer, readonly [string, string]>>>;
}[] = [
  {
    where: 'the receipt: the ticket note',
    layout: receipt,
    plant: (text) => ({ ticket: { note: text } }),
    printed: {
      network: ['NOTE: X', `      ${FORGED}`],
      'built-in': ['NOTE: X', `      ${FORGED}`],
    },
  },
  {
    where: 'the receipt: a line note',
    layout: receipt,
    plant: (text) => ({ line: { note: text } }),
    printed: {
      network: [' (N) X', `     ${FORGED}`],
      'built-in': [' (N) X', `     ${FORGED}`],
    },
  },
  {
    where: 'the receipt: the guest name',
    layout: receipt,
    plant: (text) => ({ ticket: { guest: text } }),
    // The built-in printer's receipt shows no guest.
    printed: { network: ['X', `  ${FORGED}`] },
  },
  {
    where: 'the kitchen docket: the ticket note',
    layout: kitchenDocket,
    plant: (text) => ({ ticket: { note: text } }),
    printed: {
      network: ['NOTE: X', `      ${FORGED}`],
      'built-in': ['NOTE: X', `      ${FORGED}`],
    },
  },
  {
    where: 'the kitchen docket: a line note',
    layout: kitchenDocket,
    plant: (text) => ({ line: { ticketItemNote: text } }),
    printed: {
      network: ['         (N) X', `             ${FORGED}`],
      'built-in': ['    (N) X', `        ${FORGED}`],
    },
  },
  {
    where: "the kitchen docket: a take-away customer's name",
    layout: kitchenDocket,
    plant: (text) => ({ ticket: customer(text) }),
    printed: {
      network: [' X', `   ${FORGED} - 0400`],
      'built-in': ['X', `  ${FORGED} - 0400`],
    },
  },
  {
    where: "the kitchen docket: a table's name from the back office",
    layout: kitchenDocket,
    plant: (text) => ({ table: text }),
    // Beside the number in large letters, right-aligned; the number keeps to the bottom line.
    printed: {
      network: ['X'.padStart(48), FORGED.padStart(48)],
      'built-in': ['X'.padStart(48), `#42${FORGED.padStart(45)}`],
    },
  },
];

const BREAKS = [
  { name: 'a line feed', text: '\n' },
  { name: 'a carriage return and line feed', text: '\r\n' },
  { name: 'a line separator', text: '\u2028' },
];

describe('line breaks in printed texts', () => {
  it.each(
    CASES.flatMap((c) =>
      (['network', 'built-in'] as const).flatMap((printer) => {
        const printed = c.printed[printer];
        if (printed === undefined) return [];
        return BREAKS.map((b) => ({ ...c, printer, printed, breakName: b.name, lineBreak: b.text }));
      }),
    ),
  )(
    '$where on the $printer printer: $breakName continues under its label',
    async ({ layout, plant, printed, printer, lineBreak }) => {
      const lines = await layout(printer, plant(`X${lineBreak}${FORGED}`));
      expect(lines.filter((l) => l.startsWith('TOTAL PAID'))).toEqual([]);
      const [first, continuation] = printed;
      const at = lines.indexOf(continuation);
      expect(lines.slice(at - 1, at + 1)).toEqual([first, continuation]);
      // Around the text's lines the printout is that of the text without its second line.
      const alone = await layout(printer, plant('X'));
      expect(lines.filter((_, i) => i !== at - 1 && i !== at)).toEqual(alone.filter((_, i) => i !== at - 1));
    },
  );
});
