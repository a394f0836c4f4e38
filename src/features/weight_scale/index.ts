/** What other features and the app may use of the weight scale: its holder over the host's scale channel and the order page's use of it. */
export { WeightScalerInformationCubit, WEIGHT_SCALE_DEVICE_KEY } from './logic/weight_scaler_information_cubit';
export { WeightScalerHelper } from './logic/weight_scaler_helper';
export type { WeighedLine, WeightScaleOrderPort } from './logic/weight_scale_order_port';
export { usePageWeightScale, type PageWeightScaleDeps } from './view/use_page_weight_scale';
