/**
 * The till's cash and the sales reports, worked out from the tickets the stand-in holds (those of a
 * span found by the time they count, as an indexed query finds them, not by a walk over every one):
 *
 *   GET  cash-close/z                    the open period's calculation and its sales report
 *   GET  cash-close/z/:id                a stored close's calculation and report
 *   POST cash-close                      stores a close (the period ends now); a body that is not
 *                                        the close record's 22 keys in order is refused with 400
 *   GET  cash-close/dailyz/:from/:to     the stored closes of those days
 *   POST cash-movement                   {"amount", "information"}: a cash in (+) or out (−)
 *   GET  cash-movement/daily/:from/:to   the movements of those days
 *   GET  report/x/:from/:to              the sales report of those days
 *   GET  report/settlement/:from/:to     the card payments of those days
 *
 * A till is a device at a branch (till_of_request.ts): its open period, its float, its takings and
 * its movements are its own, and a close of a period that till closed already is refused with 409.
 * Days are the branch's calendar days (Sydney). The expected cash of the open period is what the
 * drawer held when it began (what the last close left in it: its counted cash less the withdrawal,
 * nothing before the first close), the cash takings and the movements: a float put in the drawer is
 * booked as the app records it, a "Cash In", and counts once. A test refuses the next close(s) through
 * "__control/cash-close-failures" {"refuse": n, "status"?}, and through "__control/cash-faults"
 * {"dropReplies": n} loses the replies (504) of the next n closes or movements it stored or had
 * stored, as a connection that drops after the server wrote. A close or movement sent again under an
 * "Idempotency-Key" the stand-in already stored answers what it stored then, and stores nothing.
 * "DELETE __control/cash" forgets every close and movement; "GET __control/cash" lists them.
 */
import { DateTime } from 'luxon';
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import type { KeysSpec } from '../peer/endpoint_table';
import { bodyRefusal } from './body_form_check';
import { listOf, ticketStore } from './ticket_routes';
import { currentUserReply } from './auth_routes';
import { fromDbTime as fromDb } from './sales_time_index';
import { itemRefundsWithin } from './ticket_refund_items';
import { paymentOfTill, tillOf, type TillKey } from './till_of_request';

type Json = Record<string, unknown>;

const ZONE = 'Australia/Sydney';
const CASH_PAYMENT_TYPE = 1;

export interface CashStore {
  readonly movements: Json[];
  readonly closes: Json[];
  /** The end of the last close's period; the open period starts here. */
  lastCloseAt: Date | undefined;
  refuseCloses: { count: number; status: number };
  /** How many of the next stored closes and movements lose their reply. */
  dropReplies: number;
  /** The close or movement stored under each idempotency key, by route. */
  readonly stored: Map<string, Json>;
  nextId: number;
  reset(): void;
}

export function cashStore(ctx: BackofficeContext): CashStore {
  return familyStore<CashStore>(ctx, 'cash', () => {
    const store: CashStore = {
      movements: [],
      closes: [],
      lastCloseAt: undefined,
      refuseCloses: { count: 0, status: 500 },
      dropReplies: 0,
      stored: new Map(),
      nextId: 1,
      reset() {
        store.movements.length = 0;
        store.closes.length = 0;
        store.lastCloseAt = undefined;
        store.refuseCloses = { count: 0, status: 500 };
        store.dropReplies = 0;
        store.stored.clear();
      },
    };
    return store;
  });
}

const DENOMINATION_KEYS = [
  'coin_0.05',
  'coin_0.1',
  'coin_0.2',
  'coin_0.5',
  'coin_1',
  'coin_2',
  'banknote_5',
  'banknote_10',
  'banknote_20',
  'banknote_50',
  'banknote_100',
] as const;

/** One payment type's expected or counted total. */
const PAYMENT_TOTAL: KeysSpec = {
  required: { name: 'text', total: 'number', fk_payment_type: 'whole' },
  order: ['name', 'total', 'fk_payment_type'],
};

/** The close as the device sends it back: the calculation completed with what was counted. */
const CASH_CLOSE_BODY: KeysSpec = {
  required: {
    cash_system: 'number',
    time_from: 'dbTime',
    time_to: 'dbTime',
    other_system: 'number',
    cash_in: 'null',
    cash_out: 'null',
    opening_float: 'number',
    cash_opening: 'number',
    cash_close_money: {
      keys: {
        required: Object.fromEntries(DENOMINATION_KEYS.map((key) => [key, 'whole'])),
        order: DENOMINATION_KEYS,
      },
    },
    cash_in_information: 'null',
    cash_out_information: 'null',
    withdraw: 'number',
    cash_user: 'number',
    cash_sales: 'number',
    cash_dif: 'number',
    other_user: 'number',
    other_dif: 'number',
    information: ['text', 'null'],
    OtherSystemPayment: { each: PAYMENT_TOTAL },
    OtherUserPayment: { each: PAYMENT_TOTAL },
    User: ['map', 'null'],
    device_label: ['text', 'null'],
  },
  order: [
    'cash_system',
    'time_from',
    'time_to',
    'other_system',
    'cash_in',
    'cash_out',
    'opening_float',
    'cash_opening',
    'cash_close_money',
    'cash_in_information',
    'cash_out_information',
    'withdraw',
    'cash_user',
    'cash_sales',
    'cash_dif',
    'other_user',
    'other_dif',
    'information',
    'OtherSystemPayment',
    'OtherUserPayment',
    'User',
    'device_label',
  ],
};

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const cents = (x: number): number => Math.round(x * 100) / 100;
const dbText = (d: Date): string => d.toISOString().slice(0, 19).replace('T', ' ');

/** The UTC span of the branch's days from..to (both "yyyy-MM-dd"), the end exclusive. */
function daySpan(from: string, to: string): { start: Date; end: Date } | undefined {
  const start = DateTime.fromISO(from, { zone: ZONE });
  const end = DateTime.fromISO(to, { zone: ZONE }).plus({ days: 1 });
  return start.isValid && end.isValid ? { start: start.toJSDate(), end: end.toJSDate() } : undefined;
}

const within = (t: Date | undefined, start: Date, end: Date): boolean =>
  t !== undefined && t >= start && t < end;

function rowsOf(v: unknown): Json[] {
  return isMap(v)
    ? Object.entries(v)
        .filter(([k, r]) => k !== 'ordinal' && isMap(r))
        .map(([, r]) => r as Json)
    : [];
}

interface Payment {
  readonly rowId: unknown;
  readonly typeId: number;
  readonly name: string;
  readonly amount: number;
  readonly surcharge: number;
  readonly at: Date | undefined;
}

const paidTickets = (ctx: BackofficeContext, start: Date, end: Date): Json[] =>
  ticketStore(ctx).tickets.salesOf(start, end).paid;

/**
 * Each stored ticket's payments as the till and the reports count them, read once: a stored ticket
 * is replaced, never changed in place, so what was read from one object holds while it is held.
 */
const paymentsRead = new WeakMap<Json, readonly Payment[]>();

function paymentsOfTicket(t: Json): readonly Payment[] {
  let payments = paymentsRead.get(t);
  if (payments === undefined) {
    payments = rowsOf(t.TicketPayment_)
      .filter((p) => !isMap(p.Void))
      .map((p) => ({
        rowId: p.id,
        typeId: num(p.fk_payment_type),
        name: String(p.payment_type_name ?? ''),
        // What the tender took for the ticket: the change handed back is not takings.
        amount: num(p.total) - num(p.change),
        surcharge: num(p.surcharge),
        at: fromDb(p.created) ?? fromDb(t.paid),
      }));
    paymentsRead.set(t, payments);
  }
  return payments;
}

const paymentsOf = (tickets: readonly Json[]): Payment[] => tickets.flatMap(paymentsOfTicket);

/** Each stored ticket's figures ("grand_total", "gst", …) as numbers, read once as its payments are. */
const figuresRead = new WeakMap<Json, Map<string, number>>();

function figureOf(t: Json, key: string): number {
  let figures = figuresRead.get(t);
  if (figures === undefined) {
    figures = new Map();
    figuresRead.set(t, figures);
  }
  let figure = figures.get(key);
  if (figure === undefined) {
    figure = num(t[key]);
    figures.set(key, figure);
  }
  return figure;
}

/** The sales report of the tickets paid in the span, in the server's form. */
function salesReport(ctx: BackofficeContext, start: Date, end: Date): Json {
  const { paid: tickets, voided } = ticketStore(ctx).tickets.salesOf(start, end);
  const sums = new Map<string, number>();
  const sum = (key: string): number => {
    let total = sums.get(key);
    if (total === undefined) {
      total = cents(tickets.reduce((s, t) => s + figureOf(t, key), 0));
      sums.set(key, total);
    }
    return total;
  };
  const byType = new Map<string, { qty: number; sum: number; surcharge: number }>();
  for (const p of paymentsOf(tickets)) {
    const row = byType.get(p.name) ?? { qty: 0, sum: 0, surcharge: 0 };
    byType.set(p.name, {
      qty: row.qty + 1,
      sum: cents(row.sum + p.amount),
      surcharge: cents(row.surcharge + p.surcharge),
    });
  }
  const total = sum('grand_total');
  // A whole ticket voided counts its grand total; a refund of lines what it gave back.
  const refunded = itemRefundsWithin(ctx, start, end);
  const voids = cents(voided.reduce((s, t) => s + figureOf(t, 'grand_total'), 0) + refunded);
  return {
    Ticket: {
      qty: tickets.length,
      dinein: tickets.filter((t) => t.fk_table !== null && t.fk_table !== undefined && t.fk_table !== '')
        .length,
      guest: tickets.reduce((s, t) => s + figureOf(t, 'person'), 0),
      sum: total,
      avg: tickets.length === 0 ? 0 : cents(total / tickets.length),
      sub: sum('subtotal'),
      gst: sum('gst'),
      platform_fee: 0,
      discount: sum('discount'),
      additional_surcharge: sum('additional_surcharge'),
      service_charge: sum('service_charge'),
    },
    UnpaidTicket: null,
    TicketDetail: [],
    TicketDetailByDay: [],
    GstSummary: [
      {
        type: 'GST',
        total_nett: cents(sum('subtotal') - sum('gst')),
        total_gst: sum('gst'),
        t_discount: sum('discount'),
        t_service_charge: sum('service_charge'),
      },
    ],
    TicketItem: [],
    TicketPayment: [...byType].map(([name, r]) => ({
      name,
      qty: r.qty,
      sum: r.sum,
      avg: cents(r.sum / r.qty),
      surcharge: r.surcharge,
    })),
    TicketCategory: [],
    // The server sends an empty list when nothing was voided.
    Void: voided.length === 0 && refunded === 0 ? [] : { ticket_sum: voids },
    TicketStatus: [],
  };
}

/** The signed-in user who sends a movement or a close declares it, as the back office records it. */
function declaringUser(ctx: BackofficeContext, req: BackofficeRequest): Json | null {
  const reply = currentUserReply(ctx, req);
  if (!isMap(reply)) return null;
  const user = reply.result;
  return isMap(user) ? user : null;
}

/** The till each close and movement was made at. */
const recordTills = new WeakMap<Json, TillKey>();
const ofTill = (till: TillKey) => (record: Json) => recordTills.get(record) === till;
function lastCloseOf(store: CashStore, till: TillKey): Json | undefined {
  for (let i = store.closes.length - 1; i >= 0; i--) {
    const close = store.closes[i] as Json;
    if (recordTills.get(close) === till) return close;
  }
  return undefined;
}
const branchOfTill = (till: TillKey): number => Number(till.split('/')[0]);

/** The cash the till's last close left in its drawer ("cash_user" is what was counted less what was withdrawn). */
const openingFloat = (store: CashStore, till: TillKey): number =>
  cents(num(lastCloseOf(store, till)?.cash_user));

/** The open period of a till: from the end of its last close, or the start of today. */
function openStartOf(store: CashStore, till: TillKey): Date {
  const last = lastCloseOf(store, till);
  return (
    (last === undefined ? undefined : fromDb(last.time_to)) ??
    DateTime.now().setZone(ZONE).startOf('day').toJSDate()
  );
}

/** The till's own period: its drawer, its cash and card takings and its movements, nobody else's. */
function calculation(ctx: BackofficeContext, store: CashStore, till: TillKey, start: Date, end: Date): Json {
  const float = openingFloat(store, till);
  const payments = paymentsOf(paidTickets(ctx, start, end)).filter((p) => paymentOfTill(ctx, p.rowId, till));
  const cashSales = cents(
    payments.filter((p) => p.typeId === CASH_PAYMENT_TYPE).reduce((s, p) => s + p.amount, 0),
  );
  const moved = cents(
    store.movements
      .filter((m) => ofTill(till)(m) && within(fromDb(m.created), start, end))
      .reduce((s, m) => s + num(m.amount), 0),
  );
  const others = new Map<number, { name: string; total: number }>();
  for (const p of payments.filter((x) => x.typeId !== CASH_PAYMENT_TYPE)) {
    const row = others.get(p.typeId) ?? { name: p.name, total: 0 };
    others.set(p.typeId, { name: row.name, total: cents(row.total + p.amount) });
  }
  const otherSystemPayment = [...others].map(([id, r]) => ({
    name: r.name,
    total: r.total,
    fk_payment_type: id,
  }));
  return {
    cash_system: cents(float + cashSales + moved),
    cash_user: 0,
    cash_sales: cashSales,
    other_system: cents(otherSystemPayment.reduce((s, r) => s + r.total, 0)),
    other_user: 0,
    withdraw: 0,
    time_from: dbText(start),
    time_to: dbText(end),
    information: '',
    opening_float: float,
    cash_close_money: null,
    OtherSystemPayment: otherSystemPayment,
    OtherUserPayment: [],
    User: null,
    device_label: null,
  };
}

function settlement(ctx: BackofficeContext, start: Date, end: Date): Json {
  const cards = paymentsOf(paidTickets(ctx, start, end)).filter((p) => p.typeId !== CASH_PAYMENT_TYPE);
  const byType = new Map<string, { qty: number; amount: number; surcharge: number }>();
  for (const p of cards) {
    const row = byType.get(p.name) ?? { qty: 0, amount: 0, surcharge: 0 };
    byType.set(p.name, {
      qty: row.qty + 1,
      amount: cents(row.amount + p.amount),
      surcharge: cents(row.surcharge + p.surcharge),
    });
  }
  return {
    payment: [...byType].map(([card_type, r]) => ({ card_type, ...r })),
    refund: [],
    detail_: cards.map((p, i) => ({
      id: i + 1,
      type: 'PURCHASE',
      amount: p.amount,
      surcharge: p.surcharge,
      reference_no: `R-${i + 1}`,
      transaction_id: `T${i + 1}`,
      card_no: '****4242',
      rref_no: String(i + 1).padStart(6, '0'),
      trace_no: String(i + 1),
      invoice_no: `INV${i + 1}`,
      card_type: p.name,
      barcode: '',
      grand_total: p.amount,
      transaction_date_time: p.at === undefined ? null : dbText(p.at),
    })),
  };
}

const ok = (result: unknown): BackofficeResponse => ({ status: 200, body: { status: 'OK', result } });

function idempotencyKeyOf(req: BackofficeRequest): string | undefined {
  const header = req.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * Stores once per idempotency key: a repeated key answers the record stored first. While the store
 * is told to drop replies, the reply of a stored or repeated record is lost.
 */
function storedOnce(
  store: CashStore,
  route: string,
  req: BackofficeRequest,
  write: () => { readonly record: Json } | { readonly refused: BackofficeResponse },
): BackofficeResponse {
  const key = idempotencyKeyOf(req);
  let record = key === undefined ? undefined : store.stored.get(`${route} ${key}`);
  if (record === undefined) {
    const written = write();
    if ('refused' in written) return written.refused;
    record = written.record;
    if (key !== undefined) store.stored.set(`${route} ${key}`, record);
  }
  if (store.dropReplies > 0) {
    store.dropReplies -= 1;
    return { status: 504, body: { message: 'Gateway Timeout' } };
  }
  return ok(record);
}

const alreadyClosed: BackofficeResponse = {
  status: 409,
  body: { message: 'The till has already been closed for this period.' },
};
const badClose: BackofficeResponse = { status: 400, body: { message: 'A cash close is required' } };
const badDays: BackofficeResponse = { status: 400, body: { message: 'Invalid date range' } };

export function registerCashReportRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = cashStore(ctx);
  const withReport = (calc: Json, start: Date, end: Date): Json => ({
    cashClose: calc,
    report: { service: [salesReport(ctx, start, end)] },
  });

  app.on('GET', 'cash-close/z', (req) => {
    const till = tillOf(ctx, req);
    const start = openStartOf(store, till);
    const end = new Date();
    return ok(withReport(calculation(ctx, store, till, start, end), start, end));
  });

  app.on('GET', 'cash-close/z/:id', (req) => {
    const close = store.closes.find((c) => String(c.id) === req.params.id);
    if (close === undefined) return { status: 404, body: { message: 'Cash close not found' } };
    const start = fromDb(close.time_from) ?? new Date(0);
    const end = fromDb(close.time_to) ?? new Date();
    return ok(withReport(close, start, end));
  });

  app.on('POST', 'cash-close', (req) =>
    storedOnce(store, 'cash-close', req, () => {
      if (store.refuseCloses.count > 0) {
        store.refuseCloses.count -= 1;
        return { refused: { status: store.refuseCloses.status, body: { message: 'Cash close refused' } } };
      }
      const malformed = bodyRefusal('POST', 'cash-close', CASH_CLOSE_BODY, req);
      if (malformed !== undefined || !isMap(req.body)) return { refused: malformed ?? badClose };
      const till = tillOf(ctx, req);
      const last = lastCloseOf(store, till);
      const lastEnd = last === undefined ? undefined : fromDb(last.time_to);
      const from = fromDb(req.body.time_from);
      // A period this till closed already is not closed again: its figures are stored.
      if (lastEnd !== undefined && (from === undefined || from < lastEnd)) return { refused: alreadyClosed };
      const now = new Date();
      const close: Json = {
        ...req.body,
        id: store.nextId++,
        fk_branch: branchOfTill(till),
        fk_cash_movement_from: null,
        fk_cash_movement_to: null,
        created: dbText(now),
        // The user the close names (a PIN user at a PIN branch), else whoever sent it.
        User: isMap(req.body) && isMap(req.body.User) ? req.body.User : declaringUser(ctx, req),
      };
      recordTills.set(close, till);
      store.closes.push(close);
      store.lastCloseAt = fromDb(close.time_to) ?? now;
      return { record: close };
    }),
  );

  app.on('GET', 'cash-close/dailyz/:from/:to', (req) => {
    const span = daySpan(req.params.from ?? '', req.params.to ?? '');
    if (span === undefined) return badDays;
    return ok(listOf(store.closes.filter((c) => within(fromDb(c.created), span.start, span.end)).reverse()));
  });

  app.on('POST', 'cash-movement', (req) =>
    storedOnce(store, 'cash-movement', req, () => {
      const body = isMap(req.body) ? req.body : {};
      if (typeof body.amount !== 'number' || !Number.isFinite(body.amount))
        return { refused: { status: 422, body: { message: 'amount is required' } } };
      const movement: Json = {
        id: store.nextId++,
        fk_branch: branchOfTill(tillOf(ctx, req)),
        fk_user: 1,
        fk_device: 1,
        fk_ticket_payment: null,
        type: body.amount < 0 ? 'cash out' : 'cash in',
        amount: body.amount,
        information: typeof body.information === 'string' ? body.information : null,
        created: dbText(new Date()),
        User: declaringUser(ctx, req),
        device_label: 'Front Counter',
      };
      recordTills.set(movement, tillOf(ctx, req));
      store.movements.push(movement);
      return { record: movement };
    }),
  );

  app.on('GET', 'cash-movement/daily/:from/:to', (req) => {
    const span = daySpan(req.params.from ?? '', req.params.to ?? '');
    if (span === undefined) return badDays;
    return ok(
      listOf(store.movements.filter((m) => within(fromDb(m.created), span.start, span.end)).reverse()),
    );
  });

  app.on('GET', 'report/x/:from/:to', (req) => {
    const span = daySpan(req.params.from ?? '', req.params.to ?? '');
    return span === undefined ? badDays : ok({ service: [salesReport(ctx, span.start, span.end)] });
  });

  app.on('GET', 'report/settlement/:from/:to', (req) => {
    const span = daySpan(req.params.from ?? '', req.params.to ?? '');
    return span === undefined ? badDays : ok(settlement(ctx, span.start, span.end));
  });

  // Forgets every close and movement, so that a browser file starts with an empty till.
  app.on('DELETE', '__control/cash', () => {
    store.reset();
    return { body: { ok: true } };
  });
  app.on('GET', '__control/cash', () => ({ body: { movements: store.movements, closes: store.closes } }));
  app.on('PUT', '__control/cash-faults', (req) => {
    const drop = isMap(req.body) ? req.body.dropReplies : undefined;
    if (typeof drop !== 'number' || !Number.isInteger(drop) || drop < 0)
      return { status: 400, body: { message: '"dropReplies" must be a count' } };
    store.dropReplies = drop;
    return { body: { dropReplies: drop } };
  });

  app.on('PUT', '__control/cash-close-failures', (req) => {
    const body = isMap(req.body) ? req.body : {};
    const refuse = body.refuse;
    const status = body.status ?? 500;
    if (
      typeof refuse !== 'number' ||
      !Number.isInteger(refuse) ||
      refuse < 0 ||
      typeof status !== 'number' ||
      status < 400 ||
      status > 599
    ) {
      return {
        status: 400,
        body: { message: '"refuse" must be a count and "status" an HTTP status (400-599)' },
      };
    }
    store.refuseCloses = { count: refuse, status };
    return { body: { refuse, status } };
  });
}
