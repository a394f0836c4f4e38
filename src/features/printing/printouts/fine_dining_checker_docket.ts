/** The fine-dining checker docket: the ticket by fired wave and course. */
import { arg, definePrintout } from '../logic/printout';
import { docketCopy, docketTicket, fineDiningPackages } from './docket_arguments';

/**
 * Takes the course map on its own instead of the shared docket lines, so this docket has no
 * parentItems argument. The ticket, session, package and copy arguments come from the shared
 * groups.
 */
export const fineDiningCheckerDocketPrintout = definePrintout({
  name: 'printCheckerFinedining',
  title: 'checker docket',
  arguments: {
    ...docketTicket,
    printerCourseMap: arg.map<object>(),
    ...fineDiningPackages,
    isReprint: arg.boolean(),
    ...docketCopy,
  },
  layout: () => import('../view/fine_dining_docket_renderers').then((m) => m.layOutFineDiningCheckerDocket),
});
