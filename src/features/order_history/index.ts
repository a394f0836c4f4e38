/** What other features and the app use of the order history. */
export { OrderHistoryRepositoryImpl, type OrderHistoryRepository, type OrderHistoryRepositoryPorts } from './data/order_history_repository';
export { OrderHistoryBloc } from './logic/order_history_bloc';
export { ModifyTicketEvent, VoidMultiplePaymentTicketPaymentEvent } from './logic/order_history_state';
