/**
 * The void reasons offered to the staff, filtered by the search text (any letter case). Split and
 * join are voids the app makes itself, never a reason the staff pick. The list is built here, in the
 * screen's own chunk, so the first screen's scripts do not carry it.
 */
import { OrderVoidReason, OrderVoidReasonLabel } from '@features/ticket';

const PICKABLE: readonly OrderVoidReason[] = [
  OrderVoidReason.wrong,
  OrderVoidReason.duplicate,
  OrderVoidReason.training,
  OrderVoidReason.cancel,
  OrderVoidReason.refund,
];

export function searchedVoidReasons(
  search: string,
  options: readonly string[] = PICKABLE.map((k) => OrderVoidReasonLabel.getLabel(k)),
): readonly string[] {
  const needle = search.toLowerCase();
  return needle === '' ? options : options.filter((o) => o.toLowerCase().includes(needle));
}
