/**
 * The customers' loyalty balances, one per loyalty menu rule, in the server's id-keyed form. The demo
 * café's customer 1 is one point short of a free coffee under the demo rule and customer 2 has enough
 * for one; tests give other customers balances through `loyaltyStore(ctx).balances`.
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';

export interface LoyaltyBalanceRow {
  readonly id: number;
  readonly fk_loyalty_menu_rule: number;
  readonly balance: number;
}

export interface LoyaltyStore {
  /** Balances by customer id; a customer without an entry has none. */
  readonly balances: Map<number, LoyaltyBalanceRow[]>;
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

function demoCustomer(id: number, first: string, last: string, mobile: string, points: string): Readonly<Record<string, string>> {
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

export function loyaltyStore(ctx: BackofficeContext): LoyaltyStore {
  return familyStore<LoyaltyStore>(ctx, 'loyalty', () => ({ balances: new Map(DEMO_BALANCES.map(([id, rows]) => [id, rows.map((r) => ({ ...r }))])) }));
}

export function registerLoyaltyRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = loyaltyStore(ctx);
  app.on('GET', 'loyalty-balance/get-customer/:id', (req) => {
    const id = /^\d+$/.test(req.params.id ?? '') ? Number(req.params.id) : undefined;
    const rows = id === undefined ? [] : (store.balances.get(id) ?? []);
    const result: Record<string, unknown> = { ordinal: rows.map((r) => String(r.id)) };
    for (const r of rows) {
      result[String(r.id)] = { id: String(r.id), fk_branch: '1', fk_customer: String(id), fk_loyalty_menu_rule: String(r.fk_loyalty_menu_rule), balance: r.balance.toFixed(2), updated: '2026-12-01 09:00:00' };
    }
    return { body: { status: 'OK', result } };
  });
}
