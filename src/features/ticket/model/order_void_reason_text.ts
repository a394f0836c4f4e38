/** Text forms of the void kinds: the label, the options offered to the staff, and the kind of a reason text. */
import { ORDER_VOID_REASONS, OrderVoidReason } from './order_void_reason';

const LABELS: Readonly<Record<OrderVoidReason, string>> = {
  [OrderVoidReason.wrong]: 'Wrong',
  [OrderVoidReason.duplicate]: 'Duplicate',
  [OrderVoidReason.training]: 'Training',
  [OrderVoidReason.cancel]: 'Cancel',
  [OrderVoidReason.refund]: 'Refund',
  [OrderVoidReason.split]: 'Split',
  [OrderVoidReason.join]: 'Join',
};

/** Reason texts that name a kind. "SPLIT" is not among them: a split void is never read back as one. */
const BY_TEXT: ReadonlyMap<string, OrderVoidReason> = new Map([
  ['WRONG', OrderVoidReason.wrong],
  ['DUPLICATE', OrderVoidReason.duplicate],
  ['TRAINING', OrderVoidReason.training],
  ['CANCEL', OrderVoidReason.cancel],
  ['REFUND', OrderVoidReason.refund],
  ['JOIN', OrderVoidReason.join],
]);

export const OrderVoidReasonLabel = {
  getLabel(kind: OrderVoidReason): string {
    return LABELS[kind];
  },
};

export const OrderVoidReasonOptions = {
  /** The kinds a staff member may pick when voiding. */
  getAllOptions(): string[] {
    return ORDER_VOID_REASONS.filter((k) => k !== OrderVoidReason.split && k !== OrderVoidReason.join).map(
      (k) => LABELS[k],
    );
  },
};

export const OrderVoidReasonGetReason = {
  /** The kind named by a reason text, compared upper-cased; none for any other text. */
  getReason(text: string | undefined): OrderVoidReason | undefined {
    return text === undefined ? undefined : BY_TEXT.get(text.toUpperCase());
  },
};

/** The name of a kind ("cancel"). */
export function orderVoidReasonName(kind: OrderVoidReason): string {
  return OrderVoidReason[kind];
}
