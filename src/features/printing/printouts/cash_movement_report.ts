/** The slip of one cash movement in or out of the drawer. */
import { arg, definePrintout } from '../logic/printout';
import { reportCopy } from './report_arguments';

export const cashMovementReportPrintout = definePrintout({
  name: 'printReportCashMovement',
  title: 'report',
  arguments: { cashMovement: arg.record(), ...reportCopy },
  layout: () => import('../view/report_renderers').then((m) => m.layOutCashMovementReport),
});
