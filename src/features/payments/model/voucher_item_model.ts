/** The sold gift voucher a code check answers: the ticket's record, which lines also carry. */
export { VoucherItemModel } from '@features/ticket';
export { VOUCHER_STATUS_MESSAGES } from '@features/vouchers';
