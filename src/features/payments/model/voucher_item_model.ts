/** The sold gift voucher a code check answers: the ticket's record, which lines also carry. */
export { VOUCHER_STATUS_MESSAGES, VoucherItemModel } from '@features/ticket';
