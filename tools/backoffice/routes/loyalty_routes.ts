/**
 * The customers' loyalty balances, one per loyalty menu rule, in the server's id-keyed form. The demo
 * café's customer 1 is one point short of a free coffee under the demo rule; tests give other
 * customers balances through `loyaltyStore(ctx).balances`.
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

export function loyaltyStore(ctx: BackofficeContext): LoyaltyStore {
  return familyStore<LoyaltyStore>(ctx, 'loyalty', () => ({ balances: new Map([[1, [{ id: 1, fk_loyalty_menu_rule: 1, balance: 9 }]]]) }));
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
