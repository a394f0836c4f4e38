/**
 * The large branch's lists beyond its catalogue, generated from a fixed seed: kitchen printer groups
 * with their printers (on loopback addresses only), 200 tables over three areas, a month of closed
 * tickets for the history, 2,000 customers, 500 sold vouchers and a month of cash movements. Every
 * record copies the form the server sends for its list (the demo fixture's first record where the
 * demo has one), so each list reads through the app's own reader of that reply.
 */
import type { Fixtures } from './fixtures_loader';
import { seededRandom } from '../../src/core/helpers/testing/seeded_random';

type Json = Record<string, unknown>;

export interface LargeBranchListsSize {
  /** Kitchen printer groups besides the demo's receipt and kitchen groups, each with its own printer. */
  readonly kitchenGroups: number;
  readonly areas: number;
  readonly tables: number;
  readonly historyTickets: number;
  /** The history's days, ending on `lastDay`. */
  readonly historyDays: number;
  readonly historyMaxLines: number;
  readonly customers: number;
  readonly vouchers: number;
  readonly cashMovementsPerDay: number;
  /** The last day of the month generated ("yyyy-MM-dd"). */
  readonly lastDay: string;
  readonly seed: number;
}

export const LARGE_BRANCH_LISTS: LargeBranchListsSize = {
  kitchenGroups: 2,
  areas: 3,
  tables: 200,
  historyTickets: 5_000,
  historyDays: 30,
  historyMaxLines: 8,
  customers: 2_000,
  vouchers: 500,
  cashMovementsPerDay: 8,
  lastDay: '2024-05-31',
  seed: 41,
};

/** What the stand-in serves of the lists today: replies of endpoints it already answers. */
export interface LargeBranchServed {
  readonly replies: Fixtures;
  /** The kitchen printer groups the menus are routed to, in order. */
  readonly kitchenGroupIds: readonly number[];
}

/**
 * The lists no route of the stand-in answers yet, as the replies the server gives, kept for the
 * routes of their screens to load: the history ("ticket/history", a month), the customers (the
 * directory "customer/search/wild/…" searches, as its "Customer_" list), the sold vouchers (what
 * "ticket-payment/check-voucher" looks codes up in) and the cash movements ("cash-movement/daily"
 * over the month).
 */
export interface LargeBranchKept {
  readonly history: Json;
  readonly customers: Json;
  readonly vouchers: readonly Json[];
  readonly cashMovements: Json;
}

export const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
export const money = (n: number): string => n.toFixed(2);
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Server time text ("yyyy-MM-dd HH:mm:ss", UTC) of a moment. */
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function idKeyed(records: readonly Json[]): Json {
  const result: Json = { ordinal: records.map((r) => String(r['id'])) };
  for (const r of records) result[String(r['id'])] = r;
  return result;
}

/** A demo reply's "result" object, the form the generated records copy. */
export function resultOf(demo: Fixtures, endpoint: string): Json {
  const body = demo.get(endpoint);
  const result = body !== null && typeof body === 'object' ? (body as Json)['result'] : undefined;
  if (result === null || typeof result !== 'object' || Array.isArray(result)) {
    throw new Error(`The demo fixture "${endpoint}" has no "result" object to copy forms from`);
  }
  return result as Json;
}

/** The demo list's records in its "ordinal" order. */
function recordsOf(demo: Fixtures, endpoint: string): Json[] {
  const result = resultOf(demo, endpoint);
  const ordinal = Array.isArray(result['ordinal']) ? (result['ordinal'] as unknown[]) : [];
  return ordinal
    .map((id) => result[String(id)])
    .filter((r): r is Json => r !== null && typeof r === 'object');
}

function first(demo: Fixtures, endpoint: string): Json {
  const record = recordsOf(demo, endpoint)[0];
  if (record === undefined) throw new Error(`The demo fixture "${endpoint}" has no first record`);
  return record;
}

const PRINTER_GROUP_BASE = 20;
const PRINTER_BASE = 20;
/** The demo's printers sit at 127.0.0.50 and .51; the kitchen printers follow them, still on loopback. */
const FIRST_KITCHEN_HOST = 52;
const AREA_BASE = 3_000;
const TABLE_BASE = 4_000;
const HISTORY_BASE = 800_000;
const CUSTOMER_BASE = 50_000;
const VOUCHER_BASE = 60_000;
const MOVEMENT_BASE = 70_000;
const DAY_MS = 86_400_000;

/** Kitchen printer groups and printers laid over the demo's, and the branch's floor plan. */
export function servedLists(
  demo: Fixtures,
  size: LargeBranchListsSize = LARGE_BRANCH_LISTS,
): LargeBranchServed {
  const replies: Fixtures = new Map();
  const demoGroups = recordsOf(demo, 'printer-group/simple');
  const groupForm = first(demo, 'printer-group/simple');
  const printerForm =
    recordsOf(demo, 'printer/simple').find((p) => p['connection'] === 'LAN') ?? first(demo, 'printer/simple');
  const kitchen = range(size.kitchenGroups).map((k) => ({
    group: {
      ...groupForm,
      id: String(PRINTER_GROUP_BASE + k),
      name: ['Grill', 'Bar', 'Pastry', 'Cold Kitchen'][k] ?? `Kitchen ${k + 1}`,
      ordinal: String(demoGroups.length + k),
    },
    printer: {
      ...printerForm,
      id: String(PRINTER_BASE + k),
      fk_printer_fallback: null,
      name: `Kitchen Printer ${k + 1}`,
      ip: `127.0.0.${FIRST_KITCHEN_HOST + k}`,
      port: '9100',
      cashdrawer: null,
      ordinal: String(100 + k),
      connection: 'LAN',
    },
  }));
  replies.set('printer-group/simple', {
    status: 'OK',
    result: idKeyed([...demoGroups, ...kitchen.map((k) => k.group)]),
  });
  replies.set('printer/simple', {
    status: 'OK',
    result: idKeyed([...recordsOf(demo, 'printer/simple'), ...kitchen.map((k) => k.printer)]),
  });
  const links = { ...resultOf(demo, 'printer-group/get-mm-printer') };
  for (const k of kitchen) links[String(k.group.id)] = [String(k.printer.id)];
  replies.set('printer-group/get-mm-printer', { status: 'OK', result: links });
  // The demo's kitchen group stays the first one menus go to.
  const demoKitchen = demoGroups.map((g) => Number(g['id'])).filter((id) => id !== 1);

  const random = seededRandom(size.seed);
  const areaForm = first(demo, 'area/simple');
  const areas = range(size.areas).map((a) => ({
    ...areaForm,
    id: String(AREA_BASE + a),
    name: ['Main Floor', 'Terrace', 'Bar Room'][a] ?? `Area ${a + 1}`,
    width: '1600',
    length: '1200',
    overlay: null,
    ordinal: String(a),
    active: '1',
  }));
  replies.set('area/simple', { status: 'OK', result: idKeyed(areas) });
  const tableForm = first(demo, 'table/simple');
  const perArea = Math.ceil(size.tables / Math.max(1, size.areas));
  const tables = range(size.tables).map((t) => {
    const area = Math.floor(t / perArea);
    const at = t % perArea;
    const round = random() < 0.4;
    return {
      ...tableForm,
      id: String(TABLE_BASE + t),
      fk_area: String(AREA_BASE + area),
      name: `${['M', 'T', 'B'][area] ?? 'A'}${at + 1}`,
      capacity: String(2 + 2 * Math.floor(random() * 4)),
      shape: round ? 'CIRCLE' : 'RECT',
      width: round ? '100' : '120',
      length: round ? '100' : '80',
      position_x: String(40 + (at % 10) * 150),
      position_y: String(40 + Math.floor(at / 10) * 160),
      rotation: '0',
      ordinal: String(at),
      active: '1',
    };
  });
  replies.set('table/simple', { status: 'OK', result: idKeyed(tables) });
  return { replies, kitchenGroupIds: [...demoKitchen, ...kitchen.map((k) => Number(k.group.id))] };
}

export interface HistorySources {
  /** Generated menus in their server form, for the lines. */
  readonly menus: readonly Json[];
  readonly serviceIds: readonly string[];
  /** The tables the history's dine-in tickets sat at. */
  readonly tableIds: readonly string[];
}

/** The lists kept for the routes that will serve them. */
export function keptLists(
  demo: Fixtures,
  sources: HistorySources,
  size: LargeBranchListsSize = LARGE_BRANCH_LISTS,
): LargeBranchKept {
  const random = seededRandom(size.seed + 1);
  const end = Date.parse(`${size.lastDay}T23:59:59Z`);
  const start = end + 1000 - size.historyDays * DAY_MS;
  const moment = () => start + Math.floor(random() * (end - start));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

  const customers = range(size.customers).map((c) => customerOf(c, moment()));
  const paymentTypes = recordsOf(demo, 'payment-type/simple');
  let rowId = 900_000;
  const nextRowId = () => String(++rowId);
  const history = range(size.historyTickets).map((t) =>
    historyTicket(t, { random, moment: moment(), pick, nextRowId, sources, customers, paymentTypes, size }),
  );
  const vouchers = range(size.vouchers).map((v) => voucherOf(v, moment(), random));
  const movements = range(size.historyDays * size.cashMovementsPerDay).map((m) =>
    movementOf(m, moment(), random),
  );
  movements.sort((a, b) => (String(a['created']) < String(b['created']) ? -1 : 1));
  history.sort((a, b) => (String(a['created']) < String(b['created']) ? -1 : 1));
  return {
    history: { status: 'OK', result: idKeyed(history) },
    customers: { status: 'OK', result: { Customer_: idKeyed(customers) } },
    vouchers,
    cashMovements: { status: 'OK', result: idKeyed(movements) },
  };
}

const FIRST_NAMES = [
  'Ava',
  'Ben',
  'Chloe',
  'Dev',
  'Ella',
  'Finn',
  'Grace',
  'Hugo',
  'Isla',
  'Jack',
  'Kai',
  'Lena',
  'Mia',
  'Noah',
  'Olive',
  'Priya',
];
const LAST_NAMES = [
  'Nguyen',
  'Smith',
  'Patel',
  'Brown',
  'Kelly',
  'Wong',
  'Murphy',
  'Rossi',
  'Khan',
  'Taylor',
  'Lee',
  'Walsh',
];

function customerOf(c: number, created: number): Json {
  const id = CUSTOMER_BASE + c;
  return {
    id: String(id),
    title: c % 3 === 0 ? 'Ms' : c % 3 === 1 ? 'Mr' : '',
    member_id: `M${pad(id, 7)}`,
    fk_branch: '1',
    first_name: FIRST_NAMES[c % FIRST_NAMES.length],
    last_name: LAST_NAMES[Math.floor(c / FIRST_NAMES.length) % LAST_NAMES.length],
    mobile: `04${pad(10_000_000 + ((c * 7919) % 90_000_000), 8)}`,
    email: `customer${c + 1}@example.com`,
    prechange_mobile: null,
    prechange_email: null,
    address: `${1 + (c % 200)} Harbour St`,
    suburb: 'Sydney',
    postcode: '2000',
    state: 'NSW',
    dob: null,
    type: 'NORMAL',
    current_point: String((c * 37) % 500),
    information: null,
    created: serverTime(created),
    active: c % 50 === 49 ? '0' : '1',
    last_visit: serverTime(created + DAY_MS),
  };
}

interface HistoryContext {
  readonly random: () => number;
  readonly moment: number;
  readonly pick: <T>(list: readonly T[]) => T;
  readonly nextRowId: () => string;
  readonly sources: HistorySources;
  readonly customers: readonly Json[];
  readonly paymentTypes: readonly Json[];
  readonly size: LargeBranchListsSize;
}

function historyTicket(t: number, x: HistoryContext): Json {
  const id = HISTORY_BASE + t;
  const created = serverTime(x.moment);
  const paid = serverTime(x.moment + 20 * 60_000);
  const lines: Json = { ordinal: [] as string[] };
  let subtotal = 0;
  const count = 1 + Math.floor(x.random() * x.size.historyMaxLines);
  for (const l of range(count)) {
    const menu = x.pick(x.sources.menus);
    const qty = 1 + Math.floor(x.random() * 2);
    const price = Number(menu['master_price']);
    const total = price * qty;
    subtotal += total;
    const lid = x.nextRowId();
    (lines['ordinal'] as string[]).push(lid);
    lines[lid] = {
      id: lid,
      fk_menu: String(menu['id']),
      menu_name: String(menu['name']),
      menu_price: money(price),
      menu_gst: '1',
      person: '1',
      course: '0',
      menu_open: '0',
      menu_package: '0',
      qty: String(qty),
      subtotal: money(total),
      grand_total: money(total),
      ordinal: l + 1,
      created,
      printed: created,
      menu,
    };
  }
  const voided = t % 40 === 39;
  const payment = x.pick(x.paymentTypes);
  const pid = x.nextRowId();
  const dineIn = x.sources.tableIds.length > 0 && t % 3 === 0;
  return {
    id: String(id),
    fk_service: x.sources.serviceIds[t % Math.max(1, x.sources.serviceIds.length)] ?? '1',
    fk_staff: '1',
    ...(dineIn ? { fk_table: x.pick(x.sources.tableIds) } : {}),
    barcode: `H${String(id)}`,
    daily_number: String((t % 400) + 1),
    status: 'CLOSED',
    person: String(1 + (t % 4)),
    subtotal: money(subtotal),
    discount: '0',
    total: money(subtotal),
    tip: '0',
    additional_surcharge: '0',
    delivery_charge: '0',
    grand_total: money(subtotal),
    gst: money(subtotal / 11),
    payment: money(subtotal),
    change: '0',
    created,
    updated: paid,
    paid,
    device_label: `POS ${1 + (t % 3)}`,
    ...(t % 5 === 0 ? { Customer: x.pick(x.customers) } : {}),
    ...(voided ? { Void: { id: String(id), reason: 'cancel', created: paid } } : {}),
    TicketItem_: lines,
    TicketPayment_: {
      ordinal: [pid],
      [pid]: {
        id: pid,
        fk_payment_type: String(payment['id']),
        payment_type_name: String(payment['name']),
        total: money(subtotal),
        created: paid,
      },
    },
    TicketDiscount_: { ordinal: [] },
  };
}

function voucherOf(v: number, created: number, random: () => number): Json {
  const value = [20, 50, 100][v % 3] as number;
  const used = v % 4 === 3;
  const left = used ? 0 : Math.round(value * random() * 100) / 100;
  return {
    id: String(VOUCHER_BASE + v),
    fk_branch: '1',
    fk_voucher_sales_detail: String(VOUCHER_BASE + v),
    fk_ticket_item: null,
    code: `GV-LARGE-${pad(v + 1, 4)}`,
    value: money(value),
    value_left: money(left),
    email: v % 2 === 0 ? `gift${v + 1}@example.com` : null,
    status: v % 25 === 24 ? '0' : '1',
    created: serverTime(created),
    updated: serverTime(created),
    expired: serverTime(created + 365 * DAY_MS),
    used: used ? serverTime(created + 7 * DAY_MS) : null,
  };
}

const MOVEMENT_TYPES = ['CASH_IN', 'CASH_OUT', 'FLOAT', 'PETTY_CASH'];

function movementOf(m: number, created: number, random: () => number): Json {
  const type = MOVEMENT_TYPES[m % MOVEMENT_TYPES.length] as string;
  const amount = Math.round((5 + random() * 195) * 100) / 100;
  return {
    id: String(MOVEMENT_BASE + m),
    fk_branch: '1',
    fk_user: '1',
    fk_device: '1',
    fk_ticket_payment: null,
    type,
    amount: money(type === 'CASH_OUT' || type === 'PETTY_CASH' ? -amount : amount),
    information: m % 3 === 0 ? 'Till top-up' : null,
    created: serverTime(created),
    User: null,
    device_label: `POS ${1 + (m % 3)}`,
  };
}
