/** What other features and the app may use of reports: the report, settlement and cash records and their holders. */
export {
  ServiceReportModel,
  TicketCategoryModel,
  TicketPaymentReportModel,
  TicketReport,
  VoidReportModel,
  voidFigureOf,
} from './model/sales_report_records';
export {
  SettlementDetailModel,
  SettlementPaymentModel,
  SettlementRefundModel,
  SettlementReportModel,
} from './model/settlement_records';
export {
  CalculateCashCloseModel,
  CashCloseModel,
  CashMovementModel,
  DENOMINATIONS,
  type CashCloseValues,
} from './model/cash_records';
export { CashRepositoryImpl } from './data/cash_repository';
export { TicketReportRepositoryImpl } from './data/report_repository';
export { CashBloc } from './logic/cash_bloc';
export { SettlementReportCubit, TicketReportBloc } from './logic/report_holders';
export { TillCloseFormCubit } from './logic/till_close_form';
export { branchToday, dateRangeOf, groupByBranchDay, guessFilterOption } from './logic/date_filter';
export { CashMovementFormCubit } from './logic/cash_movement_form';
// Types only: the printing worker reads this index, and the screens' modules must stay out of it.
export type {
  PrintPeriod,
  ReportPrinterGroups,
  ReportPrinting,
  ReportSession,
  ReportsDependencies,
} from './view/reports_dependencies';
export type { ReportService } from './logic/report_holders';
export type { ReportScreenName } from './view/report_screens';
/** The cash page, the daily report and the settlement, loaded with the first of their routes. */
export const loadReportScreen = () => import('./view/report_screens').then((m) => m.ReportScreen);
