/**
 * The history route's load, a chunk of its own outside the first screen: the page, and beside it
 * what the page loads as it opens (its worker's start, a ticket's Functions grid), so that a visit
 * after the idle fetch fetches no script. The page does not wait for those two.
 */
export function loadOrderHistoryRoute() {
  void import('../history_worker_start').catch(() => undefined);
  void import('@features/order').then((m) => m.loadHistoryFunctions()).catch(() => undefined);
  return import('@features/order_history').then((m) => m.loadOrderHistoryPage());
}
