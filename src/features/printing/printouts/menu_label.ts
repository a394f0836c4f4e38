/** The label of one menu. */
import type { MenuModel } from '@features/catalogue';
import { arg, definePrintout } from '../logic/printout';

/**
 * Declares its copy values itself because a label has no isReprint or duplicateNumber, which the
 * shared copy arguments would add to every job.
 */
export const menuLabelPrintout = definePrintout({
  name: 'printMenuLabel',
  title: 'menu label',
  arguments: {
    selectedMenu: arg.record<MenuModel>(),
    session: arg.session(),
    isCopy: arg.boolean(),
    isFallback: arg.boolean(),
    totalCharPerLine: arg.integer(),
  },
  layout: () => import('../view/short_printout_renderers').then((m) => m.layOutMenuLabel),
});
