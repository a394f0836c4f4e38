/** What other features and the app may use of loyalty: the customer's point balances and the order page's view of them. */
export { LoyaltyCubit } from './logic/loyalty_cubit';
export { customerPoints } from './logic/loyalty_records';
export type { OrderPageLoyalty } from './logic/order_page_loyalty_port';
export { LoyaltyBalanceRepositoryImpl } from './data/loyalty_balance_repository';
export { orderPageLoyalty } from './view/order_page_loyalty';
