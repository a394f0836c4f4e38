/**
 * A new history worker's reading and answering code runs cold: the first screen's tickets, which
 * the page waits for, cost it several times what the same number costs a little later. While the
 * month's request is out, the worker reads a made-up reply of a first screen's tickets through the
 * same code and answers a few queries from it, then drops it all. It goes a piece at a time and
 * stops as soon as the month itself comes, so the month's bytes never wait for more than one piece.
 */
import type { JsonMap } from '@core/helpers/readers';
import { nextTask } from '@core/helpers/stepwise';
import { FIRST_TICKETS } from './history_month_reading';
import { StreamedHistoryReading } from './history_stream_reading';
import { ReplyScan } from './reply_tail_scan';
import { historyQuery, type HistoryMonthSetup, type HistoryWindow } from '../logic/history_month';
import type { TicketCatalogue } from '@features/ticket';

/** How many pieces the made-up reply is taken in as: each is one short task. */
const PIECES = 16;

const setup: HistoryMonthSetup = {
  services: [{ id: 1, name: 'Dine In' }],
  tables: [{ id: 1, name: 'T1' }],
  config: { pinSignIn: false },
};

const rowsOf = (rows: readonly JsonMap[]): JsonMap => ({
  ...Object.fromEntries(rows.map((r) => [String(r['id']), r])),
  ordinal: rows.map((r) => String(r['id'])),
});

/** A menu record as the server sends it inside a ticket's line. */
const madeUpMenu = (k: number): JsonMap => ({
  id: String(k),
  fk_branch: '1',
  fk_printer_group: '1',
  master_price: '10.00',
  fk_category_coloring: null,
  name: `Menu ${k}`,
  barcode1: `94000${k}`,
  barcode2: null,
  barcode3: null,
  coloring: '0',
  color: null,
  gst: '1',
  stock: null,
  cost: null,
  information: '',
  choice_min: null,
  choice_max: null,
  package: '0',
  active: '1',
  image_url: null,
  image_thumbnail_url: null,
  sold_out: '0',
  has_loyalty: '1',
  online_order_warning: null,
  table_order_warning: null,
  spicy: '0',
  chef: '0',
  popular: '0',
  bar: '0',
  weightable: '0',
  weight_unit: null,
  per_weight: null,
  hex_color: null,
  course_number: null,
  bartab: '0',
});

/** How many lines a made-up ticket has: a table's usual order. */
const LINES = 6;

/**
 * A closed ticket in the server's whole form, with its lines, a payment and a customer, `n`
 * minutes old: a sparser one leaves much of the reading code as cold as before.
 */
function madeUpTicket(n: number): JsonMap {
  const at = new Date(Date.UTC(2024, 0, 1, 12, 0) - n * 60_000).toISOString().slice(0, 19).replace('T', ' ');
  const id = String(1000 + n);
  const line = (k: number): JsonMap => ({
    id: `${id}${k}`,
    fk_menu: String(k),
    menu_name: `Menu ${k}`,
    menu_price: '10.00',
    menu_gst: '1',
    person: '1',
    course: '0',
    menu_open: '0',
    menu_package: '0',
    qty: '1',
    subtotal: '10.00',
    grand_total: '10.00',
    ordinal: k,
    created: at,
    printed: at,
    menu: madeUpMenu(k),
  });
  return {
    id,
    fk_service: '1',
    fk_table: '1',
    fk_staff: '1',
    barcode: `W${id}`,
    daily_number: String(n),
    status: 'CLOSED',
    person: '2',
    subtotal: '60.00',
    discount: '0',
    total: '60.00',
    tip: '0',
    additional_surcharge: '0',
    delivery_charge: '0',
    grand_total: '60.00',
    gst: '5.45',
    payment: '60.00',
    change: '0',
    created: at,
    updated: at,
    paid: at,
    device_label: 'POS 1',
    Customer: {
      id: '1',
      title: 'Mr',
      member_id: 'M1',
      fk_branch: '1',
      first_name: 'Sam',
      last_name: 'Lee',
      mobile: '0400000000',
      email: 'sam@example.com',
      prechange_mobile: null,
      prechange_email: null,
      address: '1 Main St',
      suburb: 'Town',
      postcode: '2000',
      state: 'NSW',
      dob: null,
      type: 'NORMAL',
      current_point: '10',
      information: null,
      created: at,
      active: '1',
      last_visit: at,
    },
    TicketItem_: rowsOf(Array.from({ length: LINES }, (_, k) => line(k + 1))),
    TicketPayment_: rowsOf([
      { id: `${id}9`, fk_payment_type: '2', payment_type_name: 'EFTPOS', total: '60.00', created: at },
    ]),
    TicketDiscount_: { ordinal: [] },
  };
}

/**
 * Reads the made-up reply with `catalogue` and packs the answers of a few queries with `pack`; ends
 * early once `monthCame` says the month's own bytes are here. With the branch's own catalogue, its
 * lookups are made and its reading code run before the month needs them.
 */
export async function warmUpHistoryWorker(
  monthCame: () => boolean,
  pack: (w: HistoryWindow) => unknown,
  catalogue: TicketCatalogue = { choiceGroups: [], packages: [] },
): Promise<void> {
  const tickets = Array.from({ length: FIRST_TICKETS + 1 }, (_, n) => madeUpTicket(n));
  const bytes = new TextEncoder().encode(JSON.stringify({ status: 'OK', result: rowsOf(tickets) }));
  const scan = new ReplyScan();
  const reading = new StreamedHistoryReading(scan, setup);
  await reading.useCatalogue(catalogue);
  const piece = Math.ceil(bytes.byteLength / PIECES);
  for (let at = 0; at < bytes.byteLength; at += piece) {
    await nextTask();
    if (monthCame()) return;
    scan.append(bytes.subarray(at, at + piece));
    await reading.follow();
  }
  const queries = [
    historyQuery(1, { orderSortBy: 'Time Descending' }, setup.config),
    historyQuery(2, { orderSortBy: 'Time Descending', orderTenderTypes: new Set(['EFTPOS']) }, setup.config),
    historyQuery(3, { orderSortBy: 'Time Descending' }, setup.config, 'w1007'),
  ];
  for (const q of queries) {
    await nextTask();
    if (monthCame()) return;
    pack(reading.current(true).month.query(q));
  }
}
