/*
 * Lists the targets a void can have, as strings equal to their member names, and gives each a text
 * prefixed with the enum's name.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** What a void applies to. */
export enum VoidType {
  ticket = 'ticket',
  ticketItem = 'ticketItem',
  ticketPayment = 'ticketPayment',
  ticketDiscount = 'ticketDiscount',
  ticketItemDiscount = 'ticketItemDiscount',
}

/** "VoidType.<member>". */
export function voidTypeToString(value: VoidType): string {
  return enumToString('VoidType', VoidType, value);
}
