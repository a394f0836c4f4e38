/** The arguments the receipt family's printouts share: the ticket, the session and the copy values. */
import type { TicketModel } from '@features/ticket';
import { arg } from '../logic/printout';

const ticketCopy = {
  ticket: arg.record<TicketModel>(),
  session: arg.session(),
  isReprint: arg.boolean(),
  isCopy: arg.boolean(),
  duplicateNumber: arg.integer(),
  isFallback: arg.boolean(),
  totalCharPerLine: arg.integer(),
} as const;

/** A receipt's or a bill's arguments. */
export const receiptArguments = ticketCopy;

/** A split bill's arguments: the receipt's and the payments of the new ticket. */
export const splitBillArguments = { ...ticketCopy, newTicketPayments: arg.list() } as const;

/** The copy values of a printout that is not about a ticket. */
export const copyArguments = {
  session: arg.session(),
  isReprint: arg.boolean(),
  isCopy: arg.boolean(),
  isFallback: arg.boolean(),
  duplicateNumber: arg.integer(),
  totalCharPerLine: arg.integer(),
} as const;
