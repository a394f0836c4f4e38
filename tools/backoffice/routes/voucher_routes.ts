/**
 * The gift vouchers of the back office:
 *
 *   POST ticket-payment/check-voucher  {"code"} → {"result": the sold voucher of that code, or null}
 *   POST menu/check-voucher            {"code"} → {"result": the pre-printed card of that code, or null}
 *
 * and what a ticket save does to them (through the ticket store's `onStore`):
 * - a paid ticket's voucher lines are issued their vouchers, one per unit, each with its own code
 *   (a pre-printed card's line gets the card, which is then sold), under the line's "VoucherItem_";
 *   a line is issued once, and keeps its vouchers through later saves;
 * - a payment row under a "voucher_code" takes its amount off that voucher once: a row is known by
 *   its "local_id" (the spend's idempotency key), so a save sent again after a lost reply spends
 *   nothing more;
 * - a save whose new voucher rows ask more of a voucher than it has left is refused whole with 409
 *   {"message": "The voucher's balance does not cover this payment."} and stores nothing: two tills cannot spend one balance twice.
 *
 * The demo café holds a few vouchers and cards of each status; tests change them through
 * `voucherStore(ctx)`, browser tests read them through "__control/vouchers".
 */
import { randomBytes } from 'node:crypto';
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { ticketStore } from './ticket_routes';

export type SoldVoucher = Record<string, string | null>;
type Json = Record<string, unknown>;

/** Sold vouchers of the demo café, by code. */
export const DEMO_VOUCHERS: readonly SoldVoucher[] = [
  {
    id: '11',
    fk_branch: '1',
    code: 'GV-HARBOUR-50',
    value: '50.00',
    value_left: '50.00',
    email: 'gift@example.com',
    status: '1',
    created: '2024-06-01 09:00:00',
    updated: null,
    expired: '2099-12-31 12:59:59',
    used: null,
  },
  {
    id: '12',
    fk_branch: '1',
    code: 'GV-HARBOUR-20',
    value: '50.00',
    value_left: '20.00',
    email: null,
    status: '1',
    created: '2024-06-01 09:00:00',
    updated: null,
    expired: null,
    used: null,
  },
  {
    id: '13',
    fk_branch: '1',
    code: 'GV-SPENT',
    value: '30.00',
    value_left: '0.00',
    email: null,
    status: '0',
    created: '2024-01-01 09:00:00',
    updated: null,
    expired: null,
    used: '2024-02-01 10:00:00',
  },
  {
    id: '14',
    fk_branch: '1',
    code: 'GV-EXPIRED',
    value: '30.00',
    value_left: '30.00',
    email: null,
    status: '1',
    created: '2023-01-01 09:00:00',
    updated: null,
    expired: '2023-12-31 12:59:59',
    used: null,
  },
];

/** Pre-printed cards of the demo café, by code: "status" 1 on sale, 0 disabled, 2 booked, 3 sold. */
export const DEMO_CARDS: readonly SoldVoucher[] = [
  {
    id: '21',
    fk_branch: '1',
    fk_voucher_sales_detail: null,
    fk_ticket_item: null,
    code: 'CARD-0001-7731',
    name: 'Harbour Card $40',
    value: '40.00',
    price: '40.00',
    expiry: '365',
    status: '1',
    created: '2024-06-01 09:00:00',
    updated: null,
    sold: null,
  },
  {
    id: '22',
    fk_branch: '1',
    fk_voucher_sales_detail: null,
    fk_ticket_item: null,
    code: 'CARD-0002-4410',
    name: 'Harbour Card $25',
    value: '25.00',
    price: '22.50',
    expiry: null,
    status: '1',
    created: '2024-06-01 09:00:00',
    updated: null,
    sold: null,
  },
  {
    id: '23',
    fk_branch: '1',
    fk_voucher_sales_detail: '5',
    fk_ticket_item: '90',
    code: 'CARD-SOLD-0003',
    name: 'Harbour Card $40',
    value: '40.00',
    price: '40.00',
    expiry: '365',
    status: '1',
    created: '2024-06-01 09:00:00',
    updated: null,
    sold: '2099-01-01 09:00:00',
  },
  {
    id: '24',
    fk_branch: '1',
    fk_voucher_sales_detail: null,
    fk_ticket_item: null,
    code: 'CARD-OFF-0004',
    name: 'Harbour Card $40',
    value: '40.00',
    price: '40.00',
    expiry: null,
    status: '0',
    created: '2024-06-01 09:00:00',
    updated: null,
    sold: null,
  },
];

export interface VoucherSpend {
  readonly code: string;
  readonly amount: number;
  readonly key: string;
}

export interface VoucherStore {
  readonly vouchers: Map<string, SoldVoucher>;
  readonly cards: Map<string, SoldVoucher>;
  /** The vouchers issued to each ticket line ("ticket id:line id"), in the server's row form. */
  readonly issued: Map<string, Json>;
  /** The voucher payments taken off, in order. */
  readonly spends: VoucherSpend[];
  nextId: number;
  /** Vouchers of a generated branch, added on the first request that needs them so start-up stays quick. */
  pending?: () => readonly unknown[];
}

export function voucherStore(ctx: BackofficeContext): VoucherStore {
  return familyStore<VoucherStore>(ctx, 'vouchers', () => ({
    vouchers: new Map(DEMO_VOUCHERS.map((v) => [v.code ?? '', { ...v }])),
    cards: new Map(DEMO_CARDS.map((c) => [c.code ?? '', { ...c }])),
    issued: new Map(),
    spends: [],
    nextId: 1000,
  }));
}

/** Has the store take a generated branch's sold vouchers (rows in the server's form) when first asked. */
export function loadVouchersLater(ctx: BackofficeContext, list: () => readonly unknown[]): void {
  voucherStore(ctx).pending = list;
}

function loadPending(store: VoucherStore): void {
  const make = store.pending;
  if (make === undefined) return;
  store.pending = undefined;
  for (const row of make()) {
    if (isMap(row) && typeof row['code'] === 'string')
      store.vouchers.set(row['code'], { ...(row as SoldVoucher) });
  }
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const dbTime = (d: Date): string => d.toISOString().replace('T', ' ').slice(0, 19);
const money = (n: number): string => n.toFixed(2);
const number = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);
const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** The rows of a keyed collection ({"ordinal": [ids], id: row}), in order. */
function rowsOf(v: unknown): Json[] {
  if (!isMap(v)) return [];
  const ordinal = Array.isArray(v['ordinal']) ? v['ordinal'] : [];
  return ordinal.map((id) => v[String(id)]).filter(isMap);
}

/** A code nobody can guess: random bytes as letters and digits without look-alikes. */
function newCode(taken: ReadonlyMap<string, unknown>): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const bytes = randomBytes(8);
    const chars = [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
    const code = `GV-${chars.slice(0, 4)}-${chars.slice(4)}`;
    if (!taken.has(code)) return code;
  }
}

function issueLine(store: VoucherStore, ticketId: unknown, line: Json, now: Date): Json {
  const qty = Math.max(0, Math.trunc(number(line['qty'])));
  const value = number(line['voucher_value']);
  const expiryDays = number(line['voucher_expiry']);
  const expired =
    Number.isFinite(expiryDays) && !blank(line['voucher_expiry'])
      ? dbTime(new Date(now.getTime() + expiryDays * 86_400_000))
      : null;
  const card = blank(line['voucher_code']) ? undefined : store.cards.get(String(line['voucher_code']));
  const rows: Json = { ordinal: [] };
  for (let unit = 0; unit < (card === undefined ? qty : 1); unit++) {
    const id = String(store.nextId++);
    const code = card?.code ?? newCode(store.vouchers);
    const voucher: SoldVoucher = {
      id,
      fk_branch: '1',
      fk_voucher_sales_detail: String(ticketId),
      fk_ticket_item: String(line['id']),
      code,
      value: money(value),
      value_left: money(value),
      email: blank(line['voucher_email']) ? null : String(line['voucher_email']),
      status: '1',
      created: dbTime(now),
      updated: null,
      expired,
      used: null,
    };
    store.vouchers.set(code, voucher);
    (rows['ordinal'] as string[]).push(id);
    rows[id] = voucher;
  }
  if (card !== undefined)
    Object.assign(card, {
      status: '3',
      sold: dbTime(now),
      fk_ticket_item: String(line['id']),
      updated: dbTime(now),
    });
  return rows;
}

/** Issues the vouchers of a paid ticket's voucher lines, and keeps those issued before on the line. */
function issueVouchers(store: VoucherStore, ticket: Json, now: Date): void {
  const paid = !blank(ticket['paid']);
  for (const line of rowsOf(ticket['TicketItem_'])) {
    if (blank(line['voucher_value']) || !blank(line['Void'])) continue;
    const key = `${String(ticket['id'])}:${String(line['id'])}`;
    let rows = store.issued.get(key);
    if (rows === undefined && paid) {
      rows = issueLine(store, ticket['id'], line, now);
      store.issued.set(key, rows);
    }
    if (rows !== undefined) line['VoucherItem_'] = rows;
  }
}

export const VOUCHER_BALANCE_REFUSAL = "The voucher's balance does not cover this payment.";

/** A payment row's spend key: its local id, else its place on the ticket. */
function spendKeyOf(ticket: Json, row: Json): string {
  return blank(row['local_id']) ? `${String(ticket['id'])}:${String(row['id'])}` : String(row['local_id']);
}

/** The voucher rows of a ticket not yet taken off their vouchers. */
function newSpends(store: VoucherStore, ticket: Json, rows: readonly Json[]): Json[] {
  return rows.filter(
    (row) =>
      !blank(row['voucher_code']) &&
      blank(row['Void']) &&
      !store.spends.some((s) => s.key === spendKeyOf(ticket, row)),
  );
}

/** The payment rows of a ticket as the app sends them (a list) or as the server keeps them (keyed). */
function paymentRowsOf(ticket: Json): Json[] {
  const rows = ticket['TicketPayment_'];
  return Array.isArray(rows) ? rows.filter(isMap) : rowsOf(rows);
}

/** Refuses a ticket whose new voucher rows, added up per voucher, exceed what that voucher has left. */
function overspent(store: VoucherStore, ticket: Json): boolean {
  loadPending(store);
  const asked = new Map<string, number>();
  for (const row of newSpends(store, ticket, paymentRowsOf(ticket))) {
    const code = String(row['voucher_code']);
    asked.set(code, (asked.get(code) ?? 0) + Math.round(number(row['total']) * 100));
  }
  for (const [code, cents] of asked) {
    const voucher = store.vouchers.get(code);
    if (voucher === undefined) continue;
    if (cents > Math.round(number(voucher['value_left']) * 100)) return true;
  }
  return false;
}

/** Takes each new voucher payment off its voucher, once per payment row. */
function spendVouchers(store: VoucherStore, ticket: Json, now: Date): void {
  for (const row of newSpends(store, ticket, rowsOf(ticket['TicketPayment_']))) {
    const key = spendKeyOf(ticket, row);
    const code = String(row['voucher_code']);
    const voucher = store.vouchers.get(code);
    if (voucher === undefined) continue;
    const amount = number(row['total']);
    const left = Math.max(0, Math.round((number(voucher['value_left']) - amount) * 100) / 100);
    Object.assign(voucher, {
      value_left: money(left),
      updated: dbTime(now),
      ...(left <= 0 ? { used: dbTime(now), status: '0' } : {}),
    });
    store.spends.push({ code, amount, key });
  }
}

function codeOf(body: unknown): string | undefined {
  const code = isMap(body) ? body['code'] : undefined;
  return typeof code === 'string' ? code : undefined;
}

export function registerVoucherRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = voucherStore(ctx);
  ticketStore(ctx).refuseStore.push((sent) =>
    overspent(store, sent) ? { status: 409, body: { message: VOUCHER_BALANCE_REFUSAL } } : undefined,
  );
  ticketStore(ctx).onStore.push((ticket) => {
    loadPending(store);
    const now = new Date();
    spendVouchers(store, ticket, now);
    issueVouchers(store, ticket, now);
  });
  const lookUp = (records: ReadonlyMap<string, SoldVoucher>) => (req: { readonly body: unknown }) => {
    const code = codeOf(req.body);
    if (code === undefined) return { status: 422, body: { status: 'ERROR', message: 'code is required' } };
    loadPending(store);
    return { status: 200, body: { status: 'OK', result: records.get(code) ?? null } };
  };
  app.on('POST', 'ticket-payment/check-voucher', lookUp(store.vouchers));
  app.on('POST', 'menu/check-voucher', lookUp(store.cards));
  // Scripting for browser tests: what was issued and spent.
  app.on('GET', '__control/vouchers', () => {
    loadPending(store);
    return {
      body: {
        vouchers: [...store.vouchers.values()],
        cards: [...store.cards.values()],
        spends: store.spends,
      },
    };
  });
}
