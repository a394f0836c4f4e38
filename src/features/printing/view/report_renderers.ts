/** The reports as the rendering worker runs them: each reads its records back from their plain maps. */
import {
  CalculateCashCloseModel,
  CashCloseModel,
  CashMovementModel,
  ServiceReportModel,
  SettlementDetailModel,
  SettlementPaymentModel,
  SettlementRefundModel,
  TicketCategoryModel,
  TicketPaymentReportModel,
  VoidReportModel,
} from '@features/reports';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { EscPosRenderContext, PrintoutLayout } from '../logic/printout';
import { unpackPrintSession } from '../logic/print_session_transport';
import type { PrintSession } from '../logic/print_session';
import { printReportCashClose, printReportCashMovement } from './cash_report_layout';
import { printReport } from './sales_report_layout';
import { printReportSettlement } from './settlement_report_layout';

/**
 * Gives the layouts their session, or undefined when the job carries none, so they must cope
 * without one; the sales report then prints "-" as the declarer and leaves out the table figures.
 * A packed session can only be unpacked with the context's sessions, which is why each report
 * layout here takes the context as well.
 */
function sessionOf(args: EscPosJobArguments, context: EscPosRenderContext): PrintSession | undefined {
  const packed = args.recordOrNone('session');
  return packed === undefined ? undefined : unpackPrintSession(context.sessions, packed);
}

/**
 * Calls the reader only when the job holds a record under the key, so a model's fromJson or
 * fromMap is never handed undefined.
 */
function optionalRecord<T>(args: EscPosJobArguments, key: string, read: (map: unknown) => T): T | undefined {
  const map = args.recordOrNone(key);
  return map === undefined ? undefined : read(map);
}

/**
 * Either date may be missing, and printReport prints the period only when both are there. No clock
 * is passed, so "Reported on" shows the moment of rendering, not the moment the job was packed.
 */
export const layOutSalesReport: PrintoutLayout = (args, context) =>
  printReport({
    serviceReport: ServiceReportModel.fromJson(args.record('serviceReport')),
    voidReport: VoidReportModel.fromJson(args.record('voidReport')),
    ticketPayment: args.list('ticketPayment').map((row) => TicketPaymentReportModel.fromJson(row)),
    ticketCategory: args.list('ticketCategory').map((row) => TicketCategoryModel.fromJson(row)),
    session: sessionOf(args, context),
    isFallback: args.boolean('isFallback'),
    selectedDateFrom: args.dateTimeOrNone('selectedDateFrom'),
    selectedDateTo: args.dateTimeOrNone('selectedDateTo'),
    totalCharPerLine: args.integer('totalCharPerLine'),
    isCopy: args.boolean('isCopy'),
  });

/**
 * Both dates are required here, unlike in the sales report, because the settlement layout prints
 * its period unconditionally. Refund rows are read by their own model, yet must keep the fields of
 * a payment row, since one function prints both tables.
 */
export const layOutSettlementReport: PrintoutLayout = (args, context) =>
  printReportSettlement({
    payments: args.list('payments').map((row) => SettlementPaymentModel.fromJson(row)),
    refunds: args.list('refunds').map((row) => SettlementRefundModel.fromJson(row)),
    details: args.list('details').map((row) => SettlementDetailModel.fromJson(row)),
    session: sessionOf(args, context),
    selectedDateFrom: args.dateTime('selectedDateFrom'),
    selectedDateTo: args.dateTime('selectedDateTo'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
    isCopy: args.boolean('isCopy'),
  });

/**
 * The two cash close records are separately optional and have different readers, fromJson for the
 * first and fromMap for the second, so the readers can't be swapped.
 */
export const layOutCashCloseReport: PrintoutLayout = (args, context) =>
  printReportCashClose({
    cashClose: optionalRecord(args, 'cashClose', (m) => CalculateCashCloseModel.fromJson(m)),
    cashClose2: optionalRecord(args, 'cashClose2', (m) => CashCloseModel.fromMap(m)),
    session: sessionOf(args, context),
    hasAccessCashClose: args.boolean('hasAccessCashClose'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
    isCopy: args.boolean('isCopy'),
  });

/**
 * The movement is read as a required record, without optionalRecord, so the layout gets a model
 * rather than undefined.
 */
export const layOutCashMovementReport: PrintoutLayout = (args, context) =>
  printReportCashMovement({
    cashMovement: CashMovementModel.fromJson(args.record('cashMovement')),
    session: sessionOf(args, context),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
    isCopy: args.boolean('isCopy'),
  });
