/** The arguments the kitchen-side dockets share: what the grouping routed to one printer, and the copy values. */
import type { TicketModel } from '@features/ticket';
import { arg } from '../logic/printout';

/** The headings of one docket and their lines, as the grouping made them (a `Map` or a plain map). */
export const docketLines = {
  printerCourseMap: arg.map<object>(),
  parentItems: arg.list(),
} as const;

export const docketCopy = {
  isCopy: arg.boolean(),
  isFallback: arg.boolean(),
  duplicateNumber: arg.integer(),
  totalCharPerLine: arg.integer(),
} as const;

export const docketTicket = {
  ticket: arg.record<TicketModel>(),
  session: arg.session(),
} as const;

/** What the fine-dining dockets carry of their course packages. */
export const fineDiningPackages = {
  packages: arg.list(),
  newPackages: arg.list(),
  firstPrint: arg.boolean(),
} as const;
