/**
 * The app-wide cash and report holders: the till's cash (closes, movements, the till close), the
 * daily sales report and the card settlement. They come with the reports module; each token
 * resolves once that module is in, and each holder lives until the process ends.
 */
import type { RepositoryServices } from '@core/services/repository_support';
import type { CashBloc, SettlementReportCubit, TicketReportBloc } from '@features/reports';
import type { UserPermissionService } from '@features/session';
import { Token, type Container } from '../container';
import { actingUserCheck } from '../dependencies/acting_user_rights';

export const CashBlocToken = new Token<Promise<CashBloc>>('CashBloc');
export const TicketReportBlocToken = new Token<Promise<TicketReportBloc>>('TicketReportBloc');
export const SettlementReportCubitToken = new Token<Promise<SettlementReportCubit>>('SettlementReportCubit');

export function registerCashReports(
  container: Container,
  services: { readonly repositories: RepositoryServices; readonly permissions: UserPermissionService },
): void {
  const reports = () => import('@features/reports');
  // Each holder checks the acting user's rights when it runs, before it asks the server.
  const check = actingUserCheck(container, services);
  container.registerLazySingleton(CashBlocToken, async () => {
    const m = await reports();
    return new m.CashBloc(new m.CashRepositoryImpl(services.repositories), check);
  });
  container.registerLazySingleton(TicketReportBlocToken, async () => {
    const m = await reports();
    return new m.TicketReportBloc(new m.TicketReportRepositoryImpl(services.repositories), check);
  });
  container.registerLazySingleton(SettlementReportCubitToken, async () => {
    const m = await reports();
    return new m.SettlementReportCubit(new m.TicketReportRepositoryImpl(services.repositories), check);
  });
}
