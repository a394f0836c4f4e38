/** What the cash and report screens use, as the slice "reports" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { CashBloc } from '../logic/cash_bloc';
import type { ReportService, SettlementReportCubit, TicketReportBloc } from '../logic/report_holders';
import type { CalculateCashCloseModel, CashCloseModel, CashMovementModel } from '../model/cash_records';
import type { ServiceReportModel, VoidReportModel } from '../model/sales_report_records';
import type { SettlementReportModel } from '../model/settlement_records';

/** The session's figures the screens read, at the moment they ask. */
export interface ReportSession {
  /** The branch's time-zone name; "Australia/Sydney" when the branch has none. */
  readonly timezone: string;
  readonly services: readonly ReportService[];
  /** Whether the branch has a "DINE IN" or "TABLE ORDER" service (tables and pax are shown). */
  readonly hasTableService: boolean;
  readonly paymentTypes: readonly {
    readonly id: number;
    readonly name: string;
    readonly cashClose: boolean;
  }[];
  /** Whether the acting user may see the till's close records and expected figures, asked now. */
  readonly accessCashClose: () => boolean;
  /** Whether the acting user may see the cash movements, asked now. */
  readonly accessCashMovement: () => boolean;
}

/** The report's period in the branch's wall-clock time, as the printouts write it. */
export interface PrintPeriod {
  readonly from: Date | undefined;
  readonly to: Date | undefined;
}

/** The printouts and the drawer; each is sent without waiting, and a failure shows on the print banner. */
export interface ReportPrinting {
  /** The void figure is the report's, or a zero one when the report has none. */
  salesReport(report: ServiceReportModel, voidFigure: VoidReportModel, period: PrintPeriod): void;
  settlement(report: SettlementReportModel, from: Date, to: Date): void;
  cashClose(
    close: { readonly calculated?: CalculateCashCloseModel; readonly stored?: CashCloseModel },
    period: PrintPeriod,
    hasAccessCashClose: boolean,
  ): void;
  cashMovement(movement: CashMovementModel): void;
  openCashDrawer(): void;
}

/** Which printer group a kind of report prints on: the daily and settlement reports, or the till's slips. */
export type ReportPrinterSlot = 'report' | 'cashClose';

export interface ReportPrinterGroups {
  /** The branch's active printer groups. */
  readonly available: () => readonly { readonly id: number; readonly name: string }[];
  readonly chosen: (slot: ReportPrinterSlot) => number | undefined;
  /** Remembers the group on the device and in the device's app settings. */
  readonly choose: (slot: ReportPrinterSlot, groupId: number) => void;
}

export interface ReportsDependencies {
  readonly cash: () => Promise<CashBloc>;
  readonly salesReport: () => Promise<TicketReportBloc>;
  readonly settlement: () => Promise<SettlementReportCubit>;
  readonly session: () => ReportSession | undefined;
  readonly printing: ReportPrinting;
  readonly printerGroups: ReportPrinterGroups;
  readonly back: () => void;
}

export const reportsDependencies = defineDependencies<ReportsDependencies>('reports');
