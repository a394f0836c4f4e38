/** The card settlement of a period: payments and refunds per card type, then every transaction. */
import { DateExtension } from '@core/extensions/date_extension';
import type { SettlementDetailModel, SettlementPaymentModel } from '@features/reports';
import { BranchHelper } from '@features/session';
import type { PrintSession } from '../logic/print_session';
import { pickedPeriodText } from '../logic/report_period';
import { ReportPrintout, money } from './report_parts';

export interface SettlementReportArguments {
  readonly payments: readonly SettlementPaymentModel[];
  /**
   * Refunds share the payment row type so that cardRows can print both tables.
   */
  readonly refunds: readonly SettlementPaymentModel[];
  readonly details: readonly SettlementDetailModel[];
  readonly session: PrintSession | undefined;
  readonly selectedDateFrom: Date;
  readonly selectedDateTo: Date;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  readonly isCopy: boolean;
}

/**
 * Writes "No Data" for an empty list, so the heading above it never stands alone.
 */
function cardRows(p: ReportPrintout, rows: readonly SettlementPaymentModel[]): void {
  if (rows.length === 0) {
    p.line('No Data');
    return;
  }
  // Three payments of 120 with a surcharge of 1.8 give the card type followed by "x 3" on the
  // left, and the amount with the surcharge in brackets on the right. The surcharge is not taken
  // off the amount.
  for (const row of rows)
    p.cols2(`${row.cardType} x ${row.qty}`, 6, `${money(row.amount)} (${money(row.surcharge)})`, 6);
}

/**
 * A transaction without a time gives empty text, so its row still prints with a blank value. When
 * the branch yields no zone name, the stored time is formatted without conversion.
 */
function transactionTime(detail: SettlementDetailModel, session: PrintSession | undefined): string {
  if (detail.transactionDateTime === undefined) return '';
  const zone = BranchHelper.getTimezone(session?.branch);
  return DateExtension.formatPrinting(
    zone === ''
      ? detail.transactionDateTime
      : DateExtension.convertUtcToBranchtz(detail.transactionDateTime, zone),
  );
}

/** The labelled fields of one transaction; the built-in printer spells its id label "Transaction ID". */
export function detailEntries(
  detail: SettlementDetailModel,
  session: PrintSession | undefined,
  transactionIdLabel = 'Transaction Id',
): [string, string][] {
  // The order here is the order on paper. These twelve rows are listed for every transaction; a
  // missing surcharge becomes zero and a missing approval code becomes blank.
  const entries: [string, string][] = [
    ['Type', detail.type],
    ['Card Type', detail.cardType],
    ['Amount', money(detail.amount)],
    ['Surcharge', money(detail.surcharge ?? 0)],
    ['Reference No', detail.referenceNo],
    ['Transaction Date', transactionTime(detail, session)],
    [transactionIdLabel, detail.transactionId],
    ['Approval Code', detail.approvalCode ?? ''],
    ['Card No', detail.cardNo],
    ['Ref No', detail.rrefNo],
    ['Trace No', detail.traceNo],
    ['Invoice No', detail.invoiceNo],
  ];
  // The last two rows are left out only when undefined; an empty description still gets its row.
  if (detail.description !== undefined) entries.push(['Description', detail.description]);
  if (detail.ref !== undefined) entries.push(['Ref', detail.ref]);
  return entries;
}

export function printReportSettlement(a: SettlementReportArguments, now: Date = new Date()): Uint8Array {
  const p = new ReportPrintout(a.totalCharPerLine);
  p.header({ title: 'Settlement Report', isFallback: a.isFallback, isCopy: a.isCopy });
  p.reportedOn(a.session, now);
  // The period is printed from the chosen dates without the session, so the branch's zone is not
  // applied to it as it is to the transaction times.
  p.line(pickedPeriodText(a.selectedDateFrom, a.selectedDateTo));
  p.feed(1);
  p.section('PAYMENTS');
  cardRows(p, a.payments);
  p.feed(1);
  p.section('REFUNDS');
  cardRows(p, a.refunds);
  p.feed(1);
  p.section('DETAILS');
  if (a.details.length === 0) p.line('No Data');
  // Paper of exactly 40 characters takes the narrower 18. The longest label, "Transaction Date",
  // has 16 characters and fits both widths, so the colons line up: in the 23rd place on
  // 48-character paper, in the 19th on 40. A longer label than the padding would push its colon
  // out of line.
  const labelWidth = a.totalCharPerLine > 40 ? 22 : 18;
  for (const detail of a.details) {
    for (const [label, value] of detailEntries(detail, a.session))
      p.cols2(`${label.padEnd(labelWidth)}:`, 6, value, 6, { align: 0 });
    // Closes each transaction, the last one included, with dashes across the full width.
    p.line('-'.repeat(a.totalCharPerLine));
  }
  p.feed(1);
  p.cut();
  return p.bytes();
}
