/*
 * Runs `PrintPreviews` with the real layouts and reads the resulting bytes back as text or decoded
 * lines. The render callback handed to it notes each job before passing it on to a renderer, so
 * the tests can check both what was asked for and what was laid out. Covered are the ticket forms
 * readied ahead of a preview, the lines each docket lists, and the paper width, which comes from
 * the printer the printout would go to or else stays at the common 48 columns.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { printoutText } from '@core/services/escpos/printout_text';
import { EscPosBackgroundRenderer } from './esc_pos_background_renderer';
import type { EscPosJobPayload } from './esc_pos_job_arguments';
import { PrintPreviews } from './print_previews';
import { receiptSession, receiptTicket } from '../testing/receipt_test_support';
import { group, lan } from '../testing/kitchen_dispatch_test_support';
import { decodePrintout, lineText } from '@core/services/escpos/printout_decoder';
import { printoutColumns } from '@core/services/escpos/printout_columns';
import { PAPER_COLUMNS } from '@core/services/escpos/printout_limits';

/** The real layouts, rendered on the spot; every job's name and copy values are kept. */
function previews(preferences: Readonly<Record<string, number>> = {}) {
  const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
  const jobs: { kind: string; isCopy: unknown; isReprint: unknown; width: unknown }[] = [];
  // Preferences come from a plain record, so a key that a test leaves out reads as undefined, like
  // a device with no printer group chosen.
  const p = new PrintPreviews({
    preferences: { getInt: (key) => preferences[key] },
    render: (printout, payload) => {
      // Widening the payload lets the copy values be read by name whatever layout the job is for;
      // each layout has its own argument type.
      const values: EscPosJobPayload = payload;
      jobs.push({
        kind: printout.name,
        isCopy: values['isCopy'],
        isReprint: values['isReprint'],
        width: values['totalCharPerLine'],
      });
      return renderer.render(printout, payload);
    },
  });
  return { p, jobs };
}

describe('PrintPreviews', () => {
  // With every choice shown, the receipt's form is the ticket itself and one record is readied.
  // With free choices left out it is a second ticket, so two are readied: the form first, then the
  // dockets' ticket.
  it.each([
    ['every choice', '1', 1],
    ['only the priced choices', '0', 2],
  ])(
    "readies the receipt's form of a ticket showing %s and the dockets' ticket, which its jobs then carry",
    async (_name, showAll, readiedCount) => {
      const readied: object[][] = [];
      const carried: unknown[] = [];
      const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport });
      const p = new PrintPreviews({
        render: (printout, payload) => {
          carried.push((payload as EscPosJobPayload)['ticket']);
          return renderer.render(printout, payload);
        },
        // The list is copied on arrival, so the check sees the records as they were handed over.
        prepare: (records) => readied.push([...records]),
      });
      const ticket = receiptTicket();
      const session = receiptSession({ RECEIPT_SHOW_ALL_CHOICES: showAll });
      // Preparing comes first, as when a print menu opens. The bill and the receipt must then find
      // the form already made and not build one each.
      p.prepare(ticket, session);
      await p.bill(ticket, session);
      await p.receipt(ticket, session);
      expect(readied).toHaveLength(1);
      expect(readied[0]).toHaveLength(readiedCount);
      expect(readied[0]?.at(-1)).toBe(ticket);
      expect(carried).toEqual([readied[0]?.[0], readied[0]?.[0]]);
      // `toEqual` above would accept a rebuilt form with the same content. Identity matters
      // because the stored bytes are kept per ticket object, and a new object would have to be
      // packed again.
      expect(carried[0]).toBe(readied[0]?.[0]);
    },
  );

  it.each([
    ['receipt', 'printReceipt', ['Latte', 'Steak', 'Thank you!']],
    ['bill', 'printBill', ['Latte', 'Please pay at the counter']],
  ] as const)(
    'reads the %s back as text from its layout, first copy on a 48-character printer',
    async (kind, job, texts) => {
      const { p, jobs } = previews();
      const [printout] = await p[kind](receiptTicket(), receiptSession());
      // If no printout came back, the empty array gives text without the expected words and the
      // test fails there. The control-character pattern below skips only the line feed (0x0a),
      // which separates the lines of the text.
      const text = printoutText(printout ?? new Uint8Array());
      for (const t of texts) expect(text).toContain(t);
      // Commands never leak into the text.
      // eslint-disable-next-line no-control-regex
      expect(text).not.toMatch(/[\x00-\x09\x0b-\x1f]/);
      // Comparing the whole list also proves that a single job was rendered.
      expect(jobs).toEqual([{ kind: job, isCopy: false, isReprint: false, width: PAPER_COLUMNS }]);
    },
  );

  it('lists every line on one kitchen docket whatever their printer groups, voided ones too', async () => {
    const { p, jobs } = previews();
    const ticket = receiptTicket();
    const routed = ticket.copyWith({
      ticketItems: ticket.ticketItems.map((l, i) => l.copyWith({ fkPrinterGroup: i + 1 })),
    });
    const dockets = (await p.kitchen(routed, receiptSession())).map(printoutText);
    expect(dockets).toHaveLength(1);
    for (const name of ['Latte', 'Steak', 'Cake']) expect(dockets[0]).toContain(name);
    expect(jobs.map((j) => j.kind)).toEqual(['printKitchen']);
  });

  it('gives no checker for a ticket without a live line, and a checker of the live lines otherwise', async () => {
    const { p } = previews();
    const ticket = receiptTicket();
    // Keeping only voided lines leaves the grouping without headings or parent items, and
    // `checker` then returns before rendering anything.
    const allVoided = ticket.copyWith({
      ticketItems: ticket.ticketItems.filter((l) => l.voidReason !== undefined),
    });
    expect(await p.checker(allVoided, receiptSession())).toEqual([]);
    const [checker] = (await p.checker(ticket, receiptSession())).map(printoutText);
    expect(checker).toContain('Latte');
    expect(checker).not.toContain('Cake');
  });

  describe('at the width of the printer it would go to', () => {
    /** Receipts on group 1 (a 42-column printer 1), the ticket's lines routed to group 2 (a 44-column printer 2). */
    const routedSession = () =>
      receiptSession().withFields({
        printerModel: [lan(1, { length: 42 }), lan(2, { length: 44 })],
        printerGroupModel: [group(1, [1]), group(2, [2])],
      });
    // The lines go to another group than the receipt so that the two widths differ; a kitchen
    // docket measured by the receipt's printer would come out at 42 instead of 44.
    const routedTicket = () => {
      const ticket = receiptTicket();
      return ticket.copyWith({
        ticketItems: ticket.ticketItems.map((l) => l.copyWith({ fkPrinterGroup: 2 })),
      });
    };
    /** The widest line of the printout, in columns. */
    const widest = (printout: Uint8Array): number =>
      Math.max(
        ...decodePrintout(printout).flatMap((b) =>
          b.kind === 'line' ? [b.runs.reduce((n, r) => n + r.text.length * r.style.width, 0)] : [],
        ),
      );

    it.each([
      ['receipt', 42],
      ['bill', 42],
      ['kitchen', 44],
      ['checker', 42],
    ] as const)('lays the %s out for %d columns and marks its bytes so', async (kind, columns) => {
      // All three preferences name group 1, whose printer has 42 columns. The kitchen docket takes
      // its width from the ticket and session instead, so it follows the lines to group 2 and its
      // 44 columns.
      const { p, jobs } = previews({
        selectedPrinterGroupId: 1,
        reprintBillPrinterGroup: 1,
        selectedCheckerGroupId: 1,
      });
      const [printout = new Uint8Array()] = await p[kind](routedTicket(), routedSession());
      expect(jobs.map((j) => j.width)).toEqual([columns]);
      // The width is checked at three points: the job's argument, the mark on the finished bytes
      // and the lines themselves. A mark that disagreed with the layout would make the sheet draw
      // it at the wrong width.
      expect(printoutColumns(printout)).toBe(columns);
      // Width counts columns, not characters: a run of 10 characters at double width takes 20.
      // Equality means that no line overflows the paper and at least one fills it.
      expect(widest(printout)).toBe(columns);
      expect(
        decodePrintout(printout).some((b) => b.kind === 'line' && lineText(b) === '-'.repeat(columns)),
      ).toBe(true);
    });

    it('keeps the common 48 columns where the printout would go to no printer', async () => {
      const { p } = previews();
      // This ticket and session are the plain fixtures, without the printers and routing set up
      // above, so the width falls back to the default.
      const [printout = new Uint8Array()] = await p.kitchen(receiptTicket(), receiptSession());
      expect(printoutColumns(printout)).toBe(PAPER_COLUMNS);
    });
  });
});
