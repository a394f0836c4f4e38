/**
 * The holders of the daily sales report and of the card settlement. Each remembers the range it
 * was last asked for, so "try again" after a failure asks for that same range again. Loads are not
 * queued: the answer that arrives last decides.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { ServerException } from '@core/errors/server_exception';
import type { DateValue } from '@core/extensions/wall_clock';
import { isTransportError } from '@core/services/repository_support';
import { UserPermission, requirePermission, type PermissionCheck } from '@features/session';
import type { ServiceReports, TicketReportRepository } from '../data/report_repository';
import { GstSummary, type ServiceReportModel } from '../model/sales_report_records';
import type { SettlementReportModel } from '../model/settlement_records';

export interface ReportRange {
  readonly from: DateValue;
  readonly to: DateValue;
}

export interface ReportService {
  readonly id: number;
  readonly name: string;
}

/** The service placed first in every loaded list: the whole branch. */
export const ALL_SERVICES: ReportService = { id: 0, name: 'All' };

export class ReportInitial extends NamedState {
  constructor() {
    super('ReportInitial');
  }
}

export class ReportLoading extends NamedState {
  constructor(readonly range: ReportRange) {
    super('ReportLoading');
  }
}

export class TicketReportLoaded extends NamedState {
  constructor(
    readonly range: ReportRange,
    readonly services: ServiceReports,
    readonly serviceList: readonly ReportService[],
  ) {
    super('TicketReportLoaded');
  }
}

export class SettlementReportLoaded extends NamedState {
  constructor(
    readonly range: ReportRange,
    readonly report: SettlementReportModel,
  ) {
    super('SettlementReportLoaded');
  }
}

/** `accessDenied`: the user may not see reports, so nothing was asked for; `message` says so. */
export class ReportFailed extends NamedState {
  constructor(
    readonly range: ReportRange,
    readonly message: string,
    readonly accessDenied = false,
  ) {
    super('ReportFailed');
  }
}

export type TicketReportState = ReportInitial | ReportLoading | TicketReportLoaded | ReportFailed;
export type SettlementReportState = ReportInitial | ReportLoading | SettlementReportLoaded | ReportFailed;

const RENEWAL_EXPIRED = 'Refresh token expired, must be renewed.';

export const REPORTS_REFUSED = "You don't have sufficient permission to view reports.";

/** The refusal's text when the acting user may not see reports; none when they may. */
function reportsRefusal(check: PermissionCheck): string | undefined {
  try {
    requirePermission(check, UserPermission.allReports, REPORTS_REFUSED);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** A tax summary of several rows becomes one row of their sums; the kind text is not carried over. */
export function collapseGstSummary(report: ServiceReportModel): ServiceReportModel {
  const rows = report.gstSummary;
  if (rows.length <= 1) return report;
  const sum = (pick: (g: GstSummary) => number): number => rows.reduce((s, g) => s + pick(g), 0);
  return report.withGstSummary([
    new GstSummary(
      '',
      sum((g) => g.totalNett),
      sum((g) => g.totalGst),
      sum((g) => g.tDiscount),
      sum((g) => g.tServiceCharge),
    ),
  ]);
}

export class TicketReportBloc extends Cubit<TicketReportState> {
  constructor(
    private readonly repository: TicketReportRepository,
    private readonly check: PermissionCheck,
  ) {
    super('TicketReportBloc', new ReportInitial());
  }

  async fetch(range: ReportRange, branchServices: readonly ReportService[]): Promise<void> {
    this.emit(new ReportLoading(range));
    const refused = reportsRefusal(this.check);
    if (refused !== undefined) return this.emit(new ReportFailed(range, refused, true));
    try {
      const reports = await this.repository.fetchTodayReport(range.from, range.to);
      const collapsed = new Map([...reports].map(([key, r]) => [key, collapseGstSummary(r)]));
      this.emit(new TicketReportLoaded(range, collapsed, [ALL_SERVICES, ...branchServices]));
    } catch (error) {
      const message =
        error instanceof Error && error.message === RENEWAL_EXPIRED
          ? RENEWAL_EXPIRED
          : `Failed to fetch ticket report: ${String(error)}`;
      this.emit(new ReportFailed(range, message));
    }
  }

  /** "try again": the range that failed, not today's. */
  retry(branchServices: readonly ReportService[]): Promise<void> {
    const s = this.state;
    return s instanceof ReportFailed ? this.fetch(s.range, branchServices) : Promise.resolve();
  }
}

export class SettlementReportCubit extends Cubit<SettlementReportState> {
  constructor(
    private readonly repository: TicketReportRepository,
    private readonly check: PermissionCheck,
  ) {
    super('SettlementReportCubit', new ReportInitial());
  }

  async fetch(range: ReportRange): Promise<void> {
    this.emit(new ReportLoading(range));
    const refused = reportsRefusal(this.check);
    if (refused !== undefined) return this.emit(new ReportFailed(range, refused, true));
    try {
      this.emit(
        new SettlementReportLoaded(range, await this.repository.fetchSettlementReport(range.from, range.to)),
      );
    } catch (error) {
      const message =
        error instanceof ServerException && !isTransportError(error)
          ? error.message
          : 'Failed to fetch ticket report, please try again later';
      this.emit(new ReportFailed(range, message));
    }
  }

  retry(): Promise<void> {
    const s = this.state;
    return s instanceof ReportFailed ? this.fetch(s.range) : Promise.resolve();
  }
}
