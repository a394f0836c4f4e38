/*
 * Holds the values of the pickup filter, with `all` beside the two pickup kinds, and writes one as
 * its qualified text.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** Ticket-list filter by pickup kind. */
export enum OrderPickupTypeCondition {
  all = 'all',
  asap = 'asap',
  scheduled = 'scheduled',
}

/** "OrderPickupTypeCondition.<member>". */
export function orderPickupTypeConditionToString(value: OrderPickupTypeCondition): string {
  return enumToString('OrderPickupTypeCondition', OrderPickupTypeCondition, value);
}
