/** The transfer docket: lines moved from one ticket to another. */
import type { TicketModel } from '@features/ticket';
import { arg, definePrintout } from '../logic/printout';
import { docketCopy, docketLines } from './docket_arguments';

/**
 * Each side of the move has its own ticket and dine-in flag, so the two can differ. The spreads
 * merge in order: a key in docketCopy would replace the same key declared above it.
 */
export const transferDocketPrintout = definePrintout({
  name: 'printTransferItems',
  title: 'transfer docket',
  arguments: {
    sourceTicket: arg.recordOrNone<TicketModel>(),
    destinationTicket: arg.recordOrNone<TicketModel>(),
    session: arg.session(),
    ...docketLines,
    isSourceDineIn: arg.boolean(),
    isDestinationDineIn: arg.boolean(),
    isReprint: arg.boolean(),
    ...docketCopy,
  },
  layout: () => import('../view/move_docket_renderers').then((m) => m.layOutTransferDocket),
});
