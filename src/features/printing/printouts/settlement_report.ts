/** The settlement report of a period: payments, refunds and their details. */
import { arg, definePrintout } from '../logic/printout';
import { reportCopy } from './report_arguments';

export const settlementReportPrintout = definePrintout({
  name: 'printReportSettlement',
  title: 'report',
  arguments: {
    payments: arg.list(),
    refunds: arg.list(),
    details: arg.list(),
    selectedDateFrom: arg.dateTime(),
    selectedDateTo: arg.dateTime(),
    ...reportCopy,
  },
  layout: () => import('../view/report_renderers').then((m) => m.layOutSettlementReport),
});
