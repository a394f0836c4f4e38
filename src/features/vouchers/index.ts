/** What other features and the app may use of vouchers: the branch's voucher products and their list on the catalogue. */
export { showsCatalogueSelector, voucherProducts } from './logic/voucher_products';
export { VoucherListActionWidget, type VoucherAction } from './view/voucher_list_action_widget';
export { VoucherListWidget, type VoucherListWidgetProps } from './view/voucher_list_widget';
export { checkCode, checkVoucherCodeRequest } from './data/code_check';
export { VoucherPhysicalRepository, type VoucherPhysicalCheck } from './data/voucher_physical_repository';
export { isCardOnTicket } from './logic/voucher_sale_rules';
export { voucherSaleOpeners } from './view/voucher_sale_openers';
export { VoucherItemDetailWidget, showVoucherDetailModal } from './view/voucher_item_detail';
export { editVoucherLine } from './view/voucher_line_edit';
export { VOUCHER_STATUS_MESSAGES } from './logic/voucher_code_texts';
export { CodeLookupCubit } from './logic/code_lookup_cubit';
