/*
 * Holds the two directions a ticket list can be sorted in and writes one as its qualified text.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** Ticket-list sort direction. */
export enum OrderSortCondition {
  asc = 'asc',
  desc = 'desc',
}

/** "OrderSortCondition.<member>". */
export function orderSortConditionToString(value: OrderSortCondition): string {
  return enumToString('OrderSortCondition', OrderSortCondition, value);
}
