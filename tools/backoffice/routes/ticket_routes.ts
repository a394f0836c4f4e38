/**
 * The ticket endpoints of the back office, over an in-memory ticket store:
 *
 *   POST   ticket                        stores a new ticket → {"result": the stored ticket}; a repeated
 *                                        "Idempotency-Key" answers the ticket first stored under it,
 *                                        with "Idempotent-Replayed: true"
 *   PUT    ticket                        replaces the ticket with that "id" (404 when unknown); a repeated
 *                                        "Idempotency-Key" answers as the first time and stores nothing
 *   DELETE ticket                        deletes every ticket
 *   GET    ticket/current                → {"result": {"ordinal": [ids], "<id>": ticket, ...}} (tickets not voided);
 *                                        with "?id=<id>" the list holds that ticket alone (empty when it is
 *                                        voided or unknown)
 *   PUT    ticket/mark-printed           {"id", "printed"} stamps the ticket and its lines not yet printed
 *   PUT    ticket/refund-items           {"id", "reason", "created", "item_id_", "TicketPayment"?}
 *   PUT    ticket/refund-payment         {"id", "TicketPayment"}
 *   PUT    ticket/mark-preparing-at | mark-ready-at | mark-closed-at  {"ticket_id_": [id]} → as above
 *   POST   ticket/resend-sms-ready-at    → {"result": true}
 *   GET    ticket/schedule-at[/:from/:to] tickets with a "pickup_at" today (or on those days, "yyyy-MM-dd")
 *                                        → {"result": {"Ticket_": {...}}}
 *   POST   ticket/sms-receipt            {"id", "mobile"} → {"result": true}; the SMS joins the ticket's outbox
 *   POST   ticket/email-receipt          {"id", "email"} → {"result": true}
 *   GET    ticket/sms-outbox/:id         → {"result": {"SmsOutbox_": [...]}}
 *   (the held group's calls, "ticket/mark-bistro-preparing" and "ticket/edit-bistro": bistro_routes.ts)
 *
 * A ticket on a table stick (no "fk_table", a "fk_area" and a "table_name") is refused, as the server
 * does, with 400 "Table Stick Already Occupied" when another open ticket of its service (not closed,
 * not voided) already holds the same stick name.
 *
 * Tickets arrive with their rows as arrays and are stored the way the server keeps them: row
 * collections as objects keyed by row id with an "ordinal" list, every row given an id. They are
 * answered in the server's forms (ticket_server_form.ts): ids and amounts as text, empty collections
 * as empty arrays, and the server's own members (users, device, Linkly sessions). Every call needs a
 * bearer token.
 *
 * Tests script the store through `ticketStore(ctx)` (and browser tests through "__control/tickets"):
 * `conflict` makes PUT "ticket" answer 409, `conflictIds` does so for some ids only, `failStatus` makes
 * every ticket endpoint answer that status, `beforeWrite` runs before a ticket is stored (a test can
 * stop the server there, so that the call never gets its answer), `afterWrite` runs once it is stored
 * and before the answer (a delay or a failure there loses the reply of a stored ticket), `reply` may
 * answer any ticket call in place of its handler (a malformed or unusual reply), and
 * `honourIdempotencyKey` off makes the store ignore the key, as a back office without it would,
 * `refuseStaleUpdates` (on unless a test turns it off) makes PUT "ticket" answer 409 to a copy whose
 * "updated" is older than the stored one's (a change made since would be overwritten), and
 * `refusals` refuse some writes only: the first matching rule answers its status and stores nothing
 * (browser tests set them through "__control/tickets" with "refuse"), and `refuseWrites` refuses the
 * next few creates and updates whatever their ticket ("__control/ticket-writes"). PUT "__control/tickets/:id"
 * {"ticket"} lays a stored ticket over with a server form the app cannot make itself; {"changes"}
 * edits some of its fields as the back office would.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bearerToken } from './session_auth';
import { authorsOf, servedTicket, type TicketAuthors } from './ticket_server_form';
import { withBistroGroupId } from './bistro_group_ids';
import { idOf, isMap } from './ticket_json';
import { refusalFor, type TicketRefusal } from './ticket_refusals';
import { keepUpdateAnswer, repeatedUpdate } from './ticket_update_keys';
import { staleUpdateRefusal } from './ticket_stale_update';
import { SalesIndexedTickets } from './sales_time_index';
import { itemRefunds, refundAmountOf, withLinesRefunded } from './ticket_refund_items';
import { forgetPaymentTills, notePaymentTills } from './till_of_request';

export { idOf, isMap } from './ticket_json';

type Json = Record<string, unknown>;

/** Marks the answer to a create repeated under an idempotency key: the ticket stored the first time. */
export const IDEMPOTENT_REPLAYED_HEADER = 'Idempotent-Replayed';

export interface ReceivedTicketCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  /** The "Idempotency-Key" header, when the call carried one. */
  readonly idempotencyKey?: string;
}

export interface TicketStore {
  /** Stored tickets by server id, with their rows keyed as the server keeps them. */
  readonly tickets: SalesIndexedTickets;
  /** Who created and last changed each stored ticket; replies carry them as the server's own members. */
  readonly authors: Map<number, TicketAuthors>;
  /** Every ticket call received, answered or not, in arrival order. */
  readonly calls: ReceivedTicketCall[];
  /** PUT "ticket" answers 409 for every ticket. */
  conflict: boolean;
  /** PUT "ticket" answers 409 for these ticket ids. */
  readonly conflictIds: Set<number>;
  /** When set, every ticket endpoint answers this status without doing anything. */
  failStatus: number | undefined;
  /** Runs before POST or PUT "ticket" stores anything; whatever it throws becomes a 500 answer. */
  beforeWrite: ((call: ReceivedTicketCall) => void | Promise<void>) | undefined;
  /** Runs after POST or PUT "ticket" stored the ticket, before the answer; whatever it throws becomes a 500 answer. */
  afterWrite: ((call: ReceivedTicketCall, stored: Json) => void | Promise<void>) | undefined;
  /** When it returns a reply, that reply answers the call instead of the handler. */
  reply: ((call: ReceivedTicketCall) => BackofficeResponse | undefined) | undefined;
  /** A POST or PUT "ticket" whose "Idempotency-Key" was seen before answers as it did then (on by default). */
  honourIdempotencyKey: boolean;
  /** PUT "ticket" refuses (409) a copy whose "updated" is older than the stored one's (on by default). */
  refuseStaleUpdates: boolean;
  /** Scripted refusals of single writes, tried in order; the first that matches answers. */
  readonly refusals: TicketRefusal[];
  /**
   * After `after` more POST or PUT "ticket" have gone through, the next `count` are answered
   * `status` and store nothing ("__control/ticket-writes"), so a test can refuse a change half-way.
   */
  readonly refuseWrites: { count: number; status: number; after: number };
  /** The ticket id stored under each idempotency key. */
  readonly idempotencyKeys: Map<string, number>;
  /** Other families' work on a ticket about to be stored (gift vouchers issued and spent). */
  readonly onStore: ((stored: Json) => void)[];
  /** Other families' refusals of a ticket just before it is stored: the first answer is sent, nothing stored. */
  readonly refuseStore: ((sent: Json) => BackofficeResponse | undefined)[];
  /** Other families' work once a ticket call that stored tickets has been answered with success. */
  readonly onChanged: ((ids: readonly number[], req: BackofficeRequest) => void)[];
  /** The SMS sent for each ticket id, in the server's outbox form. */
  readonly smsOutbox: Map<number, Json[]>;
  /** The e-mail receipts asked for, in arrival order. */
  readonly emailReceipts: Json[];
  nextTicketId: number;
  nextRowId: number;
  /** The POST and PUT "ticket" calls received. */
  writes(): ReceivedTicketCall[];
  reset(): void;
}

export function ticketStore(ctx: BackofficeContext): TicketStore {
  return familyStore<TicketStore>(ctx, 'tickets', () => {
    const store: TicketStore = {
      tickets: new SalesIndexedTickets(),
      authors: new Map(),
      calls: [],
      conflict: false,
      conflictIds: new Set(),
      failStatus: undefined,
      beforeWrite: undefined,
      afterWrite: undefined,
      reply: undefined,
      honourIdempotencyKey: true,
      refuseStaleUpdates: true,
      refusals: [],
      refuseWrites: { count: 0, status: 500, after: 0 },
      idempotencyKeys: new Map(),
      onStore: [],
      refuseStore: [],
      onChanged: [],
      smsOutbox: new Map(),
      emailReceipts: [],
      nextTicketId: 5001,
      nextRowId: 90001,
      writes: () =>
        store.calls.filter((c) => c.path === 'ticket' && (c.method === 'POST' || c.method === 'PUT')),
      reset() {
        store.tickets.clear();
        store.authors.clear();
        store.calls.length = 0;
        store.conflict = false;
        store.conflictIds.clear();
        store.failStatus = undefined;
        store.beforeWrite = undefined;
        store.afterWrite = undefined;
        store.reply = undefined;
        store.honourIdempotencyKey = true;
        store.refuseStaleUpdates = true;
        store.refusals.length = 0;
        store.refuseWrites.count = 0;
        store.refuseWrites.after = 0;
        store.idempotencyKeys.clear();
        store.smsOutbox.clear();
        store.emailReceipts.length = 0;
        itemRefunds(ctx).length = 0;
        forgetPaymentTills(ctx);
      },
    };
    return store;
  });
}

/** Row collections of a ticket and of its lines that the server keys by row id. */
const TICKET_ROWS = [
  'TicketItem_',
  'TicketPayment_',
  'TicketDiscount_',
  'Spi_',
  'SpiMoto_',
  'Wpitap_',
  'LinklyCloud_',
];
const LINE_ROWS = ['TicketItemChoice_', 'TicketItemDiscount_'];

export function bodyMap(req: BackofficeRequest): Json | undefined {
  return isMap(req.body) ? req.body : undefined;
}

function idempotencyKeyOf(req: BackofficeRequest): string | undefined {
  const v = req.headers['idempotency-key'];
  const key = Array.isArray(v) ? v[0] : v;
  return key === undefined || key === '' ? undefined : key;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in UTC, as the server writes times. */
export function dbTime(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** Rows as the server keeps them: an id-keyed object with "ordinal"; rows without an id get one. */
function keyRows(store: TicketStore, rows: unknown, each: (row: Json) => Json = (r) => r): unknown {
  const list: unknown[] = Array.isArray(rows)
    ? rows
    : isMap(rows)
      ? Object.entries(rows)
          .filter(([k]) => k !== 'ordinal')
          .map(([, r]) => r)
      : [];
  const out: Json = { ordinal: [] as string[] };
  const ordinal = out.ordinal as string[];
  for (const raw of list) {
    if (!isMap(raw)) continue;
    const id = idOf(raw.id) ?? store.nextRowId++;
    const key = String(id);
    out[key] = each({ ...raw, id });
    ordinal.push(key);
  }
  return out;
}

/** The stored form of a ticket sent by the app: rows keyed, offline mark gone, server times set. */
function storedForm(store: TicketStore, sent: Json, id: number): Json {
  const t: Json = { ...sent, id };
  delete t.source;
  for (const key of TICKET_ROWS) {
    if (key === 'TicketItem_') {
      t[key] = keyRows(store, sent[key], (line) => {
        const l: Json = { ...line };
        for (const k of LINE_ROWS) l[k] = keyRows(store, line[k]);
        return l;
      });
    } else {
      t[key] = keyRows(store, sent[key]);
    }
  }
  t.updated = dbTime(new Date());
  if (t.created === undefined || t.created === null) t.created = t.updated;
  const stored = withBistroGroupId(store, t);
  for (const work of store.onStore) work(stored);
  return stored;
}

const refusalOfStore = (store: TicketStore, sent: Json): BackofficeResponse | undefined =>
  store.refuseStore.reduce<BackofficeResponse | undefined>(
    (answer, refuse) => answer ?? refuse(sent),
    undefined,
  );

export function listOf(tickets: readonly Json[]): Json {
  const out: Json = { ordinal: tickets.map((t) => String(t.id)) };
  for (const t of tickets) out[String(t.id)] = t;
  return out;
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Another open ticket of the same service holds the stick this one asks for. */
function stickTaken(store: TicketStore, sent: Json, id: number | undefined): boolean {
  const name = sent.table_name;
  if (typeof name !== 'string' || name === '' || !absent(sent.fk_table) || absent(sent.fk_area)) return false;
  if (sent.status === 'CLOSED' || !absent(sent.Void)) return false;
  for (const [otherId, t] of store.tickets) {
    if (otherId === id || t.table_name !== name || String(t.fk_service) !== String(sent.fk_service)) continue;
    if (!absent(t.fk_table) || t.status === 'CLOSED' || !absent(t.Void)) continue;
    return true;
  }
  return false;
}

const STICK_OCCUPIED = { status: 400, body: { message: 'Table Stick Already Occupied' } };

export const notFound = (what: string): BackofficeResponse => ({
  status: 404,
  body: { message: `${what} not found` },
});
export const badRequest = (message: string): BackofficeResponse => ({ status: 400, body: { message } });

export type TicketRouteHandler = (
  req: BackofficeRequest,
  call: ReceivedTicketCall,
) => BackofficeResponse | Promise<BackofficeResponse>;

/** A ticket endpoint: records the call, then checks the token and the failure switches before the handler runs. */
export function ticketRouteOn(app: BackofficeApp, store: TicketStore) {
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: TicketRouteHandler): void => {
    app.on(method, path, (req) => {
      const key = idempotencyKeyOf(req);
      const call: ReceivedTicketCall = {
        method,
        path,
        body: req.body,
        ...(key === undefined ? {} : { idempotencyKey: key }),
      };
      store.calls.push(call);
      if (bearerToken(req) === undefined) return { status: 401, body: { message: 'Unauthenticated.' } };
      if (store.failStatus !== undefined)
        return { status: store.failStatus, body: { message: 'Scripted failure' } };
      const scripted = store.reply?.(call);
      if (scripted !== undefined) return scripted;
      if (path === 'ticket' && (method === 'POST' || method === 'PUT') && store.refuseWrites.count > 0) {
        if (store.refuseWrites.after > 0) store.refuseWrites.after -= 1;
        else {
          store.refuseWrites.count -= 1;
          return { status: store.refuseWrites.status, body: { message: 'Scripted refusal' } };
        }
      }
      if (path === 'ticket') {
        const refusal = refusalFor(store.refusals, method, req.body);
        if (refusal !== undefined) return { status: refusal.status, body: { message: refusal.message } };
      }
      return answerNoting(store, req, () => handler(req, call));
    });
  };
}

const succeeded = (answer: BackofficeResponse): boolean =>
  (answer.status ?? 200) < 300 && answer.headers?.[IDEMPOTENT_REPLAYED_HEADER] === undefined;

/** Answers the call, then tells `onChanged` which tickets it stored when it succeeded as a first answer. */
async function answerNoting(
  store: TicketStore,
  req: BackofficeRequest,
  answer: () => BackofficeResponse | Promise<BackofficeResponse>,
): Promise<BackofficeResponse> {
  const stored = new Set<number>();
  const stop = store.tickets.watchSets((id) => stored.add(id));
  let reply: BackofficeResponse;
  try {
    reply = await answer();
  } finally {
    stop();
  }
  if (stored.size > 0 && succeeded(reply)) for (const told of store.onChanged) told([...stored], req);
  return reply;
}

/** Tickets in the server's list form, each with its authors. */
export function servedListOf(store: TicketStore, tickets: readonly Json[]): Json {
  return listOf(tickets.map((t) => servedTicket(t, store.authors.get(idOf(t.id) ?? -1))));
}

export function registerTicketRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = ticketStore(ctx);
  const served = (t: Json): Json => servedTicket(t, store.authors.get(idOf(t.id) ?? -1));
  const servedList = (tickets: readonly Json[]): Json => servedListOf(store, tickets);

  const route = ticketRouteOn(app, store);

  const update = (id: unknown, change: (t: Json) => Json): BackofficeResponse => {
    const key = idOf(id);
    const t = key === undefined ? undefined : store.tickets.get(key);
    if (key === undefined || t === undefined) return notFound('Ticket');
    const next = { ...change(t), updated: dbTime(new Date()) };
    store.tickets.set(key, next);
    return { body: { result: served(next) } };
  };

  route('POST', 'ticket', async (req, call) => {
    const sent = bodyMap(req);
    if (!sent) return badRequest('A ticket object is required');
    await store.beforeWrite?.(call);
    // Looked up after any wait, with nothing awaited before the ticket is stored: two creates with one
    // key that arrive together still store one ticket.
    const key = store.honourIdempotencyKey ? call.idempotencyKey : undefined;
    const earlier = key === undefined ? undefined : store.idempotencyKeys.get(key);
    const known = earlier === undefined ? undefined : store.tickets.get(earlier);
    if (known !== undefined) {
      // Said in a header, so that the device sends its newer copy as an update of this ticket.
      return {
        body: { result: served(known) },
        headers: {
          [IDEMPOTENT_REPLAYED_HEADER]: 'true',
          'access-control-expose-headers': IDEMPOTENT_REPLAYED_HEADER,
        },
      };
    }
    if (stickTaken(store, sent, undefined)) return STICK_OCCUPIED;
    const refused = refusalOfStore(store, sent);
    if (refused !== undefined) return refused;
    const id = store.nextTicketId++;
    const stored = storedForm(store, sent, id);
    store.tickets.set(id, stored);
    store.authors.set(id, authorsOf(ctx, req));
    notePaymentTills(ctx, req, stored);
    if (call.idempotencyKey !== undefined) store.idempotencyKeys.set(call.idempotencyKey, id);
    await store.afterWrite?.(call, stored);
    return { body: { result: served(stored) } };
  });

  route('PUT', 'ticket', async (req, call) => {
    const sent = bodyMap(req);
    if (!sent) return badRequest('A ticket object is required');
    const id = idOf(sent.id);
    if (id === undefined || !store.tickets.has(id)) return notFound('Ticket');
    if (store.conflict || store.conflictIds.has(id)) {
      return { status: 409, body: { message: 'The ticket was changed on another device.' } };
    }
    if (stickTaken(store, sent, id)) return STICK_OCCUPIED;
    await store.beforeWrite?.(call);
    // A repeat of an update already stored answers as it did, before the staleness guard can refuse it.
    const repeated = repeatedUpdate(store, call);
    if (repeated !== undefined) return repeated;
    const stale = staleUpdateRefusal(store.refuseStaleUpdates, sent, store.tickets.get(id) ?? {});
    if (stale !== undefined) return stale;
    const refused = refusalOfStore(store, sent);
    if (refused !== undefined) return refused;
    const stored = storedForm(store, sent, id);
    store.tickets.set(id, stored);
    store.authors.set(id, authorsOf(ctx, req, store.authors.get(id)));
    notePaymentTills(ctx, req, stored);
    keepUpdateAnswer(store, call, { id, answer: served(stored) });
    await store.afterWrite?.(call, stored);
    return { body: { result: served(stored) } };
  });

  route('DELETE', 'ticket', () => {
    store.tickets.clear();
    store.authors.clear();
    return { body: { result: true } };
  });

  const isOpen = (t: Json): boolean => t.Void === undefined || t.Void === null;
  route('GET', 'ticket/current', (req) => {
    const asked = req.query.get('id');
    if (asked === null) return { body: { result: servedList([...store.tickets.values()].filter(isOpen)) } };
    const id = idOf(asked);
    if (id === undefined) return badRequest('"id" must be a ticket id');
    const one = store.tickets.get(id);
    return { body: { result: servedList(one !== undefined && isOpen(one) ? [one] : []) } };
  });

  route('PUT', 'ticket/mark-printed', (req) => {
    const b = bodyMap(req);
    if (!b || typeof b.printed !== 'string') return badRequest('"id" and "printed" are required');
    const printed = b.printed;
    // As the server does, the lines sent to the kitchen now carry the time too: the device prints those.
    const stampLines = (rows: unknown): unknown => {
      if (!isMap(rows)) return rows;
      return Object.fromEntries(
        Object.entries(rows).map(([k, r]) => [
          k,
          k !== 'ordinal' && isMap(r) && (r.printed === undefined || r.printed === null || r.printed === '')
            ? { ...r, printed }
            : r,
        ]),
      );
    };
    return update(b.id, (t) => ({ ...t, printed, TicketItem_: stampLines(t.TicketItem_) }));
  });

  const withPayment = (t: Json, payment: unknown): Json => {
    if (!isMap(payment)) return t;
    const rows = keyRows(store, [
      ...Object.entries(isMap(t.TicketPayment_) ? t.TicketPayment_ : {})
        .filter(([k]) => k !== 'ordinal')
        .map(([, r]) => r),
      payment,
    ]);
    return { ...t, TicketPayment_: rows };
  };

  route('PUT', 'ticket/refund-items', (req, call) => {
    const b = bodyMap(req);
    if (!b || !Array.isArray(b.item_id_) || typeof b.reason !== 'string')
      return badRequest('"id", "reason" and "item_id_" are required');
    const ids = new Set(b.item_id_.map(idOf));
    const created = typeof b.created === 'string' ? b.created : dbTime(new Date());
    const repeated = repeatedUpdate(store, call, 'refund-items');
    if (repeated !== undefined) return repeated;
    const amount = refundAmountOf(b.TicketPayment);
    const voidRecord = { reason: b.reason, created, is_applied: true };
    const answer = update(b.id, (t) =>
      withPayment(withLinesRefunded(t, ids, voidRecord, amount), b.TicketPayment),
    );
    const result = isMap(answer.body) && isMap(answer.body.result) ? answer.body.result : undefined;
    const id = idOf(b.id);
    if (result !== undefined && id !== undefined)
      keepUpdateAnswer(store, call, { id, answer: result }, 'refund-items');
    const refunded = id === undefined ? undefined : store.tickets.get(id);
    if (refunded !== undefined) notePaymentTills(ctx, req, refunded);
    if (result !== undefined && id !== undefined && amount > 0)
      itemRefunds(ctx).push({ ticketId: id, amount, at: new Date() });
    return answer;
  });

  route('PUT', 'ticket/refund-payment', (req) => {
    const b = bodyMap(req);
    if (!b || !isMap(b.TicketPayment)) return badRequest('"id" and "TicketPayment" are required');
    return update(b.id, (t) => withPayment(t, b.TicketPayment));
  });

  const onlineMarks: ReadonlyArray<[string, string]> = [
    ['ticket/mark-preparing-at', 'preparing_at'],
    ['ticket/mark-ready-at', 'ready_at'],
    ['ticket/mark-closed-at', 'closed_at'],
  ];
  for (const [path, field] of onlineMarks) {
    route('PUT', path, (req) => {
      const b = bodyMap(req);
      const ids = b && Array.isArray(b.ticket_id_) ? b.ticket_id_.map(idOf) : undefined;
      if (!ids || ids.length === 0) return badRequest('"ticket_id_" is required');
      const changed: Json[] = [];
      for (const id of ids) {
        const t = id === undefined ? undefined : store.tickets.get(id);
        if (id === undefined || t === undefined) return notFound('Ticket');
        const next = { ...t, [field]: dbTime(new Date()), updated: dbTime(new Date()) };
        store.tickets.set(id, next);
        changed.push(next);
      }
      return { body: { result: { Ticket_: servedList(changed) } } };
    });
  }

  route('POST', 'ticket/resend-sms-ready-at', () => ({ body: { result: true } }));

  /** Tickets whose pickup falls on a day from `from` to `to` ("yyyy-MM-dd", the date part of "pickup_at"). */
  const scheduled = (from: string, to: string): BackofficeResponse => {
    const day = (t: Json): string | undefined =>
      typeof t.pickup_at === 'string' ? t.pickup_at.slice(0, 10) : undefined;
    const list = [...store.tickets.values()].filter((t) => {
      const d = day(t);
      return d !== undefined && d >= from && d <= to;
    });
    return { body: { result: { Ticket_: servedList(list) } } };
  };
  const DAY = /^\d{4}-\d{2}-\d{2}$/;
  route('GET', 'ticket/schedule-at', () => {
    // The server's own calendar day, on the clock its stored times are kept in (UTC), so that an
    // order picked up now is today's on a machine in any zone.
    const today = dbTime(new Date()).slice(0, 10);
    return scheduled(today, today);
  });
  route('GET', 'ticket/schedule-at/:from/:to', (req) => {
    const { from = '', to = '' } = req.params;
    if (!DAY.test(from) || !DAY.test(to)) return badRequest('Dates must read "yyyy-MM-dd"');
    return scheduled(from, to);
  });

  route('POST', 'ticket/sms-receipt', (req) => {
    const b = bodyMap(req);
    const id = idOf(b?.id);
    if (!b || id === undefined || typeof b.mobile !== 'string' || b.mobile.trim() === '') {
      return badRequest('"id" and "mobile" are required');
    }
    if (!store.tickets.has(id)) return notFound('Ticket');
    const outbox = store.smsOutbox.get(id) ?? [];
    const now = dbTime(new Date());
    outbox.push({
      id: store.nextRowId++,
      fk_branch: 1,
      fk_user: 1,
      fk_device: 1,
      fk_sms_inbox: null,
      ref: `ticket:${id}`,
      mobile: b.mobile,
      content: `Your receipt for order ${id}`,
      priority: 1,
      retry: 0,
      created: now,
      sent: now,
      crashed: null,
      exception: null,
    });
    store.smsOutbox.set(id, outbox);
    return { body: { result: true } };
  });

  route('POST', 'ticket/email-receipt', (req) => {
    const b = bodyMap(req);
    const id = idOf(b?.id);
    if (!b || id === undefined || typeof b.email !== 'string' || !b.email.includes('@')) {
      return badRequest('"id" and "email" are required');
    }
    if (!store.tickets.has(id)) return notFound('Ticket');
    store.emailReceipts.push({ id, email: b.email });
    return { body: { result: true } };
  });

  route('GET', 'ticket/sms-outbox/:id', (req) => {
    const id = idOf(req.params.id);
    return { body: { result: { SmsOutbox_: id === undefined ? [] : (store.smsOutbox.get(id) ?? []) } } };
  });
}
