/**
 * The app-wide cash and report holders: the till's cash (closes, movements, the till close), the
 * daily sales report and the card settlement. They come with the reports module; each token
 * resolves once that module is in, and each holder lives until the process ends.
 */
import type { RepositoryServices } from '@core/services/repository_support';
import type { CashBloc, SettlementReportCubit, TicketReportBloc } from '@features/reports';
import { Token, type Container } from '../container';

export const CashBlocToken = new Token<Promise<CashBloc>>('CashBloc');
export const TicketReportBlocToken = new Token<Promise<TicketReportBloc>>('TicketReportBloc');
export const SettlementReportCubitToken = new Token<Promise<SettlementReportCubit>>('SettlementReportCubit');

export function registerCashReports(
  container: Container,
  services: { readonly repositories: RepositoryServices },
): void {
  const reports = () => import('@features/reports');
  container.registerLazySingleton(CashBlocToken, async () => {
    const m = await reports();
    return new m.CashBloc(new m.CashRepositoryImpl(services.repositories));
  });
  container.registerLazySingleton(TicketReportBlocToken, async () => {
    const m = await reports();
    return new m.TicketReportBloc(new m.TicketReportRepositoryImpl(services.repositories));
  });
  container.registerLazySingleton(SettlementReportCubitToken, async () => {
    const m = await reports();
    return new m.SettlementReportCubit(new m.TicketReportRepositoryImpl(services.repositories));
  });
}
