/** What other features and the app may use of reports: the report, settlement and cash records. */
export {
  ServiceReportModel,
  TicketCategoryModel,
  TicketPaymentReportExtension,
  TicketPaymentReportModel,
  TicketReport,
  VoidReportModel,
} from './model/sales_report_records';
export { SettlementDetailModel, SettlementPaymentModel, SettlementRefundModel, SettlementReportModel } from './model/settlement_records';
export {
  CalculateCashCloseModel,
  CashCloseModel,
  CashMovementModel,
  DENOMINATIONS,
  type CashCloseValues,
} from './model/cash_records';
