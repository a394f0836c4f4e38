/** Why a ticket, line, discount or payment was voided. The order is fixed: it is the stored byte. */
export enum OrderVoidReason {
  wrong = 0,
  duplicate = 1,
  training = 2,
  cancel = 3,
  refund = 4,
  split = 5,
  join = 6,
}

export const ORDER_VOID_REASONS: readonly OrderVoidReason[] = [
  OrderVoidReason.wrong,
  OrderVoidReason.duplicate,
  OrderVoidReason.training,
  OrderVoidReason.cancel,
  OrderVoidReason.refund,
  OrderVoidReason.split,
  OrderVoidReason.join,
];
