/*
 * Holds the values of the payment filter, with `any` beside the two payment states, and writes one
 * as qualified text.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** Ticket-list filter by payment. */
export enum OrderPaidCondition {
  any = 'any',
  paid = 'paid',
  unpaid = 'unpaid',
}

/** "OrderPaidCondition.<member>". */
export function orderPaidConditionToString(value: OrderPaidCondition): string {
  return enumToString('OrderPaidCondition', OrderPaidCondition, value);
}
