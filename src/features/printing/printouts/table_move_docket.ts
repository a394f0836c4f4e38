/** The table-move docket: the kitchen hears that a ticket's lines moved to another table. */
import type { TicketModel } from '@features/ticket';
import { arg, definePrintout } from '../logic/printout';
import { docketCopy, docketTicket } from './docket_arguments';

export const tableMoveDocketPrintout = definePrintout({
  name: 'printTableMove',
  title: 'table-move docket',
  arguments: {
    ...docketTicket,
    originalTicket: arg.recordOrNone<TicketModel>(),
    isReprint: arg.boolean(),
    ...docketCopy,
  },
  layout: () => import('../view/move_docket_renderers').then((m) => m.layOutTableMoveDocket),
});
