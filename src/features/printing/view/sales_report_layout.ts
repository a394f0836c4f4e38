/**
 * The sales report of a period: ticket totals, unpaid sales, takings per payment type and sales per
 * category, as handed over by the report screen.
 */
import type {
  ServiceReportModel,
  TicketCategoryModel,
  TicketPaymentReportModel,
  TicketReport,
  VoidReportModel,
} from '@features/reports';
import { PaymentTypeConst, TicketPaymentReportExtension } from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import { pickedPeriodText } from '../logic/report_period';
import { ReportPrintout, money } from './report_parts';

export interface SalesReportArguments {
  readonly serviceReport: ServiceReportModel;
  readonly voidReport: VoidReportModel;
  readonly ticketPayment: readonly TicketPaymentReportModel[];
  readonly ticketCategory: readonly TicketCategoryModel[];
  readonly session: PrintSession | undefined;
  readonly isFallback: boolean;
  readonly selectedDateFrom: Date | undefined;
  readonly selectedDateTo: Date | undefined;
  readonly totalCharPerLine: number;
  readonly isCopy: boolean;
}

const DINE_IN_SERVICES = new Set(['DINE IN', 'TABLE ORDER']);

/** Table figures show only where the branch serves at tables. */
export function hasDineInService(session: PrintSession | undefined): boolean {
  return session?.services.some((s) => DINE_IN_SERVICES.has(s.name)) ?? false;
}

/** The ticket totals in their order; the sales block goes on to surcharge and voids, the unpaid block stops at tax. */
function ticketTotals(p: ReportPrintout, totals: TicketReport, dineIn: boolean): void {
  p.boldCols2('Sales', 6, String(totals.qty), 6);
  if (dineIn) {
    p.cols2(totals.dinein >= 2 ? 'Tables' : 'Table', 6, String(totals.dinein), 6);
    p.cols2('Pax', 6, String(totals.guest), 6);
  }
  p.boldCols2('Net Sales', 6, money(totals.sub), 6);
  p.cols2('Discount & Comps', 6, money(totals.discount), 6);
  p.cols2('Service Charge', 6, money(totals.serviceCharge), 6);
  p.cols2('Platform Fee', 6, money(totals.platformFee), 6);
  p.cols2('Tax', 6, money(totals.gst), 6);
}

export function printReport(a: SalesReportArguments, now: Date = new Date()): Uint8Array {
  const p = new ReportPrintout(a.totalCharPerLine);
  p.header({ title: 'Report', isFallback: a.isFallback, isCopy: a.isCopy });
  p.reportedOn(a.session, now);
  if (a.selectedDateFrom !== undefined && a.selectedDateTo !== undefined) {
    // The period is printed as the screen chose it, without moving it into the branch's zone.
    p.cols2('', 0, pickedPeriodText(a.selectedDateFrom, a.selectedDateTo), 10, { align: 0 });
  }
  p.labelled('Declared By: ', a.session?.userName || '-');
  p.feed(1);

  const dineIn = hasDineInService(a.session);
  p.section('SALES');
  const totals = a.serviceReport.ticket;
  ticketTotals(p, totals, dineIn);
  p.cols2('Surcharge', 6, money(totals.additionalSurcharge), 6);
  p.cols2('Voids by Amount', 6, money(a.voidReport.ticketSum), 6);

  const unpaid = a.serviceReport.unpaidTicket;
  if (unpaid !== undefined) {
    p.feed(1);
    p.section('UNPAID SALES');
    ticketTotals(p, unpaid, dineIn);
  }

  p.section('PAYMENTS');
  p.cols2('Total Collected', 6, money(TicketPaymentReportExtension.totalPayments(a.ticketPayment)), 6);
  for (const row of a.ticketPayment)
    p.cols3(
      '',
      0,
      `${PaymentTypeConst.getLabelPayment(row.name)} x ${row.qty}`,
      0,
      8,
      money(row.sum - row.surcharge),
      4,
    );

  p.section('CATEGORY SALES');
  if (a.ticketCategory.length > 0) {
    for (const row of a.ticketCategory) p.cols2(`${row.name} x ${row.qty}`, 8, money(row.sum), 4);
  } else {
    p.section('No Category Sales');
  }
  p.rule();
  p.feed(1);
  p.cut();
  return p.bytes();
}
