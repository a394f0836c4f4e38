/** What other features and the app may use of loyalty: the customer's point balances and the order page's view of them. */
export { LoyaltyCubit, LoyaltyLoaded } from './logic/loyalty_cubit';
export { customerPoints } from './logic/loyalty_records';
export type { OrderPageLoyalty } from './logic/order_page_loyalty_port';
export { LoyaltyRepositoryImpl } from './data/loyalty_repository';
export { orderPageLoyalty } from './view/order_page_loyalty';
export { LoyaltyHistoryCubit } from './logic/loyalty_history_cubit';
export { LoyaltyTopupCubit } from './logic/loyalty_topup_cubit';
export { PointsPurchasesInDoubt } from './data/points_purchases_in_doubt';
export {
  loyaltyDependencies,
  type LoyaltyDependencies,
  type PointsPurchaseServices,
} from './view/loyalty_dependencies';
export const loadLoyaltyHistoryScreen = () =>
  import('./view/loyalty_history_screen').then((m) => m.LoyaltyHistoryScreen);
// The customer detail dialog shows a customer's loyalty activity as the history screen does.
export { LoyaltyMovementsHistoryList } from './view/loyalty_history_parts';
export { loyaltyMovementOf } from './model/loyalty_movement_model';
/** The loyalty information dialog of the order page's header, loaded when first opened. */
export const loadLoyaltyInfo = () => import('./view/loyalty_info_dialog').then((m) => m.showLoyaltyInfo);
