/*
 * Keeps the discount kinds as string values and writes one out as its qualified text through
 * `enumToString`.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** Discount value kinds. */
export enum DiscountType {
  amount = 'amount',
  percent = 'percent',
}

/** "DiscountType.<member>". */
export function discountTypeToString(value: DiscountType): string {
  return enumToString('DiscountType', DiscountType, value);
}
