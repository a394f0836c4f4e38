/**
 * The order manager's view of the home list: the dashboard's holder once it exists. Until the
 * dashboard has been made there is no list to keep current, and the next fetch brings every save.
 */
import type { DashboardBloc } from '@features/dashboard';
import type { OrderDashboardPort } from '@features/order';
import { orderHistoryHolderRef } from './order_history_wiring';

/** The dashboard's holder once the container has made it. */
export interface DashboardHolderRef {
  current?: DashboardBloc;
}

export function orderDashboardPort(dashboard: () => DashboardBloc | undefined): OrderDashboardPort {
  return {
    tickets: () => dashboard()?.loadedTickets() ?? [],
    handleModifyTicketList: (branchId, saved, original) => {
      void dashboard()?.handleModifyTicketList(branchId, saved, original);
      orderHistoryHolderRef.current?.modifyTicket(original ?? saved, saved);
    },
    handleModifyOrderHistoryList: (saved, original) =>
      orderHistoryHolderRef.current?.modifyTicket(original ?? saved, saved),
  };
}
