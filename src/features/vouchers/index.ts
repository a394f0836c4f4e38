/** What other features and the app may use of vouchers: the branch's voucher products and their list on the catalogue. */
export { showsCatalogueSelector, voucherProducts } from './logic/voucher_products';
export { VoucherListActionWidget, type VoucherAction } from './view/voucher_list_action_widget';
export { VoucherListWidget, type VoucherListWidgetProps } from './view/voucher_list_widget';
