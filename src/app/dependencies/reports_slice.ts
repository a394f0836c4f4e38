/**
 * The cash and report screens' slice: the app-wide cash and report holders, the session's figures
 * they read, and their printouts over the app's printing. A report's records go to the printing
 * worker in their written forms.
 */
// Types only: the reports module loads with its screens, not with this slice.
import type {
  ReportPrinterGroups,
  ReportPrinting,
  ReportSession,
  ReportsDependencies,
} from '@features/reports';
import {
  BranchHelper,
  LoyaltyLookups,
  SessionLookups,
  UserPermission,
  currentSession,
  type PermissionCheck,
  strictSession,
} from '@features/session';
import type { PrintEntryPoints } from '@features/printing';
import type { Container } from '../container';
import type { AppServices } from '../app_services';
import {
  CashBlocToken,
  SettlementReportCubitToken,
  TicketReportBlocToken,
} from '../injection/cash_report_injection';
import { UserInformationCubitToken } from '../session_wiring';
import { actingUserCheck } from './acting_user_rights';

/**
 * Supplies the cash and report screens with their holders, session figures, printing and printer
 * group choices. reportsSlice ties these together: it makes one permission check, shared by its
 * session readings, and hands the session over as a function, so the figures are built anew at
 * each call. A printout's records are turned into maps once the print entry points have loaded,
 * and are sent with the session of that moment. A chosen printer group goes to the preferences
 * first and then into the session's app settings.
 */
const TABLE_SERVICES = new Set(['DINE IN', 'TABLE ORDER']);

/**
 * Answers undefined without a session. The call is not a pure reading, since it may initialise the
 * permissions with the session's user. Service names are compared in upper case: 'Dine In' becomes
 * 'DINE IN', which is in TABLE_SERVICES, so hasTableService is true, while a branch with only
 * 'Takeaway' gets false.
 */
function reportSession(
  container: Container,
  services: AppServices,
  check: PermissionCheck,
): ReportSession | undefined {
  const source = container.get(UserInformationCubitToken);
  const s = currentSession(source.state);
  if (s === undefined) return undefined;
  // Leaving the scaffold for this full-screen route cleared the user's role, which the rights read.
  if (services.permissions.currentRole === undefined && s.userModel !== undefined)
    services.permissions.init(s.userModel);
  const branchServices = SessionLookups.getService(source).map((x) => ({ id: x.id, name: x.name }));
  return {
    timezone: BranchHelper.getTimezone(s.branch),
    services: branchServices,
    hasTableService: branchServices.some((x) => TABLE_SERVICES.has(x.name.toUpperCase())),
    paymentTypes: LoyaltyLookups.getPaymentType(source).map((p) => ({
      id: p.id,
      name: p.name,
      cashClose: p.cashClose,
    })),
    // Asked at each use: a PIN sign-in may switch the user while the screen is open.
    accessCashClose: () => check(UserPermission.accessCashClose),
    accessCashMovement: () => check(UserPermission.accessCashMovement),
  };
}

function reportPrinting(container: Container, services: AppServices): ReportPrinting {
  // Called inside each job, after the entry points have loaded. Anything it throws there becomes a
  // rejection that `send` reports, where a call made earlier would throw into the screen.
  const session = () => strictSession(container.get(UserInformationCubitToken));
  // Starts a job without making the screen wait. Loading, building the maps and printing all run
  // in one promise chain, so a failure in any of them reaches the same catch. `what` opens the
  // message: an Error with the text 'offline' in the settlement job is reported as 'Print
  // settlement failed: offline'.
  const send = (what: string, run: (p: PrintEntryPoints) => Promise<void>): void => {
    void services.printing
      .entryPoints()
      .then(run)
      .catch((error: unknown) =>
        services.printing.notice.report(
          `${what} failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  return {
    salesReport: (report, voidFigure, period) =>
      send('Print report', (p) =>
        p.receipts.printReport(
          {
            serviceReport: report.toMap(),
            voidReport: voidFigure.toMap(),
            ticketPayment: report.ticketPayment.map((r) => r.toMap()),
            ticketCategory: report.ticketCategory.map((r) => r.toMap()),
            ticketItem: report.ticketItem.map((r) => r.toMap()),
            selectedDateFrom: period.from,
            selectedDateTo: period.to,
          },
          session(),
        ),
      ),
    settlement: (report, from, to) =>
      send('Print settlement', (p) =>
        p.receipts.printReportSettlement(
          {
            payments: report.payment.map((r) => r.toMap()),
            refunds: report.refund.map((r) => r.toMap()),
            details: report.detail.map((r) => r.toMap()),
            selectedDateFrom: from,
            selectedDateTo: to,
          },
          session(),
        ),
      ),
    // Either close may be missing, and its map is then undefined. The calculated figures travel as
    // cashClose and the stored ones as cashClose2, so the two must not be swapped.
    cashClose: (close, period, hasAccessCashClose) =>
      send('Print cash close', (p) =>
        p.receipts.printReportCashClose(
          {
            hasAccessCashClose,
            selectedDateFrom: period.from,
            selectedDateTo: period.to,
            cashClose: close.calculated?.toMap(),
            cashClose2: close.stored?.toMap(),
          },
          session(),
        ),
      ),
    cashMovement: (movement) =>
      send('Print cash movement', (p) => p.receipts.printReportCashMovement(movement.toMap(), session())),
    openCashDrawer: () => send('Open cash drawer', (p) => p.cashDrawer.openCashDrawer(session())),
  };
}

/**
 * Each name serves twice, as the preference key and as the field in the app settings. Renaming one
 * would lose sight of choices already stored under it.
 */
const GROUP_KEYS = { report: 'reportPrinterGroup', cashClose: 'cashClosePrinterGroup' } as const;

function printerGroups(container: Container, services: AppServices): ReportPrinterGroups {
  const source = () => container.get(UserInformationCubitToken);
  return {
    // Groups without an id are left out, since an id is what `choose` stores.
    available: () =>
      SessionLookups.getAvailablePrinterGroups(source()).flatMap((g) =>
        g.id === undefined ? [] : [{ id: g.id, name: g.name }],
      ),
    // The preference wins, and the app settings are asked only when it is null or undefined. With
    // 4 in the preferences and 7 in the settings the answer is 4; with no preference it is 7.
    chosen: (slot) =>
      services.preferences.getValue(GROUP_KEYS[slot], 'int') ??
      SessionLookups.getAppSettings(source())?.[GROUP_KEYS[slot]],
    choose: (slot, groupId) =>
      void services.preferences.setValue(GROUP_KEYS[slot], groupId, {
        // Waits for the write to succeed, so that the session does not take on a choice the
        // preferences have not kept.
        onSuccess: () => source().configureAppSettings({ [GROUP_KEYS[slot]]: groupId }),
      }),
  };
}

export function reportsSlice(container: Container, services: AppServices): ReportsDependencies {
  const check = actingUserCheck(container, services);
  return {
    cash: () => container.get(CashBlocToken),
    salesReport: () => container.get(TicketReportBlocToken),
    settlement: () => container.get(SettlementReportCubitToken),
    session: () => reportSession(container, services, check),
    printing: reportPrinting(container, services),
    printerGroups: printerGroups(container, services),
    back: () => services.route.navigator.pop(),
  };
}
