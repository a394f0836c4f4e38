/** The kitchen docket: the lines one kitchen printer prepares, under their headings. */
import type { TicketModel } from '@features/ticket';
import { arg, definePrintout } from '../logic/printout';
import { docketCopy, docketLines, docketTicket } from './docket_arguments';

/**
 * The built-in printer's kitchen failure also uses this definition: its title goes into the
 * message shown and its name into the log. The original ticket may be none, unlike the ticket
 * itself.
 */
export const kitchenDocketPrintout = definePrintout({
  name: 'printKitchen',
  title: 'kitchen docket',
  arguments: {
    ...docketTicket,
    originalTicket: arg.recordOrNone<TicketModel>(),
    ...docketLines,
    isReprint: arg.boolean(),
    isTransferItem: arg.boolean(),
    ...docketCopy,
  },
  layout: () => import('../view/kitchen_docket_renderer').then((m) => m.layOutKitchenDocket),
});
