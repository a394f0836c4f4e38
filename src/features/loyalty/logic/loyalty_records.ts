/**
 * The loyalty records the order page reads: a customer's points under one rule (a balance) and the
 * few members of a loyalty menu rule that the loyalty message needs, read from the session's rule.
 */
import { MapReader, TEXT_FORMS, type JsonMap } from '@core/helpers/readers';
import type { LoyaltyMenuRulesModel } from '@features/session';
import type { TicketModel } from '@features/ticket';

/** The points of the ticket's customer ("current_point"); 0 without a customer or a readable value. */
export function customerPoints(ticket: TicketModel): number {
  const customer = ticket.customer?.toMap();
  return customer === undefined ? 0 : new MapReader(customer, 'Customer', TEXT_FORMS).realOr('current_point', 0);
}

/** Points as the loyalty texts write them: two decimals with a fraction, else a whole number. */
export function pointsText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

export interface LoyaltyBalance {
  readonly id: number;
  readonly fkCustomer: number;
  readonly fkLoyaltyMenuRule: number;
  readonly balance: number;
}

/** A balance of the server's form; a value that cannot be read fails the balance (and its list). */
export function loyaltyBalanceOf(map: JsonMap): LoyaltyBalance {
  const r = new MapReader(map, 'LoyaltyBalanceModel', TEXT_FORMS);
  return { id: r.int('id'), fkCustomer: r.int('fk_customer'), fkLoyaltyMenuRule: r.int('fk_loyalty_menu_rule'), balance: r.real('balance') };
}

export interface LoyaltyRule {
  readonly id: number;
  readonly name: string;
  readonly gainPoint: number;
  readonly usePoint: number;
  readonly useQty: number;
  readonly menuToGain: readonly number[];
  readonly menuToUse: readonly number[];
}

/** Menu references of a rule: a list, or the server's id-keyed map in its key order. */
function menuIds(v: unknown): number[] {
  const entries = Array.isArray(v) ? v : typeof v === 'object' && v !== null ? Object.entries(v as JsonMap).filter(([k]) => k !== 'ordinal').map(([, e]) => e) : [];
  const out: number[] = [];
  for (const e of entries) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const id = new MapReader(e as JsonMap, 'MenuRef', TEXT_FORMS).intOrNone('id');
    if (id !== undefined) out.push(id);
  }
  return out;
}

/** The session's rules as the loyalty message reads them; a rule without a readable id is left out. */
export function loyaltyRulesOf(models: readonly LoyaltyMenuRulesModel[]): readonly LoyaltyRule[] {
  const out: LoyaltyRule[] = [];
  for (const m of models) {
    const r = new MapReader(m.raw, 'LoyaltyMenuRulesModel', TEXT_FORMS);
    const id = r.intOrNone('id');
    if (id === undefined) continue;
    out.push({
      id,
      name: r.optTextOf('name') ?? '',
      gainPoint: r.realOr('gain_point', 0),
      usePoint: r.realOr('use_point', 0),
      useQty: r.intOr('use_qty', 0),
      menuToGain: menuIds(m.raw['menutogain']),
      menuToUse: menuIds(m.raw['menutouse']),
    });
  }
  return out;
}
