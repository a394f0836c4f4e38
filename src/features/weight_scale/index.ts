/** What other features and the app may use of the weight scale: its holder over the host's scale channel and the order page's use of it. */
export { WeightScalerInformationCubit } from './logic/weight_scaler_information_cubit';
export { WeightScalerHelper } from './logic/weight_scaler_helper';
export type { WeightScaleOrderPort } from './logic/weight_scale_order_port';
export { usePageWeightScale } from './view/use_page_weight_scale';
export type { WeightScaleDisplayPort } from './logic/weight_scale_display_port';
