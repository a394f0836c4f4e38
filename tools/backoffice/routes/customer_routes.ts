/**
 * The customer directory: the wild search GET "customer/search/wild/:query/:limit" (names, mobile
 * and member id containing the text, at most `limit`, in the server's "Customer_" form with the
 * branch name, last visit and loyalty movements), PUT "customer" (a null "id" adds, another edits;
 * a mobile or email already taken is refused with 406; a body that is not the customer record's 20
 * keys in their order and forms is refused with 400), and DELETE "customer" with {"id"}. The search
 * answers at most 20 customers, the server's limit, whatever count the path asks for. The demo
 * café knows the loyalty members and one customer linked to its company accounts; `--fixture large`
 * puts the large branch's 2,000 customers in their place. Tests reach the store through
 * `customerStore(ctx)`.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { bodyRefusal } from './body_form_check';
import { DEMO_LOYALTY_CUSTOMERS } from './loyalty_routes';
import type { KeysSpec } from '../peer/endpoint_table';

export type CustomerRow = Record<string, unknown>;

export interface CustomerStore {
  /** By id; the search walks them in id order. */
  readonly customers: Map<number, CustomerRow>;
  nextId: number;
  /** A generated directory that replaces the demo one when first asked for (it is costly to make). */
  pending?: () => unknown;
  /** Answers given, once each, in place of the next calls of that method ("__control/customers/refuse"). */
  readonly refusals: { method: 'GET' | 'PUT' | 'DELETE'; status: number; body: unknown }[];
}

/** A demo customer whose mobile the demo café's company accounts are linked to. */
export const DEMO_ACCOUNT_CONTACT: Readonly<Record<string, string>> = {
  id: '3',
  member_id: 'HB-0003',
  fk_branch: '1',
  title: 'Mr.',
  first_name: 'Tomas',
  last_name: 'Berg',
  mobile: '0412345678',
  email: 'tomas@example.com',
  type: 'NORMAL',
  current_point: '0',
  active: '1',
  created: '2026-06-01 09:00:00',
};

const SEARCH_FIELDS = ['first_name', 'last_name', 'mobile', 'member_id'] as const;

/** The most customers one search answers. */
const SEARCH_LIMIT = 20;

const optionalText = ['text', 'null'] as const;

/** The customer record as the app writes it: these keys, in this order, and no others. */
const CUSTOMER_BODY: KeysSpec = {
  required: {
    id: ['whole', 'null'],
    title: 'text',
    member_id: optionalText,
    fk_branch: optionalText,
    first_name: 'text',
    last_name: optionalText,
    mobile: 'text',
    email: optionalText,
    prechange_mobile: optionalText,
    prechange_email: optionalText,
    address: optionalText,
    suburb: optionalText,
    postcode: optionalText,
    state: optionalText,
    dob: optionalText,
    type: 'text',
    current_point: 'number',
    information: optionalText,
    created: ['dbTime', 'null'],
    active: 'text',
  },
  order: [
    'id',
    'title',
    'member_id',
    'fk_branch',
    'first_name',
    'last_name',
    'mobile',
    'email',
    'prechange_mobile',
    'prechange_email',
    'address',
    'suburb',
    'postcode',
    'state',
    'dob',
    'type',
    'current_point',
    'information',
    'created',
    'active',
  ],
};

/** Why a customer body cannot be stored, or none. */
function customerBodyRefusal(req: BackofficeRequest): BackofficeResponse | undefined {
  const refused = bodyRefusal('PUT', 'customer', CUSTOMER_BODY, req);
  if (refused !== undefined) return refused;
  const active = (req.body as CustomerRow)['active'];
  return active === '1' || active === '0'
    ? undefined
    : { status: 400, body: { status: 'ERROR', message: 'PUT customer: body "active" must be "1" or "0"' } };
}

/** The server's database hands every column back as text: ids, points and flags alike. */
function asServerRow(row: CustomerRow): CustomerRow {
  // One pass over the row's own keys, as the search answers twenty of these per keystroke; an
  // object with no prototype, so that a "__proto__" key stays a key as it is in the row.
  const out = Object.create(null) as CustomerRow;
  for (const key of Object.keys(row)) {
    const value = row[key];
    out[key] = typeof value === 'number' ? String(value) : value;
  }
  return out;
}

export function customerStore(ctx: BackofficeContext): CustomerStore {
  return familyStore<CustomerStore>(ctx, 'customers', () => {
    const rows = [DEMO_LOYALTY_CUSTOMERS.nearlyFree, DEMO_LOYALTY_CUSTOMERS.canRedeem, DEMO_ACCOUNT_CONTACT];
    return { customers: new Map(rows.map((r) => [Number(r['id']), { ...r }])), nextId: 100, refusals: [] };
  });
}

/** Replaces the directory, on first use, by a generated one (the large branch's, as a "Customer_" list). */
export function loadCustomersLater(ctx: BackofficeContext, list: () => unknown): void {
  customerStore(ctx).pending = list;
}

function loadPending(store: CustomerStore): void {
  const make = store.pending;
  if (make === undefined) return;
  store.pending = undefined;
  const list = make();
  if (typeof list !== 'object' || list === null) return;
  const keyed = list as Record<string, unknown>;
  const ordinal = Array.isArray(keyed['ordinal']) ? (keyed['ordinal'] as unknown[]) : [];
  store.customers.clear();
  for (const id of ordinal) {
    const row = keyed[String(id)];
    if (typeof row === 'object' && row !== null) store.customers.set(Number(id), { ...(row as CustomerRow) });
  }
  store.nextId = Math.max(store.nextId, ...[...store.customers.keys()].map((k) => k + 1));
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const refusal = (message: string): BackofficeResponse => ({
  status: 406,
  body: { status: 'ERROR', message },
});

/** A row's searched values as last read, and the same as lower-cased text. */
interface SearchTexts {
  readonly read: readonly unknown[];
  readonly lowered: readonly string[];
}

/** Kept per row, so that a search lower-cases a customer's texts again only once they change. */
const searchTexts = new WeakMap<CustomerRow, SearchTexts>();

function loweredTexts(row: CustomerRow): readonly string[] {
  const known = searchTexts.get(row);
  if (known !== undefined && SEARCH_FIELDS.every((f, i) => row[f] === known.read[i])) return known.lowered;
  const read = SEARCH_FIELDS.map((f) => row[f]);
  const lowered = read.map((v) => text(v).toLowerCase());
  searchTexts.set(row, { read, lowered });
  return lowered;
}

/**
 * The first `limit` customers, in the directory's order, whose name, mobile or member id contains
 * `query` whatever its letter case. The walk ends once `limit` are found: a common text of a large
 * directory is answered from its first few hundred customers.
 */
function searchCustomers(store: CustomerStore, query: string, limit: number): CustomerRow[] {
  const needle = query.toLowerCase();
  const found: CustomerRow[] = [];
  for (const row of store.customers.values()) {
    if (found.length >= limit) break;
    if (loweredTexts(row).some((t) => t.includes(needle))) found.push(row);
  }
  return found;
}

function searchEntry(row: CustomerRow): CustomerRow {
  const entry = asServerRow(row);
  entry['branch_name'] = 'Harbour Café';
  entry['last_visit'] = row['last_visit'] ?? null;
  entry['loyaltyMovement_'] = { ordinal: [] };
  return entry;
}

/** The scripted answer for this method, taken from the queue, or none. */
function scripted(store: CustomerStore, method: 'GET' | 'PUT' | 'DELETE'): BackofficeResponse | undefined {
  const at = store.refusals.findIndex((r) => r.method === method);
  if (at < 0) return undefined;
  const [r] = store.refusals.splice(at, 1);
  return r === undefined ? undefined : { status: r.status, body: r.body };
}

export function registerCustomerRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  app.on('GET', '__control/customers', () => ({
    body: { customers: [...customerStore(ctx).customers.values()] },
  }));
  app.on('POST', '__control/customers/refuse', (req) => {
    const b = req.body as { method?: unknown; status?: unknown; body?: unknown };
    if ((b.method !== 'GET' && b.method !== 'PUT' && b.method !== 'DELETE') || typeof b.status !== 'number')
      return { status: 422, body: { message: 'method and status are required' } };
    customerStore(ctx).refusals.push({ method: b.method, status: b.status, body: b.body ?? null });
    return { body: { status: 'OK' } };
  });

  app.on('GET', 'customer/search/wild/:query/:limit', (req) => {
    const store = customerStore(ctx);
    loadPending(store);
    const answer = scripted(store, 'GET');
    if (answer !== undefined) return answer;
    const count = req.params['limit'] ?? '';
    if (!/^[1-9]\d*$/.test(count))
      return { status: 400, body: { status: 'ERROR', message: 'The count must be a whole number from 1' } };
    const found = searchCustomers(store, req.params['query'] ?? '', Math.min(Number(count), SEARCH_LIMIT));
    const list: Record<string, unknown> = { ordinal: found.map((c) => text(c['id'])) };
    for (const c of found) list[text(c['id'])] = searchEntry(c);
    return { body: { status: 'OK', result: { Customer_: list } } };
  });

  app.on('PUT', 'customer', (req) => {
    const store = customerStore(ctx);
    loadPending(store);
    const answer = scripted(store, 'PUT');
    if (answer !== undefined) return answer;
    const refused = customerBodyRefusal(req);
    if (refused !== undefined) return refused;
    const body = req.body as CustomerRow;
    const id = body['id'] === null ? undefined : Number(body['id']);
    const others = [...store.customers.values()].filter((c) => Number(c['id']) !== id);
    if (text(body['mobile']) !== '' && others.some((c) => text(c['mobile']) === text(body['mobile'])))
      return refusal('Mobile already exist');
    if (text(body['email']) !== '' && others.some((c) => text(c['email']) === text(body['email'])))
      return refusal('Email already exist');
    if (id !== undefined && !store.customers.has(id))
      return { status: 404, body: { status: 'ERROR', message: 'Customer not found' } };
    const newId = id ?? store.nextId++;
    const kept =
      id === undefined
        ? { member_id: `HB-${String(newId).padStart(4, '0')}` }
        : { member_id: store.customers.get(id)?.['member_id'] ?? null };
    const row = asServerRow({ ...body, ...kept, id: newId });
    store.customers.set(newId, row);
    return { body: { status: 'OK', result: row } };
  });

  app.on('DELETE', 'customer', (req) => {
    const store = customerStore(ctx);
    loadPending(store);
    const answer = scripted(store, 'DELETE');
    if (answer !== undefined) return answer;
    const id = Number((req.body as CustomerRow)['id']);
    if (!store.customers.delete(id))
      return { status: 404, body: { status: 'ERROR', message: 'Customer not found' } };
    return { body: { status: 'OK' } };
  });
}
