/**
 * The built-in printer's reports: the sales report, the till close, a cash movement and the card
 * settlement. Each is built as lines and sent in one batch at once, so a failure while formatting
 * (an unknown branch zone) prints nothing.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import {
  CalculateCashCloseModel,
  CashCloseModel,
  CashMovementModel,
  DENOMINATIONS,
  ServiceReportModel,
  SettlementDetailModel,
  SettlementPaymentModel,
  SettlementRefundModel,
  TicketCategoryModel,
  TicketPaymentReportModel,
  VoidReportModel,
  type CashCloseValues,
  type TicketReport,
} from '@features/reports';
import { BranchHelper } from '@features/session';
import { PaymentTypeConst, TicketPaymentReportExtension } from '@features/ticket';
import { money } from '../view/report_parts';
import { hasDineInService } from '../view/sales_report_layout';
import { detailEntries } from '../view/settlement_report_layout';
import { copyValuesOf, type BuiltInLayout } from './built_in_layout_context';
import { writeText3Cols } from './built_in_line_layout';
import { figureColumns, paymentColumns, ReportPage, reportSessionOf } from './built_in_report_parts';

/** The ticket totals up to tax; the sales block goes on to surcharge and voids, the unpaid block stops there. */
function ticketTotals(r: ReportPage, totals: TicketReport, dineIn: boolean): void {
  r.figure('Sales', String(totals.qty));
  // The label follows the count: 2 or more reads Tables, while 1 and also 0 read Table. A branch
  // without dine-in service gets neither tables nor guests, even when the totals carry them.
  if (dineIn)
    r.figure(totals.dinein >= 2 ? 'Tables' : 'Table', String(totals.dinein)).figure(
      'Pax',
      String(totals.guest),
    );
  r.figure('Net Sales', money(totals.sub))
    .figure('Discount & Comps', money(totals.discount))
    .figure('Service Charge', money(totals.serviceCharge));
  r.figure('Platform Fee', money(totals.platformFee)).figure('Tax', money(totals.gst));
}

/**
 * Turns the job's plain records back into report models first, then adds rows to the page in paper
 * order. Nothing goes to the printer until finish, so a record that fails to parse costs no paper.
 */
export const layOutBuiltInSalesReport: BuiltInLayout = async (args, { page, sessions }) => {
  const session = reportSessionOf(args, sessions);
  const serviceReport = ServiceReportModel.fromJson(args.record('serviceReport'));
  const voidReport = VoidReportModel.fromJson(args.record('voidReport'));
  const payments = args.list('ticketPayment').map((row) => TicketPaymentReportModel.fromJson(row));
  const categories = args.list('ticketCategory').map((row) => TicketCategoryModel.fromJson(row));
  const r = new ReportPage(page).header('Report', copyValuesOf(args).isCopy, session);
  r.pickedDays(args.dateTimeOrNone('selectedDateFrom'), args.dateTimeOrNone('selectedDateTo'));
  // The || also catches an empty user name, which ?? would print as nothing after the label.
  r.labelled('Declared By: ', session?.userName || '-').page.blank();
  // Read once from the session and used for both blocks, so the paid and unpaid totals show the
  // same rows.
  const dineIn = hasDineInService(session);
  const totals = serviceReport.ticket;
  r.section('SALES');
  ticketTotals(r, totals, dineIn);
  r.figure('Surcharge', money(totals.additionalSurcharge))
    .figure('Voids by Amount', money(voidReport.ticketSum))
    .page.blank();
  // Without unpaid totals the whole block is left out, heading included, rather than printed with
  // zeros.
  const unpaid = serviceReport.unpaidTicket;
  if (unpaid !== undefined) {
    r.section('UNPAID SALES');
    ticketTotals(r, unpaid, dineIn);
    page.blank();
  }
  // Despite its name this holds the column widths for the current model, wide or narrow; the
  // payment and category rows share it.
  const wide = paymentColumns(page.isWide);
  r.section('PAYMENTS').figure(
    'Total Collected',
    money(TicketPaymentReportExtension.totalPayments(payments)),
  );
  // Each row shows the payment without its surcharge: a sum of 10.00 with a surcharge of 0.20
  // prints 9.80. The qty is the number of payments behind the row, not a multiplier for the
  // amount.
  for (const row of payments)
    r.row(
      `  ${PaymentTypeConst.getLabelPayment(row.name)} x ${row.qty}`,
      money(row.sum - row.surcharge),
      wide,
    );
  page.blank();
  // An empty list drops the heading too; the settlement report instead keeps its headings and
  // prints No Data.
  if (categories.length > 0) {
    r.section('CATEGORY SALES');
    for (const row of categories) r.row(`${row.name} x ${row.qty}`, money(row.sum), wide);
  }
  page.rule().blank(4);
  await r.finish();
};

/** Count and value columns of the denomination rows: two characters wider than the line, as the till close has always printed. */
const denominationColumns = (isWide: boolean): readonly [number, number, number] =>
  isWide ? [18, 12, 18] : [12, 8, 12];

/**
 * Prints one record of the till close: the denomination count, then the cash and the other
 * payments, each with expected, actual and difference. The calculated and the stored record both
 * go through here, so their blocks have the same rows in the same order.
 */
function cashCloseSection(r: ReportPage, v: CashCloseValues, hasAccessCashClose: boolean): void {
  const [label, qty, value] = denominationColumns(r.page.isWide);
  // The void drops what lines returns, so the helper can be called as a plain statement.
  const row = (a: string, b: string, c: string): void =>
    void r.page.lines(writeText3Cols(a, label, b, 1, qty, c, 1, value));
  row('Denomination', 'Qty', 'Value');
  r.page.rule();
  // Amounts are binary floats, where 3 * 0.1 gives 0.30000000000000004. Each product and each
  // running sum goes through toPrecision before the next step uses it, so such tails do not build
  // up over the rows.
  let counted = 0;
  // Every denomination gets its row, also with a count of 0, so the table has the same length on
  // each close.
  for (const d of DENOMINATIONS) {
    const count = v.cashCloseMoney.countOf(d.key);
    const amount = PrecisionCounter.toPrecision(count * d.faceValue);
    counted = PrecisionCounter.toPrecision(counted + amount);
    row(d.label, String(count), money(amount));
  }
  r.page.rule();
  const pays = paymentColumns(r.page.isWide);
  // Counted is added up here from the denominations, while Actual cash is the record's own figure.
  // The two are printed side by side and not compared.
  r.figure('Counted', money(counted))
    .figure('Expected cash', money(v.cashSystem))
    .figure('Actual cash', money(v.cashUser))
    .figure('Withdraw', money(v.withdraw));
  // Withdrawn cash is added back before comparing, as it has left the drawer but is accounted for.
  // With 480 actual, 50 withdrawn and 500 expected the difference is 30; a negative result means
  // cash is short.
  r.figure('Difference Cash', money(PrecisionCounter.toPrecision(v.cashUser + v.withdraw - v.cashSystem)));
  r.figure('Expected Other', money(v.otherSystem));
  for (const p of v.otherSystemPayment)
    r.row(`  ${PaymentTypeConst.getLabelPayment(p.name)}`, money(p.total), pays);
  r.figure('Actual Other', money(v.otherUser));
  for (const p of v.otherUserPayment)
    r.row(`  ${PaymentTypeConst.getLabelPayment(p.name)}`, money(p.total), pays);
  // Other payments have no withdrawal to add back, so this is actual minus expected.
  r.figure('Difference Other', money(PrecisionCounter.toPrecision(v.otherUser - v.otherSystem)));
  // The opening float is the only row that depends on the access right; the other figures print
  // for everyone.
  if (hasAccessCashClose) r.figure('Opening Float', money(v.openingFloat));
}

/**
 * Either record may be absent. Both are parsed before the page is started, and each one present
 * gets its own section, the calculated one first.
 */
export const layOutBuiltInCashCloseReport: BuiltInLayout = async (args, { page, sessions }) => {
  const calculatedMap = args.recordOrNone('cashClose');
  const storedMap = args.recordOrNone('cashClose2');
  const calculated =
    calculatedMap === undefined ? undefined : CalculateCashCloseModel.fromJson(calculatedMap).values;
  const stored = storedMap === undefined ? undefined : CashCloseModel.fromMap(storedMap).values;
  const hasAccess = args.boolean('hasAccessCashClose');
  const r = new ReportPage(page).header(
    'Cash Close',
    copyValuesOf(args).isCopy,
    reportSessionOf(args, sessions),
  );
  r.period(args.dateTimeOrNone('selectedDateFrom'), args.dateTimeOrNone('selectedDateTo'));
  // The stored record's user and device come first, then the calculated record's, then a dash. An
  // empty string counts as absent, so a stored record with a blank name still falls back.
  r.labelled('Declared By: ', stored?.user?.name || calculated?.user?.name || '-');
  r.labelled('Declared At: ', stored?.deviceLabel || calculated?.deviceLabel || '-').page.blank();
  if (calculated !== undefined) cashCloseSection(r, calculated, hasAccess);
  if (stored !== undefined) cashCloseSection(r, stored, hasAccess);
  page.rule();
  r.signatures().plain('Variance Reason:').page.blank().blank(4);
  await r.finish();
};

/**
 * Prints one movement of cash in or out of the till. The session is needed twice, for the header
 * and for the branch's time zone.
 */
export const layOutBuiltInCashMovementReport: BuiltInLayout = async (args, { page, sessions }) => {
  const session = reportSessionOf(args, sessions);
  const m = CashMovementModel.fromJson(args.record('cashMovement'));
  const r = new ReportPage(page).header('Cash Movement', copyValuesOf(args).isCopy, session);
  r.labelled('Declared By: ', m.user?.name || '-')
    .labelled('Declared At: ', m.deviceLabel || '-')
    .page.blank()
    .rule();
  // A movement without a creation time simply has no Time row. The stored moment is UTC and is
  // converted to the branch's zone, and an unknown zone fails the job here at the latest, before
  // anything is sent.
  if (m.created !== undefined)
    r.figure(
      'Time',
      DateExtension.onlyTime(
        DateExtension.convertUtcToBranchtz(m.created, BranchHelper.getTimezone(session?.branch)),
      ),
    );
  // The sign alone decides the direction, and 0 counts as cash in. An amount of -20 prints CASH
  // OUT, with the minus put in front of the formatted 20.
  const out = m.amount < 0;
  r.figure('Movement', out ? 'CASH OUT' : 'CASH IN').figure(
    'Amount',
    out ? `-${money(Math.abs(m.amount))}` : money(m.amount),
  );
  page.rule();
  // Blank text is replaced by a dash, but other text is passed on untrimmed.
  const information = m.information === undefined || m.information.trim() === '' ? '-' : m.information;
  r.signatures().labelled('Information: ', information).page.blank(4);
  await r.finish();
};

/**
 * Serves payments and refunds alike, so the refund model must keep the fields read here: cardType,
 * qty, amount and surcharge. The surcharge stands in brackets after the amount and is not taken
 * off it. With no rows the loop does nothing, and the closing blank still follows No Data.
 */
function cardRows(r: ReportPage, rows: readonly SettlementPaymentModel[]): void {
  if (rows.length === 0) r.plain('No Data');
  for (const row of rows)
    r.figure(`${row.cardType} x ${row.qty}`, `${money(row.amount)} (${money(row.surcharge)})`);
  r.page.blank();
}

/**
 * Details are parsed before the page starts, payments and refunds only as their sections are
 * built. That is still ahead of finish, so a bad row in any of the three lists prints nothing.
 */
export const layOutBuiltInSettlementReport: BuiltInLayout = async (args, { page, sessions }) => {
  const session = reportSessionOf(args, sessions);
  const details = args.list('details').map((row) => SettlementDetailModel.fromJson(row));
  const r = new ReportPage(page).header('Settlement Report', copyValuesOf(args).isCopy, session);
  r.pickedDays(args.dateTimeOrNone('selectedDateFrom'), args.dateTimeOrNone('selectedDateTo')).page.blank();
  r.section('PAYMENTS');
  cardRows(
    r,
    args.list('payments').map((row) => SettlementPaymentModel.fromJson(row)),
  );
  r.section('REFUNDS');
  cardRows(
    r,
    args.list('refunds').map((row) => SettlementRefundModel.fromJson(row)),
  );
  r.section('DETAILS');
  if (details.length === 0) r.plain('No Data');
  const columns = figureColumns(page.isWide);
  // The label is padded to one less than its column and the colon fills the last place: a column
  // of 20 pads to 19. padEnd does not shorten, so a label as wide as the column or wider pushes
  // its colon out of line.
  for (const detail of details) {
    // The colons stand one under the other in the label's last column.
    for (const [label, value] of detailEntries(detail, session, 'Transaction ID'))
      r.row(`${label.padEnd(columns.label - 1)}:`, value, columns, { labelAlign: 2, valueAlign: 0 });
    // The rule closes each detail, the last one included, so an empty list prints none.
    page.rule();
  }
  page.blank(5);
  await r.finish();
};
