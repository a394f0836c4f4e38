/** The docket of one line printed on its own ("Print Item"). */
import { arg, definePrintout } from '../logic/printout';
import { docketLines, docketTicket } from './docket_arguments';

export const kitchenItemDocketPrintout = definePrintout({
  name: 'printKitchenItem',
  title: 'kitchen docket',
  arguments: {
    ...docketTicket,
    ...docketLines,
    isFallback: arg.boolean(),
    isCopy: arg.boolean(),
    totalCharPerLine: arg.integer(),
  },
  layout: () => import('../view/move_docket_renderers').then((m) => m.layOutKitchenItemDocket),
});
