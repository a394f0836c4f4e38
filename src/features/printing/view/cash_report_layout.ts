/**
 * The cash printouts: the till-close report (counted denominations, expected and actual cash and
 * other takings with their differences, signature lines) and the slip of one cash movement.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { PrecisionCounter } from '@core/extensions/precision_counter';
import { setMatrixSize } from '@core/services/escpos/text_layout';
import {
  DENOMINATIONS,
  type CalculateCashCloseModel,
  type CashCloseModel,
  type CashCloseValues,
  type CashMovementModel,
} from '@features/reports';
import { BranchHelper } from '@features/session';
import { PaymentTypeConst } from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import { ReportPrintout, money } from './report_parts';
import { labelledLines } from '@core/services/escpos/printed_lines';

/**
 * Both closes are optional, and each one present gets its own block of rows under the same table
 * header. When both are given, cashClose2 is asked first for the name and the device.
 */
export interface CashCloseReportArguments {
  readonly cashClose: CalculateCashCloseModel | undefined;
  readonly cashClose2: CashCloseModel | undefined;
  readonly session: PrintSession | undefined;
  readonly hasAccessCashClose: boolean;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  readonly isCopy: boolean;
}

export interface CashMovementArguments {
  readonly cashMovement: CashMovementModel;
  readonly session: PrintSession | undefined;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  readonly isCopy: boolean;
}

function signatures(p: ReportPrintout): void {
  p.feed(2);
  p.line('Cashier Signature: ___________________');
  p.feed(2);
  p.line('Supervisor Signature: _________________');
  p.feed(2);
}

/**
 * Prints one close: the denomination rows, then expected against actual for cash and for the other
 * takings. Counted is summed here from the quantities while Actual Cash comes from v.cashUser, so
 * the two rows can differ on paper.
 */
function closeBlock(p: ReportPrintout, v: CashCloseValues, hasAccessCashClose: boolean): void {
  let counted = 0;
  for (const d of DENOMINATIONS) {
    const qty = v.cashCloseMoney.countOf(d.key);
    // The product and the running sum both go through PrecisionCounter, because plain doubles
    // drift on cents: 3 * 0.1 is 0.30000000000000004 before rounding.
    const value = PrecisionCounter.toPrecision(qty * d.faceValue);
    counted = PrecisionCounter.toPrecision(counted + value);
    p.cols3(d.label, 6, String(qty), 1, 2, money(value), 3);
  }
  p.rule();
  p.cols2('Counted', 6, money(counted), 4);
  p.cols2('Expected Cash', 6, money(v.cashSystem), 6);
  p.cols2('Actual Cash', 6, money(v.cashUser), 6);
  p.cols2('Withdraw', 6, money(v.withdraw), 4);
  // Withdrawn cash is added back before comparing, as it counts towards the expected amount. With
  // 380 actual, 100 withdrawn and 500 expected the row shows a difference of -20: negative means
  // short, positive means over.
  p.cols2(
    'Difference Cash',
    6,
    money(PrecisionCounter.toPrecision(v.cashUser + v.withdraw - v.cashSystem)),
    4,
  );
  p.cols2('Expected Other', 6, money(v.otherSystem), 6);
  for (const other of v.otherSystemPayment)
    p.cols3('', 0, PaymentTypeConst.getLabelPayment(other.name), 0, 8, money(other.total), 4);
  p.cols2('Actual Other', 6, money(v.otherUser), 6);
  p.cols2('Difference Other', 6, money(PrecisionCounter.toPrecision(v.otherUser - v.otherSystem)), 6);
  if (hasAccessCashClose) p.cols2('Opening Float', 6, money(v.openingFloat), 6);
}

/**
 * With neither close present, the header, the signature lines and the room for a variance reason
 * still print around an empty table.
 */
export function printReportCashClose(a: CashCloseReportArguments, now: Date = new Date()): Uint8Array {
  const p = new ReportPrintout(a.totalCharPerLine);
  p.header({ title: 'Cash Close', isFallback: a.isFallback, isCopy: a.isCopy });
  p.reportedOn(a.session, now);
  const stored = a.cashClose2?.values;
  const calculated = a.cashClose?.values;
  // The `||` lets an empty name fall through as well as a missing one: stored first, then
  // calculated, then a dash.
  p.labelled('Declared By: ', stored?.user?.name || calculated?.user?.name || '-');
  p.labelled('Declared At: ', stored?.deviceLabel || calculated?.deviceLabel || '-');
  p.feed(1);
  p.cols3('Denomination', 6, 'Qty', 1, 2, 'Value', 3, { bold: true });
  p.rule();
  if (calculated !== undefined) closeBlock(p, calculated, a.hasAccessCashClose);
  if (stored !== undefined) closeBlock(p, stored, a.hasAccessCashClose);
  p.rule();
  signatures(p);
  p.line('Variance Reason:');
  p.feed(2);
  p.feed(1);
  p.cut();
  return p.bytes();
}

export function printReportCashMovement(a: CashMovementArguments, now: Date = new Date()): Uint8Array {
  const p = new ReportPrintout(a.totalCharPerLine);
  const m = a.cashMovement;
  p.header({ title: 'Cash Movement', isFallback: a.isFallback, isCopy: a.isCopy });
  p.reportedOn(a.session, now);
  p.labelled('Declared By: ', m.user?.name || '-');
  p.labelled('Declared At: ', m.deviceLabel || '-');
  p.feed(1);
  p.line('-'.repeat(a.totalCharPerLine));
  // The sign alone decides the direction, so a movement of zero prints as CASH IN.
  const out = m.amount < 0;
  p.cols2('Movement', 5, out ? 'CASH OUT' : 'CASH IN', 5);
  // The minus is put in front of the formatted absolute amount, so -25 prints as "-" followed by
  // money(25).
  p.cols2('Amount', 5, out ? `-${money(Math.abs(m.amount))}` : money(m.amount), 5);
  // Without a creation time the Time row is left out; the printing time is not used in its place.
  if (m.created !== undefined) {
    const zone = BranchHelper.getTimezone(a.session?.branch);
    p.cols2('Time', 5, DateExtension.onlyTime(DateExtension.convertUtcToBranchtz(m.created, zone)), 5);
  }
  p.line('-'.repeat(a.totalCharPerLine));
  signatures(p);
  // Missing or whitespace-only information prints as a dash, so the label does not stand alone.
  const information = m.information === undefined || m.information.trim() === '' ? '-' : m.information;
  p.matrixOnly(setMatrixSize(2));
  for (const line of labelledLines(information, 'Information: ', undefined, a.totalCharPerLine)) p.line(line);
  p.feed(2);
  p.feed(1);
  p.cut();
  return p.bytes();
}
