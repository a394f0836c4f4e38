/**
 * The loyalty ledger: the customers' balances, one per loyalty menu rule, in the server's id-keyed
 * form; the member look-up with its movements; and points purchases. The demo café's customer 1 is
 * one point short of a free coffee under the demo rule and customer 2 has enough for one; tests give
 * other customers balances through `loyaltyStore(ctx).balances`.
 *
 *   GET  loyalty-balance/get-customer/:id      the customer's balances
 *   POST loyalty/get-customer {"q"}            the member whose mobile or member id is q, with movements
 *   POST loyalty/top-up {"id", "amount", "note"} books a purchase of amount / LOYALTY_CONVERSION_USE
 *        points (the demo rate is 1); a repeat under an "Idempotency-Key" seen before answers the
 *        first booking again and books nothing
 *
 * Control (browser tests):
 *   PUT __control/loyalty/top-up {"dropReplies"?: n, "refuse"?: n} the next n top-ups are booked but
 *       answered 504 (a lost reply), or refused with 500 and not booked → the counts left
 *   GET __control/loyalty/top-ups → {"topUps": [{id, amount, note, key}]} every booking, once each
 *   DELETE __control/loyalty          the demo balances, members and movements back, no bookings
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { fixtureStore } from './fixture_routes';

export interface LoyaltyBalanceRow {
  readonly id: number;
  readonly fk_loyalty_menu_rule: number;
  readonly balance: number;
}

export interface LoyaltyTopUp {
  readonly id: number;
  readonly amount: number;
  readonly note: string;
  readonly key?: string | undefined;
  readonly movementId: number;
}

export interface LoyaltyMovementRow {
  readonly id: number;
  readonly fk_customer: number;
  readonly type: string;
  readonly amount: number;
  readonly information: string | null;
  readonly created: string;
}

export interface LoyaltyStore {
  /** Balances by customer id; a customer without an entry has none. */
  readonly balances: Map<number, LoyaltyBalanceRow[]>;
  /** The members by customer id, in the server's form ("current_point" as text). */
  readonly members: Map<number, Record<string, string>>;
  readonly movements: LoyaltyMovementRow[];
  readonly topUps: LoyaltyTopUp[];
  /** Faults for the next top-ups: booked but answered 504, or refused with 500. */
  faults: { dropReplies: number; refuse: number };
}

/**
 * The demo café's loyalty members as a ticket carries them ("Customer", with "fk_customer" their id):
 * the customer directory is the server's, so tests put them on a stored ticket. "current_point" is the
 * member's points total, apart from the per-rule balances below.
 */
export const DEMO_LOYALTY_CUSTOMERS = {
  nearlyFree: demoCustomer(1, 'Jordan', 'Reyes', '0411000001', '9'),
  canRedeem: demoCustomer(2, 'Priya', 'Shah', '0411000002', '12.50'),
} as const;

function demoCustomer(
  id: number,
  first: string,
  last: string,
  mobile: string,
  points: string,
): Readonly<Record<string, string>> {
  return {
    id: String(id),
    member_id: `HB-${String(id).padStart(4, '0')}`,
    fk_branch: '1',
    title: '',
    first_name: first,
    last_name: last,
    mobile,
    type: 'NORMAL',
    current_point: points,
    active: '1',
    created: '2026-06-01 09:00:00',
  };
}

const DEMO_BALANCES: ReadonlyArray<readonly [number, LoyaltyBalanceRow[]]> = [
  [1, [{ id: 1, fk_loyalty_menu_rule: 1, balance: 9 }]],
  [2, [{ id: 2, fk_loyalty_menu_rule: 1, balance: 12 }]],
];

const DEMO_MOVEMENTS: readonly LoyaltyMovementRow[] = [
  {
    id: 1,
    fk_customer: 1,
    type: 'GAINED',
    amount: 9,
    information: 'Ticket 1001',
    created: '2026-11-30 22:15:00',
  },
  {
    id: 2,
    fk_customer: 2,
    type: 'GAINED',
    amount: 15,
    information: 'Ticket 1002',
    created: '2026-11-30 23:00:00',
  },
  { id: 3, fk_customer: 2, type: 'USED', amount: 2.5, information: null, created: '2026-12-01 01:30:00' },
];

const demoLedger = (): LoyaltyStore => ({
  balances: new Map(DEMO_BALANCES.map(([id, rows]) => [id, rows.map((r) => ({ ...r }))])),
  members: new Map(Object.values(DEMO_LOYALTY_CUSTOMERS).map((c) => [Number(c.id), { ...c }])),
  movements: DEMO_MOVEMENTS.map((m) => ({ ...m })),
  topUps: [],
  faults: { dropReplies: 0, refuse: 0 },
});

export function loyaltyStore(ctx: BackofficeContext): LoyaltyStore {
  return familyStore<LoyaltyStore>(ctx, 'loyalty', demoLedger);
}

/** Puts the demo ledger back in place, in the objects the routes already hold. */
function restoreDemoLedger(store: LoyaltyStore): void {
  const demo = demoLedger();
  store.balances.clear();
  for (const [id, rows] of demo.balances) store.balances.set(id, rows);
  store.members.clear();
  for (const [id, member] of demo.members) store.members.set(id, member);
  store.movements.splice(0, store.movements.length, ...demo.movements);
  store.topUps.splice(0, store.topUps.length);
  store.faults = demo.faults;
}

function movementMap(m: LoyaltyMovementRow): Record<string, unknown> {
  return {
    id: String(m.id),
    fk_customer: String(m.fk_customer),
    fk_branch: '1',
    type: m.type,
    amount: String(m.amount),
    paid: '0',
    information: m.information,
    created: m.created,
  };
}

function bodyOf(req: BackofficeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

const wholeCount = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;

/** The demo branch's "LOYALTY_CONVERSION_USE" as a test laid it over the config; 1 otherwise. */
export function conversionRate(ctx: BackofficeContext): number {
  const reply = fixtureStore(ctx).branchReplies.get(1)?.get('config/flutter');
  const result =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['result'] : undefined;
  const value =
    typeof result === 'object' && result !== null
      ? (result as Record<string, unknown>)['LOYALTY_CONVERSION_USE']
      : undefined;
  const rate = Number(value ?? 1);
  return Number.isFinite(rate) ? rate : 0;
}

function nowDb(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function registerLoyaltyRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = loyaltyStore(ctx);
  app.on('GET', 'loyalty-balance/get-customer/:id', (req) => {
    const id = /^\d+$/.test(req.params.id ?? '') ? Number(req.params.id) : undefined;
    const rows = id === undefined ? [] : (store.balances.get(id) ?? []);
    const result: Record<string, unknown> = { ordinal: rows.map((r) => String(r.id)) };
    for (const r of rows) {
      result[String(r.id)] = {
        id: String(r.id),
        fk_branch: '1',
        fk_customer: String(id),
        fk_loyalty_menu_rule: String(r.fk_loyalty_menu_rule),
        balance: r.balance.toFixed(2),
        updated: '2026-12-01 09:00:00',
      };
    }
    return { body: { status: 'OK', result } };
  });

  app.on('POST', 'loyalty/get-customer', (req) => {
    const q = String(bodyOf(req)['q'] ?? '').trim();
    const member =
      q === '' ? undefined : [...store.members.values()].find((m) => m.mobile === q || m.member_id === q);
    if (member === undefined) return { body: { status: 'OK', result: { customer: null } } };
    const own = store.movements.filter((m) => m.fk_customer === Number(member.id)).reverse();
    const movements: Record<string, unknown> = { ordinal: own.map((m) => String(m.id)) };
    for (const m of own) movements[String(m.id)] = movementMap(m);
    return { body: { status: 'OK', result: { customer: member, loyaltyMovement_: movements } } };
  });

  app.on('POST', 'loyalty/top-up', (req) => {
    const body = bodyOf(req);
    const id = Number(body['id']);
    const amount = Number(body['amount']);
    const member = store.members.get(id);
    if (member === undefined || !Number.isFinite(amount) || amount <= 0)
      return { status: 400, body: { message: 'Unknown member or amount' } };
    const header = req.headers['idempotency-key'];
    const key = typeof header === 'string' && header !== '' ? header : undefined;
    const earlier = key === undefined ? undefined : store.topUps.find((t) => t.key === key);
    if (earlier === undefined && store.faults.refuse > 0) {
      store.faults.refuse -= 1;
      return { status: 500, body: { message: 'Internal Server Error' } };
    }
    const booked = earlier ?? book(id, amount, String(body['note'] ?? ''), key, member);
    if (earlier === undefined && store.faults.dropReplies > 0) {
      store.faults.dropReplies -= 1;
      return { status: 504, body: { message: 'Gateway Timeout' } };
    }
    const movement = store.movements.find((m) => m.id === booked.movementId);
    return {
      body: {
        status: 'OK',
        result: { customer: member, loyaltyMovement: movement === undefined ? null : movementMap(movement) },
      },
    };
  });

  function book(
    id: number,
    amount: number,
    note: string,
    key: string | undefined,
    member: Record<string, string>,
  ): LoyaltyTopUp {
    const rate = conversionRate(ctx);
    const points = rate > 0 ? amount / rate : 0;
    const movementId = store.movements.reduce((max, m) => Math.max(max, m.id), 0) + 1;
    store.movements.push({
      id: movementId,
      fk_customer: id,
      type: 'GAINED',
      amount: points,
      information: note,
      created: nowDb(),
    });
    member.current_point = String(Number(member.current_point ?? '0') + points);
    const topUp = { id, amount, note, key, movementId };
    store.topUps.push(topUp);
    return topUp;
  }

  app.on('PUT', '__control/loyalty/top-up', (req) => {
    const body = bodyOf(req);
    const drop = body['dropReplies'] === undefined ? 0 : wholeCount(body['dropReplies']);
    const refuse = body['refuse'] === undefined ? 0 : wholeCount(body['refuse']);
    if (drop === undefined || refuse === undefined)
      return { status: 400, body: { message: '"dropReplies" and "refuse" are whole counts' } };
    store.faults = { dropReplies: drop, refuse };
    return { body: store.faults };
  });
  app.on('GET', '__control/loyalty/top-ups', () => ({ body: { topUps: store.topUps } }));
  app.on('DELETE', '__control/loyalty', () => {
    restoreDemoLedger(store);
    return { body: {} };
  });
}
