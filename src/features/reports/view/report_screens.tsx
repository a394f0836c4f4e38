/** The cash page and the two reports behind one loader: the route names which to show. */
import type { ReactElement } from 'react';
import { CashPage } from './cash_page';
import { SalesReportPage } from './sales_report_page';
import { SettlementReportPage } from './settlement_report_page';

export type ReportScreenName = 'cash' | 'report' | 'settlement-report';

export function ReportScreen({ screen }: { readonly screen: ReportScreenName }): ReactElement {
  if (screen === 'cash') return <CashPage />;
  return screen === 'report' ? <SalesReportPage /> : <SettlementReportPage />;
}
