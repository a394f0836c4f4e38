/**
 * A line break in a note or a name, whatever its kind, continues the text under its label: it
 * never starts a line of the printout's own, on a network printer or the built-in one.
 */
import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { AppScheduler } from '@core/helpers/scheduler';
import { printoutText } from '@core/services/escpos/printout_text';
import { TableModel } from '@features/tables';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { receiptPrintout } from '../printouts/receipt';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
  DOCKET_NOW,
} from '../testing/kitchen_docket_test_support';
import { receiptSession, receiptTicketJson } from '../testing/receipt_test_support';
import {
  docketPayload,
  printedDocket,
  printedReceipt,
  receiptPayload,
} from '../built_in/testing/built_in_golden_fixture';
import { printKitchen } from './kitchen_docket_layout';
import { readCourseMap, readDocketItem } from './kitchen_docket_parts';
import { ticketOfJob } from './receipt_job_arguments';
import { printReceipt } from './receipt_layout';

afterEach(() => AppScheduler.reset());

const FORGED = 'TOTAL PAID $0.00';

/** Where a text goes: the ticket's fields, or the first kitchen line's. */
interface Planted {
  readonly ticket?: JsonMap;
  readonly line?: JsonMap;
  /** The name of table 7, the ticket's. */
  readonly table?: string;
}

type Printer = 'network' | 'built-in';
type Layout = (printer: Printer, planted: Planted) => Promise<string[]>;

/** What the paper shows, line by line, as the printer breaks it: at any kind of line break. */
const paperLines = (text: string): string[] =>
  text.split(/\r\n|[\n\r\v\f\u2028\u2029]/).map((line) => line.trimEnd());

/** The built-in printer's texts, without the size and alignment marks around each. */
const builtInLines = (text: string): string[] =>
  paperLines(text).map((line) =>
    line
      .replace(/^\d[<^>?]\|/, '')
      .replace(/\|$/, '')
      .trimEnd(),
  );

const receipt: Layout = async (printer, { ticket = {}, line }) => {
  const json = receiptTicketJson(ticket);
  if (line !== undefined) {
    const lines = json.TicketItem_ as Record<string, JsonMap>;
    lines['1001'] = { ...lines['1001'], ...line };
  }
  const model = TicketModel.fromMap(json);
  if (printer === 'built-in') {
    const rig = await printedReceipt(receiptPrintout, true, receiptPayload(true, { ticket: model }));
    return builtInLines(rig.text());
  }
  const bytes = printReceipt({
    ticket: model,
    session: receiptSession(),
    isReprint: false,
    isCopy: false,
    duplicateNumber: 0,
    isFallback: false,
    totalCharPerLine: 48,
  });
  return paperLines(printoutText(bytes));
};

const kitchenDocket: Layout = async (printer, { ticket = {}, line = {}, table }) => {
  const courses = docketCourseMap();
  const [latte, ...rest] = courses.get('Non Course') ?? [];
  courses.set('Non Course', [{ ...latte, ...line }, ...rest]);
  const json = docketTicketJson({ note: 'rush', ...ticket });
  // Normal-size lines, so that the planted text fits its column.
  const normal = docketSession({ KITCHEN_PRINT_SIZE: '1' });
  const session =
    table === undefined
      ? normal
      : normal.withFields({ tables: [TableModel.fromMap({ id: 7, name: table })] });
  if (printer === 'built-in') {
    const rig = await printedDocket(
      true,
      docketPayload(true, {
        ticket: TicketModel.fromMap(json),
        session,
        originalTicket: null,
        printerCourseMap: courses,
        parentItems: docketParents(),
        isTransferItem: false,
      }),
    );
    return builtInLines(rig.text());
  }
  const bytes = printKitchen({
    ticket: ticketOfJob(json),
    originalTicket: undefined,
    session,
    printerCourseMap: readCourseMap(courses),
    parentItems: docketParents().map(readDocketItem),
    isReprint: false,
    duplicateNumber: 1,
    isCopy: false,
    isFallback: false,
    isTransferItem: false,
    totalCharPerLine: 48,
    now: DOCKET_NOW,
  });
  return paperLines(printoutText(bytes));
};

const TAKE_AWAY = { fk_service: '2', fk_table: null, fk_customer: '4' };
const customer = (firstName: string): JsonMap => ({
  ...TAKE_AWAY,
  Customer: { id: '4', first_name: firstName, mobile: '0400' },
});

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
