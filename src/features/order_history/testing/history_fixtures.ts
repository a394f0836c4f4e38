/** Tickets of the server's history form for the history's tests, read by the app's own reader. */
import type { JsonMap } from '@core/helpers/readers';
import { TicketModel } from '@features/ticket';
import type { HistoryMonthSetup } from '../logic/history_month';
import { FetchOrderHistoryEvent, type FetchOrderHistoryFields } from '../logic/order_history_state';

let nextId = 1;

/** One closed ticket in the server's form; `over` replaces its keys. */
export function historyJson(over: JsonMap = {}): JsonMap {
  const id = String(nextId++);
  return {
    id,
    fk_service: '1',
    barcode: `B${id}`,
    daily_number: id,
    status: 'CLOSED',
    subtotal: '10.00',
    total: '10.00',
    grand_total: '10.00',
    created: '2025-02-10 01:00:00',
    updated: '2025-02-10 01:20:00',
    paid: '2025-02-10 01:20:00',
    TicketItem_: { ordinal: [] },
    TicketPayment_: { ordinal: [] },
    TicketDiscount_: { ordinal: [] },
    ...over,
  };
}

export const historyTicket = (over: JsonMap = {}): TicketModel => TicketModel.fromMap(historyJson(over));

/** An id-keyed row collection with its "ordinal". */
export function rows(list: readonly JsonMap[]): JsonMap {
  const out: JsonMap = { ordinal: list.map((r) => String(r.id)) };
  for (const r of list) out[String(r.id)] = r;
  return out;
}

export const payment = (id: number, name: string): JsonMap => ({
  id: String(id),
  payment_type_name: name,
  total: '10.00',
  created: '2025-02-10 01:20:00',
});

export const menuLine = (id: number, name: string, over: JsonMap = {}): JsonMap => ({
  id: String(id),
  menu_name: name,
  person: '1',
  course: '0',
  menu_open: '0',
  menu_package: '0',
  created: '2025-02-10 01:00:00',
  menu_price: '5.00',
  qty: '1',
  subtotal: '5.00',
  grand_total: '5.00',
  ordinal: id,
  ...over,
});

/** A month of one take-away service, no tables, without PIN sign-in, in Sydney's time. */
export const takeAwayMonth: HistoryMonthSetup = {
  services: [{ id: 1, name: 'Take Away' }],
  tables: [],
  config: { pinSignIn: false },
  branchTimezone: 'Australia/Sydney',
};

/** The page's first fetch: today's tickets, newest first; `over` replaces its fields. */
export const historyFetch = (over: Partial<FetchOrderHistoryFields> = {}) =>
  new FetchOrderHistoryEvent({
    orderDate: 'Today',
    services: [{ id: 1, name: 'Take Away' }],
    tables: [],
    packages: [],
    config: { pinSignIn: false },
    orderSortBy: 'Time Descending',
    ...over,
  });
