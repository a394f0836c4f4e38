/**
 * The void receipt: the receipt with a void banner, and with the voided lines kept on paper and
 * marked, so the customer sees what was taken off the bill.
 */
import {
  buildReceiptFamily,
  receiptPaymentBlockWith,
  shouldPrintAmount,
  type ReceiptPrintArguments,
  type ReceiptVariant,
} from './receipt_layout';

const VOID_RECEIPT_VARIANT: ReceiptVariant = {
  template: 'RECEIPT',
  showPickup: true,
  matrixCopyBannerNormal: false,
  // A voided ticket's change turns negative; it prints then, as every other amount of the void does.
  paymentBlock: receiptPaymentBlockWith((t) => shouldPrintAmount(t, t.change)),
  voidBanner: true,
  itemLines: (t) => t.ticketItems,
  voidMarker: true,
  platformFeeWhenSet: true,
};

export function printReceiptVoid(a: ReceiptPrintArguments): Uint8Array {
  return buildReceiptFamily(a, VOID_RECEIPT_VARIANT);
}
