/**
 * The customer directory: the wild search GET "customer/search/wild/:query/:limit" (names, mobile
 * and member id containing the text, at most `limit`, in the server's "Customer_" form with the
 * branch name, last visit and loyalty movements), PUT "customer" (a null "id" adds, another edits;
 * a mobile or email already taken is refused with 406), and DELETE "customer" with {"id"}. The demo
 * café knows the loyalty members and one customer linked to its company accounts; `--fixture large`
 * puts the large branch's 2,000 customers in their place. Tests reach the store through
 * `customerStore(ctx)`.
 */
import type { BackofficeApp, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { DEMO_LOYALTY_CUSTOMERS } from './loyalty_routes';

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

function searchEntry(row: CustomerRow): CustomerRow {
  return {
    ...row,
    branch_name: 'Harbour Café',
    last_visit: row['last_visit'] ?? null,
    loyaltyMovement_: { ordinal: [] },
  };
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
    const needle = (req.params['query'] ?? '').toLowerCase();
    const limit = Number(req.params['limit'] ?? '20');
    const found = [...store.customers.values()]
      .filter((c) => SEARCH_FIELDS.some((f) => text(c[f]).toLowerCase().includes(needle)))
      .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 20);
    const list: Record<string, unknown> = { ordinal: found.map((c) => text(c['id'])) };
    for (const c of found) list[text(c['id'])] = searchEntry(c);
    return { body: { status: 'OK', result: { Customer_: list } } };
  });

  app.on('PUT', 'customer', (req) => {
    const store = customerStore(ctx);
    loadPending(store);
    const answer = scripted(store, 'PUT');
    if (answer !== undefined) return answer;
    const body = req.body as CustomerRow;
    const id = body['id'] === null || body['id'] === undefined ? undefined : Number(body['id']);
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
    const row: CustomerRow = {
      ...body,
      ...kept,
      id: String(newId),
      current_point: text(body['current_point']) || '0',
    };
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
