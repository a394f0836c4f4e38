/**
 * The holders of the order page's areas, which the app makes on first use. They load together, as
 * one chunk: each chunk more is one more entry in the first screen's preload map.
 */
export {
  LoyaltyRepositoryImpl,
  LoyaltyCubit,
  LoyaltyHistoryCubit,
  LoyaltyTopupCubit,
  PointsPurchasesInDoubt,
  loadLoyaltyHistoryScreen,
  orderPageLoyalty,
} from '@features/loyalty';
export { WeightScalerHelper, WeightScalerInformationCubit } from '@features/weight_scale';
export { FineDiningManagerCubit } from '@features/fine_dining';
export { BistroManagerCubit } from '@features/bistro';
export { loadSupportPage } from '@features/support';
