/** The checker docket: everything a ticket holds, for the pass. */
import { definePrintout } from '../logic/printout';
import { docketCopy, docketLines, docketTicket } from './docket_arguments';

export const checkerDocketPrintout = definePrintout({
  name: 'printChecker',
  title: 'checker docket',
  arguments: { ...docketTicket, ...docketLines, ...docketCopy },
  layout: () => import('../view/checker_docket_renderer').then((m) => m.layOutCheckerDocket),
});
