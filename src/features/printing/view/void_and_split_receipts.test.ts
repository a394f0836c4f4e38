/*
 * Checks the void receipt and the split-by-menu receipt by printing them to bytes and comparing
 * the text rows read back from those bytes. Shared fixtures supply one ticket, which each test
 * varies by overriding fields or copying it with changes. The last group follows a split part
 * through the packed job to the network printer and through the built-in printer, to show that the
 * amounts stored on the part survive the trip. It also checks that a damaged part fails the job
 * instead of printing wrong money.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import {
  TicketPaymentModel,
  TicketItemSplitDiscountInformation,
  TicketSplitInformationModel,
  type TicketModel,
} from '@features/ticket';
import {
  receiptArgs,
  receiptSession,
  receiptTicket,
  receiptTicketJson,
  textsOf,
} from '../testing/receipt_test_support';
import type { ReceiptPrintArguments } from './receipt_layout';
import { printReceipt, voidBannerLabel } from './receipt_layout';
import { printSplitBillByMenuReceipt, splitPartLines } from './split_bill_receipt_layout';
import { printReceiptVoid } from './void_receipt_layout';
import { splitBillReceiptPrintout } from '../printouts/split_bill_receipt';

const CREATED = '2024-05-01 10:00:00';
/**
 * Spread into the ticket fields to void the ticket as a whole; voided lines are a separate matter
 * and come from the fixture itself.
 */
const VOIDED = { Void: { reason: 'Mistake', created: CREATED } };
const args = (ticket: TicketModel, over: Partial<ReceiptPrintArguments> = {}): ReceiptPrintArguments =>
  receiptArgs({ ticket, ...over });
/**
 * Reads the raw line map out of the fixture's JSON, so a test can build a ticket holding just one
 * of its lines by id.
 */
const linesOf = (json: Record<string, unknown>): Record<string, unknown> =>
  json['TicketItem_'] as Record<string, unknown>;

describe('void receipt', () => {
  // The amounts must end at the last column of the paper, so the same Cake row is 48 characters
  // long in one case and 40 in the other. The banner's padding is checked untrimmed for the same
  // reason.
  it('keeps the voided line on paper, marked, under a line banner, at 48 and 40 columns', () => {
    const at48 = textsOf(printReceiptVoid(args(receiptTicket())));
    expect(at48[0]).toBe('   *** VOID ITEMS ***   ');
    expect(at48).toContain('1x Cake  (VOID)                            $6.00');
    expect(at48).toContain('1x Steak (0.35kg)                         $29.00');
    const at40 = textsOf(printReceiptVoid(args(receiptTicket(), { totalCharPerLine: 40 })));
    expect(at40[0]).toBe('    *** VOID ITEMS ***    ');
    expect(at40).toContain('1x Cake  (VOID)                    $6.00');
  });

  // The cases fix two rules. A void of the whole ticket outranks voided lines, and the plural
  // follows the number of lines on the ticket, not the number voided: one void among three lines
  // still reads ITEMS.
  it.each([
    ['a voided ticket with voided lines: the ticket banner only', { ...VOIDED }, '*** VOID ***'],
    [
      'one line, voided: ITEM',
      { TicketItem_: { '1003': linesOf(receiptTicketJson())['1003'] } },
      '*** VOID ITEM ***',
    ],
    ['three lines, one voided: ITEMS', {}, '*** VOID ITEMS ***'],
    [
      'nothing voided: no banner',
      { TicketItem_: { '1002': linesOf(receiptTicketJson())['1002'] } },
      undefined,
    ],
  ])('%s', (_name, over, label) => {
    expect(voidBannerLabel(receiptTicket(over))).toBe(label);
  });

  it('prints the void banner before the void-action banner, and the negative change of a void', () => {
    // The ticket carries both a void record and a void action, so both banners are due and their
    // order can be checked.
    const ticket = receiptTicket({ ...VOIDED, change: '-2.50' }).copyWith({
      action: TicketAction.ticketvoid,
    });
    // Rows are trimmed because the padding from centring is not what this test is about.
    const t = textsOf(printReceiptVoid(args(ticket))).map((l) => l.trim());
    expect(t.slice(0, 2)).toEqual(['*** VOID ***', '*** VOID ACTION ***']);
    expect(t).toContain('Change                                    -$2.50');
    // Same printing function and same change, but the ticket itself is not voided. This shows that
    // the negative Change row depends on the ticket's void and not on which receipt is printed.
    const plain = textsOf(printReceiptVoid(args(receiptTicket({ change: '-2.50' })))).map((l) => l.trim());
    expect(plain.some((l) => l.startsWith('Change'))).toBe(false);
  });

  it('prints a platform fee that is set even at 0, where the plain receipt leaves it out', () => {
    // A fee of 0 differs from no fee at all: the void receipt prints it, while the plain receipt
    // hides it.
    const ticket = receiptTicket({ platform_fee: '0' });
    expect(textsOf(printReceiptVoid(args(ticket)))).toContain(
      'Platform Fee                               $0.00',
    );
    expect(textsOf(printReceipt(args(ticket))).some((l) => l.startsWith('Platform Fee'))).toBe(false);
  });

  it('puts a fallback reprint in the order fallback, reprint, void, branch', () => {
    // All the banners are switched on together, since their order can only be seen when they share
    // one receipt.
    const t = textsOf(
      printReceiptVoid(args(receiptTicket(VOIDED), { isFallback: true, isReprint: true })),
    ).map((l) => l.trim());
    expect(t.slice(0, 4)).toEqual(['*** FALLBACK PRINT ***', 'REPRINT', '*** VOID ***', 'Harbour Cafe']);
  });
});

describe('split-bill-by-menu receipt', () => {
  // Month numbers start at 0, so 4 is May. The lines only need some paid time, because
  // splitPartLines tests whether one is set and not what it is.
  const PAID = new Date(Date.UTC(2024, 4, 1, 10, 30));
  const base = receiptTicket();
  const staff = TicketDiscountModel.fromMap({
    id: '801',
    discount_name: 'Staff',
    discount_type: 'amount',
    total: '5.00',
    created: CREATED,
  });
  // Values chosen to reach the edge cases. Subtotal 11 less item discount 2 prints as 9.00, and
  // the shares 1.666666 and 0.83 add up to 2.496666, which prints as 2.50. Zero surcharge and tip
  // must leave no row, while the negative rounding must print one.
  const part = new TicketSplitInformationModel({
    itemSplitInformation: [],
    ticketDiscountShares: [
      new TicketItemSplitDiscountInformation(staff, 1.666666),
      new TicketItemSplitDiscountInformation(staff, 0.83),
    ],
    subtotal: 11,
    itemDiscount: 2,
    serviceCharge: 0.5,
    surcharge: 0,
    rounding: -0.02,
    tip: 0,
    grandTotal: 6.48,
  });
  // The latte is this part's; the steak was settled by an earlier part; the cake is voided.
  const ticket = base.copyWith({
    splitInformation: part,
    action: TicketAction.ticketvoid,
    ticketItems: base.ticketItems.map((line, i) =>
      i === 0
        ? line.copyWith({ paid: PAID, shouldBePrinted: true })
        : i === 1
          ? line.copyWith({ paid: PAID })
          : line.copyWith({ paid: PAID, shouldBePrinted: true }),
    ),
  });
  // Amounts go in as text, as they do in the JSON form, so the tests also pass through the model's
  // own parsing.
  const payment = (total: string, change: string): TicketPaymentModel =>
    TicketPaymentModel.fromJson({
      id: '9',
      fk_payment_type: '1',
      payment_type_name: 'CASH',
      total,
      change,
      created: CREATED,
    });

  it("lists only the lines this part settled, with the part's own amounts and payments", () => {
    // Each of the other two lines fails a different condition: the steak is paid but not marked to
    // print, and the cake is marked but voided.
    expect(splitPartLines(ticket).map((l) => l.menuName)).toEqual(['Latte']);
    const t = textsOf(
      printSplitBillByMenuReceipt({
        ...args(ticket),
        newTicketPayments: [payment('5.00', '0'), payment('3.00', '1.50')],
      }),
    );
    // Comparison starts at the first item row, so the header can change without breaking this
    // test. From there to the footer every row must match, which also catches extra rows.
    const from = t.findIndex((l) => l.startsWith('2x Latte'));
    expect(t.slice(from)).toEqual([
      '2x Latte                                  $11.00',
      ' +  Oat milk ($0.50)                            ',
      ' -  Sugar ($0.00)                               ',
      ' -Happy Hour @(-$2.00)                          ',
      ' (N) extra hot                                  ',
      '-'.repeat(48),
      'Subtotal                                   $9.00',
      'Total Discount                             $2.50',
      ' -Staff (-$1.67)                                ',
      ' -Staff (-$0.83)                                ',
      'Service Charge                             $0.50',
      'Rounding                                  -$0.02',
      'Grand Total                                $6.48',
      'Total Payment                              $8.00',
      '-CASH $5.00',
      '-CASH $3.00',
      'Change                                     $1.50',
      '-'.repeat(48),
      'NOTE: window seat',
      '                   Thank you!                   ',
      '                  See you soon                  ',
    ]);
    // The ticket was given a void action on purpose, so this proves that the split receipt
    // suppresses the banner and does not merely lack a reason for it.
    expect(t.some((l) => l.includes('VOID ACTION'))).toBe(false);
  });

  it('lays the part out at 40 columns too', () => {
    const t = textsOf(
      printSplitBillByMenuReceipt({
        ...args(ticket, { totalCharPerLine: 40 }),
        newTicketPayments: [payment('5.00', '0')],
      }),
    );
    expect(t).toContain('2x Latte                          $11.00');
    expect(t).toContain('Subtotal                           $9.00');
    expect(t).toContain(' -Staff (-$1.67)                        ');
    expect(t).toContain('Grand Total                        $6.48');
  });

  it('prints a zero payment total and no change for a part without new payments', () => {
    // The empty list also leaves out the CASH rows, as there is no payment to name.
    const t = textsOf(printSplitBillByMenuReceipt({ ...args(ticket), newTicketPayments: [] }));
    expect(t).toContain('Total Payment                              $0.00');
    expect(t.some((l) => l.startsWith('Change') || l.startsWith('-CASH'))).toBe(false);
  });

  it('works the amounts out from the lines when the part stored none, without rounding or tip', () => {
    // Copied from the base ticket, which has no stored part, but with the paid and marked lines.
    // The amounts therefore have to be worked out from the latte alone.
    const bare = base.copyWith({ ticketItems: ticket.ticketItems });
    const t = textsOf(printSplitBillByMenuReceipt({ ...args(bare), newTicketPayments: [] }));
    expect(t.some((l) => l.startsWith('Subtotal'))).toBe(true);
    expect(t.some((l) => l.startsWith('Rounding') || l.startsWith('Tip'))).toBe(false);
  });
});

describe('split receipt job', () => {
  const PAID = new Date(Date.UTC(2024, 4, 1, 10, 30));
  const base = receiptTicket();
  // Indexing may give undefined, hence the optional chaining here and the check further down that
  // falls back to the fixture's own line.
  const latte = base.ticketItems[0]?.copyWith({ paid: PAID, shouldBePrinted: true });
  const staff = TicketDiscountModel.fromMap({
    id: '801',
    discount_name: 'Staff',
    discount_type: 'amount',
    total: '5.00',
    created: CREATED,
  });
  const share = new TicketItemSplitDiscountInformation(staff, 1.5);
  // The part as the split payment worked it out: its cash rounding and its tip are nowhere else on the ticket.
  const part = new TicketSplitInformationModel({
    itemSplitInformation: [],
    ticketDiscountShares: [share],
    subtotal: 11,
    itemDiscount: 2,
    serviceCharge: 0,
    surcharge: 0,
    rounding: -0.03,
    tip: 1.25,
    grandTotal: 8.72,
  });
  const ticket = base.copyWith({
    splitInformation: part,
    ticketItems: base.ticketItems.map((line, i) => (i === 0 && latte !== undefined ? latte : line)),
  });
  // Matches trimmed rows, which is why the Staff row starts with its dash and not with the space
  // it has on paper.
  const AMOUNTS = /^(Subtotal|Total Discount|-Staff|Rounding|Tip|Grand Total)/;

  // Each case supplies a function, so its printing code is loaded and run inside its own test and
  // a failure is reported against the right printer.
  it.each([
    [
      'the network printer',
      async (): Promise<string[]> => {
        const { packEscPosJob } = await import('../logic/esc_pos_background_renderer');
        const { renderEscPosJob } = await import('../logic/esc_pos_render_job');
        const { printSessionTransport } = await import('@app/print_session_wiring');
        const payload = { ...args(ticket), newTicketPayments: [] };
        // Structured cloning throws on functions and strips class prototypes, as handing the job
        // to another thread would. A job that relied on live model objects would fail here.
        const job = structuredClone(
          packEscPosJob(splitBillReceiptPrintout, payload, printSessionTransport, 'en-AU'),
        );
        // The transport that packed the session also has to restore it, so the same one is passed
        // to both steps.
        return textsOf(await renderEscPosJob(job, { sessions: printSessionTransport })).map((l) => l.trim());
      },
    ],
    [
      'the built-in printer',
      async (): Promise<string[]> => {
        const { builtInRig } = await import('../built_in/testing/built_in_test_support');
        const rig = builtInRig(true);
        await rig.printer.print(splitBillReceiptPrintout, {
          ticket,
          session: receiptSession(),
          isReprint: false,
          isCopy: false,
          duplicateNumber: 0,
          isC20: true,
          newTicketPayments: [],
        });
        // The rig's text comes as one string. Each row loses its first three characters and its
        // last one before trimming, so only the printed content is compared.
        return rig
          .text()
          .split('\n')
          .map((l) => l.slice(3, -1).trim());
      },
    ],
  ])(
    "keeps the part's amounts, its rounding and tip included, through the job to %s",
    async (_printer, printed) => {
      // Runs of two or more spaces shrink to one, so a single list of expected rows fits both
      // printers whatever their column widths. The single spaces inside labels are untouched.
      const amounts = (await printed()).filter((l) => AMOUNTS.test(l)).map((l) => l.replace(/ {2,}/g, ' '));
      // The rows add up: 9.00 less 1.50, less 0.03, plus 1.25 gives 8.72. Losing the rounding or
      // the tip on the way would show up as a missing row.
      expect(amounts).toEqual([
        'Subtotal $9.00',
        'Total Discount $1.50',
        '-Staff (-$1.50)',
        'Rounding -$0.03',
        'Tip $1.25',
        'Grand Total $8.72',
      ]);
    },
  );

  // Each form is broken in one way only, and the expected message names that fault, so a case
  // cannot pass because of some other error. An amount given as text is refused, not converted.
  it.each([
    ['not a map', 'rounding -0.03', /not a map/],
    [
      'an amount as text',
      {
        subtotal: 11,
        itemDiscount: 2,
        serviceCharge: 0,
        surcharge: 0,
        rounding: '-0.03',
        tip: 0,
        grandTotal: 9,
        ticketDiscountShares: [],
      },
      /"rounding" is not an amount/,
    ],
    [
      'a share without its discount',
      {
        subtotal: 11,
        itemDiscount: 2,
        serviceCharge: 0,
        surcharge: 0,
        rounding: 0,
        tip: 0,
        grandTotal: 9,
        ticketDiscountShares: [{ total: 1 }],
      },
      /no ticket discount/,
    ],
  ])('fails the job on a split part that is %s', async (_case, form, message) => {
    const { SPLIT_PART_KEY } = await import('../logic/split_part_job_form');
    const { ticketOfJob } = await import('./receipt_job_arguments');
    const { storedRecordBytes, STORED_RECORD_KEY } = await import('../logic/esc_pos_job_arguments');
    // The stored ticket record is valid, which leaves the split part as the only possible cause of
    // the error.
    const packed = { [STORED_RECORD_KEY]: storedRecordBytes(base), [SPLIT_PART_KEY]: form };
    expect(() => ticketOfJob(packed)).toThrow(message);
  });

  it('reads the new payments back from the job the dispatch packs', async () => {
    const { packUncheckedEscPosJob } = await import('../logic/esc_pos_background_renderer');
    const { paymentOfJob } = await import('./receipt_variant_renderers');
    const payment = TicketPaymentModel.fromJson({
      id: '9',
      fk_payment_type: '1',
      payment_type_name: 'CASH',
      total: '5.00',
      change: '0.50',
      created: CREATED,
    });
    // Only the payments are packed, since nothing else in the payload is read back here.
    const packed = packUncheckedEscPosJob(
      splitBillReceiptPrintout,
      { newTicketPayments: [payment] },
      undefined,
    );
    const rows = packed.payload['newTicketPayments'];
    // If the packed value is not a list it is compared as it stands, so the failure shows what was
    // packed instead of an error from calling map. The text amounts 5.00 and 0.50 must come back
    // as the numbers 5 and 0.5.
    expect(
      Array.isArray(rows) ? rows.map(paymentOfJob).map((p) => [p.paymentTypeName, p.total, p.change]) : rows,
    ).toEqual([['CASH', 5, 0.5]]);
  });
});
