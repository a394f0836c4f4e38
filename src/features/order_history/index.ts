/** What other features and the app use of the order history. */
export { OrderHistoryRepositoryImpl } from './data/order_history_repository';
export { OrderHistoryBloc } from './logic/order_history_bloc';
export { historyWorkerApi } from './data/history_worker_api';
export type { HistoryWorkerApi, HistoryWorkerHandle } from './data/history_worker_api';
export type {
  HistorySession,
  HistoryTicketActions,
  OrderHistoryDependencies,
} from './view/order_history_dependencies';
/** The history page, loaded with its route. */
export const loadOrderHistoryPage = () => import('./view/order_history_page').then((m) => m.OrderHistoryPage);
