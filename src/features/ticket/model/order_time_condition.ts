/*
 * Holds the values of the day filter, with `any` beside the narrower choices, and writes one as
 * qualified text.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** Ticket-list filter by day. */
export enum OrderTimeCondition {
  any = 'any',
  today = 'today',
  leftover = 'leftover',
}

/** "OrderTimeCondition.<member>". */
export function orderTimeConditionToString(value: OrderTimeCondition): string {
  return enumToString('OrderTimeCondition', OrderTimeCondition, value);
}
