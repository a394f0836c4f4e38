/*
 * Renders the sales, settlement, cash close and cash movement reports to ESC/POS bytes and
 * compares the decoded text lines with literal expectations. The usual path is a server-style map,
 * parsed into a report model, passed to a layout function with a session and a fixed clock, then
 * turned back into lines by textsOf. Because whole lines are compared, padding and column width
 * count as much as the wording. The last block takes the sales report through the job route
 * instead, packing the models to plain maps, and expects the same lines as the direct call.
 */
import { describe, expect, it } from 'vitest';
import {
  CalculateCashCloseModel,
  CashCloseModel,
  CashMovementModel,
  ServiceReportModel,
  SettlementReportModel,
  VoidReportModel,
} from '@features/reports';
import {
  CASH_CLOSE_DAY,
  CASH_OUT,
  SALES_DAY,
  SETTLEMENT_DAY,
} from '@features/reports/testing/report_day_fixture';
import { indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import type { JsonMap } from '@core/helpers/readers';
import { TicketPaymentReportExtension } from '@features/ticket';
import { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { textsOf } from '../testing/receipt_test_support';
import { printReportCashClose, printReportCashMovement } from './cash_report_layout';
import { printReport, type SalesReportArguments } from './sales_report_layout';
import { printReportSettlement } from './settlement_report_layout';
import './report_renderers';
import { salesReportPrintout } from '../printouts/sales_report';
import { layoutOf } from '../logic/printout_layouts';

/**
 * The clock handed to the layouts. Sydney is on daylight time (UTC+11) on this date, so 10:15 UTC
 * is expected as "05 Mar 2026 at 09:15 PM".
 */
const NOW = new Date('2026-03-05T10:15:00Z');
/**
 * The picked dates are printed by their UTC clock, not shifted to the branch zone: midnight UTC
 * comes out as 12:00 AM and the 12:00 UTC end as 12:00 PM.
 */
const FROM = new Date('2026-03-05T00:00:00Z');
const TO = new Date('2026-03-05T12:00:00Z');
/**
 * The service names decide whether table and pax lines appear, so tests vary only that list. Ids
 * follow list position, starting at 1.
 */
const session = (services: string[] = ['DINE IN', 'TAKE AWAY']): PrintSession => ({
  branch: { id: 1, name: 'Harbour Cafe', timezone: 'Australia/Sydney' },
  tables: [],
  areas: [],
  services: services.map((name, i) => ({ id: i + 1, name })),
  userName: 'Ava Stone',
});

/**
 * Builds the arguments from one raw day, so totals, payments and categories agree with each other.
 * Overrides are spread last and therefore win, including a key given explicitly as undefined,
 * which is how a test removes a date.
 */
function salesArgs(
  day: JsonMap = SALES_DAY,
  overrides: Partial<SalesReportArguments> = {},
): SalesReportArguments {
  const report = ServiceReportModel.fromJson(day);
  return {
    serviceReport: report,
    voidReport: report.voidReport ?? new VoidReportModel(0),
    ticketPayment: report.ticketPayment,
    ticketCategory: report.ticketCategory,
    session: session(),
    isFallback: false,
    selectedDateFrom: FROM,
    selectedDateTo: TO,
    totalCharPerLine: 48,
    isCopy: false,
    ...overrides,
  };
}

/**
 * An omitted day arrives as undefined, which makes salesArgs fall back to SALES_DAY, so sales()
 * prints the standard day.
 */
const sales = (day?: JsonMap, overrides?: Partial<SalesReportArguments>): string[] =>
  textsOf(printReport(salesArgs(day, overrides), NOW));
const RULE48 = '-'.repeat(48);

describe('sales report', () => {
  // Passing the same instant as start and end stands for one picked day. Both reports must then
  // print a single date without times.
  it('prints a picked day as the day, not as midnight to midnight', () => {
    const day = { selectedDateFrom: FROM, selectedDateTo: FROM };
    // The period is the third line, after the title and "Reported on". It is padded to centre it,
    // hence the trim.
    expect(sales(SALES_DAY, day)[2]?.trim()).toBe('05 Mar 2026');
    const report = SettlementReportModel.fromJson(SETTLEMENT_DAY);
    const settlement = textsOf(
      printReportSettlement(
        {
          payments: report.payment,
          refunds: report.refund,
          details: report.detail,
          session: session(),
          isFallback: false,
          totalCharPerLine: 48,
          isCopy: false,
          ...day,
        },
        NOW,
      ),
    );
    expect(settlement).toContain('05 Mar 2026');
    // On an array toContain matches entire elements only; joining the lines lets it find the time
    // anywhere inside a line.
    expect(settlement.join('\n')).not.toContain('12:00 AM');
  });

  it('prints the day at 48 columns, its payments adding up to net sales', () => {
    // Pins the order and spacing of the full report. The period text is 45 characters, so 3 of the
    // 48 columns remain: 1 goes to the left and 2 to the right. Cash $800.00 plus card $434.50
    // gives the $1,234.50 of both Total Collected and Net Sales.
    expect(sales()).toEqual([
      'Report',
      'Reported on 05 Mar 2026 at 09:15 PM',
      ' 05 Mar 2026, 12:00 AM - 05 Mar 2026, 12:00 PM  ',
      'Declared By: Ava Stone',
      RULE48,
      'SALES',
      RULE48,
      'Sales                                         42',
      'Tables                                         9',
      'Pax                                           23',
      'Net Sales                              $1,234.50',
      'Discount & Comps                          $12.25',
      'Service Charge                             $0.00',
      'Platform Fee                               $3.10',
      'Tax                                      $112.23',
      'Surcharge                                  $4.20',
      'Voids by Amount                           $18.50',
      RULE48,
      'PAYMENTS',
      RULE48,
      'Total Collected                        $1,234.50',
      ' Cash x 30                               $800.00',
      ' Card x 12                               $434.50',
      RULE48,
      'CATEGORY SALES',
      RULE48,
      'Coffee & Tea x 61                        $305.50',
      'Breakfast x 25                           $929.00',
      RULE48,
    ]);
    const report = ServiceReportModel.fromJson(SALES_DAY);
    // Checks the same sum on the models rather than on the printed text; the tolerance allows for
    // floating-point addition.
    expect(TicketPaymentReportExtension.totalPayments(report.ticketPayment)).toBeCloseTo(
      report.ticket.sub,
      9,
    );
  });

  // Each row holds a title, the raw day, the session's service names and a check that receives the
  // printed lines.
  it.each([
    [
      'no unpaid totals: voids run straight into payments',
      SALES_DAY,
      ['DINE IN'],
      (t: string[]) => {
        expect(t).not.toContain('UNPAID SALES');
        expect(t[t.findIndex((l) => l.startsWith('Voids by Amount')) + 1]).toBe(RULE48);
      },
    ],
    [
      'unpaid totals stop at tax',
      { ...SALES_DAY, UnpaidTicket: { qty: 2, dinein: 1, guest: 'n/a', sub: 20 } },
      ['TABLE ORDER'],
      (t: string[]) => {
        // Skips the heading and the rule below it, and stops before the rule above PAYMENTS,
        // leaving only the unpaid figures.
        const unpaid = t.slice(t.indexOf('UNPAID SALES') + 2, t.indexOf('PAYMENTS') - 1);
        // Cutting at the first run of two or more spaces leaves the label, while single spaces as
        // in "Discount & Comps" survive. The one table gives the singular "Table", and a TABLE
        // ORDER service is enough to get the table and pax lines.
        expect(unpaid.map((l) => l.replace(/ {2,}.*$/, ''))).toEqual([
          'Sales',
          'Table',
          'Pax',
          'Net Sales',
          'Discount & Comps',
          'Service Charge',
          'Platform Fee',
          'Tax',
        ]);
        // Index 2 is the Pax line: the unreadable guest count "n/a" prints as 0. The space in the
        // pattern keeps a number such as 10 from matching.
        expect(unpaid[2]).toMatch(/ 0$/);
      },
    ],
    [
      'no dine-in service: no table or pax lines',
      SALES_DAY,
      ['TAKE AWAY'],
      (t: string[]) => {
        expect(t.some((l) => /^(Tables?|Pax) /.test(l))).toBe(false);
      },
    ],
    [
      'tap-on-phone payments get their friendly name',
      { ...SALES_DAY, TicketPayment: [{ name: 'Wpitap', qty: 1, sum: 5, surcharge: 0 }] },
      ['DINE IN'],
      (t: string[]) => {
        // Payment lines are indented by one space, and the stored name "Wpitap" is replaced for
        // printing.
        expect(t).toContain(' Tap On Mobile x 1                         $5.00');
      },
    ],
    [
      'no categories and no payments',
      { ...SALES_DAY, TicketCategory: [], TicketPayment: [] },
      ['DINE IN'],
      (t: string[]) => {
        // The empty message carries its own rules above and below, so they double up with the
        // heading's rule and the closing one.
        expect(t.slice(t.indexOf('CATEGORY SALES') - 1)).toEqual([
          RULE48,
          'CATEGORY SALES',
          RULE48,
          RULE48,
          'No Category Sales',
          RULE48,
          RULE48,
        ]);
        expect(t).toContain('Total Collected                            $0.00');
      },
    ],
  ])('%s', (_name, day, services, check) => {
    const report = ServiceReportModel.fromJson(day);
    // The session comes after the spread, so the row's service names replace the default ones.
    check(
      textsOf(
        printReport(
          {
            ...salesArgs(day),
            ticketPayment: report.ticketPayment,
            ticketCategory: report.ticketCategory,
            session: session(services),
          },
          NOW,
        ),
      ),
    );
  });

  it('"Table" for 0 and 1 tables, "Tables" from 2', () => {
    for (const [dinein, label] of [
      [0, 'Table'],
      [1, 'Table'],
      [2, 'Tables'],
    ] as const) {
      // The day's Ticket map is replaced by one holding only the table count. The space after the
      // label stops "Table" from also matching "Tables".
      expect(sales({ ...SALES_DAY, Ticket: { dinein } }).some((l) => l.startsWith(`${label} `))).toBe(true);
    }
  });

  it('prints the period only when both dates are given, and DUPLICATE only for a copy', () => {
    // The explicit undefined overwrites the default end date; with only a start date left, no
    // period line may appear.
    expect(sales(SALES_DAY, { selectedDateTo: undefined }).some((l) => l.includes(' - '))).toBe(false);
    // The copy mark sits directly under the title.
    expect(sales(SALES_DAY, { isCopy: true })[1]).toContain('DUPLICATE');
    expect(sales().some((l) => l.includes('DUPLICATE'))).toBe(false);
  });

  // The limit is inclusive, so the test prints at 40 and 41 columns, the two widths on either side
  // of it.
  it('sends the dot-matrix commands only to printers of 40 columns or fewer', () => {
    const emphasis = Uint8Array.of(0x1b, 0x45, 0x01);
    // Two commands in one needle: a match requires them back to back in this order.
    const doubleHeight = Uint8Array.of(0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03);
    const at40 = printReport(salesArgs(SALES_DAY, { totalCharPerLine: 40 }), NOW);
    const at41 = printReport(salesArgs(SALES_DAY, { totalCharPerLine: 41 }), NOW);
    // Counts occurrences, resuming one byte after each hit; a negative index from indexOfBytes
    // ends the loop.
    const count = (hay: Uint8Array, needle: Uint8Array): number => {
      let n = 0;
      for (let i = indexOfBytes(hay, needle); i >= 0; i = indexOfBytes(hay, needle, i + 1)) n++;
      return n;
    };
    // The generator's own bold style is ESC E too: the raw commands are the ones beyond it.
    expect(count(at40, emphasis)).toBe(count(at41, emphasis) + 2);
    expect(indexOfBytes(at40, doubleHeight)).toBeGreaterThan(0);
    expect(indexOfBytes(at41, doubleHeight)).toBe(-1);
    // The extra commands must not leak into the text or upset the padding: label, gap and amount
    // still fill exactly 40 columns.
    expect(textsOf(at40)).toContain('Net Sales                      $1,234.50');
  });

  // An unknown zone has to stop the print with an error instead of yielding a report with times
  // from some other zone.
  it('fails the job for a branch zone the time-zone database does not know', () => {
    expect(() =>
      printReport(
        salesArgs(SALES_DAY, {
          session: { ...session(), branch: { id: 1, name: 'B', timezone: 'Mars/Olympus' } },
        }),
        NOW,
      ),
    ).toThrow();
  });
});

describe('settlement report', () => {
  const settlement = SettlementReportModel.fromJson(SETTLEMENT_DAY);
  // Prints the shared settlement unless another is passed, so a test can vary the width or the
  // data alone.
  const print = (width: number, s = settlement): string[] =>
    textsOf(
      printReportSettlement(
        {
          payments: s.payment,
          refunds: s.refund,
          details: s.detail,
          session: session(),
          selectedDateFrom: FROM,
          selectedDateTo: TO,
          isFallback: false,
          totalCharPerLine: width,
          isCopy: false,
        },
        NOW,
      ),
    );

  it('prints card totals and each transaction with its references in the branch time', () => {
    const t = print(48);
    expect(t).toContain('VISA x 12                        $438.70 ($4.20)');
    // Refunds are listed like payments but with a minus sign before the dollar sign.
    expect(t).toContain('VISA x 1                         -$12.50 ($0.00)');
    // At 48 columns a label is padded to 22 characters, followed by ": " and a value padded to 24.
    // A missing value, as for Approval Code, still prints its label with a blank.
    expect(t.slice(t.indexOf('DETAILS') + 2)).toEqual([
      'Type                  : REFUND                  ',
      'Card Type             : VISA                    ',
      'Amount                : -$12.50                 ',
      'Surcharge             : $0.00                   ',
      'Reference No          : R-1001                  ',
      'Transaction Date      : 05 Mar 2026, 02:15 PM   ',
      'Transaction Id        : T77                     ',
      'Approval Code         :                         ',
      'Card No               : ****4242                ',
      'Ref No                : 000123                  ',
      'Trace No              : 42                      ',
      'Invoice No            : INV9                    ',
      'Description           : Cold coffee             ',
      RULE48,
    ]);
  });

  it('labels take 18 characters at 40 columns, and empty lists say "No Data"', () => {
    // At 40 columns the split is 18 for the label, 2 for the colon and space, and 20 for the
    // value.
    expect(print(40)).toContain('Card Type         : VISA                ');
    const empty = print(48, SettlementReportModel.fromJson({}));
    // An empty map parses to empty lists, and payments, refunds and details each print their own
    // message.
    expect(empty.filter((l) => l === 'No Data')).toHaveLength(3);
  });
});

describe('cash close and cash movement', () => {
  const close = CalculateCashCloseModel.fromJson(CASH_CLOSE_DAY);
  // Supplies the calculated close only; the difference cases further down pass cashClose2 instead
  // and leave this one undefined.
  const closeLines = (hasAccessCashClose: boolean): string[] =>
    textsOf(
      printReportCashClose(
        {
          cashClose: close,
          cashClose2: undefined,
          session: session(),
          hasAccessCashClose,
          isFallback: false,
          totalCharPerLine: 48,
          isCopy: false,
        },
        NOW,
      ),
    );

  it('counts the denominations and works out both differences', () => {
    const t = closeLines(true);
    expect(t).toContain('5 Cents                     2              $0.10');
    expect(t).toContain('20 Dollars                  3             $60.00');
    expect(t).toContain('Counted                                  $775.30');
    expect(t).toContain('Difference Cash                            $0.30');
    expect(t).toContain('Difference Other                           $0.00');
    expect(t).toContain(' Tap On Mobile                             $4.20');
    expect(t).toContain('Opening Float                            $200.00');
    expect(t.slice(0, 3)).toEqual([
      'Cash Close',
      'Reported on 05 Mar 2026 at 09:15 PM',
      'Declared By: Ava Stone',
    ]);
    expect(t.slice(-3)).toEqual([
      'Cashier Signature: ___________________',
      'Supervisor Signature: _________________',
      'Variance Reason:',
    ]);
  });

  it('hides only the opening float from a user without cash-close access', () => {
    const withAccess = closeLines(true);
    // Comparing the complete lists proves that nothing else changes or moves when access is
    // missing.
    expect(closeLines(false)).toEqual(withAccess.filter((l) => !l.startsWith('Opening Float')));
  });

  // The difference is the user's count minus what the system expects after withdrawals: 90 - (100
  // - 5) = -5, and 110 - (100 - 0) = 10.
  it.each([
    [{ cash_system: 100, cash_user: 90, withdraw: 5 }, '-$5.00'],
    [{ cash_system: 100, cash_user: 110, withdraw: 0 }, '$10.00'],
  ])('difference cash of %o is %s', (figures, difference) => {
    const t = textsOf(
      printReportCashClose(
        {
          cashClose: undefined,
          cashClose2: CashCloseModel.fromMap(figures),
          session: session(),
          hasAccessCashClose: false,
          isFallback: false,
          totalCharPerLine: 48,
          isCopy: false,
        },
        NOW,
      ),
    );
    // Takes the last word of the line, so the padding does not matter. If the line is absent the
    // chain gives undefined and the comparison fails.
    expect(
      t
        .find((l) => l.startsWith('Difference Cash'))
        ?.trim()
        .split(/ +/)
        .at(-1),
    ).toBe(difference);
    // The session still has a user name here, yet a close holding only these figures prints a
    // dash.
    expect(t).toContain('Declared By: -');
  });

  // The sign of the amount picks the label, and zero counts as cash in. The printed amount keeps
  // its minus sign.
  it.each([
    [-20, 'CASH OUT', '-$20.00'],
    [20, 'CASH IN', '$20.00'],
    [0, 'CASH IN', '$0.00'],
  ])('a movement of %d prints %s and %s', (amount, kind, text) => {
    const t = textsOf(
      printReportCashMovement(
        {
          cashMovement: CashMovementModel.fromJson({ amount }),
          session: session(),
          isFallback: false,
          totalCharPerLine: 48,
          isCopy: false,
        },
        NOW,
      ),
    );
    expect(t.find((l) => l.startsWith('Movement'))?.endsWith(kind)).toBe(true);
    expect(t.find((l) => l.startsWith('Amount'))?.endsWith(text)).toBe(true);
    // A movement without a time leaves the line out altogether, whereas missing information still
    // prints a dash.
    expect(t.some((l) => l.startsWith('Time'))).toBe(false);
    expect(t.at(-1)).toBe('Information: -');
  });

  it('prints the movement time in the branch zone and each information line trimmed under its prefix', () => {
    const t = textsOf(
      printReportCashMovement(
        {
          cashMovement: CashMovementModel.fromJson(CASH_OUT),
          session: session(),
          isFallback: false,
          totalCharPerLine: 48,
          isCopy: false,
        },
        NOW,
      ),
    );
    expect(t).toContain('Time                                    03:30 PM');
    // Further information lines are indented by 13 spaces, the length of "Information: ", so the
    // text lines up.
    expect(t.slice(-2)).toEqual(['Information: Milk delivery', '             paid to driver']);
  });
});

describe('report jobs in the rendering worker', () => {
  it('renders the sales report from the plain maps a job carries, as the direct call does', async () => {
    const report = ServiceReportModel.fromJson(SALES_DAY);
    const packed = session();
    const renderer = await layoutOf(salesReportPrintout);
    // The models are turned into plain maps, and the session is a mere marker that the unpack stub
    // below exchanges for the real one. Dates, width and flags repeat the defaults of salesArgs;
    // they must stay equal for the final comparison to hold.
    const args = EscPosJobArguments.read(salesReportPrintout, {
      serviceReport: report.toMap(),
      voidReport: (report.voidReport ?? new VoidReportModel(0)).toMap(),
      ticketPayment: report.ticketPayment.map((p) => p.toMap()),
      ticketCategory: report.ticketCategory.map((c) => c.toMap()),
      ticketItem: report.ticketItem.map((i) => i.toMap()),
      session: { packed: true },
      selectedDateFrom: FROM,
      selectedDateTo: TO,
      isCopy: false,
      isFallback: false,
      totalCharPerLine: 48,
    });
    // If no layout is found, the optional call gives undefined and the empty byte list below makes
    // the comparison fail.
    const bytes = await renderer?.(args, {
      profileName: 'default',
      locale: 'en-AU',
      sessions: { pack: () => undefined, unpack: () => packed },
    });
    // The job is dated when it renders; compare everything after the "Reported on" line.
    const lines = textsOf(Uint8Array.from(bytes ?? []));
    expect(lines.filter((l) => !l.startsWith('Reported on'))).toEqual(
      sales().filter((l) => !l.startsWith('Reported on')),
    );
  });
});
