/** The cash-close report: the counted and the expected cash of a period. */
import { arg, definePrintout } from '../logic/printout';
import { reportCopy } from './report_arguments';

export const cashCloseReportPrintout = definePrintout({
  name: 'printReportCashClose',
  title: 'report',
  arguments: {
    cashClose: arg.recordOrNone(),
    cashClose2: arg.recordOrNone(),
    selectedDateFrom: arg.dateTimeOrNone(),
    selectedDateTo: arg.dateTimeOrNone(),
    hasAccessCashClose: arg.boolean(),
    ...reportCopy,
  },
  layout: () => import('../view/report_renderers').then((m) => m.layOutCashCloseReport),
});
