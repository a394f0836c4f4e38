/** The fine-dining kitchen docket: one printer's lines by saved state, fire time and course. */
import type { TicketModel } from '@features/ticket';
import { arg, definePrintout } from '../logic/printout';
import { docketCopy, docketTicket, fineDiningPackages } from './docket_arguments';

/**
 * Extends the fine-dining checker's arguments with those of a single kitchen printer. The original
 * ticket, the two "2" item lists and coursePrint may be none, so the layout must handle their
 * absence; the remaining arguments are declared without that allowance. Both fine-dining layouts
 * come from one renderer module.
 */
export const fineDiningKitchenDocketPrintout = definePrintout({
  name: 'printKitchenFinedining',
  title: 'kitchen docket',
  arguments: {
    ...docketTicket,
    originalTicket: arg.recordOrNone<TicketModel>(),
    printerCourseMap: arg.map<object>(),
    ...fineDiningPackages,
    courseTicketItems2: arg.listOrNone(),
    nonCourseTicketItems2: arg.listOrNone(),
    isReprint: arg.boolean(),
    coursePrint: arg.mapOrNone<object>(),
    isTransferItem: arg.boolean(),
    ...docketCopy,
  },
  layout: () => import('../view/fine_dining_docket_renderers').then((m) => m.layOutFineDiningKitchenDocket),
});
