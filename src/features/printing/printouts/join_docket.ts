/** The join docket: tickets joined into one. */
import type { TicketModel } from '@features/ticket';
import { arg, definePrintout } from '../logic/printout';
import { docketCopy, docketLines } from './docket_arguments';

/**
 * Has a list of source tickets where other dockets have one ticket, so the session is declared
 * here instead of coming from docketTicket. The destination ticket may be none.
 */
export const joinDocketPrintout = definePrintout({
  name: 'printJoinItems',
  title: 'join docket',
  arguments: {
    sourceTickets: arg.list<TicketModel>(),
    destinationTicket: arg.recordOrNone<TicketModel>(),
    session: arg.session(),
    ...docketLines,
    isReprint: arg.boolean(),
    ...docketCopy,
  },
  layout: () => import('../view/move_docket_renderers').then((m) => m.layOutJoinDocket),
});
