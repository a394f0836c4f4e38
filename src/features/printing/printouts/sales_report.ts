/** The sales report of a period: services, voids, payments, categories and items. */
import { arg, definePrintout } from '../logic/printout';
import { reportCopy } from './report_arguments';

export const salesReportPrintout = definePrintout({
  name: 'printReport',
  title: 'report',
  arguments: {
    serviceReport: arg.record(),
    voidReport: arg.record(),
    ticketPayment: arg.list(),
    ticketCategory: arg.list(),
    ticketItem: arg.list(),
    selectedDateFrom: arg.dateTimeOrNone(),
    selectedDateTo: arg.dateTimeOrNone(),
    ...reportCopy,
  },
  layout: () => import('../view/report_renderers').then((m) => m.layOutSalesReport),
});
