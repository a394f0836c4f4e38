/*
 * Holds the values of the status filter, with `any` beside the single statuses, and writes one as
 * its qualified text through `enumToString`.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** Ticket-list filter by status. */
export enum OrderStatusCondition {
  any = 'any',
  open = 'open',
  received = 'received',
  preparing = 'preparing',
  ready = 'ready',
  closed = 'closed',
}

/** "OrderStatusCondition.<member>". */
export function orderStatusConditionToString(value: OrderStatusCondition): string {
  return enumToString('OrderStatusCondition', OrderStatusCondition, value);
}
